// The machine's video input: the shared camera stream in a video element, and its frames, mirrored or not.
import { requestDisableVideo, requestVideoStream, type VideoRequest } from './camera';

export type FrameFormat = 'image-data' | 'canvas';

export interface FrameOptions {
  /** [width, height] of the frame; the stage's size when not given. */
  dimensions?: [number, number];
  /** Mirrored like a looking-glass; the provider's `mirror` when not given. */
  mirror?: boolean;
  format?: FrameFormat;
}

/** The stage's size, the size frames come in unless asked otherwise. */
export const VIDEO_DIMENSIONS: [number, number] = [480, 360];

export class VideoProvider {
  /** Frames are mirrored unless a project turns it off. */
  mirror = true;
  private request: VideoRequest | null = null;
  private element: HTMLVideoElement | null = null;
  private enabling: Promise<HTMLVideoElement | null> | null = null;
  private frame: HTMLCanvasElement | null = null;

  /** The playing video element, or null while video is off or not yet granted. */
  get video(): HTMLVideoElement | null {
    return this.element;
  }

  /** True once the video has a picture to give. */
  get videoReady(): boolean {
    const v = this.element;
    return !!v && v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && v.videoWidth > 0;
  }

  /**
   * Turns video on: resolves with the playing video element, or null when access was refused, no camera exists,
   * or video was turned off meanwhile. A second call while on gives the same element.
   */
  enableVideo(constraints: MediaTrackConstraints = { width: { ideal: 640 }, height: { ideal: 480 } }): Promise<HTMLVideoElement | null> {
    if (this.enabling) return this.enabling;
    const request = requestVideoStream(constraints);
    this.request = request;
    this.enabling = request.stream.then(
      (stream) => (stream && this.request === request ? this.play(stream) : null),
      () => {
        if (this.request === request) this.disableVideo();
        return null;
      },
    );
    return this.enabling;
  }

  private async play(stream: MediaStream): Promise<HTMLVideoElement | null> {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    const request = this.request;
    try {
      await video.play();
    } catch {
      // autoplay of a muted camera is always allowed; a failure here means the stream has ended
    }
    if (this.request !== request) {
      video.srcObject = null;
      return null;
    }
    this.element = video;
    return video;
  }

  /** Turns video off: this provider's request is released (the stream stops when no one else holds it). */
  disableVideo(): void {
    const request = this.request;
    this.request = null;
    this.enabling = null;
    if (this.element) {
      this.element.pause();
      this.element.srcObject = null;
      this.element = null;
    }
    if (request) requestDisableVideo(request);
  }

  /** The current picture, or null while no video plays. */
  getFrame(options: FrameOptions & { format: 'canvas' }): HTMLCanvasElement | null;
  getFrame(options?: FrameOptions): ImageData | null;
  getFrame({ dimensions = VIDEO_DIMENSIONS, mirror = this.mirror, format = 'image-data' }: FrameOptions = {}): ImageData | HTMLCanvasElement | null {
    const video = this.element;
    if (!video || !this.videoReady) return null;
    const [width, height] = dimensions;
    const canvas = (this.frame ??= document.createElement('canvas'));
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.setTransform(mirror ? -1 : 1, 0, 0, 1, mirror ? width : 0, 0);
    ctx.drawImage(video, 0, 0, width, height);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    return format === 'canvas' ? canvas : ctx.getImageData(0, 0, width, height);
  }
}
