// Work the editor's first render would do, done while the editor's own code is still being fetched and compiled
// (the main thread has nothing else to do then).
import logo from '../components/menu-bar/korvalin-logo.svg';
import caret from '../components/menu-bar/dropdown-caret.svg';
import switchIcon from '../components/menu-bar/icon--switch.svg';
import code from '../components/gui/icon--code.svg';
import costumes from '../components/gui/icon--costumes.svg';
import sounds from '../components/gui/icon--sounds.svg';
import extensions from '../components/gui/icon--extensions.svg';
import undo from '../components/gui/icon--undo.svg';
import redo from '../components/gui/icon--redo.svg';
import greenFlag from '../components/controls/icon--green-flag.svg';
import stopAll from '../components/controls/icon--stop-all.svg';
import smallStage from '../components/stage-header/icon--small-stage.svg';
import largeStage from '../components/stage-header/icon--large-stage.svg';
import fullScreen from '../components/stage-header/icon--fullscreen.svg';
import x from '../components/sprite-info/icon--x.svg';
import y from '../components/sprite-info/icon--y.svg';
import show from '../components/sprite-info/icon--show.svg';
import hide from '../components/sprite-info/icon--hide.svg';
import sprite from '../components/action-menu/icon--sprite.svg';
import fileUpload from '../components/action-menu/icon--file-upload.svg';
import surprise from '../components/action-menu/icon--surprise.svg';
import paint from '../components/action-menu/icon--paint.svg';
import search from '../components/action-menu/icon--search.svg';
import backdrop from '../components/action-menu/icon--backdrop.svg';
import close from '../components/close-button/icon--close.svg';

/** The first formatter of each kind loads its locale data. */
export function warmUpIntl(locales: readonly string[]): void {
  for (const locale of new Set(locales)) {
    try {
      Intl.NumberFormat.supportedLocalesOf(locale);
      Intl.DateTimeFormat.supportedLocalesOf(locale);
      new Intl.NumberFormat(locale).format(1.5);
      new Intl.PluralRules(locale).select(1);
      new Intl.DateTimeFormat(locale).format(0);
    } catch {
      // an unknown tag: the editor falls back to English itself
    }
  }
}

const EDITOR_FACE = '"Helvetica Neue", Helvetica, Arial, sans-serif';
const BLOCK_FACE = '"Helvetica Neue", "Segoe UI", Helvetica, sans-serif';
const KIT_FACE =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol", "Noto Color Emoji"';

/** The faces the first screen's text is set in (weight, size, family): blocks, menus, panes, the kit's select. */
export const FIRST_SCREEN_FONTS: readonly string[] = [
  `700 16px ${BLOCK_FACE}`, `400 13.28px sans-serif`, `700 13.6px ${EDITOR_FACE}`, `700 16px ${EDITOR_FACE}`,
  `700 12.8px ${EDITOR_FACE}`, `700 10px ${EDITOR_FACE}`, `400 14px ${KIT_FACE}`, `700 14px ${KIT_FACE}`, `600 16px ${KIT_FACE}`,
  ...['400 13.3333px', '600 13.3333px', '400 14px', '700 14px'].map((f) => `${f} Arial`),
  ...['400 12px', '700 12px', '500 12.8px', '400 13.2px', '400 10px', '700 10px'].map((f) => `${f} "Times New Roman"`),
];

/**
 * Measures a line in each face, so that the browser has looked its fonts up (a call to the browser process for each
 * family and size) before the first render lays its text out. Needs a thread with a canvas of its own.
 */
function warmUpFonts(fonts: readonly string[]): void {
  if (typeof OffscreenCanvas !== 'function') return;
  const context = new OffscreenCanvas(1, 1).getContext('2d');
  if (!context) return;
  for (const font of fonts) {
    context.font = font;
    context.measureText('Ag 0');
  }
}

/**
 * Runs `warmUpFonts` and `warmUpIntl` on a worker's thread, so the page's own thread is free meanwhile: the browser
 * looks fonts up and loads the language data once for all of the page's threads. False where no worker can be made.
 */
export function warmUpAside(locales: readonly string[], fonts: readonly string[]): boolean {
  if (typeof Worker !== 'function' || typeof Blob !== 'function' || typeof URL.createObjectURL !== 'function') return false;
  // both functions name nothing but built-ins, so their source runs on its own in the worker
  const source = `(${warmUpFonts.toString()})(${JSON.stringify(fonts)});
(${warmUpIntl.toString()})(${JSON.stringify(locales)});
postMessage(0);`;
  const address = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  try {
    const worker = new Worker(address);
    const end = () => {
      worker.terminate();
      URL.revokeObjectURL(address);
    };
    worker.onmessage = end;
    worker.onerror = end;
    return true;
  } catch {
    URL.revokeObjectURL(address);
    return false;
  }
}

/**
 * The icons the first screen shows: menu bar, tabs, stage header and controls, sprite pane. The loader's come only
 * in a frame of its own, which the start's loader never reaches.
 */
export const FIRST_SCREEN_ICONS: readonly string[] = [
  logo, caret, switchIcon, code, costumes, sounds, extensions, undo, redo, greenFlag, stopAll, smallStage, largeStage,
  fullScreen, x, y, show, hide, sprite, fileUpload, surprise, paint, search, backdrop, close,
];

/** Decoded images, held so the page's own images of the same address find them made. */
const held: HTMLImageElement[] = [];

/** How long one task decoding images may run before the page gets a turn. */
const DECODE_SLICE_MS = 8;

/**
 * Decodes images in short tasks that take turns with the editor's code as its parts come in, so the first render
 * finds them made (an SVG image builds a document of its own, ~1.5 ms). A part that comes in meanwhile waits for a
 * slice or two: fewer images made here would cost the first render about as much.
 */
export function warmUpImages(sources: readonly string[]): void {
  let next = 0;
  const slice = async () => {
    const start = performance.now();
    while (next < sources.length && performance.now() - start < DECODE_SLICE_MS) {
      const img = new Image();
      img.src = sources[next++];
      held.push(img);
      // the image is decoded in the microtask its address queued, ahead of this one
      await Promise.resolve();
    }
    if (next < sources.length) setTimeout(() => void slice(), 0);
  };
  setTimeout(() => void slice(), 0);
}
