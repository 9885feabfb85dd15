// Drawing pictures into new pixels in the browser: decoding, re-encoding within a
// size, centred crops and placements. The size rules are pure and tested; the pixel
// work runs on a canvas.
import type { CropRatio, PictureFormat } from '../inputPortTypes';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The size scaled down to fit within the box; never scaled up. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): [number, number] {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/** The largest centred part of the picture with the ratio; the whole picture without one. */
export function centredCropRect(width: number, height: number, ratio: CropRatio | null): Rect {
  if (ratio === null || ratio.width <= 0 || ratio.height <= 0) return { x: 0, y: 0, width, height };
  const target = ratio.width / ratio.height;
  if (width / height > target) {
    const w = Math.max(1, Math.round(height * target));
    return { x: Math.floor((width - w) / 2), y: 0, width: w, height };
  }
  const h = Math.max(1, Math.round(width / target));
  return { x: 0, y: Math.floor((height - h) / 2), width, height: h };
}

/** Where a picture sits, whole and centred, on a canvas. */
export function centredPlacement(
  width: number,
  height: number,
  canvasWidth: number,
  canvasHeight: number,
): Rect {
  const scale = Math.min(canvasWidth / width, canvasHeight / height);
  const w = width * scale;
  const h = height * scale;
  return { x: (canvasWidth - w) / 2, y: (canvasHeight - h) / 2, width: w, height: h };
}

const MIME: Readonly<Record<PictureFormat, string>> = { png: 'image/png', jpeg: 'image/jpeg' };

export function decodePicture(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Draws into a new canvas of the size and encodes it. */
export async function renderPicture(
  width: number,
  height: number,
  draw: (context: Context2D) => void,
  format: PictureFormat = 'png',
  quality = 0.9,
): Promise<Uint8Array> {
  let blob: Blob | null;
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    draw(context);
    blob = await canvas.convertToBlob({ type: MIME[format], quality });
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    draw(context);
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, MIME[format], quality));
  }
  if (blob === null) throw new Error('the picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The picture re-encoded in the format, scaled down to fit within the box. */
export async function reencodePicture(
  bytes: Uint8Array,
  format: PictureFormat,
  quality: number,
  maxWidth: number,
  maxHeight: number,
): Promise<Uint8Array> {
  const bitmap = await decodePicture(bytes);
  try {
    const [w, h] = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
    return await renderPicture(w, h, (c) => c.drawImage(bitmap, 0, 0, w, h), format, quality / 100);
  } finally {
    bitmap.close();
  }
}

/** The centred crop of the picture to the ratio, as PNG. */
export async function cropPictureCentred(bytes: Uint8Array, ratio: CropRatio | null): Promise<Uint8Array> {
  const bitmap = await decodePicture(bytes);
  try {
    const r = centredCropRect(bitmap.width, bitmap.height, ratio);
    return await renderPicture(r.width, r.height, (c) =>
      c.drawImage(bitmap, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height),
    );
  } finally {
    bitmap.close();
  }
}

/** The picture, whole and centred, on a canvas of the size (transparent around it unless a ground is given). */
export async function placePictureCentred(
  bytes: Uint8Array,
  canvasWidth: number,
  canvasHeight: number,
  ground: string | null = null,
): Promise<Uint8Array> {
  const bitmap = await decodePicture(bytes);
  try {
    const r = centredPlacement(bitmap.width, bitmap.height, canvasWidth, canvasHeight);
    return await renderPicture(canvasWidth, canvasHeight, (c) => {
      if (ground !== null) {
        c.fillStyle = ground;
        c.fillRect(0, 0, canvasWidth, canvasHeight);
      }
      c.drawImage(bitmap, r.x, r.y, r.width, r.height);
    });
  } finally {
    bitmap.close();
  }
}
