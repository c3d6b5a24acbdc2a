// A picture held twice: a canvas to draw from, and its pixels for hit tests and colour tests.

export interface Raster {
  canvas: HTMLCanvasElement;
  data: Uint8ClampedArray;
  width: number;
  height: number;
  /** Raster pixels per unit of the skin. */
  scale: number;
  /** Pixel box [x0, y0, x1, y1) of what is not transparent, or null when nothing is. */
  box: [number, number, number, number] | null;
}

let reader: CanvasRenderingContext2D | null = null;

/** A canvas context made for reading pixels back. */
export function readingContext(width: number, height: number): CanvasRenderingContext2D {
  if (!reader) {
    const ctx = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no 2D canvas');
    reader = ctx;
  }
  const c = reader.canvas;
  if (c.width < width || c.height < height) {
    c.width = Math.max(c.width, width);
    c.height = Math.max(c.height, height);
  }
  reader.setTransform(1, 0, 0, 1, 0, 0);
  reader.globalAlpha = 1;
  reader.clearRect(0, 0, width, height);
  return reader;
}

function opaqueBox(data: Uint8ClampedArray, width: number, height: number): Raster['box'] {
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    for (let x = 0; x < width; x++) {
      if (!data[row + x * 4 + 3]) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      y1 = y;
    }
  }
  return x1 < 0 ? null : [x0, y0, x1 + 1, y1 + 1];
}

/** A raster of RGBA pixels (not premultiplied, rows from the top). */
export function rasterOfPixels(data: Uint8ClampedArray, width: number, height: number, scale: number): Raster {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.putImageData(new ImageData(data as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
  return { canvas, data, width, height, scale, box: opaqueBox(data, width, height) };
}

/** A raster of anything a canvas can draw, at its own pixel size. */
export function rasterOfImage(image: CanvasImageSource, width: number, height: number, scale: number): Raster {
  const ctx = readingContext(width, height);
  ctx.drawImage(image, 0, 0, width, height);
  return rasterOfPixels(ctx.getImageData(0, 0, width, height).data, width, height, scale);
}

/** Alpha at a raster pixel; 0 outside. */
export function alphaAt(r: Raster, x: number, y: number): number {
  const px = Math.floor(x);
  const py = Math.floor(y);
  if (px < 0 || py < 0 || px >= r.width || py >= r.height) return 0;
  return r.data[(py * r.width + px) * 4 + 3];
}
