// Bitmap import: keeps the picture's format and scales one larger than the stage down to fit it at resolution 2.

/** Largest bitmap an import keeps: the 480 x 360 stage at resolution 2. */
export const MAX_BITMAP_WIDTH = 960;
export const MAX_BITMAP_HEIGHT = 720;
const JPEG_QUALITY = 0.92;

const FORMATS: Record<string, (b: Uint8Array) => boolean> = {
  'image/png': (b) => b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  'image/jpeg': (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
};

/** A bitmap that cannot be imported; the message says why. */
export class BitmapImportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BitmapImportError';
  }
}

function dataUrlBytes(url: string): Uint8Array {
  const m = /^data:([^,]*?),(.*)$/s.exec(url);
  if (!m) throw new BitmapImportError('the image text is not a data URL');
  try {
    if (/;base64$/i.test(m[1])) return Uint8Array.from(atob(m[2].replace(/\s+/g, '')), (c) => c.charCodeAt(0));
    return new TextEncoder().encode(decodeURIComponent(m[2]));
  } catch {
    throw new BitmapImportError('the data URL is damaged');
  }
}

function bytesOf(content: Uint8Array | ArrayBuffer | string): Uint8Array {
  if (typeof content === 'string') return dataUrlBytes(content);
  return content instanceof Uint8Array ? content : new Uint8Array(content);
}

function encode(canvas: HTMLCanvasElement, type: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) reject(new BitmapImportError(`the image could not be encoded as ${type}`));
        else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
      },
      type,
      type === 'image/jpeg' ? JPEG_QUALITY : undefined,
    );
  });
}

/** The bitmap image adapter: one per import. */
export class BitmapAdapter {
  /** A size that fits within the stage at resolution 2, with the same proportions; a smaller one is kept. */
  getResizedWidthHeight(width: number, height: number): { width: number; height: number } {
    const ratio = Math.min(1, MAX_BITMAP_WIDTH / width, MAX_BITMAP_HEIGHT / height);
    if (ratio >= 1) return { width, height };
    return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
  }

  /**
   * The bytes to store for a PNG or JPEG (content bytes, or a data URL): the same format as `mimeType`, the
   * input itself when it already fits, else re-encoded at the fitting size. Rejects with a BitmapImportError.
   */
  async importBitmap(content: Uint8Array | ArrayBuffer | string, mimeType: string): Promise<Uint8Array> {
    const bytes = bytesOf(content);
    const isFormat = FORMATS[mimeType];
    if (!isFormat) throw new BitmapImportError(`cannot import a bitmap of type "${mimeType}"`);
    let image: ImageBitmap;
    try {
      image = await createImageBitmap(new Blob([bytes as BlobPart], { type: mimeType }));
    } catch {
      throw new BitmapImportError(`the ${mimeType === 'image/png' ? 'PNG' : 'JPEG'} image cannot be decoded`);
    }
    try {
      const { width, height } = this.getResizedWidthHeight(image.width, image.height);
      if (width === image.width && height === image.height && isFormat(bytes)) return bytes;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new BitmapImportError('the image cannot be drawn');
      if (mimeType === 'image/jpeg') {
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, width, height);
      }
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(image, 0, 0, width, height);
      return await encode(canvas, mimeType);
    } finally {
      image.close();
    }
  }
}
