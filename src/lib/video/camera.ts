// The page's one camera stream, shared by every user of video; each request holds its own entry until released.

/** One outstanding request for the camera stream. */
export interface VideoRequest {
  /**
   * The shared stream once the user has granted access; null when this request was released before the stream
   * came. Rejects when access is refused or no camera exists.
   */
  readonly stream: Promise<MediaStream | null>;
}

interface Entry extends VideoRequest {
  released: boolean;
}

/** Outstanding requests, oldest first; one list for the whole page. */
export const requestStack: readonly VideoRequest[] = [];
const stack = requestStack as Entry[];

interface Shared {
  opening: Promise<MediaStream>;
  /** The stream once it has come. */
  stream: MediaStream | null;
}

/** The stream being opened or open, shared by every entry; none once every entry is released. */
let shared: Shared | null = null;

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function openStream(constraints: MediaTrackConstraints | boolean): Shared {
  const opening = navigator.mediaDevices
    ? navigator.mediaDevices.getUserMedia({ audio: false, video: constraints })
    : Promise.reject(new Error('this page has no access to cameras'));
  const held: Shared = {
    stream: null,
    opening: opening.then((stream) => {
      held.stream = stream;
      // Everyone let go while the user was still being asked: nobody is left to stop it.
      if (shared !== held) stopTracks(stream);
      return stream;
    }),
  };
  held.opening.catch(() => {
    if (shared === held) shared = null;
  });
  return held;
}

/**
 * Asks for the camera stream (the one stream of the page: a later request shares the open one) and returns
 * this request's entry; release it with requestDisableVideo(entry).
 */
export function requestVideoStream(constraints: MediaTrackConstraints | boolean = true): VideoRequest {
  shared ??= openStream(constraints);
  const entry: Entry = {
    released: false,
    stream: shared.opening.then((s) => (entry.released ? null : s)),
  };
  // A caller that never reads its stream still must not see an unhandled refusal.
  entry.stream.catch(() => {});
  stack.push(entry);
  return entry;
}

/**
 * Releases one request: the given entry, or the latest with no argument. False while other requests remain;
 * true when none does, and then the stream's tracks are stopped (also one still being opened, once it opens).
 * An entry already released, or none at all, releases nothing.
 */
export function requestDisableVideo(request?: VideoRequest): boolean {
  const at = request ? stack.indexOf(request as Entry) : stack.length - 1;
  if (at >= 0) stack.splice(at, 1)[0].released = true;
  if (stack.length > 0) return false;
  const closing = shared;
  shared = null;
  if (closing?.stream) stopTracks(closing.stream);
  return true;
}
