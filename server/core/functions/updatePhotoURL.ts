// The caller's profile photo address. Only the address of the caller's own stored
// profile photo is taken, so a profile can never point at an outside address.
// Answers 1 (saved) or 0 (not an address of the caller's profile photos).

import { z } from 'zod';
import type { StorageService } from '../storage/storageTypes';
import type { FunctionHandler } from '../types';
import { parseData, requireCaller } from './parse';

export const UPDATE_PHOTO_ANSWER = { refused: 0, saved: 1 } as const;

const dataSchema = z.object({ url: z.string().min(1).max(2048) });

/** The stored path a public address names, or null when it names none of the static host's objects. */
export function objectPathOfUrl(storage: Pick<StorageService, 'publicUrl'>, url: string): string | null {
  const probe = 'x';
  const base = storage.publicUrl(probe).slice(0, -probe.length);
  if (!url.startsWith(base)) return null;
  let path: string;
  try {
    path = url.slice(base.length).split('/').map(decodeURIComponent).join('/');
    // Only the canonical spelling counts, so one object has exactly one accepted address.
    if (storage.publicUrl(path) !== url) return null;
  } catch {
    return null;
  }
  return path;
}

/** Whether `url` is the canonical address of a stored profile photo of `uid`. */
export async function isOwnProfilePhoto(
  storage: Pick<StorageService, 'publicUrl' | 'read'>,
  uid: string,
  url: string,
): Promise<boolean> {
  const path = objectPathOfUrl(storage, url);
  if (path === null || !path.startsWith(`profile/${uid}/`)) return false;
  return (await storage.read(path)) !== null;
}

export const updatePhotoURL: FunctionHandler = async (ctx, data) => {
  const caller = requireCaller(ctx);
  const { url } = parseData(dataSchema, data);
  if (!(await isOwnProfilePhoto(ctx.core.storage, caller.uid, url))) return UPDATE_PHOTO_ANSWER.refused;
  ctx.core.store.commit([{ kind: 'set', path: `users/${caller.uid}`, data: { photoURL: url }, merge: true }]);
  return UPDATE_PHOTO_ANSWER.saved;
};
