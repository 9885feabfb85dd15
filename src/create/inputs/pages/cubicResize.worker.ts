// Runs one band of the cubic resize off the page's thread: source rows in, output rows
// out (both moved, not copied).
import { resizeCubicRows, type RgbaPixels } from './cubicResize';

export interface ResizeBandRequest {
  id: number;
  band: RgbaPixels;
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

scope.onmessage = (event) => {
  const { id, band, bandTop, sourceHeight, width, height, y0, y1 } = event.data;
  try {
    const rows = resizeCubicRows(band, bandTop, sourceHeight, width, height, y0, y1);
    scope.postMessage({ id, rows }, [rows.buffer]);
  } catch (error) {
    scope.postMessage({ id, error: String(error) }, []);
  }
};
