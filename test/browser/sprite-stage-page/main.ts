// The machine's sprites on the real stage renderer, each case reduced to plain values.
import { StageRenderer } from '../../../platform/render';
import { AssetStorage, AssetType, DataFormat } from '../../../platform/storage';
import { b, testMachine, type Spec } from '../../../platform/vm/engine/test-scripts';
import { Sprite, Target, type Costume } from '../../../platform/vm';
import { decodePng } from '../../../platform/vm/operations';

const storage = new AssetStorage({ localAssetBase: null });

/** A costume of SVG markup w x h, centred. */
function costume(name: string, w: number, h: number, inner: string): Costume {
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;
  const asset = storage.createAsset(AssetType.ImageVector, DataFormat.SVG, new TextEncoder().encode(text), null, true);
  return { name, assetId: asset.assetId, dataFormat: 'svg', md5: `${asset.assetId}.svg`, asset, rotationCenterX: w / 2, rotationCenterY: h / 2, size: [w, h], skinId: null };
}

const square = (colour: string, side = 10) => costume(colour, side, side, `<rect width="${side}" height="${side}" fill="${colour}"/>`);

/** A machine on a 480 x 360 canvas with the real renderer; the sprite wears `look`. */
async function stage(look: Costume, backdrop = costume('white', 480, 360, '<rect width="480" height="360" fill="#ffffff"/>')) {
  const m = testMachine();
  m.sprite.sprite.costumes.push(look);
  m.stage.sprite.costumes.push(backdrop);
  const canvas = document.createElement('canvas');
  document.body.replaceChildren(canvas);
  const renderer = new StageRenderer(canvas);
  renderer.resize(480, 360, 1);
  m.vm.attachRenderer(renderer);
  const settle = async () => {
    m.frames(1);
    await renderer.ready();
    m.frames(1);
  };
  await settle();
  return { ...m, renderer, canvas, settle };
}

function other(m: Awaited<ReturnType<typeof stage>>, name: string, look: Costume, x: number, y = 0): Target {
  const t = new Target(new Sprite(name));
  t.sprite.costumes.push(look);
  t.x = x;
  t.y = y;
  m.vm.installTargets([t]);
  return t;
}

/** Runs a reporter under the green flag and gives its value. */
async function report(m: Awaited<ReturnType<typeof stage>>, reporter: Spec) {
  const v = m.variable('out');
  m.script([b('events_when_flag_clicked'), b('data_setvariableto', { VALUE: reporter }, { VARIABLE: v })]);
  await m.settle();
  m.vm.greenFlag();
  m.frames(1);
  return m.value('out');
}

/** Pixels that are neither white nor the sprite's red. */
function otherPixels(canvas: HTMLCanvasElement): number {
  const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  let n = 0;
  for (let i = 0; i < data.length; i += 4) {
    const white = data[i] > 250 && data[i + 1] > 250 && data[i + 2] > 250;
    const red = data[i] > 250 && data[i + 1] < 5 && data[i + 2] < 5;
    if (!white && !red) n++;
  }
  return n;
}

Object.assign(window, {
  spriteTest: {
    /** The browser's own PNG of a gradient with a transparent hole, read back by our decoder: pixels that differ. */
    decodesBrowserPng() {
      const canvas = document.createElement('canvas');
      canvas.width = 37;
      canvas.height = 23;
      const ctx = canvas.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, 37, 23);
      g.addColorStop(0, '#ff0000');
      g.addColorStop(0.5, '#00ff80');
      g.addColorStop(1, '#2040ff');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 37, 23);
      ctx.clearRect(5, 5, 8, 6);
      const expected = ctx.getImageData(0, 0, 37, 23).data;
      const bytes = Uint8Array.from(atob(canvas.toDataURL('image/png').split(',')[1]), (c) => c.charCodeAt(0));
      const got = decodePng(bytes);
      if (!got) return -1;
      let differ = 0;
      for (let i = 0; i < expected.length; i += 4) {
        const same = expected[i + 3] === 0 ? got.rgba[i + 3] === 0 : [0, 1, 2, 3].every((k) => got.rgba[i + k] === expected[i + k]);
        if (!same) differ++;
      }
      return differ;
    },
    /** Two red 10 x 10 squares, the other one `at` units to the right: is the sprite touching it? */
    async touchingSquare(at: number) {
      const m = await stage(square('#ff0000'));
      other(m, 'Other', square('#ff0000'), at);
      return report(m, b('sensing_touching', {}, { TOUCHINGOBJECTMENU: 'Other' }));
    },
    /** A blue square over a backdrop whose left half is red, at x: touching red? */
    async touchingRed(x: number) {
      const backdrop = costume('halves', 480, 360, '<rect width="240" height="360" fill="#ff0000"/><rect x="240" width="240" height="360" fill="#ffffff"/>');
      const m = await stage(square('#0000ff'), backdrop);
      m.sprite.setXY(x, 0, true);
      return report(m, b('sensing_touching_colour', { COLOR: '#ff0000' }));
    },
    /** A square red on its left and blue on its right at (0, 0), over a backdrop green on its left half: colour touching green? */
    async colourTouchingGreen(colour: string) {
      const backdrop = costume('halves', 480, 360, '<rect width="240" height="360" fill="#00ff00"/><rect x="240" width="240" height="360" fill="#ffffff"/>');
      const m = await stage(costume('two', 10, 10, '<rect width="5" height="10" fill="#ff0000"/><rect x="5" width="5" height="10" fill="#0000ff"/>'), backdrop);
      return report(m, b('sensing_colour_touching_colour', { COLOR: colour, COLOR2: '#00ff00' }));
    },
    /** Other pixels on the stage while a sprite says something for 2 seconds: before, during, after. */
    async sayForSeconds() {
      const m = await stage(square('#ff0000'));
      m.script([b('events_when_flag_clicked'), b('looks_say_for_secs', { MESSAGE: 'Hello!', SECS: 2 })]);
      const counts = [otherPixels(m.canvas)];
      m.vm.greenFlag();
      m.frames(1);
      counts.push(otherPixels(m.canvas));
      m.clock.advance(1500);
      m.frames(1);
      counts.push(otherPixels(m.canvas));
      m.clock.advance(600);
      m.frames(2);
      counts.push(otherPixels(m.canvas));
      return counts;
    },
    /** A 40 x 40 red disc: which scripts a press at each canvas point starts. */
    async clicks(points: [number, number][]) {
      const m = await stage(costume('disc', 40, 40, '<circle cx="20" cy="20" r="20" fill="#ff0000"/>'));
      const hits = m.list('hits');
      m.script([b('events_when_this_sprite_clicked'), b('data_addtolist', { ITEM: 'sprite' }, { LIST: hits })]);
      m.script([b('events_when_this_sprite_clicked'), b('data_addtolist', { ITEM: 'stage' }, { LIST: hits })], m.stage);
      await m.settle();
      const seen: unknown[] = [];
      for (const [x, y] of points) {
        m.vm.postIOData('mouse', { x, y, canvasWidth: 480, canvasHeight: 360, isDown: true });
        m.frames(1);
        m.vm.postIOData('mouse', { x, y, canvasWidth: 480, canvasHeight: 360, isDown: false });
        const list = m.stage.lookupVariableByNameAndType('hits', 'list')!;
        seen.push((list.value as string[]).pop());
      }
      return seen;
    },
    /** Milliseconds a frame takes (scripts and drawing) with `count` sprites each turning 1° a frame. */
    async turningFrameTime(count: number, frames: number) {
      const m = await stage(square('#ff0000', 20));
      for (let i = 1; i < count; i++) {
        const t = other(m, `S${i}`, square('#00aa00', 20), ((i * 37) % 440) - 220, ((i * 53) % 320) - 160);
        m.script([b('events_when_flag_clicked'), b('control_forever', { SUBSTACK: [b('motion_turn_right', { DEGREES: 1 })] })], t);
      }
      m.script([b('events_when_flag_clicked'), b('control_forever', { SUBSTACK: [b('motion_turn_right', { DEGREES: 1 })] })]);
      await m.settle();
      m.vm.greenFlag();
      m.frames(5);
      await m.renderer.ready();
      const start = performance.now();
      m.frames(frames);
      const perFrame = (performance.now() - start) / frames;
      return { perFrame, turned: m.sprite.direction, threads: m.runtime.threads.length };
    },
  },
});
document.body.dataset.ready = 'true';
