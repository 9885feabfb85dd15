// Snapshot helpers shared by the adapters: the query form, wire schemas, and the
// changes between two query results.

import { z } from 'zod';
import {
  changesBetween as sharedChangesBetween,
  type DocChange,
  type DocSnapshot,
  type QuerySnapshot,
} from '../../../../shared/documents';
import { Query, jsonValueSchema, type QuerySpec } from '../../../../shared/query';
import type { DocData } from '../../../../shared/values';

// The schemas here are built on first use (`z.lazy`): the app's start evaluates this
// module long before it parses anything with most of them.

export function specOf(q: Query | QuerySpec): QuerySpec {
  return q instanceof Query ? q.spec : q;
}

const docDataSchema: z.ZodType<DocData> = z.lazy(() => z.record(z.string(), jsonValueSchema));

export const docSnapshotSchema: z.ZodType<DocSnapshot> = z.lazy(() =>
  z.object({
    path: z.string(),
    id: z.string(),
    exists: z.boolean(),
    data: docDataSchema.optional(),
    updateTime: z.number().optional(),
  }),
);

export const querySnapshotSchema: z.ZodType<QuerySnapshot> = z.lazy(() =>
  z.object({
    docs: z.array(docSnapshotSchema),
    changes: z.array(
      z.object({
        kind: z.enum(['added', 'modified', 'removed']),
        doc: docSnapshotSchema,
        oldIndex: z.number().int(),
        newIndex: z.number().int(),
      }),
    ),
  }),
);

function same(a: DocSnapshot, b: DocSnapshot): boolean {
  return a.updateTime === b.updateTime && JSON.stringify(a.data ?? null) === JSON.stringify(b.data ?? null);
}

/** What changed from `before` to `after`, as a listener would have seen it. */
export function changesBetween(before: DocSnapshot[], after: DocSnapshot[]): DocChange[] {
  return sharedChangesBetween(before, after, (oldDoc, newDoc) => !same(oldDoc, newDoc));
}
