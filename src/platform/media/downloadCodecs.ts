// The conversions a save runs for the chosen format. WebP bytes stay as they are; other
// pictures become WebP where the browser can encode it, else they keep their own kind
// (and the file its real extension). The browser adapter uses the page's codecs; tests
// hand in their own.
import { convertToJpeg } from './convertToJpeg';
import type { DownloadImageFormat } from './downloadFormat';
import { sniffMediaKind, type MediaKind } from './imageType';

export const PNG_ENCODE_ERROR = 'Failed to encode image to PNG';

export interface DownloadCodecs {
  convertToJpeg(bytes: Uint8Array): Promise<Uint8Array>;
  /** PNG of the first frame; fails with PNG_ENCODE_ERROR when the encoder gives nothing. */
  encodePngBytes(bytes: Uint8Array): Promise<Uint8Array>;
  /** WebP of the picture, or null when this browser cannot encode WebP. */
  encodeWebpBytes(bytes: Uint8Array): Promise<Uint8Array | null>;
}

export interface ConvertedPicture {
  bytes: Uint8Array;
  kind: MediaKind;
}

const WEBP: MediaKind = { ext: 'webp', mime: 'image/webp' };
const JPEG: MediaKind = { ext: 'jpg', mime: 'image/jpeg' };
const PNG: MediaKind = { ext: 'png', mime: 'image/png' };

export async function convertForDownloadFormat(
  bytes: Uint8Array,
  format: DownloadImageFormat,
  codecs: DownloadCodecs,
): Promise<ConvertedPicture> {
  if (format === 'jpg') return { bytes: await codecs.convertToJpeg(bytes), kind: JPEG };
  if (format === 'png') return { bytes: await codecs.encodePngBytes(bytes), kind: PNG };
  const kind = sniffMediaKind(bytes);
  if (kind?.ext === 'webp') return { bytes, kind: WEBP };
  const webp = await codecs.encodeWebpBytes(bytes);
  if (webp !== null) return { bytes: webp, kind: WEBP };
  if (kind === null) throw new Error('the picture is of no known kind');
  return { bytes, kind };
}

async function encodeFirstFrame(bytes: Uint8Array, type: string, quality?: number): Promise<Blob> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type, quality });
  } finally {
    bitmap.close();
  }
}

export const browserDownloadCodecs: DownloadCodecs = {
  convertToJpeg,
  async encodePngBytes(bytes) {
    const blob = await encodeFirstFrame(bytes, 'image/png');
    if (blob.size === 0 || blob.type !== 'image/png') throw new Error(PNG_ENCODE_ERROR);
    return new Uint8Array(await blob.arrayBuffer());
  },
  async encodeWebpBytes(bytes) {
    const blob = await encodeFirstFrame(bytes, 'image/webp', 0.9);
    // A browser without a WebP encoder answers PNG instead.
    if (blob.type !== 'image/webp') return null;
    return new Uint8Array(await blob.arrayBuffer());
  },
};
