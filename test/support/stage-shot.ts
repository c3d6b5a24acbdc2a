// What the stage shows on screen, read from a screenshot of the window over the stage canvas.
import type { ShellWindow } from '../../platform/shell/host/index';

export type Rgb = [number, number, number];

export interface StageShot {
  /** The colour on screen at a stage point (stage units, y up). */
  at(x: number, y: number): Rgb;
  /** How many screen pixels of the stage are within `tolerance` of `colour` on every channel. */
  count(colour: Rgb, tolerance?: number): number;
}

/** A screenshot of the stage canvas as it stands. */
export async function stageShot(win: ShellWindow, canvas = '[data-testid=stage-canvas-wrapper] canvas'): Promise<StageShot> {
  const r = await win.evaluate<{ x: number; y: number; width: number; height: number }>(`(() => {
    const r = document.querySelector(${JSON.stringify(canvas)}).getBoundingClientRect();
    return { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) }; })()`);
  const { data } = (await win.cdp('Page.captureScreenshot', { format: 'png', clip: { ...r, scale: 1 } })) as { data: string };
  // the page decodes the picture; its pixels come back as base64 bytes
  const raw = await win.evaluate<string>(`(async () => {
    const bytes = Uint8Array.from(atob(${JSON.stringify(data)}), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const c = new OffscreenCanvas(${r.width}, ${r.height}); const g = c.getContext('2d');
    g.drawImage(bitmap, 0, 0, ${r.width}, ${r.height});
    const px = g.getImageData(0, 0, ${r.width}, ${r.height}).data;
    let s = ''; for (let i = 0; i < px.length; i += 0x8000) s += String.fromCharCode(...px.subarray(i, i + 0x8000));
    return btoa(s); })()`);
  const px = Buffer.from(raw, 'base64');
  return {
    at(x, y) {
      const cx = Math.min(r.width - 1, Math.max(0, Math.round(((x + 240) / 480) * r.width)));
      const cy = Math.min(r.height - 1, Math.max(0, Math.round(((180 - y) / 360) * r.height)));
      const i = (cy * r.width + cx) * 4;
      return [px[i], px[i + 1], px[i + 2]];
    },
    count(colour, tolerance = 8) {
      let n = 0;
      for (let i = 0; i < px.length; i += 4) {
        if (colour.every((v, c) => Math.abs(px[i + c] - v) <= tolerance)) n++;
      }
      return n;
    },
  };
}
