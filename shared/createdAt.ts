// "createdAt" of a job on one scale. Tools write whole seconds, the forms milliseconds,
// and a server timestamp arrives as {_seconds, _nanoseconds}; all become milliseconds.

import { isTimestamp, timestampToMillis, type JsonValue } from './values';

/** Below this a number is read as seconds. */
export const SECONDS_BELOW = 1e11;

/** Milliseconds; anything unreadable sorts last. */
export function createdAtMillis(value: JsonValue | undefined): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value < SECONDS_BELOW ? value * 1000 : value;
  if (isTimestamp(value)) return timestampToMillis(value);
  return Number.POSITIVE_INFINITY;
}
