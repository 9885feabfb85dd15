// JPEG encoding with the browser's own codecs, usable in a worker or on the page.

export const JPEG_DECODE_ERROR = 'Failed to decode image for JPG conversion';

export interface JpegRequest {
  id: number;
  bytes: Uint8Array;
}

export type JpegReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

export async function encodeJpegInScope(bytes: Uint8Array): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    throw new Error(JPEG_DECODE_ERROR);
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context for JPEG encoding');
    // JPEG has no alpha: transparent parts become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
