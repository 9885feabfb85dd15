// A query checked and turned into predicates and one comparator, used both by the
// store (after SQL has narrowed the candidates) and by the listener hub.
//
// Filter rules: a document lacking the field never matches any filter; `!=` and
// `not-in` match documents whose field is there, not null, and different (a `not-in`
// list holding null matches nothing); ranges compare only within the value's type
// class (timestamps are one); `==`/`in` on lists and maps are deep equality. A
// document lacking an order field is not in the result.

import { z } from 'zod';
import { ServiceError } from '../../../shared/errors';
import { collectionSegments, docSegments } from '../../../shared/paths';
import {
  DOCUMENT_ID,
  querySpecSchema,
  type FieldPath,
  type QuerySpec,
  type WhereClause,
} from '../../../shared/query';
import type { JsonValue } from '../../../shared/values';
import { compareValues, fieldValue, typeClass, valuesEqual } from './valueOrder';
import { checkWellFormed } from './writeValues';

export interface OrderKey {
  field: FieldPath;
  isId: boolean;
  desc: boolean;
}

export interface CompiledFilter extends WhereClause {
  isId: boolean;
  /** For `in` / `not-in` over scalars only: a scalar matches by set membership. */
  scalars?: Set<JsonValue>;
  /** A `not-in` whose list holds null: it matches no document. */
  excludesAll?: boolean;
}

const isScalar = (v: JsonValue) => v === null || typeof v !== 'object';

export interface ValuesCursor {
  values: JsonValue[];
  inclusive: boolean;
}

export interface CompiledQuery {
  collection: string;
  filters: CompiledFilter[];
  /** The order keys, ending with the document id. */
  order: OrderKey[];
  limit?: number;
  cursor?: ValuesCursor;
}

/** A stored document as the engine evaluates it. */
export interface Candidate {
  path: string;
  id: string;
  data: Record<string, JsonValue>;
  updateTime: number;
}

const isIdPath = (field: FieldPath) => field.length === 1 && field[0] === DOCUMENT_ID;

export function parseQuery(input: QuerySpec): QuerySpec {
  let spec: QuerySpec;
  try {
    spec = querySpecSchema.parse(input);
  } catch (err) {
    if (err instanceof z.core.$ZodError) throw new ServiceError('invalid-argument', 'invalid query', err.issues);
    throw err;
  }
  collectionSegments(spec.collection);
  for (const w of spec.where) checkWellFormed(w.value);
  for (const c of [spec.startAt, spec.startAfter]) if (c && 'values' in c) c.values.forEach(checkWellFormed);
  return spec;
}

/**
 * Compiles a parsed query. A cursor given by a document is read through `readDoc`
 * (null when missing → not-found) and replaced by that document's order values.
 */
export function compileQuery(spec: QuerySpec, readDoc: (path: string) => Candidate | null): CompiledQuery {
  const order: OrderKey[] = spec.orderBy.map((o) => ({
    field: o.field,
    isId: isIdPath(o.field),
    desc: o.direction === 'desc',
  }));
  if (!order.some((o) => o.isId)) {
    order.push({ field: [DOCUMENT_ID], isId: true, desc: order.length > 0 && order[order.length - 1].desc });
  }
  const cq: CompiledQuery = {
    collection: spec.collection,
    filters: spec.where.map((w) => {
      const f: CompiledFilter = { ...w, isId: isIdPath(w.field) };
      // Set membership is SameValueZero: 0 and -0 meet, "1" and 1 do not, as deep equality says.
      if ((w.op === 'in' || w.op === 'not-in') && (w.value as JsonValue[]).every(isScalar)) {
        f.scalars = new Set(w.value as JsonValue[]);
      }
      if (w.op === 'not-in' && (w.value as JsonValue[]).includes(null)) f.excludesAll = true;
      return f;
    }),
    order,
    limit: spec.limit,
  };
  const raw = spec.startAt ?? spec.startAfter;
  if (raw) {
    const inclusive = spec.startAt !== undefined;
    if ('values' in raw) {
      if (raw.values.length > order.length) {
        throw new ServiceError('invalid-argument', 'cursor has more values than the query has order keys');
      }
      cq.cursor = { values: raw.values, inclusive };
    } else {
      docSegments(raw.document);
      const doc = readDoc(raw.document);
      if (!doc) throw new ServiceError('not-found', `cursor document not found: ${raw.document}`);
      const values = order.map((o) => orderValue(doc, o));
      if (values.some((v) => v === undefined)) {
        throw new ServiceError('invalid-argument', 'cursor document lacks an order field');
      }
      cq.cursor = { values: values as JsonValue[], inclusive };
    }
  }
  return cq;
}

export function orderValue(doc: Candidate, key: { field: FieldPath; isId: boolean }): JsonValue | undefined {
  return key.isId ? doc.id : fieldValue(doc.data, key.field);
}

function filterMatches(f: CompiledFilter, doc: Candidate): boolean {
  const v = orderValue(doc, f);
  if (v === undefined) return false;
  const w = f.value;
  switch (f.op) {
    case '==':
      return valuesEqual(v, w);
    case '!=':
      return v !== null && !valuesEqual(v, w);
    case '<':
      return typeClass(v) === typeClass(w) && compareValues(v, w) < 0;
    case '<=':
      return typeClass(v) === typeClass(w) && compareValues(v, w) <= 0;
    case '>':
      return typeClass(v) === typeClass(w) && compareValues(v, w) > 0;
    case '>=':
      return typeClass(v) === typeClass(w) && compareValues(v, w) >= 0;
    case 'in':
      if (f.scalars) return isScalar(v) && f.scalars.has(v);
      return (w as JsonValue[]).some((x) => valuesEqual(v, x));
    case 'not-in':
      if (v === null || f.excludesAll) return false;
      if (f.scalars) return !(isScalar(v) && f.scalars.has(v));
      return !(w as JsonValue[]).some((x) => valuesEqual(v, x));
    case 'array-contains':
      return Array.isArray(v) && v.some((x) => valuesEqual(x, w));
    case 'array-contains-any':
      return Array.isArray(v) && v.some((x) => (w as JsonValue[]).some((y) => valuesEqual(x, y)));
  }
}

/** Order position of a document relative to the cursor values (negative = before it). */
function compareToCursor(cq: CompiledQuery, doc: Candidate, values: JsonValue[]): number {
  for (let i = 0; i < values.length; i++) {
    const key = cq.order[i];
    const c = compareValues(orderValue(doc, key) as JsonValue, values[i]);
    if (c !== 0) return key.desc ? -c : c;
  }
  return 0;
}

/** Filters, order fields present, and at or past the cursor. */
export function accepts(cq: CompiledQuery, doc: Candidate): boolean {
  for (const f of cq.filters) if (!filterMatches(f, doc)) return false;
  for (const o of cq.order) if (!o.isId && fieldValue(doc.data, o.field) === undefined) return false;
  if (cq.cursor) {
    const c = compareToCursor(cq, doc, cq.cursor.values);
    if (cq.cursor.inclusive ? c < 0 : c <= 0) return false;
  }
  return true;
}

export function comparator(cq: CompiledQuery): (a: Candidate, b: Candidate) => number {
  return (a, b) => {
    for (const key of cq.order) {
      const c = compareValues(orderValue(a, key) as JsonValue, orderValue(b, key) as JsonValue);
      if (c !== 0) return key.desc ? -c : c;
    }
    return 0;
  };
}
