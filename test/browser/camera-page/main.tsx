// The camera dialog on Chromium's fake camera, opened and closed the way the costumes tab does.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import CameraModal from '../../../src/containers/camera-modal';
import { createAppStore } from '../../../src/lib/app-state-hoc';
import { requestStack } from '../../../src/lib/video/camera';

// Every stream the camera gave, so a test can see that none is left live; a test may hold the answer back.
const opened: MediaStream[] = [];
/**
 * While this is null, requests go straight to the camera.
 */
let held: Promise<void> | null = null;
let letGo = () => {};
/**
 * Taken before the replacement below, which would otherwise call itself. It is bound because
 * getUserMedia must be called on its MediaDevices object.
 */
const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (constraints) => {
  // The wait comes before the real request, so a held request opens no camera until it is let go.
  if (held) await held;
  const stream = await real(constraints);
  opened.push(stream);
  return stream;
};
function holdBack(): void {
  // Letting go clears the hold before resolving, so later requests are not delayed.
  held = new Promise((resolve) => (letGo = () => ((held = null), resolve())));
}

const liveTracks = () => opened.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Polls for about 5 seconds at most (200 times 25 ms) and returns the final state instead of
 * throwing.
 */
async function until(ok: () => boolean): Promise<boolean> {
  for (let i = 0; i < 200 && !ok(); i++) await sleep(25);
  return ok();
}

const store = createAppStore();
const root = createRoot(document.getElementById('root')!);
const costumes: string[] = [];
let shown = false;

function show(visible: boolean): void {
  shown = visible;
  // Renders synchronously, so the dialog is mounted or gone when show returns. The tests rely on
  // this to close it at an exact moment.
  flushSync(() =>
    root.render(
      <Provider store={store}>
        <IntlProvider locale="en">
          {visible ? <CameraModal onNewCostume={(c) => costumes.push(c)} onClose={() => show(false)} /> : null}
        </IntlProvider>
      </Provider>,
    ),
  );
}

const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === name || b.getAttribute('aria-label') === name);
const ready = () => {
  const take = button('Take Photo');
  return !!take && !take.disabled;
};

async function pictureSize(url: string): Promise<[number, number]> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return [img.naturalWidth, img.naturalHeight];
}

Object.assign(window, {
  cameraTest: {
    async openAndSave() {
      costumes.length = 0;
      show(true);
      const loaded = await until(ready);
      button('Take Photo')!.click();
      await until(() => !!button('Save'));
      // Read before saving, while the track is still live, to compare the photo's size with the
      // video's.
      const track = opened[opened.length - 1].getVideoTracks()[0].getSettings();
      button('Save')!.click();
      await until(() => !shown);
      await sleep(50);
      return {
        loaded,
        costumes: costumes.length,
        png: costumes[0]?.startsWith('data:image/png;base64,'),
        size: costumes[0] ? await pictureSize(costumes[0]) : null,
        video: [track.width, track.height],
        open: !!document.querySelector('canvas'),
        live: liveTracks(),
        stack: requestStack.length,
      };
    },

    async closedBeforeTheCameraAnswers() {
      holdBack();
      const before = opened.length;
      show(true);
      await sleep(100);
      show(false);
      letGo();
      // Counts streams from the number before opening, so this waits for the late answer itself;
      // the pause after it leaves the dialog time to stop the tracks.
      await until(() => opened.length > before);
      await sleep(200);
      return { came: opened.length - before, live: liveTracks(), stack: requestStack.length };
    },

    async tenCycles() {
      const closedWhile: string[] = [];
      for (let i = 0; i < 10; i++) {
        // Rounds 0, 3, 6 and 9 close at once, rounds 1, 4 and 7 after 5, 20 and 35 ms, and rounds
        // 2, 5 and 8 once the photo button is enabled.
        show(true);
        // close at different moments: at once, while asking or loading, and once the feed plays
        if (i % 3 === 1) await sleep(5 * i);
        if (i % 3 === 2) await until(ready);
        // Noted before closing, since the button is gone afterwards.
        closedWhile.push(ready() ? 'live' : 'early');
        show(false);
      }
      // Requests from rounds closed early may still be answered, so the live tracks are counted
      // only after a pause.
      await sleep(300);
      return { sawLive: closedWhile.includes('live'), sawEarly: closedWhile.includes('early'), live: liveTracks(), stack: requestStack.length };
    },
  },
});
document.body.dataset.ready = 'true';
