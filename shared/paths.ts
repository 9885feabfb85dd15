// Document paths alternate collection / document: "users/{uid}/jobs/{jobId}".
// Every segment is checked before it reaches storage or a query.

import { ServiceError } from './errors';

export const MAX_SEGMENT_LENGTH = 1500;
const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw new ServiceError('invalid-argument', 'empty path');
  const segments = path.split('/');
  for (const s of segments) checkSegment(s);
  return segments;
}

export function checkSegment(segment: string): void {
  if (segment.length === 0) throw new ServiceError('invalid-argument', 'empty path segment');
  if (segment === '.' || segment === '..') throw new ServiceError('invalid-argument', 'invalid path segment');
  if (segment.length > MAX_SEGMENT_LENGTH)
    throw new ServiceError('invalid-argument', 'path segment too long');
  if (segment.includes('/')) throw new ServiceError('invalid-argument', 'invalid path segment');
  // Control characters have no place in an id and would make logs and files ambiguous.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(segment))
    throw new ServiceError('invalid-argument', 'invalid path segment');
}

/** A document path: an even, non-zero number of segments. */
export function docSegments(path: string): string[] {
  const s = splitPath(path);
  if (s.length % 2 !== 0) throw new ServiceError('invalid-argument', `not a document path: ${path}`);
  return s;
}

/** A collection path: an odd number of segments. */
export function collectionSegments(path: string): string[] {
  const s = splitPath(path);
  if (s.length % 2 !== 1) throw new ServiceError('invalid-argument', `not a collection path: ${path}`);
  return s;
}

export function parentOf(docPath: string): string {
  const s = docSegments(docPath);
  return s.slice(0, -1).join('/');
}

export function idOf(docPath: string): string {
  const s = docSegments(docPath);
  return s[s.length - 1];
}

/** 20 characters from the 62-letter alphabet, from a cryptographic source. */
export function autoId(): string {
  const bytes = new Uint8Array(20);
  globalThis.crypto.getRandomValues(bytes);
  let id = '';
  // 248 is the largest multiple of 62 below 256: rejecting above it keeps letters uniform.
  for (let i = 0; i < 20;) {
    for (const b of bytes) {
      if (i >= 20) break;
      if (b < 248) {
        id += AUTO_ID_ALPHABET[b % 62];
        i++;
      }
    }
    if (i < 20) globalThis.crypto.getRandomValues(bytes);
  }
  return id;
}
