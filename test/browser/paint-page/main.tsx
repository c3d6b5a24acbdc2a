// The paint editor with its inputs set by the test, every report recorded, and pictures compared by pixels.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { PaintEditor, type PaintEditorProps } from '../../../platform/paint';

type Shown = Pick<PaintEditorProps, 'image' | 'imageFormat' | 'imageId' | 'name' | 'rotationCenterX' | 'rotationCenterY' | 'rtl' | 'zoomLevelId'>;

export interface Report {
  kind: 'image' | 'name';
  isVector?: boolean;
  svg?: string;
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  name?: string;
}

const reports: Report[] = [];
const bitmaps: ImageData[] = [];
const root = createRoot(document.getElementById('root')!);

function show(props: Shown): void {
  flushSync(() =>
    root.render(
      <IntlProvider locale="en">
        <PaintEditor
          {...props}
          onUpdateImage={(isVector, image, x, y) => {
            if (typeof image === 'string') reports.push({ kind: 'image', isVector, svg: image, x, y });
            else {
              bitmaps.push(image);
              reports.push({ kind: 'image', isVector, width: image.width, height: image.height, x, y });
            }
          }}
          onUpdateName={(name) => reports.push({ kind: 'name', name })}
        />
      </IntlProvider>,
    ),
  );
}

const W = 480;
const H = 360;

/** The SVG drawn with its rotation centre at the middle of a stage-sized canvas. */
async function rasterise(svg: string, x: number, y: number): Promise<ImageData> {
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await img.decode();
  const c = document.createElement('canvas');
  c.width = W;
  c.height = H;
  const ctx = c.getContext('2d')!;
  ctx.drawImage(img, W / 2 - x, H / 2 - y);
  return ctx.getImageData(0, 0, W, H);
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** What the vector layer shows (without selection handles), once it has drawn its next frame. */
async function shownVector(): Promise<ImageData> {
  await frame();
  const lower = document.querySelector<HTMLCanvasElement>('[data-layer="vector"] canvas.lower-canvas')!;
  const c = document.createElement('canvas');
  c.width = W;
  c.height = H;
  const ctx = c.getContext('2d')!;
  ctx.drawImage(lower, 0, 0, W, H);
  return ctx.getImageData(0, 0, W, H);
}

/** Share of pixels that differ by more than antialiasing does. */
function difference(a: ImageData, b: ImageData): number {
  let differ = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if ([0, 1, 2, 3].some((c) => Math.abs(a.data[i + c] - b.data[i + c]) > 40)) differ++;
  }
  return differ / (a.width * a.height);
}

const inked = (d: ImageData) => {
  let n = 0;
  for (let i = 3; i < d.data.length; i += 4) if (d.data[i] > 0) n++;
  return n;
};

function pixel(d: ImageData, x: number, y: number): number[] {
  const i = (y * d.width + x) * 4;
  return [...d.data.slice(i, i + 4)];
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const snapshots = new Map<string, ImageData>();

Object.assign(window, {
  paintTest: {
    show,
    reports: () => reports,
    clearReports: () => void (reports.length = 0),
    settle: () => sleep(150),
    /** keeps what the vector layer shows under a name */
    keep: async (name: string) => void snapshots.set(name, await shownVector()),
    /** how much the vector layer differs from a kept picture, or from an SVG drawn around its centre */
    differsFromKept: async (name: string) => difference(snapshots.get(name)!, await shownVector()),
    async differsFromSvg(svg: string, x: number, y: number) {
      return difference(await rasterise(svg, x, y), await shownVector());
    },
    async svgsDiffer(a: [string, number, number], b: [string, number, number]) {
      return difference(await rasterise(...a), await rasterise(...b));
    },
    inkedVector: async () => inked(await shownVector()),
    vectorPixel: async (x: number, y: number) => pixel(await shownVector(), x, y),
    lastBitmapPixel: (x: number, y: number) => pixel(bitmaps[bitmaps.length - 1], x, y),
    lastBitmapInk: () => inked(bitmaps[bitmaps.length - 1]),
  },
});
document.body.dataset.ready = 'true';
