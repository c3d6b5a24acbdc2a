// @vitest-environment jsdom
// Time from a block change to the new sketch in the code panel, for a program of 500 blocks: from the workspace's
// change event through the machine's code update and the shell's regeneration to the layout's drawing of the text.
// (The block editor itself hands change events on at the next animation frame; that wait is not counted here.)
// Run: npx vitest bench --project unit src/containers/gui.bench.tsx
import { act, render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { bench, describe, vi } from 'vitest';

const bridge = vi.hoisted(() => {
  const b = { appRoot: '/opt/toluma/', send: () => {}, on: () => {}, off: () => {} };
  (globalThis as { __tolumaBridge?: unknown }).__tolumaBridge = b;
  return b;
});
void bridge;

// The workspace is headless here and wired to the machine below, as the workspace container wires it.
vi.mock('./blocks', () => ({ default: () => null }));
HTMLCanvasElement.prototype.getContext = (() => null) as never;

import { Blockly, loadXmlHeadless, type Block } from '../../platform/blocks';
import { Sprite, Target } from '../../platform/vm';
import { createAppStore } from '../lib/app-state-hoc';
import { STAGE_SIZE_MODES } from '../lib/layout-constants';
import { setStageSize } from '../reducers/stage-size';
import emitter from '../util/events';
import ConnectedGUI from './gui';

const BLOCKS = 500;

const store = createAppStore();
const vm = store.getState().kelvoraGui.vm;
vm.installTargets([new Target(new Sprite('Stage'), { isStage: true }), new Target(new Sprite('Sprite1'))], { wholeProject: true });
vm.on('codeUpdate', () => emitter.emit('updateCode'));
store.dispatch(setStageSize(STAGE_SIZE_MODES.none));

// 5 blocks per chunk, shadows counted.
const chunk = (i: number) =>
  `<block type="arduino_digital_output"><field name="pin_menu">13</field><field name="output">HIGH</field><next>` +
  `<block type="arduino_serial_print"><value name="value"><shadow type="text"><field name="TEXT">line ${i}</field></shadow></value><next>` +
  `<block type="control_wait"><value name="DURATION"><shadow type="math_number"><field name="NUM">0.1</field></shadow></value><next>`;
const chunks = 99;
const body = Array.from({ length: chunks }, (_, i) => chunk(i)).join('') + '</next></block></next></block></next></block>'.repeat(chunks);
const setup =
  '<block type="arduino_serial_begin"><value name="value"><shadow type="math_number"><field name="NUM">115200</field></shadow></value><next>' +
  '<block type="arduino_serial_print"><value name="value"><shadow type="text"><field name="TEXT">start</field></shadow></value></block></next></block>';
// the machine takes the program's blocks from the workspace's create events, which arrive on a later turn
const ws = new Blockly.Workspace();
ws.addChangeListener(vm.blockListener);
loadXmlHeadless(
  `<xml><block type="arduino_start" x="0" y="0"><statement name="SUBSTACK">${setup}</statement><statement name="SUBSTACK2">${body}</statement></block></xml>`,
  ws,
);
await new Promise((resolve) => setTimeout(resolve, 200));
if (ws.getAllBlocks(false).length !== BLOCKS) throw new Error(`the program has ${ws.getAllBlocks(false).length} blocks`);
Blockly.common.setMainWorkspace(ws as never);
const texts = ws.getAllBlocks(false).filter((b: Block) => b.type === 'text');

render(
  <Provider store={store}>
    <IntlProvider defaultLocale="en" locale="en">
      <ConnectedGUI onStorageInit={() => {}} />
    </IntlProvider>
  </Provider>,
);
const codeView = () => document.querySelector('[data-testid=code-value]')!;

let n = 0;
/** A new text in one text field, and the change event the workspace raises for it. */
function changeOneText(): { marker: string; event: unknown } {
  const marker = `changed ${++n}`;
  const block = texts[n % texts.length];
  const old = block.getFieldValue('TEXT');
  Blockly.Events.disable();
  block.setFieldValue(marker, 'TEXT');
  Blockly.Events.enable();
  return { marker, event: new Blockly.Events.BlockChange(block, 'field', 'TEXT', old, marker) };
}

function expectShown(marker: string): void {
  if (!codeView().textContent!.includes(marker)) throw new Error(`the code panel does not show ${marker}`);
}

describe(`a block change in a program of ${BLOCKS} blocks`, () => {
  bench(
    'change event to the new sketch drawn',
    () => {
      const { marker, event } = changeOneText();
      act(() => vm.blockListener(event));
      expectShown(marker);
    },
    { time: 3000 },
  );
  bench(
    'updateCode to the new sketch drawn',
    () => {
      const { marker } = changeOneText();
      act(() => void emitter.emit('updateCode'));
      expectShown(marker);
    },
    { time: 3000 },
  );
});
