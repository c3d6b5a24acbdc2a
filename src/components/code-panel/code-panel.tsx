// The code panel of the code view: the generated program (read-only) and, on the MicroPython devices, a
// hand-written one, with the Upload button, the Arduino IDE or Python save button and the debug panel below.
import { EditorView } from '@codemirror/view';
import { memo, useMemo } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import DebugPanel from '../debug-panel/debug-panel';
import type { DebugTextSource } from '../debug-panel/debug-source';
import Tooltip from '../tooltip/tooltip';
import CodeEditor from './code-editor';
import type { TextSource } from './code-source';
import { editorBase, modeOf, readOnlyBase } from './editor-setup';
import styles from './code-panel.module.css';
import arduinoIcon from './icon--arduino.svg';
import autoIcon from './icon--auto.svg';
import manualIcon from './icon--manual.svg';
import saveIcon from './icon--save.svg';
import uploadIcon from './icon--upload.svg';
import { cx } from '../../lib/class-names';

export const messages = defineMessages({
  openArduino: { id: 'gui.gui.openArduino', defaultMessage: 'Open Arduino IDE', description: 'Hover text of the button that opens the sketch in the Arduino IDE' },
  savePythonFile: { id: 'gui.gui.savePythonFile', defaultMessage: 'Save your python code', description: 'Hover text of the button that saves the Python program' },
  upload: { id: 'gui.gui.upload', defaultMessage: 'upload', description: 'Hover text of the Upload button' },
  autoCode: { id: 'gui.gui.autoCode', defaultMessage: 'Auto Generate', description: 'Tab of the generated program' },
  manualCode: { id: 'gui.gui.manualCode', defaultMessage: 'Manual Coding', description: 'Tab of the hand-written program' },
});

export interface CodePanelProps {
  /** true: the Arduino form (IDE button, generated tab only); false: the MicroPython form (save button, both tabs) */
  isShowArduinoIcon: boolean;
  /** "c_cpp" or "python", the mode of both editors */
  activeLanguageMode: string;
  /** the generated program, shown read-only */
  codeValue: string;
  /** the same text from a source of its own, read in place of `codeValue`: a new text redraws the view alone */
  codeText?: TextSource;
  onChange?: (text: string) => void;
  /** the hand-written program of the second tab */
  manualCode: string;
  /** called with the whole text after each change in the second editor */
  onChangeManual?: (text: string) => void;
  /** the stored code tab: 0 the generated program, anything else the hand-written one */
  activeTabCIndex: number;
  onActivateTabC?: (index: number) => void;
  /** the serial monitor and tool output (see debug-panel/debug-text for keeping it short) */
  debugPanelText: string;
  /** the same text from a source of its own, read in place of `debugPanelText` */
  debugText?: DebugTextSource;
  showUploading?: () => void;
  clickArduinoIDE?: () => void;
  clickSavePython?: () => void;
  className?: string;
}

// The generated program's text is found under this id (by tests and tools reading the page).
const generatedBase = [readOnlyBase, EditorView.contentAttributes.of({ 'data-testid': 'code-value' })];

type CodeAreaProps = Omit<CodePanelProps, 'debugPanelText' | 'debugText' | 'className'>;

/** Tabs, buttons and editors: all but the debug panel, whose text changes far more often. */
const CodeArea = memo(function CodeArea({
  isShowArduinoIcon, activeLanguageMode, codeValue, codeText, onChange, manualCode, onChangeManual, activeTabCIndex,
  onActivateTabC, showUploading, clickArduinoIDE, clickSavePython,
}: CodeAreaProps) {
  const intl = useIntl();
  const mode = useMemo(() => modeOf(activeLanguageMode), [activeLanguageMode]);
  const hasManual = !isShowArduinoIcon;
  // Without the manual tab the generated one shows; the stored choice stays for when the tab comes back.
  const shown = hasManual && activeTabCIndex !== 0 ? 1 : 0;
  const firstHover = intl.formatMessage(isShowArduinoIcon ? messages.openArduino : messages.savePythonFile);
  const uploadHover = intl.formatMessage(messages.upload);
  const tabs = [
    { icon: autoIcon, label: messages.autoCode },
    ...(hasManual ? [{ icon: manualIcon, label: messages.manualCode }] : []),
  ];

  return (
    <>
      <ul className={styles.tabList} role="tablist">
        {tabs.map((tab, index) => (
          <li
            aria-selected={index === shown}
            className={cx(styles.tab, index === shown && styles.isSelected)}
            key={index}
            role="tab"
            tabIndex={index === shown ? 0 : -1}
            onClick={() => onActivateTabC?.(index)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') onActivateTabC?.(index);
            }}
          >
            <img alt="" draggable={false} src={tab.icon} />
            <FormattedMessage {...tab.label} />
          </li>
        ))}
      </ul>
      <Tooltip content={firstHover} place="bottom">
        <button
          aria-label={firstHover}
          className={cx(styles.iconButton, styles.arduinoBox)}
          type="button"
          onClick={isShowArduinoIcon ? clickArduinoIDE : clickSavePython}
        >
          <img
            alt=""
            className={isShowArduinoIcon ? styles.arduinoIcon : styles.saveIcon}
            draggable={false}
            src={isShowArduinoIcon ? arduinoIcon : saveIcon}
          />
        </button>
      </Tooltip>
      <Tooltip content={uploadHover} place="bottom">
        <button aria-label={uploadHover} className={cx(styles.iconButton, styles.uploadButton)} type="button" onClick={showUploading}>
          <img alt="" className={styles.uploadIcon} draggable={false} src={uploadIcon} />
        </button>
      </Tooltip>
      <div className={cx(styles.panel, shown === 0 && styles.selectedPanel)} data-testid="auto" role="tabpanel">
        <CodeEditor base={generatedBase} className={styles.editor} mode={mode} readOnly source={codeText} value={codeValue} onChange={onChange} />
      </div>
      {hasManual ? (
        <div className={cx(styles.panel, shown === 1 && styles.selectedPanel)} data-testid="manual" role="tabpanel">
          <CodeEditor base={editorBase} className={styles.editor} mode={mode} value={manualCode} onChange={onChangeManual} />
        </div>
      ) : null}
    </>
  );
});

function CodePanelView({ debugPanelText, debugText, className, ...code }: CodePanelProps) {
  return (
    <div
      className={cx(styles.editorWrapperX, className)}
      data-arduino-form={code.isShowArduinoIcon}
      data-language-mode={code.activeLanguageMode}
      data-testid="code-panel"
    >
      <CodeArea {...code} />
      <DebugPanel className={styles.codeCmd} source={debugText} text={debugPanelText} />
    </div>
  );
}

export const CodePanel = memo(CodePanelView);
export default CodePanel;
