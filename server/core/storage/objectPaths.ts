// Object paths and who may write them. A path is only ever a key: the bytes live
// under a file name derived from it, so nothing here becomes a filesystem path,
// but a path is still held to a strict shape so that keys, URLs and logs stay unambiguous.

import type { Caller } from '../../../shared/auth';
import { ServiceError } from '../../../shared/errors';

export const MAX_OBJECT_PATH_BYTES = 1024;
const MAX_SEGMENT_CHARS = 255;

/** Checks an object path and returns it unchanged; throws invalid-argument otherwise. */
export function normaliseObjectPath(path: unknown): string {
  if (typeof path !== 'string' || path.length === 0) throw bad('empty object path');
  if (Buffer.byteLength(path, 'utf8') > MAX_OBJECT_PATH_BYTES) throw bad('object path too long');
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(path)) throw bad('control character in object path');
  if (path.includes('\\')) throw bad('backslash in object path');
  // Transports hand over decoded paths; a "%" left here is a second encoding layer
  // (such as "%2e%2e") that some later reader might decode into a traversal.
  if (path.includes('%')) throw bad('escape sequence in object path');
  if (path.startsWith('/')) throw bad('absolute object path');
  for (const segment of path.split('/')) {
    if (segment.length === 0) throw bad('empty segment in object path');
    if (segment === '.' || segment === '..') throw bad('relative segment in object path');
    if (segment.length > MAX_SEGMENT_CHARS) throw bad('object path segment too long');
  }
  return path;
}

/** The folders a signed-in user writes to, each naming its owner. */
const USER_FOLDERS = ['upload', 'profile', 'cover', 'faces'] as const;
/** The kind word in front of an input upload's name: "tmp", "colormap", "folders" … */
const UPLOAD_KIND = /^[a-z0-9]{1,32}_/;
const TMP_NAME_TAIL = /^\d+(?:_\d+)?\.[A-Za-z0-9]+$/;

/**
 * The app's media uploads carry no user id: "upload/{kind}_{random}_{micros}.{ext}". Any
 * signed-in user may store one as a new object (never over an existing one) and nobody
 * deletes one from the app, so no user can replace or remove another's media.
 */
const SHARED_MEDIA_NAME = /^upload\/[a-z0-9]{1,32}_\d{1,5}_\d{1,20}\.[a-z0-9]{1,8}$/;

export function isSharedMediaName(path: string): boolean {
  return SHARED_MEDIA_NAME.test(path);
}

/**
 * Throws permission-denied unless the caller may write or delete this (already
 * normalised) path: "upload/{kind}_{uid}_{name}" (kind "tmp", "colormap" …) or "{folder}/{uid}/{name...}" with the
 * caller's own uid.
 */
export function checkCallerPath(caller: Caller, path: string): void {
  const segments = path.split('/');
  const [folder, second] = segments;
  if (!(USER_FOLDERS as readonly string[]).includes(folder) || segments.length < 2) {
    throw denied(path);
  }
  const kind = folder === 'upload' && segments.length === 2 ? UPLOAD_KIND.exec(second) : null;
  if (kind !== null) {
    const rest = second.slice(kind[0].length);
    // Only the app's own shape, "<micros>[_<random>].<ext>", follows the uid, so one
    // user's name can never be read as another's ("tmp_ab_c_1.jpg" is not user "ab"'s).
    if (rest.startsWith(`${caller.uid}_`) && TMP_NAME_TAIL.test(rest.slice(caller.uid.length + 1))) return;
    throw denied(path);
  }
  if (segments.length >= 3 && second === caller.uid) return;
  throw denied(path);
}

function bad(message: string): ServiceError {
  return new ServiceError('invalid-argument', message);
}

function denied(path: string): ServiceError {
  return new ServiceError('permission-denied', `no write access to ${path}`);
}
