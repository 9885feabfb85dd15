// The caller's saved faces: the whole list at once, written to the user document's
// "faces". Only addresses of the caller's own stored face pictures are taken, so the
// list can never point at another user's files or at an outside address.

import { z } from 'zod';
import { ServiceError } from '../../../shared/errors';
import type { FunctionHandler } from '../types';
import { parseData, requireCaller } from './parse';
import { objectPathOfUrl } from './updatePhotoURL';

export const MAX_SAVED_FACES = 50;

const dataSchema = z.object({
  faces: z.array(z.string().min(1).max(2048)).max(MAX_SAVED_FACES, `at most ${MAX_SAVED_FACES} faces`),
});

export const updateFaceProfiles: FunctionHandler = async (ctx, data) => {
  const caller = requireCaller(ctx);
  const { faces } = parseData(dataSchema, data);
  const prefix = `faces/${caller.uid}/`;
  for (const [i, url] of faces.entries()) {
    const path = objectPathOfUrl(ctx.core.storage, url);
    if (path === null || !path.startsWith(prefix) || path.length === prefix.length) {
      throw new ServiceError('permission-denied', `faces.${i}: not one of the caller's face pictures`);
    }
  }
  ctx.core.store.commit([{ kind: 'set', path: `users/${caller.uid}`, data: { faces }, merge: true }]);
  return { faces: faces.length };
};
