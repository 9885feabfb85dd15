// Snapshots and writes as they cross every boundary (HTTP, WebSocket, in-process).

import { z } from './zodMini';
import type { DocData, WriteData, WriteValue } from './values';
import type { FieldPath } from './query';

export interface DocSnapshot {
  /** Full path, "users/u1/jobs/abc". */
  path: string;
  id: string;
  exists: boolean;
  /** Present when exists. */
  data?: DocData;
  /** Milliseconds since the epoch of the last write (absent for a missing document). */
  updateTime?: number;
}

export type ChangeKind = 'added' | 'modified' | 'removed';

export interface DocChange {
  kind: ChangeKind;
  doc: DocSnapshot;
  /** Position in the previous result (-1 for added). */
  oldIndex: number;
  /** Position in the new result (-1 for removed). */
  newIndex: number;
}

export interface QuerySnapshot {
  docs: DocSnapshot[];
  /** Relative to the listener's previous snapshot; for the first snapshot every doc is "added". */
  changes: DocChange[];
}

export interface FieldUpdate {
  field: FieldPath;
  value: WriteValue;
}

export type WriteOp =
  | { kind: 'set'; path: string; data: WriteData; merge?: boolean }
  | { kind: 'update'; path: string; fields: FieldUpdate[] }
  | { kind: 'delete'; path: string };

export const MAX_BATCH_WRITES = 500;

const writeValue: z.ZodMiniType<WriteValue> = z.lazy(() =>
  z.union([
    z.null(),
    z.boolean(),
    z.number(),
    z.string(),
    z.array(writeValue),
    z.strictObject({ $sentinel: z.literal('serverTimestamp') }),
    z.strictObject({ $sentinel: z.literal('increment'), by: z.number() }),
    z.strictObject({ $sentinel: z.literal('arrayUnion'), values: z.array(writeValue) }),
    z.strictObject({ $sentinel: z.literal('arrayRemove'), values: z.array(writeValue) }),
    z.strictObject({ $sentinel: z.literal('delete') }),
    z.record(z.string(), writeValue),
  ]),
);

// Built on first use, as every schema here: the app's start evaluates this module but
// writes nothing before its first screen.
export const writeDataSchema = z.lazy(() => z.record(z.string(), writeValue));

export const writeOpSchema = z.lazy(() =>
  z.discriminatedUnion('kind', [
    z.object({
      kind: z.literal('set'),
      path: z.string().check(z.minLength(1)),
      data: writeDataSchema,
      merge: z.optional(z.boolean()),
    }),
    z.object({
      kind: z.literal('update'),
      path: z.string().check(z.minLength(1)),
      fields: z
        .array(z.object({ field: z.array(z.string().check(z.minLength(1))).check(z.minLength(1)), value: writeValue }))
        .check(z.minLength(1)),
    }),
    z.object({ kind: z.literal('delete'), path: z.string().check(z.minLength(1)) }),
  ]),
);

export const batchSchema = z.lazy(() =>
  z.object({ writes: z.array(writeOpSchema).check(z.minLength(1), z.maxLength(MAX_BATCH_WRITES)) }),
);

/** Turns {"a.b": 1} into field updates; keys containing dots must use the FieldUpdate form. */
export function fieldUpdatesOf(fields: Record<string, WriteValue> | FieldUpdate[]): FieldUpdate[] {
  if (Array.isArray(fields)) return fields;
  return Object.entries(fields).map(([k, value]) => ({ field: k.split('.'), value }));
}

/**
 * The changes from one query result to the next: removals first (old positions),
 * then additions and modifications in the new order. `modified` says whether a
 * document present in both results changed.
 */
export function changesBetween(
  before: readonly DocSnapshot[],
  after: readonly DocSnapshot[],
  modified: (oldDoc: DocSnapshot, newDoc: DocSnapshot) => boolean,
): DocChange[] {
  const oldIndex = new Map(before.map((d, i) => [d.path, i]));
  const newIndex = new Map(after.map((d, i) => [d.path, i]));
  const changes: DocChange[] = [];
  before.forEach((d, i) => {
    if (!newIndex.has(d.path)) changes.push({ kind: 'removed', doc: d, oldIndex: i, newIndex: -1 });
  });
  after.forEach((d, i) => {
    const o = oldIndex.get(d.path);
    if (o === undefined) changes.push({ kind: 'added', doc: d, oldIndex: -1, newIndex: i });
    else if (modified(before[o], d)) changes.push({ kind: 'modified', doc: d, oldIndex: o, newIndex: i });
  });
  return changes;
}
