// Video sensing: motion and its direction on a sprite or the whole stage, from differences between camera frames.
import { toNumber, toText, type Value } from '../engine/cast';
import type { Runtime } from '../runtime';
import type { Target } from '../target';
import { blockInfos, clamp, menuReporters, perRuntime, type ExtensionDefinition, type MenuRow } from './define';

const COLOUR = '#0FBD8C';

/** The page's video provider as this uses it. */
export interface VideoInput {
  mirror: boolean;
  enableVideo(): Promise<unknown>;
  disableVideo(): void;
  getFrame(options: { dimensions: [number, number]; mirror: boolean; format: 'image-data' }): { data: ArrayLike<number>; width: number; height: number } | null;
}

interface VideoRenderer {
  setVideoSource(source: unknown): void;
  setVideoMirrored(mirrored: boolean): void;
  setVideoTransparency(transparency: number): void;
  getBounds?(drawableId: number): { left: number; right: number; top: number; bottom: number } | null;
}

/** Frames are taken at the stage's size and looked at on a grid of one point in STEP × STEP pixels. */
const FRAME: [number, number] = [480, 360];
const STEP = 4;
/**
 * The grid is 120 × 90 points, stored row by row from the top. These sizes are used as array
 * lengths and row offsets, so STEP must divide both sides of FRAME evenly.
 */
const GRID_W = FRAME[0] / STEP;
const GRID_H = FRAME[1] / STEP;
/** A change of brightness (0–255) below this is noise. */
const NOISE = 16;
/** The share of changed points (0–1) that reads as motion 100. */
const FULL_MOTION = 0.3;

/**
 * The second text of each option is the value that the code below compares with, such as "Stage",
 * "direction" and "on-flipped"; changing one means changing its comparison too.
 */
const menus: Record<string, MenuRow> = {
  ATTRIBUTE: { field: 'ATTRIBUTE', options: [['VIDEOSENSING_MOTION', 'motion'], ['VIDEOSENSING_DIRECTION', 'direction']] },
  SUBJECT: { field: 'SUBJECT', options: [['VIDEOSENSING_SPRITE', 'this sprite'], ['VIDEOSENSING_STAGE', 'Stage']] },
  VIDEO_STATE: { field: 'VIDEO_STATE', options: [['VIDEOSENSING_OFF', 'off'], ['VIDEOSENSING_ON', 'on'], ['VIDEOSENSING_ON_FLIPPED', 'on-flipped']] },
};

const blocks = blockInfos('videoSensing', COLOUR, [
  { opcode: 'videoSensing_whenMotionGreaterThan', blockType: 'hat', text: 'VIDEOSENSING_WHENMOTION', args: [{ name: 'REFERENCE', number: 10 }] },
  { opcode: 'videoSensing_videoOn', blockType: 'reporter', text: 'VIDEOSENSING_VIDEOON', args: [{ name: 'ATTRIBUTE', menu: 'ATTRIBUTE', default: 'motion' }, { name: 'SUBJECT', menu: 'SUBJECT', default: 'this sprite' }] },
  { opcode: 'videoSensing_videoToggle', blockType: 'command', text: 'VIDEOSENSING_VIDEOTOGGLE', args: [{ name: 'VIDEO_STATE', menu: 'VIDEO_STATE', default: 'off' }] },
  { opcode: 'videoSensing_setVideoTransparency', blockType: 'command', text: 'VIDEOSENSING_SETTRANSPARENCY', args: [{ name: 'TRANSPARENCY', number: 50 }] },
], menus);

/** Brightness of each grid point of a frame. */
function brightness(frame: { data: ArrayLike<number>; width: number; height: number }): Float32Array {
  const out = new Float32Array(GRID_W * GRID_H);
  // The scale allows for a frame of another size than asked: at 640 pixels wide it is 5.33, so
  // grid column 3 reads pixel column 16.
  const sx = frame.width / GRID_W;
  const sy = frame.height / GRID_H;
  for (let gy = 0; gy < GRID_H; gy++) {
    for (let gx = 0; gx < GRID_W; gx++) {
      // Row and column are rounded down separately, before they are combined, so the index lands
      // on the first of a pixel's four bytes.
      const i = (Math.floor(gy * sy) * frame.width + Math.floor(gx * sx)) * 4;
      // The weights add up to 1, which keeps the result in 0–255, the scale NOISE is given in.
      out[gy * GRID_W + gx] = 0.299 * frame.data[i] + 0.587 * frame.data[i + 1] + 0.114 * frame.data[i + 2];
    }
  }
  return out;
}

export interface Motion {
  /** 0–100. */
  motion: number;
  /** Degrees, 0 up and 90 right; 0 without motion. */
  direction: number;
}

/**
 * One shared object serves as the answer wherever nothing moves, so callers must only read it.
 */
const STILL: Motion = { motion: 0, direction: 0 };

/** Motion between two grids within a box of grid points: the share of changed points, and the flow's direction. */
export function motionIn(prev: Float32Array, curr: Float32Array, box: { x0: number; y0: number; x1: number; y1: number }): Motion {
  // The outermost points are left out because the slopes below read the neighbours on all four
  // sides. A box wholly off the grid collapses: columns 130 to 140 both become 119, and the loop
  // sees no points.
  const x0 = clamp(Math.floor(box.x0), 1, GRID_W - 1);
  const x1 = clamp(Math.ceil(box.x1), 1, GRID_W - 1);
  const y0 = clamp(Math.floor(box.y0), 1, GRID_H - 1);
  const y1 = clamp(Math.ceil(box.y1), 1, GRID_H - 1);
  let changed = 0;
  let points = 0;
  let [xx, xy, yy, xt, yt] = [0, 0, 0, 0, 0];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = y * GRID_W + x;
      // Counted before the noise check, so quiet points lower the share of change but add nothing
      // to the flow sums.
      points++;
      const dt = curr[i] - prev[i];
      if (Math.abs(dt) < NOISE) continue;
      changed++;
      // Slopes of brightness across and down, each taken over the two neighbours in the current
      // grid.
      const dx = (curr[i + 1] - curr[i - 1]) / 2;
      const dy = (curr[i + GRID_W] - curr[i - GRID_W]) / 2;
      xx += dx * dx;
      xy += dx * dy;
      yy += dy * dy;
      xt += dx * dt;
      yt += dy * dt;
    }
  }
  if (points === 0 || changed === 0) return STILL;
  // With 300 of 2000 points changed the share is 15 %, and 15 / 0.3 gives motion 50; a share of 30
  // % or more gives 100.
  const motion = Math.round(clamp((100 * changed) / points / FULL_MOTION, 0, 100));
  // the flow (u, v) that best explains the change: [xx xy; xy yy] (u, v) = -(xt, yt)
  const det = xx * yy - xy * xy;
  // When the slopes all lie along one line, as on a single straight edge, the equations have no
  // single solution; the motion is still reported, with direction 0.
  if (Math.abs(det) < 1e-6) return { motion, direction: 0 };
  const u = (-xt * yy + yt * xy) / det;
  // With u = 1.5 and v = 0 the angle below is 90, right; with u = 0 and v = 1.5 it is atan2(0,
  // −1.5), or 180, down.
  const v = (-yt * xx + xt * xy) / det;
  // image rows grow downwards: up on the stage is -v
  return { motion, direction: Math.round((Math.atan2(u, -v) * 180) / Math.PI) };
}

/**
 * Holds the video state of one runtime and its last two brightness grids. Each frame shifts in a
 * new grid before scripts run, and motionOf compares the pair on demand.
 */
class VideoSensing {
  private state: 'off' | 'on' | 'on-flipped' = 'off';
  private transparency = 50;
  private prev: Float32Array | null = null;
  private curr: Float32Array | null = null;
  /**
   * One entry per target plus one for the whole stage, emptied at every sample, so blocks asking
   * in the same frame share one computation.
   */
  private readonly cache = new Map<string, Motion>();

  constructor(private readonly runtime: Runtime) {
    runtime.onBeforeFrame(() => this.sample());
    // Video that is on counts as work even when no script runs, so that frames go on and the hat
    // can notice motion.
    runtime.addWorkCheck(() => this.state !== 'off');
  }

  private provider(): VideoInput | null {
    // Read from the runtime on every call, so a provider set later is picked up; one without the
    // needed methods counts as none.
    const p = this.runtime.videoProvider as Partial<VideoInput> | null;
    return p && typeof p.getFrame === 'function' && typeof p.enableVideo === 'function' ? (p as VideoInput) : null;
  }

  private renderer(): VideoRenderer | null {
    const r = this.runtime.renderer as Partial<VideoRenderer> | null;
    return r && typeof r.setVideoSource === 'function' ? (r as VideoRenderer) : null;
  }

  setState(value: Value): void {
    const state = toText(value).toLowerCase();
    // Other values leave the state, the grids and the camera as they were.
    if (state !== 'off' && state !== 'on' && state !== 'on-flipped') return;
    this.state = state;
    // Pictures from before the change must not be compared with those after it: a switch of
    // mirroring alone would read as motion. Two new samples are needed before motion is reported
    // again.
    this.prev = this.curr = null;
    this.cache.clear();
    const provider = this.provider();
    const renderer = this.renderer();
    if (state === 'off') {
      provider?.disableVideo();
      renderer?.setVideoSource(null);
      return;
    }
    const mirror = state === 'on';
    if (provider) {
      provider.mirror = mirror;
      // The block does not wait for the camera; motion stays 0 until two pictures have come in.
      void provider.enableVideo().then((video) => {
        if (!video) this.runtime.logOnce('videoSensing:none', 'No camera can be used; video motion stays 0');
      });
    }
    renderer?.setVideoSource(provider);
    renderer?.setVideoMirrored(mirror);
    // Sent again here because the value may have been set while the video was off.
    renderer?.setVideoTransparency(this.transparency);
  }

  setTransparency(value: Value): void {
    this.transparency = clamp(toNumber(value), 0, 100);
    this.renderer()?.setVideoTransparency(this.transparency);
  }

  /** Takes this frame's picture while video is on. */
  private sample(): void {
    this.cache.clear();
    if (this.state === 'off') return;
    const frame = this.provider()?.getFrame({ dimensions: FRAME, mirror: this.state === 'on', format: 'image-data' });
    // Without a picture both grids stay, so answers keep coming from the last pair.
    if (!frame) return;
    // The shift has to come before the new grid is stored; after the first sample prev is still
    // null.
    this.prev = this.curr;
    this.curr = brightness(frame);
    this.runtime.requestRedraw();
  }

  /** Motion on the target's sprite (its bounds on the stage), or on the whole stage. */
  motionOf(target: Target, subject: Value = 'this sprite'): Motion {
    if (this.state === 'off' || !this.prev || !this.curr) return STILL;
    // The stage has no sprite bounds to look within, so it gets the whole picture whatever subject
    // is asked for.
    const onStage = target.isStage || toText(subject) === 'Stage';
    const key = onStage ? '' : target.id;
    const known = this.cache.get(key);
    if (known) return known;
    let box = { x0: 0, y0: 0, x1: GRID_W, y1: GRID_H };
    if (!onStage) {
      const b = target.drawableID !== null ? this.renderer()?.getBounds?.(target.drawableID) : null;
      if (!b) return STILL;
      // Stage units run from the centre with y up, grid rows from the top down. A sprite from −40
      // to 40 both ways covers columns 50 to 70 and rows 35 to 55.
      box = { x0: (b.left + 240) / STEP, x1: (b.right + 240) / STEP, y0: (180 - b.top) / STEP, y1: (180 - b.bottom) / STEP };
    }
    const motion = motionIn(this.prev, this.curr, box);
    this.cache.set(key, motion);
    return motion;
  }
}

const videoSensingOf = perRuntime((runtime) => new VideoSensing(runtime));

export const videoSensingExtension: ExtensionDefinition = {
  id: 'videoSensing',
  name: 'Video Sensing',
  colour: COLOUR,
  category: 'CATEGORY_VIDEOSENSING',
  blocks,
  register(runtime) {
    const video = videoSensingOf(runtime);
    // The comparison is strict: at a reference of 10, motion of exactly 10 does not start the
    // script.
    runtime.table.addHats({
      videoSensing_whenMotionGreaterThan: { edgeActivated: (args, util) => video.motionOf(util.target).motion > toNumber(args.REFERENCE) },
    });
    runtime.table.addCommands({
      videoSensing_videoToggle: (args) => video.setState(args.VIDEO_STATE),
      videoSensing_setVideoTransparency: (args) => video.setTransparency(args.TRANSPARENCY),
    });
    runtime.table.addReporters({
      videoSensing_videoOn: (args, util) => {
        const m = video.motionOf(util.target, args.SUBJECT);
        return toText(args.ATTRIBUTE) === 'direction' ? m.direction : m.motion;
      },
      ...(menuReporters('videoSensing', menus) as Record<string, () => Value>),
    });
    // the camera comes on with the extension
    video.setState('on');
  },
};
