// Runs one band of the cubic resize off the page's thread: source rows in (as pixels, or
// as a picture of those rows whose pixels are read here), output rows out (both moved,
// not copied).
import { resizeCubicRows, type RgbaPixels } from './cubicResize';

export interface ResizeBandRequest {
  id: number;
  /** The band's rows as pixels, or as a picture of exactly those rows, read here. */
  band: RgbaPixels | ImageBitmap;
  bandTop: number;
  sourceHeight: number;
  width: number;
  height: number;
  y0: number;
  y1: number;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ResizeBandRequest>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

/** The pixels of a picture, read off a canvas of its size. */
function pixelsOf(picture: ImageBitmap): RgbaPixels {
  try {
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.drawImage(picture, 0, 0);
    const image = context.getImageData(0, 0, picture.width, picture.height);
    return { width: image.width, height: image.height, data: image.data };
  } finally {
    picture.close();
  }
}

scope.onmessage = (event) => {
  const { id, band, bandTop, sourceHeight, width, height, y0, y1 } = event.data;
  try {
    const pixels = 'data' in band ? band : pixelsOf(band);
    const rows = resizeCubicRows(pixels, bandTop, sourceHeight, width, height, y0, y1);
    scope.postMessage({ id, rows }, [rows.buffer]);
  } catch (error) {
    scope.postMessage({ id, error: String(error) }, []);
  }
};
