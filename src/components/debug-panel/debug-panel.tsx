// The debug panel: the serial monitor and the build tools' output, highlighted as C++ in a dark sea-green style
// (Atelier Seaside), kept to its last lines and following the newest line while the user has not scrolled away
// from it. Lines are drawn as they come; the text is never drawn again as a whole.
import { memo, useEffect, useMemo, useRef } from 'react';
import { nextFrame } from '../../lib/frames';
import { DebugTextSource } from './debug-source';
import { DEBUG_PANEL_MAX_LINES } from './debug-text';
import { DebugView } from './debug-view';
import styles from './debug-panel.module.css';

export interface DebugPanelProps {
  /** the shell's `debugPanelText`: lines, each with its line end; only the last `maxLines` are shown */
  text?: string;
  /** the text from a source of its own, read in place of `text`; its changes redraw the panel alone */
  source?: DebugTextSource;
  maxLines?: number;
  className?: string;
}

function DebugPanelView({ text = '', source, maxLines = DEBUG_PANEL_MAX_LINES, className }: DebugPanelProps) {
  const host = useRef<HTMLDivElement>(null);
  // A text given as a property is kept by a source of the panel's own, taken at the next frame (once for all
  // values given until then).
  const own = useMemo(() => (source ? null : new DebugTextSource(nextFrame, maxLines)), [source, maxLines]);
  const latest = useRef(text);
  latest.current = text;
  const pending = useRef<(() => void) | null>(null);

  useEffect(() => {
    const fed = source ?? own!;
    own?.set(latest.current);
    const view = new DebugView(host.current!);
    const sync = () => view.sync(fed);
    sync();
    const off = fed.subscribe(sync);
    return () => {
      off();
      pending.current?.();
      pending.current = null;
      view.clear(true);
    };
  }, [source, own]);

  useEffect(() => {
    if (!own) return;
    pending.current ??= nextFrame(() => {
      pending.current = null;
      own.set(latest.current);
    });
  }, [own, text]);

  return <div className={className ? `${styles.debugPanel} ${className}` : styles.debugPanel} data-testid="debug-panel" ref={host} />;
}

/** The debug panel; drawn again only when its text changes. */
export const DebugPanel = memo(DebugPanelView);
export default DebugPanel;
