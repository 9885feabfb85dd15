// Document values: plain JSON plus the write sentinels a client may send.
// Sentinels travel as a one-key object {"$sentinel": ...}; the service resolves
// them inside the commit so every writer of a batch sees the same server time.

export type JsonPrimitive = null | boolean | number | string;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
export type DocData = { [key: string]: JsonValue };

export type Sentinel =
  | { $sentinel: 'serverTimestamp' }
  | { $sentinel: 'increment'; by: number }
  | { $sentinel: 'arrayUnion'; values: JsonValue[] }
  | { $sentinel: 'arrayRemove'; values: JsonValue[] }
  | { $sentinel: 'delete' };

/** A value as a writer may send it: JSON where any nested value may be a sentinel. */
export type WriteValue = JsonPrimitive | Sentinel | WriteValue[] | { [key: string]: WriteValue };
export type WriteData = { [key: string]: WriteValue };

export const serverTimestamp = (): Sentinel => ({ $sentinel: 'serverTimestamp' });
export const increment = (by: number): Sentinel => ({ $sentinel: 'increment', by });
export const arrayUnion = (...values: JsonValue[]): Sentinel => ({ $sentinel: 'arrayUnion', values });
export const arrayRemove = (...values: JsonValue[]): Sentinel => ({ $sentinel: 'arrayRemove', values });
/** Removes the field (update and merge-set only). */
export const deleteField = (): Sentinel => ({ $sentinel: 'delete' });

export function isSentinel(value: unknown): value is Sentinel {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && '$sentinel' in value;
}

/** The stored form of a server timestamp, as the app reads it back. */
export interface Timestamp {
  _seconds: number;
  _nanoseconds: number;
}

export function timestampFromMillis(ms: number): Timestamp {
  const seconds = Math.floor(ms / 1000);
  return { _seconds: seconds, _nanoseconds: (ms - seconds * 1000) * 1_000_000 };
}

export function isTimestamp(value: unknown): value is Timestamp {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Timestamp)._seconds === 'number' &&
    typeof (value as Timestamp)._nanoseconds === 'number'
  );
}

export function timestampToMillis(t: Timestamp): number {
  return t._seconds * 1000 + Math.floor(t._nanoseconds / 1_000_000);
}
