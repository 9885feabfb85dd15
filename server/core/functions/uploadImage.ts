// The upload road of last resort: an image sent as Base64 JSON, stored under the
// caller's own temporary name, answered with its public address.

import sharp from 'sharp';
import { z } from 'zod';
import { ServiceError } from '../../../shared/errors';
import type { FunctionHandler } from '../types';
import { parseData, requireCaller } from './parse';

/** Largest decoded image accepted, in bytes. */
export const MAX_UPLOAD_IMAGE_BYTES = 20 * 1024 * 1024;
const MAX_BASE64_CHARS = Math.ceil(MAX_UPLOAD_IMAGE_BYTES / 3) * 4;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const dataSchema = z.object({
  picture: z.string().min(1).max(MAX_BASE64_CHARS, 'image too large'),
  filename: z.string().min(1).max(300),
});

function decodeBase64(text: string): Buffer {
  if (text.length % 4 !== 0 || !BASE64.test(text))
    throw new ServiceError('invalid-argument', 'picture: not Base64');
  return Buffer.from(text, 'base64');
}

async function asJpeg(bytes: Buffer): Promise<Buffer> {
  let format: string | undefined;
  try {
    format = (await sharp(bytes).metadata()).format;
  } catch {
    format = undefined;
  }
  if (format === undefined) throw new ServiceError('invalid-argument', 'picture: not an image');
  if (format === 'jpeg') return bytes;
  // The name says .jpg and the object is served as image/jpeg: make the bytes agree.
  return sharp(bytes).jpeg({ quality: 85 }).toBuffer();
}

export const uploadImage: FunctionHandler = async (ctx, data) => {
  const caller = requireCaller(ctx);
  const { picture, filename } = parseData(dataSchema, data);
  const prefix = `upload/tmp_${caller.uid}_`;
  if (!filename.startsWith(prefix) || !/^\d{1,20}\.jpg$/.test(filename.slice(prefix.length))) {
    throw new ServiceError('invalid-argument', 'filename must be upload/tmp_<uid>_<digits>.jpg');
  }
  const bytes = decodeBase64(picture);
  if (bytes.length === 0) throw new ServiceError('invalid-argument', 'picture: empty');
  if (bytes.length > MAX_UPLOAD_IMAGE_BYTES) throw new ServiceError('invalid-argument', 'image too large');
  const jpeg = await asJpeg(bytes);
  await ctx.core.storage.putAsService(filename, jpeg, 'image/jpeg');
  return { image: ctx.core.storage.publicUrl(filename) };
};
