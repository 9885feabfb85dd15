// Test helper: the query rules written as plainly as possible over an in-memory
// list, to hold the SQLite engine to. Shares no code with the engine on purpose.

import { ServiceError } from '../../../shared/errors';
import type { Cursor, QuerySpec } from '../../../shared/query';
import type { DocData, JsonValue } from '../../../shared/values';

export interface RefDoc {
  id: string;
  data: DocData;
}

/**
 * The class decides before the value does: `true` (1) sorts below the number 0 (2), and a
 * timestamp (3) falls between numbers and text.
 */
function rank(v: JsonValue): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 5;
  return isTs(v) ? 3 : 6;
}

/**
 * Splits by code point, not UTF-16 unit. U+1F600 then sorts above U+FFFF, although its first unit,
 * 0xD83D, is the smaller number.
 */
function codePoints(s: string): number[] {
  return Array.from(s, (c) => c.codePointAt(0) as number);
}

/**
 * The first difference decides; if there is none, the shorter list comes first, so "a" sorts
 * before "ab".
 */
function cmpList(a: number[], b: number[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return Math.sign(a.length - b.length);
}

const cmpText = (a: string, b: string) => cmpList(codePoints(a), codePoints(b));

/**
 * The keys are sorted so their stored order does not matter. One extra key makes the value a plain
 * map of rank 6.
 */
function isTs(v: { [k: string]: JsonValue }): boolean {
  const keys = Object.keys(v).sort();
  return (
    keys.length === 2 &&
    keys[0] === '_nanoseconds' &&
    keys[1] === '_seconds' &&
    typeof v._seconds === 'number' &&
    typeof v._nanoseconds === 'number'
  );
}

/**
 * Returns -1, 0 or 1. Past the rank check both values are of the same class, which is what the
 * casts of `b` rely on.
 */
export function refCompare(a: JsonValue, b: JsonValue): number {
  const r = rank(a) - rank(b);
  if (r !== 0) return Math.sign(r);
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean' || typeof a === 'number') {
    const x = Number(a);
    const y = Number(b);
    return x === y ? 0 : x < y ? -1 : 1;
  }
  if (typeof a === 'string') return cmpText(a, b as string);
  if (Array.isArray(a)) {
    const y = b as JsonValue[];
    for (let i = 0; i < Math.min(a.length, y.length); i++) {
      const c = refCompare(a[i], y[i]);
      if (c !== 0) return c;
    }
    return Math.sign(a.length - y.length);
  }
  const x = a as { [k: string]: JsonValue };
  const y = b as { [k: string]: JsonValue };
  // Seconds decide and nanoseconds break ties, so 5 s 900 ns comes before 6 s 0 ns.
  if (isTs(x)) return refCompare([x._seconds, x._nanoseconds], [y._seconds, y._nanoseconds]);
  // Sorting by key makes insertion order irrelevant. Each key is compared before its value, so {a:
  // 2} sorts before {b: 1}.
  const ex = Object.entries(x).sort((p, q) => cmpText(p[0], q[0]));
  const ey = Object.entries(y).sort((p, q) => cmpText(p[0], q[0]));
  for (let i = 0; i < Math.min(ex.length, ey.length); i++) {
    const k = cmpText(ex[i][0], ey[i][0]);
    if (k !== 0) return k;
    const v = refCompare(ex[i][1], ey[i][1]);
    if (v !== 0) return v;
  }
  return Math.sign(ex.length - ey.length);
}

/**
 * `undefined` means the field is missing, which the query treats differently from a stored null.
 * The path `__name__` on its own yields the document id.
 */
function valueAt(doc: RefDoc, field: string[]): JsonValue | undefined {
  if (field.length === 1 && field[0] === '__name__') return doc.id;
  let cur: JsonValue | undefined = doc.data;
  for (const seg of field) {
    if (cur === null || typeof cur !== 'object' || Array.isArray(cur) || !(seg in cur)) return undefined;
    cur = cur[seg];
  }
  return cur;
}

const eq = (a: JsonValue, b: JsonValue) => refCompare(a, b) === 0;

/** The result ids of `q` over `docs` (all of one collection), in order. */
export function referenceQuery(docs: RefDoc[], q: QuerySpec): string[] {
  const orders = q.orderBy.map((o) => ({ field: o.field, desc: o.direction === 'desc' }));
  if (!orders.some((o) => o.field.length === 1 && o.field[0] === '__name__')) {
    // The id breaks ties in the direction of the last given order: `n desc` continues with the id
    // descending, and no order at all means the id ascending. Ids are unique in a collection, so
    // the order has no ties left.
    orders.push({ field: ['__name__'], desc: orders.length > 0 && orders[orders.length - 1].desc });
  }
  const keep = docs.filter(
    (d) =>
      q.where.every((w) => {
        const v = valueAt(d, w.field);
        // A missing field fails every operator, `!=` and `not-in` included.
        if (v === undefined) return false;
        const list = w.value as JsonValue[];
        switch (w.op) {
          case '==':
            return eq(v, w.value);
          case '!=':
            return v !== null && !eq(v, w.value);
          case 'in':
            return list.some((x) => eq(v, x));
          case 'not-in':
            // A null in the list rules out every document, and a null field never matches.
            return v !== null && !list.includes(null) && !list.some((x) => eq(v, x));
          case 'array-contains':
            return Array.isArray(v) && v.some((x) => eq(x, w.value));
          case 'array-contains-any':
            return Array.isArray(v) && v.some((x) => list.some((y) => eq(x, y)));
          default: {
            // Ranges stay within one class: `n > 5` does not match the text "x", though text ranks
            // above numbers.
            if (rank(v) !== rank(w.value)) return false;
            const c = refCompare(v, w.value);
            return w.op === '<' ? c < 0 : w.op === '<=' ? c <= 0 : w.op === '>' ? c > 0 : c >= 0;
          }
        }
      }) && orders.every((o) => valueAt(d, o.field) !== undefined),
  );
  const tuple = (d: RefDoc) => orders.map((o) => valueAt(d, o.field) as JsonValue);
  // Only the common length is compared, so a short cursor ties with every document that shares its
  // values. Ordered by n with the cursor [1], `startAt` keeps all documents with n = 1 and
  // `startAfter` drops them all.
  const cmpTuples = (a: JsonValue[], b: JsonValue[]) => {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const c = refCompare(a[i], b[i]);
      if (c !== 0) return orders[i].desc ? -c : c;
    }
    return 0;
  };
  keep.sort((a, b) => cmpTuples(tuple(a), tuple(b)));
  let rows = keep;
  const cursor: Cursor | undefined = q.startAt ?? q.startAfter;
  if (cursor) {
    let values: JsonValue[];
    if ('values' in cursor) {
      if (cursor.values.length > orders.length) throw new ServiceError('invalid-argument', 'cursor too long');
      values = cursor.values;
    } else {
      const id = cursor.document.split('/').pop() as string;
      // The cursor document must lie directly in the queried collection; the same id under another
      // path is not accepted. It is looked up in `docs`, not `keep`, so it need not pass the
      // filters.
      const doc = cursor.document === `${q.collection}/${id}` ? docs.find((d) => d.id === id) : undefined;
      if (!doc) throw new ServiceError('not-found', 'no cursor document');
      const t = orders.map((o) => valueAt(doc, o.field));
      // Without a value for each order the document has no position to start from.
      if (t.some((v) => v === undefined)) throw new ServiceError('invalid-argument', 'cursor lacks field');
      values = t as JsonValue[];
    }
    rows = rows.filter((d) => {
      const c = cmpTuples(tuple(d), values);
      return q.startAt ? c >= 0 : c > 0;
    });
  }
  // The limit is applied last, so it counts documents from the cursor on.
  return (q.limit === undefined ? rows : rows.slice(0, q.limit)).map((d) => d.id);
}
