// Shows the camera feed in a dialog's canvas, mirrored, and takes snapshots of it.
import { VideoProvider } from './video-provider';

export class ModalVideoManager {
  private readonly provider = new VideoProvider();
  private frameId: number | null = null;
  private disabled = false;

  constructor(private readonly canvas: HTMLCanvasElement) {}

  /**
   * Asks for the camera; onPermissionSuccess once access is granted, onVideoLoaded once the feed has a
   * picture (then the canvas follows it). Neither comes after disableVideo.
   */
  enableVideo(onPermissionSuccess: () => void, onVideoLoaded: () => void): void {
    this.disabled = false;
    this.provider.enableVideo().then((video) => {
      if (!video || this.disabled) return;
      onPermissionSuccess();
      const loaded = () => {
        if (this.disabled) return;
        onVideoLoaded();
        this.preview();
      };
      if (this.provider.videoReady) loaded();
      else video.addEventListener('loadeddata', loaded, { once: true });
    });
  }

  private preview(): void {
    if (this.frameId !== null || this.disabled) return;
    const step = () => {
      this.frameId = requestAnimationFrame(step);
      this.drawToCanvas(this.provider.getFrame({ dimensions: [this.canvas.width, this.canvas.height], format: 'canvas' }));
    };
    step();
  }

  private stopPreview(): void {
    if (this.frameId !== null) cancelAnimationFrame(this.frameId);
    this.frameId = null;
  }

  private drawToCanvas(source: CanvasImageSource | null): void {
    const ctx = this.canvas.getContext('2d');
    if (!ctx || !source) return;
    ctx.drawImage(source, 0, 0, this.canvas.width, this.canvas.height);
  }

  /** The picture now shown, at the video's own size, as PNG data (a data URL); null before the feed loads. */
  takeSnapshot(): string | null {
    const video = this.provider.video;
    if (!video || !this.provider.videoReady) return null;
    const frame = this.provider.getFrame({ dimensions: [video.videoWidth, video.videoHeight], format: 'canvas' });
    if (!frame) return null;
    this.stopPreview();
    this.drawToCanvas(frame);
    return frame.toDataURL('image/png');
  }

  /** Back to the live feed. */
  clearSnapshot(): void {
    if (this.provider.videoReady) this.preview();
  }

  /** Ends this dialog's use of the camera (the stream stops when no one else holds it). */
  disableVideo(): void {
    this.disabled = true;
    this.stopPreview();
    this.provider.disableVideo();
  }
}
