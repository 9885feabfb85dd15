// The browser's pixel work of the crop page: cutting on a canvas, the cubic resize in a
// worker (on the page's thread where workers are missing), PNG encoding.
import type { CropPixelWork, CropSource } from '../cropConfirm';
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

function resizeBand(
  worker: Worker,
  pixels: RgbaPixels,
  width: number,
  height: number,
  y0: number,
  y1: number,
) {
  const [top, end] = sourceRowsFor(pixels.height, height, y0, y1);
  const rowBytes = pixels.width * 4;
  const band = {
    width: pixels.width,
    height: end - top,
    data: pixels.data.slice(top * rowBytes, end * rowBytes),
  };
  const id = nextId++;
  return new Promise<Uint8ClampedArray>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    worker.postMessage({ id, band, bandTop: top, sourceHeight: pixels.height, width, height, y0, y1 }, [
      band.data.buffer,
    ]);
  });
}

/** The cubic resize, shared out over the workers by bands of output rows; on this thread without workers. */
export async function resizeOffThread(
  pixels: RgbaPixels,
  width: number,
  height: number,
): Promise<RgbaPixels> {
  const workers = resizeWorkers();
  if (workers.length === 0) return resizeCubic(pixels, width, height);
  const bands = Math.min(workers.length, height);
  const step = Math.ceil(height / bands);
  const parts = await Promise.all(
    workers
      .slice(0, bands)
      .map((worker, i) =>
        resizeBand(worker, pixels, width, height, i * step, Math.min(height, (i + 1) * step)),
      ),
  );
  const data = new Uint8ClampedArray(width * height * 4);
  let offset = 0;
  for (const rows of parts) {
    data.set(rows, offset);
    offset += rows.length;
  }
  return { width, height, data };
}

export const browserCropPixels: CropPixelWork = {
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
