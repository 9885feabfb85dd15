// Image re-encoding. The browser adapter decodes with createImageBitmap and encodes
// with OffscreenCanvas.convertToBlob; tests in Node hand in their own codecs.

export interface JpegOptions {
  /** 0 to 100. */
  quality: number;
  /** The output keeps at least this width and height where the source has them. */
  minWidth: number;
  minHeight: number;
}

export interface ImageCodecs {
  /** Encodes the image as JPEG, scaled down by the minimum-size rule; rejects bytes that are not an image. */
  compressJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array>;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * The output size for a minimum width and height: scaled down by the smaller of the two
 * ratios, so the tighter side lands on its minimum and the other stays above; never scaled up.
 */
export function jpegTargetSize(source: Size, minWidth: number, minHeight: number): Size {
  const ratioW = minWidth > 0 ? source.width / minWidth : Number.POSITIVE_INFINITY;
  const ratioH = minHeight > 0 ? source.height / minHeight : Number.POSITIVE_INFINITY;
  const scale = Math.max(1, Math.min(ratioW, ratioH));
  if (!Number.isFinite(scale)) return { width: source.width, height: source.height };
  return {
    width: Math.max(1, Math.round(source.width / scale)),
    height: Math.max(1, Math.round(source.height / scale)),
  };
}

export const browserImageCodecs: ImageCodecs = {
  async compressJpeg(bytes, options) {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      const size = jpegTargetSize(bitmap, options.minWidth, options.minHeight);
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};
