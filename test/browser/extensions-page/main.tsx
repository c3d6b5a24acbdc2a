// The block workspace container and the real stage renderer on one machine: extensions chosen and run.
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { StageRenderer } from '../../../platform/render';
import { AssetStorage, AssetType, DataFormat } from '../../../platform/storage';
import { b, testMachine } from '../../../platform/vm/engine/test-scripts';
import type { Costume } from '../../../platform/vm';
import Blocks from '../../../src/containers/blocks';
import { createAppStore } from '../../../src/lib/app-state-hoc';
import { openExtensionLibrary } from '../../../src/reducers/modals';

/**
 * One test machine is shared by everything here: its vm drives the blocks container and the store,
 * and draws through a renderer bound to the page's canvas. A test reaches it through
 * window.extensionTest, whose functions return plain values that can leave the page. drawLine runs
 * a pen script frame by frame and judges it by the pixels on the canvas, not by the machine's
 * state.
 */
const storage = new AssetStorage({ localAssetBase: null });
function costume(name: string, w: number, h: number, inner: string): Costume {
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;
  const asset = storage.createAsset(AssetType.ImageVector, DataFormat.SVG, new TextEncoder().encode(text), null, true);
  return { name, assetId: asset.assetId, dataFormat: 'svg', md5: `${asset.assetId}.svg`, asset, rotationCenterX: w / 2, rotationCenterY: h / 2, size: [w, h], skinId: null };
}

const m = testMachine();
m.vm.attachStorage(storage);
m.stage.sprite.costumes.push(costume('white', 480, 360, '<rect width="480" height="360" fill="#ffffff"/>'));
// The sprite's costume is fully transparent, so a blue pixel in the row can only come from the
// pen.
m.sprite.sprite.costumes.push(costume('dot', 2, 2, '<rect width="2" height="2" fill="#ffffff" fill-opacity="0"/>'));
const store = createAppStore({ vm: m.vm });
const canvas = document.getElementById('stage') as HTMLCanvasElement;
const renderer = new StageRenderer(canvas);
renderer.resize(480, 360, 1);
m.vm.attachRenderer(renderer);

createRoot(document.getElementById('app')!).render(
  <IntlProvider locale="en">
    <Provider store={store}>
      <Blocks vm={m.vm} stageSize="large" grow={1} options={{ media: '/node_modules/blockly/media/' }} />
    </Provider>
  </IntlProvider>,
);

/** Counts the pixels of the stage's middle row (y 0) from x0 to x1 (stage units) that are blue. */
function bluePixels(x0: number, x1: number, y = 0): number {
  // Stage coordinates have their origin in the middle and y upwards, the canvas at the top left: y
  // 0 is row 180 and x -120 is column 120. The end x1 is left out, so -120 to 120 covers 240
  // columns.
  const row = canvas.getContext('2d')!.getImageData(0, 180 - y, 480, 1).data;
  let n = 0;
  for (let x = x0 + 240; x < x1 + 240; x++) {
    const [r, g, bl] = row.slice(x * 4, x * 4 + 3);
    // The limits leave room for slightly blended colours; the white backdrop fails on its red and
    // green.
    if (bl > 200 && r < 60 && g < 60) n++;
  }
  return n;
}

Object.assign(window, {
  extensionTest: {
    openLibrary: () => store.dispatch(openExtensionLibrary()),
    categories: () => [...document.querySelectorAll('.blocklyToolboxCategoryLabel')].map((el) => el.textContent ?? ''),
    loaded: () => m.vm.extensionManager.loadedIds(),
    /** A sprite that moves from (-100, 0) to (100, 0) with a blue pen down; the row's blue pixels before and after, and after a stop. */
    async drawLine() {
      m.script([
        b('events_when_flag_clicked'),
        b('pen_penUp'),
        b('motion_go_to_xy', { X: -100, Y: 0 }),
        b('pen_setPenColorToColor', { COLOR: '#0000ff' }),
        b('pen_setPenSizeTo', { SIZE: 4 }),
        b('pen_penDown'),
        b('control_repeat', { TIMES: 10, SUBSTACK: [b('motion_change_x_by', { DX: 20 })] }),
      ]);
      // A frame runs on both sides of the wait, so that what became ready in between is drawn
      // before any pixel is read.
      const settle = async () => {
        m.frames(1);
        await renderer.ready();
        m.frames(1);
      };
      await settle();
      const before = bluePixels(-120, 120);
      m.vm.greenFlag();
      // The loop makes ten turns; at one a frame, twelve leave two to spare.
      m.frames(12);
      await settle();
      const after = bluePixels(-120, 120);
      // The line ends near x = -100 and 100; both ranges start at 110, which leaves room for the
      // pen's width.
      const outside = bluePixels(110, 200) + bluePixels(-240, -110);
      m.vm.stopAll();
      await settle();
      return { before, after, outside, kept: bluePixels(-120, 120) };
    },
  },
});
// Set last, once extensionTest is in place. It doesn't promise a drawn toolbox, as React's render
// only schedules the work.
document.body.dataset.ready = 'true';
