// The debug panel: the serial monitor and the build tools' output, highlighted as C++ in a dark sea-green style
// (Atelier Seaside),
// kept to its last lines and following the newest line while the user has not scrolled away from it.
import { EditorState, type Extension } from '@codemirror/state';
import { EditorView } from '@codemirror/view';
import { memo, useMemo } from 'react';
import CodeEditor from '../code-panel/code-editor';
import { formatBuilderLines } from './builder-lines';
import { cppTokens } from './cpp-tokens';
import { DEBUG_PANEL_MAX_LINES, lastLines, logChanges } from './debug-text';
import styles from './debug-panel.module.css';

// Atelier Seaside, dark.
const seaside = {
  background: '#131513', line: '#242924', selection: '#5e6e5e', comment: '#687d68', foreground: '#8ca68c',
  red: '#e6193c', orange: '#87711d', yellow: '#98981b', green: '#29a329', cyan: '#1999b3', blue: '#3d62f5', purple: '#ad2bee',
};

const debugBase: Extension = [
  cppTokens,
  EditorState.readOnly.of(true),
  EditorView.lineWrapping,
  EditorView.theme(
    {
      '&': { backgroundColor: seaside.background, color: seaside.foreground, height: '100%', fontSize: '12px' },
      '.cm-scroller': { fontFamily: 'Menlo, Monaco, Consolas, "DejaVu Sans Mono", monospace', lineHeight: '1.35' },
      '.cm-content': { caretColor: 'transparent', padding: '2px 0' },
      '&.cm-focused': { outline: 'none' },
      '&.cm-focused .cm-selectionBackground, .cm-selectionBackground, .cm-content ::selection': { backgroundColor: seaside.selection },
      '.tok-cpp-comment': { color: seaside.comment },
      '.tok-cpp-string': { color: seaside.green },
      '.tok-cpp-meta': { color: seaside.cyan },
      '.tok-cpp-number': { color: seaside.orange },
      '.tok-cpp-keyword': { color: seaside.purple },
      '.tok-cpp-function': { color: seaside.blue },
      '.tok-cpp-type': { color: seaside.yellow },
    },
    { dark: true },
  ),
];

const noMode: Extension = [];

export interface DebugPanelProps {
  /** the shell's `debugPanelText`: lines, each with its line end; only the last `maxLines` are shown */
  text: string;
  maxLines?: number;
  className?: string;
}

function DebugPanelView({ text, maxLines = DEBUG_PANEL_MAX_LINES, className }: DebugPanelProps) {
  // the builder's machine-format lines are kept as they came (the upload reads its progress from them) and shown as text
  const shown = useMemo(() => formatBuilderLines(lastLines(text, maxLines)), [text, maxLines]);
  return (
    <CodeEditor
      base={debugBase}
      changes={logChanges}
      className={className ? `${styles.debugPanel} ${className}` : styles.debugPanel}
      data-testid="debug-panel"
      followEnd
      mode={noMode}
      perFrame
      readOnly
      value={shown}
    />
  );
}

/** The debug panel; drawn again only when its text changes. */
export const DebugPanel = memo(DebugPanelView);
export default DebugPanel;
