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
import back from '../components/close-button/icon--back.svg';
import close from '../components/close-button/icon--close.svg';
import topBlock from '../components/loader/top-block.svg';
import middleBlock from '../components/loader/middle-block.svg';
import bottomBlock from '../components/loader/bottom-block.svg';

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

/** The icons the first screen shows: menu bar, tabs, stage header and controls, sprite pane, loader. */
export const FIRST_SCREEN_ICONS: readonly string[] = [
  logo, caret, switchIcon, code, costumes, sounds, extensions, undo, redo, greenFlag, stopAll, smallStage, largeStage,
  fullScreen, x, y, show, hide, sprite, fileUpload, surprise, paint, search, backdrop, back, close, topBlock,
  middleBlock, bottomBlock,
];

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
 * Lays out a line in each face, out of sight, so that the browser has looked its fonts up (each face costs a call to
 * the browser process) before the first render needs them.
 */
export function warmUpFonts(fonts: readonly string[]): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:absolute;left:-10000px;top:0;white-space:nowrap;pointer-events:none';
  for (const font of fonts) {
    const line = document.createElement('div');
    line.style.font = font;
    line.textContent = 'Ag 0';
    box.append(line);
  }
  document.body.append(box);
  void box.offsetWidth;
  box.remove();
}

/** Decoded images, held so the page's own images of the same address find them made. */
const held: HTMLImageElement[] = [];

type TaskScheduler = { postTask(task: () => void, options: { priority: 'background' }): Promise<void> };

/** Runs a task once nothing more urgent waits (a timer where the browser has no task priorities). */
function inBackground(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler) void scheduler.postTask(task, { priority: 'background' });
  else setTimeout(task, 0);
}

/** How long one task decoding images may run before the page gets a turn. */
const DECODE_SLICE_MS = 8;

/**
 * Decodes images in short tasks behind any more urgent one, so the editor's code never waits more than a few ms for
 * them (an SVG image builds a document of its own, ~1.5 ms).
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
    if (next < sources.length) inBackground(() => void slice());
  };
  inBackground(() => void slice());
}
