// The frame check of the video family that starts from a picture: the caller's frame is
// stored under an upload name of the caller's own and its hosted address answered, or the
// frame is refused with a message the app shows as it stands. Only PNG, JPEG and WebP
// pictures with both sides of at least 300 pixels pass.

import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Caller } from '../../shared/auth';
import { ServiceError } from '../../shared/errors';
import { API_PREFIX, MAX_KLING_IMAGE_BYTES, apiPaths } from '../../shared/routes';
import type { Core } from '../core/types';
import { checkedPictureHeader } from '../core/storage/pictureSize';
import { boundaryOf, parseMultipart } from './multipart';
import { requireCaller } from './requestParts';

export const MIN_FRAME_SIDE = 300;

const FORMATS: Readonly<Record<string, { type: string; ext: string }>> = {
  png: { type: 'image/png', ext: 'png' },
  jpeg: { type: 'image/jpeg', ext: 'jpg' },
  webp: { type: 'image/webp', ext: 'webp' },
};

function refused(message: string): { status: 'error'; message: string } {
  return { status: 'error', message };
}

/** Checks one frame of the caller and stores it when it passes. */
export async function checkFrame(
  core: Pick<Core, 'storage'>,
  caller: Caller,
  bytes: Buffer,
  now: () => number = Date.now,
): Promise<{ status: 'success'; url: string } | { status: 'error'; message: string }> {
  if (bytes.length === 0) return refused('The form needs an "image" file.');
  let header;
  try {
    header = await checkedPictureHeader(bytes);
  } catch {
    return refused('The frame is not a picture.');
  }
  const format =
    header.format !== undefined && Object.hasOwn(FORMATS, header.format) ? FORMATS[header.format] : null;
  if (!format) return refused('The frame must be a PNG, JPEG or WebP picture.');
  if ((header.width ?? 0) < MIN_FRAME_SIDE || (header.height ?? 0) < MIN_FRAME_SIDE)
    return refused(`Both sides of the frame must be at least ${MIN_FRAME_SIDE} pixels.`);
  const micros = Math.floor(now() * 1000);
  const path = `upload/tmp_${caller.uid}_${micros}_${randomInt(100_000)}.${format.ext}`;
  await core.storage.put(caller, path, bytes, format.type);
  return { status: 'success', url: core.storage.publicUrl(path) };
}

export function registerKlingImageRoute(
  app: FastifyInstance,
  core: Core,
  now: () => number = Date.now,
): void {
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: MAX_KLING_IMAGE_BYTES },
      (_request, body, done) => done(null, body),
    );
    scope.post(`${API_PREFIX}${apiPaths.checkKlingImage}`, async (request) => {
      const caller = await requireCaller(core, request);
      if (!Buffer.isBuffer(request.body))
        throw new ServiceError('invalid-argument', 'a multipart body is required');
      const parts = parseMultipart(request.body, boundaryOf(request.headers['content-type']));
      const image = parts.find((p) => p.name === 'image' && p.filename !== null);
      return checkFrame(core, caller, image?.bytes ?? Buffer.alloc(0), now);
    });
  });
}
