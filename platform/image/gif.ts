// Splits an animated GIF into one PNG per frame, each the whole picture as shown at that frame.

export interface GifHandlers {
  /** One call per frame, in frame order; `frameNumber` counts from 0. */
  onFrame(frameNumber: number, pngDataUrl: string): void;
  /** Once, after the last frame. */
  onDone(): void;
  /** A GIF that cannot be decoded: no frame was reported, and onDone is not called. */
  onError?(error: Error): void;
}

export class GifDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GifDecodeError';
  }
}

/**
 * Decodes every frame first (the browser's decoder draws each over the one before by the GIF's disposal
 * rules), then reports them, so a broken GIF reports no frame at all. Resolves when done; on failure calls
 * onError when given and resolves, else rejects with the GifDecodeError.
 */
export async function decodeGif(bytes: Uint8Array | ArrayBuffer, handlers: GifHandlers): Promise<void> {
  let frames: string[];
  try {
    frames = await decodeFrames(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
  } catch (err) {
    const error = err instanceof GifDecodeError ? err : new GifDecodeError(`the GIF cannot be decoded: ${(err as Error)?.message ?? err}`);
    if (!handlers.onError) throw error;
    handlers.onError(error);
    return;
  }
  frames.forEach((url, i) => handlers.onFrame(i, url));
  handlers.onDone();
}

async function decodeFrames(bytes: Uint8Array): Promise<string[]> {
  if (typeof ImageDecoder === 'undefined') throw new GifDecodeError('this browser cannot decode GIF frames');
  const signature = String.fromCharCode(...bytes.subarray(0, 6));
  if (signature !== 'GIF87a' && signature !== 'GIF89a') throw new GifDecodeError('the file is not a GIF');
  const decoder = new ImageDecoder({ data: bytes as BufferSource, type: 'image/gif' });
  try {
    await decoder.tracks.ready;
    await decoder.completed;
    const count = decoder.tracks.selectedTrack?.frameCount ?? 0;
    if (count < 1) throw new GifDecodeError('the GIF has no frames');
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new GifDecodeError('no canvas to draw the frames on');
    const urls: string[] = [];
    for (let i = 0; i < count; i++) {
      const { image } = await decoder.decode({ frameIndex: i, completeFramesOnly: true });
      try {
        if (i === 0) {
          canvas.width = image.displayWidth;
          canvas.height = image.displayHeight;
        }
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
      } finally {
        image.close();
      }
      urls.push(canvas.toDataURL('image/png'));
    }
    return urls;
  } finally {
    decoder.close();
  }
}
