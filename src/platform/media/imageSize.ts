// A picture's pixel size once its first frame is decoded.
import { decodeToRgba } from './decodeToRgba';

export async function imageSizeOfBytes(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  }
  const { width, height } = await decodeToRgba(bytes);
  return { width, height };
}
