// An input image of a job (doodle, scribble, pose pictures, covers) stored as JPEG with
// its longest side at most a given length.
import { decodeToRgba } from '../../platform/media/decodeToRgba';
import type { Size } from '../../platform/media/imageCodecs';

export const INPUT_IMAGE_LONGEST_SIDE = 1920;

/**
 * The minimum-size bound that makes the JPEG re-encoding (which scales the tighter side
 * down to its bound) land the longest side on `longestSide`; never below 1.
 */
export function minSideForLongest(size: Size, longestSide: number): number {
  const long = Math.max(size.width, size.height);
  const short = Math.min(size.width, size.height);
  if (long <= 0) return longestSide;
  return Math.max(1, Math.floor((longestSide * short) / long));
}

export interface InputImageUploader {
  uploadJpegToBucket(bytes: Uint8Array, minSize: number): Promise<string | null>;
}

/** The public address, or null when the upload failed; bytes that are not an image throw. */
export async function uploadInputImage(
  uploader: InputImageUploader,
  bytes: Uint8Array,
  longestSide = INPUT_IMAGE_LONGEST_SIDE,
  readSize: (bytes: Uint8Array) => Promise<Size> = decodeToRgba,
): Promise<string | null> {
  const size = await readSize(bytes);
  return uploader.uploadJpegToBucket(bytes, minSideForLongest(size, longestSide));
}
