// The browser's pixel work of the crop page: cutting on a canvas, the cubic resize in a
// worker (on the page's thread where workers are missing), PNG encoding.
import type { CropImageTransform, CropPixelWork, CropSource } from '../cropConfirm';
import type { Rect } from './pictureCanvas';
import { resizeCubic, sourceRowsFor, type RgbaPixels } from './cubicResize';

/** A decoded picture as the browser holds it. */
export interface BitmapSource extends CropSource {
  readonly bitmap: ImageBitmap;
}

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function canvasOf(width: number, height: number): { context: Context2D; toBlob: () => Promise<Blob | null> } {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    return { context, toBlob: () => canvas.convertToBlob({ type: 'image/png' }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  return { context, toBlob: () => new Promise((resolve) => canvas.toBlob(resolve, 'image/png')) };
}

interface ResizeAnswer {
  id: number;
  rows?: Uint8ClampedArray;
  error?: string;
}

/** Workers that each resize one band of rows; a few, so a big picture is shared out. */
const pool: Worker[] = [];
let nextId = 0;
const waiting = new Map<number, { resolve: (rows: Uint8ClampedArray) => void; reject: (e: Error) => void }>();

function failAll(message: string): void {
  for (const entry of waiting.values()) entry.reject(new Error(message));
  waiting.clear();
  pool.length = 0;
}

function resizeWorkers(): Worker[] {
  if (pool.length > 0) return pool;
  if (typeof Worker !== 'function') return pool;
  const count = Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1));
  try {
    for (let i = 0; i < count; i++) {
      const worker = new Worker(new URL('./cubicResize.worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<ResizeAnswer>) => {
        const entry = waiting.get(event.data.id);
        if (entry === undefined) return;
        waiting.delete(event.data.id);
        if (event.data.rows !== undefined) entry.resolve(event.data.rows);
        else entry.reject(new Error(event.data.error ?? 'resize failed'));
      };
      worker.onerror = () => failAll('a resize worker stopped');
      pool.push(worker);
    }
  } catch {
    pool.length = 0;
  }
  return pool;
}

/** Sends one band to a worker: its source rows `top`… as pixels or as a picture of them. */
function sendBand(
  worker: Worker,
  band: RgbaPixels | ImageBitmap,
  top: number,
  sourceHeight: number,
  width: number,
  height: number,
  y0: number,
  y1: number,
): Promise<Uint8ClampedArray> {
  const id = nextId++;
  return new Promise<Uint8ClampedArray>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    worker.postMessage({ id, band, bandTop: top, sourceHeight, width, height, y0, y1 }, [
      'data' in band ? band.data.buffer : band,
    ]);
  });
}

/** The bands' output rows, in order, as one picture. */
function joinBands(parts: readonly Uint8ClampedArray[], width: number, height: number): RgbaPixels {
  const data = new Uint8ClampedArray(width * height * 4);
  let offset = 0;
  for (const rows of parts) {
    data.set(rows, offset);
    offset += rows.length;
  }
  return { width, height, data };
}

/** The output rows [y0, y1) of each worker's band. */
function bandsOf(workers: readonly Worker[], height: number): { worker: Worker; y0: number; y1: number }[] {
  const bands = Math.min(workers.length, height);
  const step = Math.ceil(height / bands);
  return workers
    .slice(0, bands)
    .map((worker, i) => ({ worker, y0: i * step, y1: Math.min(height, (i + 1) * step) }))
    .filter((band) => band.y1 > band.y0);
}

/** The cubic resize, shared out over the workers by bands of output rows; on this thread without workers. */
export async function resizeOffThread(
  pixels: RgbaPixels,
  width: number,
  height: number,
): Promise<RgbaPixels> {
  const workers = resizeWorkers();
  if (workers.length === 0) return resizeCubic(pixels, width, height);
  const rowBytes = pixels.width * 4;
  const parts = await Promise.all(
    bandsOf(workers, height).map(({ worker, y0, y1 }) => {
      const [top, end] = sourceRowsFor(pixels.height, height, y0, y1);
      const band = {
        width: pixels.width,
        height: end - top,
        data: pixels.data.slice(top * rowBytes, end * rowBytes),
      };
      return sendBand(worker, band, top, pixels.height, width, height, y0, y1);
    }),
  );
  return joinBands(parts, width, height);
}

const IDENTITY: CropImageTransform = [1, 0, 0, 1, 0, 0];

/**
 * The cut and the cubic resize in one step, where the cut is a plain rectangle of the
 * picture: each worker is handed a picture of only its band's source rows and reads
 * their pixels itself, so the whole cut is never read back on this thread. Other cuts
 * (a transform, a rectangle off the pixel grid, no workers) are cut here and resized.
 */
async function cutAndResizeOffThread(
  source: CropSource,
  rect: Rect,
  transform: CropImageTransform,
  width: number,
  height: number,
): Promise<RgbaPixels | null> {
  const { bitmap } = source as BitmapSource;
  const workers = resizeWorkers();
  const plain =
    transform.every((v, i) => v === IDENTITY[i]) && Number.isInteger(rect.x) && Number.isInteger(rect.y);
  if (!plain || workers.length === 0) {
    const cut = await browserCropPixels.cut(source, rect, transform);
    return cut === null ? null : resizeOffThread(cut, width, height);
  }
  const parts = await Promise.all(
    bandsOf(workers, height).map(async ({ worker, y0, y1 }) => {
      const [top, end] = sourceRowsFor(rect.height, height, y0, y1);
      const band = await createImageBitmap(bitmap, rect.x, rect.y + top, rect.width, end - top);
      return sendBand(worker, band, top, rect.height, width, height, y0, y1);
    }),
  );
  return joinBands(parts, width, height);
}

export const browserCropPixels: CropPixelWork & Required<Pick<CropPixelWork, 'cutAndResize'>> = {
  async cut(source, rect, transform) {
    const { bitmap } = source as BitmapSource;
    const { context } = canvasOf(rect.width, rect.height);
    context.beginPath();
    context.rect(0, 0, rect.width, rect.height);
    context.clip();
    context.translate(-rect.x, -rect.y);
    context.transform(...transform);
    context.drawImage(bitmap, 0, 0);
    const image = context.getImageData(0, 0, rect.width, rect.height);
    if (image.data.length === 0) return null;
    return { width: image.width, height: image.height, data: image.data };
  },
  resize: resizeOffThread,
  cutAndResize: cutAndResizeOffThread,
  async encodePng(pixels) {
    const { context, toBlob } = canvasOf(pixels.width, pixels.height);
    context.putImageData(
      new ImageData(pixels.data as Uint8ClampedArray<ArrayBuffer>, pixels.width, pixels.height),
      0,
      0,
    );
    const blob = await toBlob();
    if (blob === null) throw new Error('the picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  },
};
