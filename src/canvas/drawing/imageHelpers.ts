// Small picture helpers of the drawing pages: Base64, the pixel size read from a
// picture's header, the fit scale, loading and decoding, PNG encoding.
import type { PictureSource } from './drawables';

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The pixel size written in a PNG or JPEG header; null for other or broken bytes. */
export function headerPictureSize(bytes: Uint8Array): { width: number; height: number } | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length >= 24 && view.getUint32(0) === 0x89504e47 && view.getUint32(12) === 0x49484452) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at + 9 < bytes.length) {
      if (bytes[at] !== 0xff) return null;
      const marker = bytes[at + 1];
      const length = view.getUint16(at + 2);
      const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (frame) return { width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
      at += 2 + length;
    }
  }
  return null;
}

/** Box height / image height for a picture taller than wide, else box width / image width. */
export function fitScaleForImage(
  image: { width: number; height: number },
  box: { width: number; height: number },
): number {
  return image.height > image.width ? box.height / image.height : box.width / image.width;
}

/** The scale at which the whole picture fits the area, filling its width or its height. */
export function containScale(
  image: { width: number; height: number },
  area: { width: number; height: number },
): number {
  return image.width / image.height >= area.width / area.height
    ? area.width / image.width
    : area.height / image.height;
}

/** The browser asks nothing before a picture is read. */
export async function requestMediaPermission(): Promise<boolean> {
  return true;
}

export type ProviderImageSource = { bytes: Uint8Array } | { address: string };

/**
 * The first frame of a picture given as bytes, a local file (through `readFile`) or a web
 * address. Rejects when it cannot be had or decoded.
 */
export async function loadProviderImage(
  source: ProviderImageSource,
  readFile: (path: string) => Promise<Uint8Array | null> = async () => null,
): Promise<ImageBitmap> {
  let bytes: Uint8Array | null;
  if ('bytes' in source) bytes = source.bytes;
  else if (source.address.startsWith('http')) {
    const response = await fetch(source.address);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    bytes = new Uint8Array(await response.arrayBuffer());
  } else bytes = await readFile(source.address);
  if (bytes === null) throw new Error('the picture could not be read');
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

const decoded = new WeakMap<Uint8Array, Promise<ImageBitmap>>();

/** The decoded picture, decoded once per byte array. */
export function decodedPicture(bytes: Uint8Array): Promise<ImageBitmap> {
  let found = decoded.get(bytes);
  if (found === undefined) {
    found = loadProviderImage({ bytes });
    decoded.set(bytes, found);
    found.catch(() => decoded.delete(bytes));
  }
  return found;
}

/** PNG bytes of a canvas; null when the encoder gives nothing. */
export async function canvasPng(canvas: OffscreenCanvas): Promise<Uint8Array | null> {
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return bytes.length === 0 ? null : bytes;
}

/** Any picture's bytes as a PNG picture source (PNG bytes are kept as they are). */
export async function pngPictureSource(bytes: Uint8Array): Promise<PictureSource> {
  const bitmap = await loadProviderImage({ bytes });
  const size = headerPictureSize(bytes);
  const isPng = bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50;
  if (isPng && size !== null) return { bytes, width: size.width, height: size.height };
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  context.drawImage(bitmap, 0, 0);
  const png = await canvasPng(canvas);
  if (png === null) throw new Error('the picture could not be encoded');
  decoded.set(png, Promise.resolve(bitmap));
  return { bytes: png, width: bitmap.width, height: bitmap.height };
}
