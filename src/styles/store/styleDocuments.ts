// What the favourite-style and combo stores work with: the document database and the
// signed-in user, and the rule that lets a style's id name a document.
import { checkSegment } from '../../../shared/paths';
import type { CloudDb } from '../../platform/cloud/types';

export interface StyleDocs {
  db: CloudDb;
  /** The signed-in user's id; null when nobody is signed in. */
  uid: () => string | null;
  /** Milliseconds since the epoch. */
  now: () => number;
}

/** A style or combo id that may not name a document (or a route): nothing is written. */
export class UnsafeStyleIdError extends Error {
  constructor(id: string) {
    super(`a style id that is no path segment: ${JSON.stringify(id.slice(0, 40))}`);
    this.name = 'UnsafeStyleIdError';
  }
}

export class SignedOutError extends Error {
  constructor() {
    super('nobody is signed in');
    this.name = 'SignedOutError';
  }
}

/** Names the service refuses as path segments and map keys. */
const RESERVED = new Set(['__proto__', 'constructor', 'prototype']);

/** Whether the id may stand as one segment of a document path (or of a route name). */
export function isPathSegmentId(id: string): boolean {
  if (RESERVED.has(id)) return false;
  try {
    checkSegment(id);
    return true;
  } catch {
    return false;
  }
}

export function requirePathSegmentId(id: string): string {
  if (!isPathSegmentId(id)) throw new UnsafeStyleIdError(id);
  return id;
}

export function signedInUid(docs: StyleDocs): string {
  const uid = docs.uid();
  if (uid === null) throw new SignedOutError();
  return uid;
}

export function favouriteStylesPath(uid: string): string {
  return `users/${uid}/favourite_styles`;
}

export function comboStylesPath(uid: string): string {
  return `users/${uid}/combo_styles`;
}
