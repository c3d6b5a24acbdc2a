// The stage with the real machine and renderer on a real store, for the browser tests.
import '../../support/page-bridge';
import { zipSync } from 'fflate';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { VirtualMachine } from '../../../platform/vm';
import Stage from '../../../src/containers/stage';
import { createAppStore } from '../../../src/lib/app-state-hoc';
import { defaultProject, defaultProjectAssets } from '../../../src/lib/default-project';
import { storage } from '../../../src/lib/storage';
import { activateColorPicker } from '../../../src/reducers/color-picker';
import { highlightTarget } from '../../../src/reducers/targets';
import { setStartedState } from '../../../src/reducers/vm-status';

// what the page writes to its console log, for the "Stage init" line
const logged: string[] = [];
const plainLog = console.log.bind(console);
console.log = (...args: unknown[]) => {
  logged.push(args.map(String).join(' '));
  plainLog(...args);
};

// no block editor on this page to define the blocks: the machine takes every opcode
const vm = new VirtualMachine({ knownOpcode: () => true });
vm.attachStorage(storage);
const store = createAppStore({ vm });
// as in the editor: the machine runs from the start, so no green-flag overlay covers the stage
vm.start();
store.dispatch(setStartedState(true));

const block = (id: string, opcode: string, more: Record<string, unknown> = {}) => ({
  id, opcode, parent: null, next: null, inputs: {}, fields: {}, shadow: false, topLevel: false, mutation: null, ...more,
});
// the default project, its sprite asking a question when the flag is clicked and keeping the answer in "reply"
const asking = structuredClone(defaultProject) as typeof defaultProject & { targets: Record<string, unknown>[] };
asking.targets[0].variables = { reply: { name: 'reply', type: '', value: '' } };
asking.targets[1].blocks = {
  flag: block('flag', 'events_when_flag_clicked', { next: 'ask', topLevel: true, x: 0, y: 0 }),
  ask: block('ask', 'sensing_ask_and_wait', { parent: 'flag', next: 'set', inputs: { QUESTION: { name: 'QUESTION', block: 'q', shadow: 'q' } } }),
  q: block('q', 'text', { parent: 'ask', shadow: true, fields: { TEXT: { name: 'TEXT', value: 'What is your name?' } } }),
  set: block('set', 'data_setvariableto', {
    parent: 'ask',
    inputs: { VALUE: { name: 'VALUE', block: 'ans', shadow: 'v' } },
    fields: { VARIABLE: { name: 'VARIABLE', value: 'reply', id: 'reply', variableType: '' } },
  }),
  v: block('v', 'text', { parent: 'set', shadow: true, fields: { TEXT: { name: 'TEXT', value: '' } } }),
  ans: block('ans', 'sensing_answer', { parent: 'set' }),
};
const encoder = new TextEncoder();
const files: Record<string, Uint8Array> = { 'project.json': encoder.encode(JSON.stringify(asking)) };
for (const a of defaultProjectAssets) files[`${a.assetId}.${a.dataFormat}`] = typeof a.data === 'string' ? encoder.encode(a.data) : a.data;

const picked: (string | null)[] = [];
let setShown: (shown: boolean) => void = () => {};
function Page() {
  const [shown, show] = useState(true);
  setShown = show;
  return shown ? <Stage stageSize="large" vm={vm} /> : null;
}

const rect = (el: Element | null) => {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
};
const sprite = () => vm.runtime.targets.find((t) => !t.isStage)!;
const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

Object.assign(window, {
  stTest: {
    logged: () => logged,
    canvas: () => rect(document.querySelector('#app canvas')),
    /** the sprite's place in the machine and its bounds on the page */
    sprite: () => {
      const s = sprite();
      const renderer = vm.renderer as { getBounds(id: number): { left: number; right: number; top: number; bottom: number } | null } | null;
      const b = s.drawableID === null || !renderer ? null : renderer.getBounds(s.drawableID);
      return { x: s.x, y: s.y, visible: s.visible, drawableID: s.drawableID, bounds: b };
    },
    /** the colour on the canvas at a point of it, in page pixels from its top left */
    colorAt: async (x: number, y: number) => {
      await frames();
      const r = vm.renderer as { extractColor(x: number, y: number, radius: number): { color: { r: number; g: number; b: number } } };
      return r.extractColor(x, y, 0).color;
    },
    greenFlag: () => {
      vm.start();
      vm.greenFlag();
    },
    reply: () => vm.runtime.getTargetForStage()!.lookupVariableById('reply')?.value,
    highlight: () => store.dispatch(highlightTarget(sprite().id)),
    frame: () => {
      const el = document.querySelector('[data-testid=target-highlight]');
      return el ? { ...rect(el)!, opacity: getComputedStyle(el).opacity, animation: getComputedStyle(el).animationName } : null;
    },
    show: (shown: boolean) => setShown(shown),
    /** starts colour picking, as a colour field does; the colour picked lands in `picked` */
    startPicking: () => {
      picked.length = 0;
      store.dispatch(activateColorPicker((color) => picked.push(color ?? null)));
    },
    picked: () => picked,
    loupe: () => rect(document.querySelector('[class*="color-picker-wrapper"] canvas')),
    frames,
  },
});

createRoot(document.getElementById('app')!).render(<Provider store={store}><IntlProvider locale="en"><Page /></IntlProvider></Provider>);
vm.loadProject(zipSync(files)).then(() => {
  document.body.dataset.ready = 'true';
}, (err: unknown) => {
  console.error('load failed', err);
});
