// The query form shared by the client, the HTTP transport and the engine, without its
// schemas (`query.ts`), so that a module which only builds queries carries no schema code.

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

/** The spec of a query given either way. */
export function specOf(q: Query | QuerySpec): QuerySpec {
  return q instanceof Query ? q.spec : q;
}
