// The square crop of a picked picture: the centred square of the source, scaled down to
// fit the maximum size and written as JPEG.

export const PICKED_JPEG_QUALITY = 80;

export interface CropPlan {
  /** The source square. */
  sx: number;
  sy: number;
  side: number;
  /** The output square's side in pixels. */
  outSide: number;
}

/** The centred square of a width × height source, never scaled up, at most max width by max height. */
export function squareCropPlan(width: number, height: number, maxWidth: number, maxHeight: number): CropPlan {
  const side = Math.min(width, height);
  return {
    sx: Math.floor((width - side) / 2),
    sy: Math.floor((height - side) / 2),
    side,
    outSide: Math.max(1, Math.min(side, maxWidth, maxHeight)),
  };
}

/** Browser crop: decode, draw the planned square, encode as JPEG. */
export async function browserSquareJpeg(file: Blob, maxWidth: number, maxHeight: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file);
  try {
    const plan = squareCropPlan(bitmap.width, bitmap.height, maxWidth, maxHeight);
    const canvas = new OffscreenCanvas(plan.outSide, plan.outSide);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, plan.sx, plan.sy, plan.side, plan.side, 0, 0, plan.outSide, plan.outSide);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: PICKED_JPEG_QUALITY / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
