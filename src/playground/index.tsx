// The editor page's entry: checks the browser, creates the application element and hands it to the editor. It
// names nothing heavy itself, so the page is shown as soon as it runs.
import { afterPaint } from '../lib/frames';
import { supportedBrowser } from '../lib/supported-browser';
import { FIRST_SCREEN_FONTS, FIRST_SCREEN_ICONS, warmUpAside, warmUpImages, warmUpIntl } from './warm-up';
import './index.css';

const appTarget = document.createElement('div');
appTarget.className = 'app';
document.body.appendChild(appTarget);

if (supportedBrowser()) {
  // loaded only now: the store root creates the block machine when it loads
  void import('./render-gui').then(({ default: renderGui }) => renderGui(appTarget));
  // The largest parts that need none of the editor's own code each run as soon as they are in, while the editor's
  // code is still compiling, instead of all in the one task after it. A failure shows when the editor loads them.
  for (const part of [() => import('blockly/core'), () => import('blockly/msg/en'), () => import('../../platform/vm')]) {
    part().catch(() => undefined);
  }
  // The first screen's fonts and the language data load on a thread of its own meanwhile; after the first frame, so
  // that the window still shows at once, the first screen's images are made in short tasks (and the language data,
  // where no worker can be made: the fonts then cost more on this thread than they would save).
  const locales = [navigator.language, 'en'];
  const aside = warmUpAside(locales, FIRST_SCREEN_FONTS);
  afterPaint(() => {
    if (!aside) warmUpIntl(locales);
    warmUpImages(FIRST_SCREEN_ICONS);
  });
} else {
  void import('./unsupported-browser').then(({ default: render }) => render(appTarget));
}
