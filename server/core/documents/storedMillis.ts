// A stored time as milliseconds, whichever form it was written in.

import { isTimestamp, timestampToMillis, type JsonValue } from '../../../shared/values';

/** Milliseconds of a stored time (timestamp map or whole milliseconds); null otherwise. */
export function storedMillis(value: JsonValue | undefined): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (isTimestamp(value)) return timestampToMillis(value);
  return null;
}
