// The fixed-ratio cropper's confirm: the crop rectangle cut out, resized (cubic) to the
// size asked for and encoded as asked. The form's aspect choice is left alone: the
// caller has already fitted the ratio to it.
import { cutToSize, type CropPixelWork, type CropSource } from '../../create/inputs/cropConfirm';
import type { RgbaPixels } from '../../create/inputs/pages/cubicResize';
import type { FixedCrop } from '../../create/inputs/pages/cropPagePort';
import type { Rect } from '../../create/inputs/pages/pictureCanvas';
import { log } from '../../platform/log';

export interface FixedCropPixelWork extends CropPixelWork {
  /** JPEG at the quality (0–100). */
  encodeJpeg(pixels: RgbaPixels, quality: number): Promise<Uint8Array>;
}

/** The encoded cut; null when the rectangle yields no pixels or a step fails. */
export async function confirmFixedCrop(
  source: CropSource,
  area: Rect,
  fixed: FixedCrop,
  pixels: FixedCropPixelWork,
): Promise<Uint8Array | null> {
  const rect = { x: area.x, y: area.y, width: Math.round(area.width), height: Math.round(area.height) };
  if (rect.width < 1 || rect.height < 1) return null;
  try {
    const fitted = await cutToSize(pixels, source, rect, [1, 0, 0, 1, 0, 0], fixed.width, fixed.height);
    if (fitted === null || fitted.data.length === 0) return null;
    return fixed.format === 'jpeg'
      ? await pixels.encodeJpeg(fitted, fixed.quality)
      : await pixels.encodePng(fitted);
  } catch (error) {
    log.warn(`[crop] the cut could not be made: ${String(error)}`);
    return null;
  }
}

/** The browser's JPEG encoding of raw pixels; JPEG has no alpha, so transparent parts turn white. */
export async function encodeJpegPixels(pixels: RgbaPixels, quality: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(pixels.width, pixels.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  const layer = new OffscreenCanvas(pixels.width, pixels.height);
  const layerContext = layer.getContext('2d');
  if (layerContext === null) throw new Error('no 2d context');
  layerContext.putImageData(
    new ImageData(pixels.data as Uint8ClampedArray<ArrayBuffer>, pixels.width, pixels.height),
    0,
    0,
  );
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, pixels.width, pixels.height);
  context.drawImage(layer, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}
