// The pointer and the wheel as the page reports them over the stage.

export interface MouseData {
  x?: number;
  y?: number;
  canvasWidth?: number;
  canvasHeight?: number;
  isDown?: boolean;
  wasDragged?: boolean;
}

const STAGE_WIDTH = 480;
const STAGE_HEIGHT = 360;

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** The pointer as the stage sees it, in stage units (y up). */
export class Mouse {
  clientX = 0;
  clientY = 0;
  x = 0;
  y = 0;
  isDown = false;

  postData(data: MouseData): void {
    const width = Number(data.canvasWidth);
    const height = Number(data.canvasHeight);
    if (Number.isFinite(data.x)) this.clientX = data.x!;
    if (Number.isFinite(data.y)) this.clientY = data.y!;
    if (width > 0 && height > 0) {
      this.x = Math.round(clamp(STAGE_WIDTH * (this.clientX / width - 0.5), -STAGE_WIDTH / 2, STAGE_WIDTH / 2));
      this.y = Math.round(clamp(-STAGE_HEIGHT * (this.clientY / height - 0.5), -STAGE_HEIGHT / 2, STAGE_HEIGHT / 2));
    }
    if (typeof data.isDown === 'boolean') this.isDown = data.isDown;
  }
}

export class MouseWheel {
  deltaX = 0;
  deltaY = 0;

  postData(data: { deltaX?: number; deltaY?: number }): void {
    this.deltaX = Number(data.deltaX) || 0;
    this.deltaY = Number(data.deltaY) || 0;
  }
}
