// The upload road of last resort: an image sent as Base64 JSON, stored under the
// caller's own temporary name, answered with its public address. The name comes from
// the client, so it is held to the one shape the app makes for the caller's uid.

import { z } from 'zod';
import { ServiceError } from '../../../shared/errors';
import { checkedPictureHeader, decodePicture } from '../storage/pictureSize';
import type { FunctionHandler } from '../types';
import { parseData, requireCaller } from './parse';

/** Largest decoded image accepted, in bytes. */
export const MAX_UPLOAD_IMAGE_BYTES = 20 * 1024 * 1024;
const MAX_BASE64_CHARS = Math.ceil(MAX_UPLOAD_IMAGE_BYTES / 3) * 4;
/** Largest JSON body of the HTTPS form: the Base64 picture and a short name. */
export const MAX_UPLOAD_IMAGE_BODY_BYTES = MAX_BASE64_CHARS + 4096;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/** After "upload/{kind}_{uid}_": the microseconds of the app's name, one segment, ".jpg". */
const NAME_TAIL = /^\d{1,20}\.jpg$/;
const UPLOAD_KIND = /^upload\/([a-z0-9]{1,32})_/;

const dataSchema = z.object({
  picture: z.string().min(1).max(MAX_BASE64_CHARS, 'image too large'),
  filename: z.string().min(1).max(300),
});

/** The stored path for the caller's requested name; throws invalid-argument for any other shape. */
export function uploadImagePath(uid: string, filename: string): string {
  // Input uploads, and saved faces (which the face list then names).
  const kind = UPLOAD_KIND.exec(filename)?.[1] ?? 'tmp';
  for (const prefix of [`upload/${kind}_${uid}_`, `faces/${uid}/${uid}_`]) {
    if (filename.startsWith(prefix) && NAME_TAIL.test(filename.slice(prefix.length))) return filename;
  }
  throw new ServiceError('invalid-argument', 'filename must be upload/<kind>_<uid>_<digits>.jpg');
}

function decodeBase64(text: string): Buffer {
  if (text.length % 4 !== 0 || !BASE64.test(text))
    throw new ServiceError('invalid-argument', 'picture: not Base64');
  return Buffer.from(text, 'base64');
}

async function asJpeg(bytes: Buffer): Promise<Buffer> {
  // Sized from the header first: a small file may hold a picture too large to decode.
  const { format } = await checkedPictureHeader(bytes);
  if (format === 'jpeg') return bytes;
  // The name says .jpg and the object is served as image/jpeg: make the bytes agree.
  return decodePicture(bytes).jpeg({ quality: 85 }).toBuffer();
}

export const uploadImage: FunctionHandler = async (ctx, data) => {
  const caller = requireCaller(ctx);
  const { picture, filename } = parseData(dataSchema, data);
  const path = uploadImagePath(caller.uid, filename);
  const bytes = decodeBase64(picture);
  if (bytes.length === 0) throw new ServiceError('invalid-argument', 'picture: empty');
  if (bytes.length > MAX_UPLOAD_IMAGE_BYTES) throw new ServiceError('invalid-argument', 'image too large');
  const jpeg = await asJpeg(bytes);
  // Written as the caller, so the storage rules hold here as for any client write.
  await ctx.core.storage.put(caller, path, jpeg, 'image/jpeg');
  return { image: ctx.core.storage.publicUrl(path) };
};
