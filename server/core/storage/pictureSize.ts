// The largest picture the service decodes. The app sends at most 4096 × 4096 (its
// drawing board; gallery pictures are scaled to 3000 or less first); half as much
// again is margin. A picture's size is read from its header, before any pixel is.

import sharp, { type Metadata, type Sharp } from 'sharp';
import { ServiceError } from '../../../shared/errors';

export const MAX_PICTURE_PIXELS = 4096 * 4096 * 1.5;

/** The picture's header; invalid-argument when it is no picture or larger than the limit. */
export async function checkedPictureHeader(bytes: Buffer): Promise<Metadata> {
  let header: Metadata;
  try {
    header = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw new ServiceError('invalid-argument', 'picture: not an image');
  }
  const { width, height } = header;
  if (width === undefined || height === undefined || header.format === undefined)
    throw new ServiceError('invalid-argument', 'picture: not an image');
  if (width * height > MAX_PICTURE_PIXELS) {
    throw new ServiceError(
      'invalid-argument',
      `picture too large: ${width} × ${height} pixels (at most ${MAX_PICTURE_PIXELS} pixels)`,
    );
  }
  return header;
}

/** A decoder for a picture that passed the header check; refuses on its own past the limit too. */
export function decodePicture(bytes: Buffer): Sharp {
  return sharp(bytes, { limitInputPixels: MAX_PICTURE_PIXELS });
}
