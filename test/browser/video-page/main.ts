// The camera request stack, the video provider and the modal video manager on Chromium's fake camera.
import { requestDisableVideo, requestStack, requestVideoStream } from '../../../src/lib/video/camera';
import { ModalVideoManager } from '../../../src/lib/video/modal-video-manager';
import { VideoProvider } from '../../../src/lib/video/video-provider';

// Every stream the camera gave, so a test can see that none is left live; a test may hold the answer back.
const opened: MediaStream[] = [];
/**
 * While this is set, camera requests wait on it before they go on; calling `letGo` ends the wait.
 */
let held: Promise<void> | null = null;
/**
 * Works for one request only: the replaced `getUserMedia` clears it before it throws.
 */
let refuseNext = false;
let letGo = () => {};
/**
 * The method needs its `MediaDevices` object as `this`, so it is bound before being called on its
 * own.
 */
const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (constraints) => {
  if (held) await held;
  if (refuseNext) {
    refuseNext = false;
    throw new DOMException('Permission denied', 'NotAllowedError');
  }
  const stream = await real(constraints);
  opened.push(stream);
  return stream;
};
function holdBack(): void {
  // `held` is cleared before the promise resolves, so later requests go straight through. The
  // promise's function runs at once, so `letGo` is already set when `holdBack` returns.
  held = new Promise((resolve) => (letGo = () => ((held = null), resolve())));
}

/**
 * Counts over every stream opened since the page loaded, so a track left live by one test also
 * shows in the results of the next.
 */
const liveTracks = () => opened.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
async function until(ok: () => boolean): Promise<void> {
  // Gives up silently after 200 rounds of 25 ms, about 5 s; the caller's result then shows what
  // did not happen.
  for (let i = 0; i < 200 && !ok(); i++) await sleep(25);
}

/** Share of pixels of `a` that match `b` flipped left to right (or as they are). */
function matching(a: ImageData, b: ImageData, flipped: boolean): number {
  let same = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      // The mirrored pixel lies in the same row: with a width of 4, x = 0 in row 1 gives i = 16
      // and j = (4 + 3) * 4 = 28. The width of `a` is used for both pictures, so they must be
      // equal in size.
      const j = (y * a.width + (flipped ? a.width - 1 - x : x)) * 4;
      // Each of red, green and blue may differ by up to 8; alpha is ignored.
      if ([0, 1, 2].every((c) => Math.abs(a.data[i + c] - b.data[j + c]) <= 8)) same++;
    }
  }
  return same / (a.width * a.height);
}

async function pictureSize(url: string): Promise<[number, number]> {
  const img = new Image();
  img.src = url;
  // The natural size is known only once the picture is decoded; a broken picture rejects here.
  await img.decode();
  return [img.naturalWidth, img.naturalHeight];
}

Object.assign(window, {
  videoTest: {
    async threeRequests() {
      // All three requests are made before any is awaited, so they overlap.
      const entries = [1, 2, 3].map(() => requestVideoStream());
      const streams = await Promise.all(entries.map((e) => e.stream));
      const shared = streams.every((s) => s !== null && s === streams[0]);
      const liveWhileHeld = liveTracks();
      const answers = [requestDisableVideo(), requestDisableVideo(), requestDisableVideo()];
      return { shared, liveWhileHeld, answers, live: liveTracks(), stack: requestStack.length };
    },

    async ownEntries() {
      const stage = requestVideoStream();
      const dialog = requestVideoStream();
      await dialog.stream;
      // The dialog's entry is released twice, to show whether the second release touches the
      // request the stage still holds.
      const answers = [requestDisableVideo(dialog), requestDisableVideo(dialog)];
      const liveForStage = liveTracks();
      answers.push(requestDisableVideo(stage));
      return { answers, liveForStage, live: liveTracks(), stack: requestStack.length };
    },

    async releasedBeforeTheStream() {
      holdBack();
      const before = opened.length;
      const entry = requestVideoStream();
      // The release happens while the camera's answer is still held back.
      const answer = requestDisableVideo(entry);
      letGo();
      const stream = await entry.stream;
      // The entry's promise may settle before the camera has answered, so the late stream is
      // waited for separately, with a short pause for its tracks to be stopped.
      await until(() => opened.length > before);
      await sleep(50);
      return { answer, stream, came: opened.length - before, live: liveTracks() };
    },

    async provider() {
      const p = new VideoProvider();
      const video = await p.enableVideo();
      await until(() => p.videoReady);
      const plain = p.getFrame({ mirror: false })!;
      const mirrored = p.getFrame({ mirror: true })!;
      const small = p.getFrame({ format: 'canvas', dimensions: [48, 36] })!;
      const result = {
        video: !!video,
        size: [plain.width, plain.height],
        flippedMatch: matching(plain, mirrored, true),
        plainMatch: matching(plain, mirrored, false),
        canvas: [small.width, small.height],
      };
      p.disableVideo();
      return { ...result, afterOff: p.getFrame(), live: liveTracks(), stack: requestStack.length };
    },

    async snapshot() {
      const m = new ModalVideoManager(document.getElementById('feed') as HTMLCanvasElement);
      const events: string[] = [];
      // Taken before the video is on, to record what a snapshot gives without a picture.
      const early = m.takeSnapshot();
      await new Promise<void>((resolve) =>
        m.enableVideo(
          () => events.push('access'),
          () => {
            events.push('loaded');
            resolve();
          },
        ),
      );
      const shot = m.takeSnapshot()!;
      // The track's settings are read while the camera is on, to compare the snapshot's size with
      // them.
      const track = opened[opened.length - 1].getVideoTracks()[0].getSettings();
      m.clearSnapshot();
      m.disableVideo();
      // The snapshot is a data URL held as a string, so it can still be decoded after the manager
      // has cleared it.
      return { early, events, png: shot.startsWith('data:image/png;base64,'), size: await pictureSize(shot), video: [track.width, track.height], live: liveTracks() };
    },

    async refusedThenGranted() {
      refuseNext = true;
      const p = new VideoProvider();
      const refused = await p.enableVideo();
      const stackAfterRefusal = requestStack.length;
      // The same provider asks again, so the result shows whether a refusal leaves it usable.
      const granted = await p.enableVideo();
      p.disableVideo();
      return { refused, stackAfterRefusal, granted: !!granted, live: liveTracks(), stack: requestStack.length };
    },

    async closedBeforeAccess() {
      holdBack();
      const before = opened.length;
      const m = new ModalVideoManager(document.getElementById('feed') as HTMLCanvasElement);
      const events: string[] = [];
      m.enableVideo(() => events.push('access'), () => events.push('loaded'));
      // Called while the request is still held back, so access can only come after the close.
      m.disableVideo();
      letGo();
      await until(() => opened.length > before);
      // Gives late callbacks time to run; without the pause an unwanted `access` or `loaded` could
      // be missed.
      await sleep(200);
      return { events, live: liveTracks(), stack: requestStack.length };
    },
  },
});
// Set last, so a test that waits for this mark finds `videoTest` in place.
document.body.dataset.ready = 'true';
