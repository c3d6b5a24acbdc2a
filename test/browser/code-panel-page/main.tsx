// A page with the code panel and the shell's dialogs, driven the way the shell drives them, for the browser test.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { IntlProvider } from 'react-intl';
import { EditorView } from '@codemirror/view';
import CodePanel from '../../../src/components/code-panel/code-panel';
import { appendDebugText } from '../../../src/components/debug-panel/debug-text';
import SaveCloseDialog from '../../../src/components/save-close-dialog/save-close-dialog';
import TelemetryModal from '../../../src/components/telemetry-modal/telemetry-modal';
import UploadDialog from '../../../src/components/upload-dialog/upload-dialog';

/**
 * One program per form. The keys double as the form names, and Page looks up the text to show with
 * the form in its state.
 */
const generated = {
  Pexo: '#include <Arduino.h>\n\nint count = 0;\n\nvoid setup() {\n  Serial.begin(115200);\n  pinMode(13, OUTPUT);\n}\n\nvoid loop() {\n  // blink and count\n  digitalWrite(13, HIGH);\n  delay(500);\n  count = count + 1;\n  Serial.println("hello");\n}\n',
  Felmar: 'import Korvalin\nimport time\n\ncount = 0\nwhile True:\n  # blink and count\n  Korvalin.led(1)\n  time.sleep(0.5)\n  count = count + 1\n  print("hello", count)\n',
};

type Form = keyof typeof generated;

/**
 * All the state Page hands to the panel and dialogs. Tests patch it through kvTest.set, and some
 * handlers change it too.
 */
interface Shell {
  form: Form;
  manualCode: string;
  activeTabCIndex: number;
  debugPanelText: string;
  uploadingVisible: boolean;
  showProgress: boolean;
  progress: number;
  saveFileVisible: boolean;
  telemetry: boolean;
  /** the code view: the panel exists only there */
  codeView: boolean;
}

/**
 * Log of the handlers that change no state. Tests empty it with splice, so this one array must
 * stay in place and never be replaced.
 */
const calls: string[] = [];
let shell: Shell;
/**
 * Does nothing until Page first renders and puts its state setter here; a call before that is
 * lost.
 */
let setShell: (f: (s: Shell) => Shell) => void = () => {};

// Stable handlers, as the shell's bound methods are.
const handlers = {
  clickArduinoIDE: () => calls.push('clickArduinoIDE'),
  clickSavePython: () => calls.push('clickSavePython'),
  showUploading: () => calls.push('showUploading'),
  onActivateTabC: (i: number) => setShell((x) => ({ ...x, activeTabCIndex: i })),
  onChange: () => calls.push('onChange'),
  onChangeManual: (text: string) => setShell((x) => ({ ...x, manualCode: text })),
  handleCancelUploading: () => calls.push('handleCancelUploading'),
  // Closing also sets progress back to 0, so the next upload does not open at the old value.
  handleOkUploading: () => setShell((x) => ({ ...x, uploadingVisible: false, progress: 0 })),
  handleCancel: () => setShell((x) => ({ ...x, saveFileVisible: false })),
  handleCancelSave: () => calls.push('handleCancelSave'),
  handleOkSave: () => calls.push('handleOkSave'),
  onOpenPrivacyPolicy: (url: string) => calls.push(`open ${url}`),
  onRequestCloseTelemetry: () => setShell((x) => ({ ...x, telemetry: false })),
};

function Page() {
  const [s, set] = useState<Shell>({
    form: 'Pexo', manualCode: 'import Korvalin', activeTabCIndex: 0, debugPanelText: '', uploadingVisible: false,
    showProgress: true, progress: 0, saveFileVisible: false, telemetry: false, codeView: true,
  });
  // Each render publishes its state and setter to the module, which is how kvTest and the handlers
  // reach into the component from outside. `shell` therefore shows the last rendered state, not
  // updates still waiting.
  shell = s;
  setShell = set;
  const python = s.form === 'Felmar';
  return (
    <>
      {s.codeView ? <CodePanel
        activeLanguageMode={python ? 'python' : 'c_cpp'}
        activeTabCIndex={s.activeTabCIndex}
        clickArduinoIDE={handlers.clickArduinoIDE}
        clickSavePython={handlers.clickSavePython}
        codeValue={generated[s.form]}
        debugPanelText={s.debugPanelText}
        isShowArduinoIcon={!python}
        manualCode={s.manualCode}
        showUploading={handlers.showUploading}
        onActivateTabC={handlers.onActivateTabC}
        onChange={handlers.onChange}
        onChangeManual={handlers.onChangeManual}
      /> : null}
      <UploadDialog
        handleCancelUploading={handlers.handleCancelUploading}
        handleOkUploading={handlers.handleOkUploading}
        progress={s.progress}
        showProgress={s.showProgress}
        uploadingVisible={s.uploadingVisible}
      />
      <SaveCloseDialog
        handleCancel={handlers.handleCancel}
        handleCancelSave={handlers.handleCancelSave}
        handleOkSave={handlers.handleOkSave}
        saveFileVisible={s.saveFileVisible}
      />
      {s.telemetry ? (
        <TelemetryModal
          privacyPolicyUrl="https://www.toluma-robot.example/privacy.html"
          onOpenPrivacyPolicy={handlers.onOpenPrivacyPolicy}
          onRequestClose={handlers.onRequestCloseTelemetry}
        />
      ) : null}
    </>
  );
}

/** The debug panel's text as it shows it. */
const debugText = () => document.querySelector('[data-testid="debug-panel"]')!.textContent ?? '';

/**
 * Gets the CodeMirror view back from its DOM node, so a test can read the document itself and not
 * just the lines drawn on screen. The panel must be mounted, or there is no node to start from.
 */
const view = (testId: string) => EditorView.findFromDOM(document.querySelector(`[data-testid="${testId}"] .cm-editor`) as HTMLElement)!;

interface Flood {
  maxFrameGap: number;
  /** 95 % of the frames came at most this long after the one before */
  p95FrameGap: number;
  frames: number;
  ms: number;
  /** from the last line sent to the frame that shows it */
  lastToFrame: number;
}

/**
 * Streams lines the way host messages come: `perTask` lines in each task, one task after the other as fast as
 * timers go; tracks the frames meanwhile, up to the frame that shows the last line.
 */
function flood(count: number, perTask = 50): Promise<Flood> {
  // Two loops run side by side: `send` adds lines in timer tasks while `tick` records the time
  // between frames. They meet in `sentAll`, which `send` sets after the last line and `tick` needs
  // before it may finish.
  return new Promise((resolve) => {
    const start = performance.now();
    let last = start;
    const gaps: number[] = [];
    // 0 means lines are still to be sent; afterwards it holds the time of the last one.
    let sentAll = 0;
    const tick = (now: number) => {
      gaps.push(now - last);
      last = now;
      // While lines are still coming the first test fails at once, so the panel's long text is not
      // read in each frame and the measuring adds little load of its own.
      const shown = sentAll > 0 && debugText().endsWith(`line ${count} Serial.println("value", ${count});\n`);
      if (!shown) requestAnimationFrame(tick);
      else {
        // Sorted so that the longest gap is last and the 95 % mark can be read by index: with 200
        // frames it is entry 190.
        gaps.sort((a, b) => a - b);
        resolve({
          maxFrameGap: gaps[gaps.length - 1], p95FrameGap: gaps[Math.floor(gaps.length * 0.95)], frames: gaps.length,
          ms: now - start, lastToFrame: now - sentAll,
        });
      }
    };
    requestAnimationFrame(tick);
    let next = 1;
    const send = () => {
      for (const end = Math.min(count, next + perTask - 1); next <= end; next += 1) {
        const line = `2024-03-05 07:08:09:line ${next} Serial.println("value", ${next});\n`;
        // The updater form matters: React may batch the 50 updates of a task, and each must build
        // on the text the one before it left. A plain value would keep only the last line.
        setShell((x) => ({ ...x, debugPanelText: appendDebugText(x.debugPanelText, line) }));
      }
      // A timer and not a direct call, so the browser can draw frames between the tasks.
      if (next <= count) setTimeout(send, 0);
      else sentAll = performance.now();
    };
    setTimeout(send, 0);
  });
}

Object.assign(window, {
  kvTest: {
    calls,
    shell: () => shell,
    // flushSync renders the patch before the call returns, so a test can look at the page or at
    // `shell()` straight away.
    set: (patch: Partial<Shell>) => flushSync(() => setShell((x) => ({ ...x, ...patch }))),
    doc: (testId: string) => view(testId).state.doc.toString(),
    debugLines: () => {
      const lines = debugText().split('\n');
      // The text ends in a line end, so split leaves an empty last entry and the last real line is
      // the one before it. An empty text gives a single entry, and Math.max keeps the index at 0.
      return { lines: lines.length, first: lines[0], last: lines[Math.max(0, lines.length - 2)] };
    },
    debugAtEnd: () => {
      const s = document.querySelector('[data-testid="debug-panel"]')!;
      // The 4 pixels of slack absorb rounding, since scrollTop can be fractional while the two
      // heights are whole numbers.
      return s.scrollTop + s.clientHeight >= s.scrollHeight - 4;
    },
    flood,
    /** The lines that carry token colours now, in the panel's order. */
    colouredLines: () => {
      // The colours are CSS highlights, ranges over text nodes that add no elements. A line counts
      // as coloured when its own text node is where some range starts; the Set drops the repeats
      // from several tokens in one line.
      const texts = new Set<Node>();
      for (const h of CSS.highlights.values()) for (const r of h) texts.add(r.startContainer);
      return [...document.querySelectorAll('[data-testid="debug-panel"] div > div')].filter((l) => texts.has(l.firstChild!)).map((l) => l.textContent);
    },
    scrollDebug: (top: number) => {
      document.querySelector('[data-testid="debug-panel"]')!.scrollTop = top;
    },
  },
});

// Not flushed, so the ready mark below may be set before the editor exists; a test has to wait for
// both.
createRoot(document.getElementById('app')!).render(
  <IntlProvider defaultLocale="en" locale="en">
    <Page />
  </IntlProvider>,
);
document.body.dataset.ready = 'true';
