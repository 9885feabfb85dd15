// What the balance functions share: their answer form and the calendar tests
// (days and months end at midnight UTC).

import { ServiceError } from '../../../shared/errors';
import { timestampFromMillis, type DocData } from '../../../shared/values';
import type { Core } from '../types';

export function sameUtcDate(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getUTCFullYear() === y.getUTCFullYear() &&
    x.getUTCMonth() === y.getUTCMonth() &&
    x.getUTCDate() === y.getUTCDate()
  );
}

export function sameUtcMonth(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getUTCFullYear() === y.getUTCFullYear() && x.getUTCMonth() === y.getUTCMonth();
}

/** The answer the app reads: "status", "message" (a text key or empty) and, on a refusal, "error". */
export const succeeded = (): DocData => ({ status: 'success', message: '' });
export const refused = (message: string, error: string): DocData => ({ status: 'failed', message, error });

/** A stored time as a plain document value. */
export function storedTime(ms: number): DocData {
  const { _seconds, _nanoseconds } = timestampFromMillis(ms);
  return { _seconds, _nanoseconds };
}

/** The caller's users/{uid} data; a missing document is not-found. */
export function userData(core: Core, uid: string): DocData {
  const doc = core.store.get(`users/${uid}`);
  if (!doc.exists || !doc.data) throw new ServiceError('not-found', 'user document not found');
  return doc.data;
}

/** A balance as stored; anything but a number counts as 0. */
export function balanceOf(data: DocData, key: 'credit' | 'power'): number {
  const v = data[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}
