// The query form shared by the client, the HTTP transport and the engine.
// A field path is a list of segments so that no text a client sends is ever
// spliced into SQL or split on dots by accident ("trigram.a.b" stays two segments
// only when the caller says so).

import { z } from './zodMini';
import type { JsonValue } from './values';

export type FieldPath = string[];
/** The document's own id, usable in filters, orders and cursors. */
export const DOCUMENT_ID = '__name__';

export type WhereOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';

export interface WhereClause {
  field: FieldPath;
  op: WhereOp;
  value: JsonValue;
}

export interface OrderClause {
  field: FieldPath;
  direction: 'asc' | 'desc';
}

/** A cursor by the values of the order keys, or by a document (its path) whose values are read. */
export type Cursor = { values: JsonValue[] } | { document: string };

export interface QuerySpec {
  /** Collection path, such as "users/u1/jobs". */
  collection: string;
  where: WhereClause[];
  orderBy: OrderClause[];
  limit?: number;
  startAt?: Cursor;
  startAfter?: Cursor;
}

export const MAX_IN_VALUES = 30;

const jsonValue: z.ZodMiniType<JsonValue> = z.lazy(() =>
  z.union([
    z.null(),
    z.boolean(),
    z.number(),
    z.string(),
    z.array(jsonValue),
    z.record(z.string(), jsonValue),
  ]),
);

// Built on first use: the app's start evaluates this module before it queries anything.
const fieldPath = z.lazy(() => z.array(z.string().check(z.minLength(1), z.maxLength(1500))).check(z.minLength(1), z.maxLength(20)));

export const whereOpSchema = z.enum([
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'in',
  'not-in',
  'array-contains',
  'array-contains-any',
]);

const cursorSchema = z.lazy(() =>
  z.union([
    z.object({ values: z.array(jsonValue).check(z.minLength(1)) }),
    z.object({ document: z.string().check(z.minLength(1)) }),
  ]),
);

export const querySpecSchema = z.lazy(() =>
  z
    .object({
      collection: z.string().check(z.minLength(1)),
      where: z._default(
        z
          .array(z.object({ field: fieldPath, op: whereOpSchema, value: jsonValue }))
          .check(z.maxLength(50)),
        [],
      ),
      orderBy: z._default(
        z
          .array(z.object({ field: fieldPath, direction: z.enum(['asc', 'desc']) }))
          .check(z.maxLength(10)),
        [],
      ),
      limit: z.optional(z.int().check(z.minimum(0), z.maximum(10_000))),
      startAt: z.optional(cursorSchema),
      startAfter: z.optional(cursorSchema),
    })
    .check(
      z.superRefine((q, ctx) => {
        for (const w of q.where) {
          if (w.op === 'in' || w.op === 'not-in' || w.op === 'array-contains-any') {
            if (!Array.isArray(w.value) || w.value.length === 0 || w.value.length > MAX_IN_VALUES) {
              ctx.addIssue({
                code: 'custom',
                message: `'${w.op}' takes a list of 1 to ${MAX_IN_VALUES} values`,
              });
            }
          }
        }
        if (q.startAt && q.startAfter)
          ctx.addIssue({ code: 'custom', message: 'startAt and startAfter together' });
      }),
    ),
);

export const jsonValueSchema = jsonValue;

/** Splits "a.b.c" into segments; use the array form for keys that contain dots. */
export function fieldPathOf(field: string | FieldPath): FieldPath {
  return Array.isArray(field) ? field : field.split('.');
}

/** A small immutable builder so that callers read like the queries they mean. */
export class Query {
  readonly spec: QuerySpec;

  constructor(spec: QuerySpec | string) {
    this.spec = typeof spec === 'string' ? { collection: spec, where: [], orderBy: [] } : spec;
  }

  where(field: string | FieldPath, op: WhereOp, value: JsonValue): Query {
    return new Query({ ...this.spec, where: [...this.spec.where, { field: fieldPathOf(field), op, value }] });
  }

  orderBy(field: string | FieldPath, direction: 'asc' | 'desc' = 'asc'): Query {
    return new Query({
      ...this.spec,
      orderBy: [...this.spec.orderBy, { field: fieldPathOf(field), direction }],
    });
  }

  limit(n: number): Query {
    return new Query({ ...this.spec, limit: n });
  }

  startAt(...values: JsonValue[]): Query {
    return new Query({ ...this.spec, startAt: { values }, startAfter: undefined });
  }

  startAfter(...values: JsonValue[]): Query {
    return new Query({ ...this.spec, startAfter: { values }, startAt: undefined });
  }

  startAfterDocument(path: string): Query {
    return new Query({ ...this.spec, startAfter: { document: path }, startAt: undefined });
  }

  startAtDocument(path: string): Query {
    return new Query({ ...this.spec, startAt: { document: path }, startAfter: undefined });
  }
}

export function query(collection: string): Query {
  return new Query(collection);
}
