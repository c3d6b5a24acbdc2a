// Image adapters: SVG sanitising, measuring and rasterising; bitmap import; GIF frames.
export { sanitizeSvg, SvgError } from './svg-sanitize';
export { SVGRenderer, MAX_RASTER_SIDE, type SvgResult } from './svg-renderer';
export { BitmapAdapter, BitmapImportError, MAX_BITMAP_WIDTH, MAX_BITMAP_HEIGHT } from './bitmap-adapter';
export { decodeGif, GifDecodeError, type GifHandlers } from './gif';
