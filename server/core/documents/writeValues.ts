// Turning a write (set, merge-set, update) into the document's new data, with the
// sentinels resolved against the current values at commit time.

import { ServiceError } from '../../../shared/errors';
import type { FieldPath } from '../../../shared/query';
import type { FieldUpdate } from '../../../shared/documents';
import {
  isSentinel,
  timestampFromMillis,
  type DocData,
  type JsonValue,
  type Sentinel,
  type WriteData,
  type WriteValue,
} from '../../../shared/values';
import { isMap, valuesEqual } from './valueOrder';

/**
 * 1,048,576 bytes, measured by `serialize` on the JSON text in UTF-8.
 */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
// Deeper values would only be a way to exhaust the stack of every reader.
const MAX_DEPTH = 64;

const bad = (message: string) => new ServiceError('invalid-argument', message);

// Own-property writes only: a key such as "__proto__" must stay data.
function put(map: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Inherited names such as `toString` do not count as present. The call goes through
 * `Object.prototype` because the data may hold a field named `hasOwnProperty`.
 */
const has = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** Rejects text that is not valid UTF-16 (lone surrogates) anywhere in a value. */
export function checkWellFormed(value: JsonValue, depth = 0): void {
  if (depth > MAX_DEPTH) throw bad('value nested too deeply');
  if (typeof value === 'string') {
    // With the `u` flag a proper pair is read as one code point, so the pattern matches only an
    // unpaired half.
    if (/\p{Cs}/u.test(value)) throw bad('text with a lone surrogate');
  } else if (typeof value === 'number') {
    // JSON has no NaN or Infinity; `JSON.stringify` would turn them into null.
    if (!Number.isFinite(value)) throw bad('numbers must be finite');
  } else if (Array.isArray(value)) {
    for (const v of value) checkWellFormed(v, depth + 1);
  } else if (isMap(value)) {
    if (isSentinel(value)) throw bad('a sentinel is not a value here');
    for (const k of Object.keys(value)) {
      checkKey(k);
      checkWellFormed(value[k], depth + 1);
    }
  }
}

/** Names that mean something to JavaScript objects; as field names they could only confuse a reader. */
export const RESERVED_FIELD_NAMES: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

function checkKey(key: string): void {
  if (key.length === 0) throw bad('empty field name');
  if (RESERVED_FIELD_NAMES.has(key)) throw bad(`"${key}" is not a field name`);
  if (/\p{Cs}/u.test(key)) throw bad('field name with a lone surrogate');
}

export function checkFieldPath(path: FieldPath): void {
  // `applyUpdate` needs a last segment to write to.
  if (path.length === 0) throw bad('empty field path');
  for (const seg of path) checkKey(seg);
}

interface Ctx {
  /** The commit's server time as stored. */
  timestamp: JsonValue;
  /** Whether `delete` sentinels are allowed (merge-set and update). */
  allowDelete: boolean;
}

/**
 * A symbol cannot be mistaken for any JSON value, null included.
 */
const DELETE = Symbol('delete');

/**
 * `current` is the value the field holds before this write, or undefined if it is missing or the
 * write does not build on it.
 */
function resolveSentinel(s: Sentinel, current: JsonValue | undefined, ctx: Ctx): JsonValue | typeof DELETE {
  switch (s.$sentinel) {
    case 'serverTimestamp':
      return ctx.timestamp;
    case 'increment':
      if (typeof s.by !== 'number' || !Number.isFinite(s.by)) throw bad('increment needs a finite number');
      // A missing or non-numeric value counts as nothing: increment by 2 on the text "x" gives 2.
      if (typeof current !== 'number') return s.by;
      // Two finite numbers can still add up to Infinity, as 1e308 + 1e308 does.
      if (!Number.isFinite(current + s.by)) throw bad('increment overflows');
      return current + s.by;
    case 'arrayUnion': {
      if (!Array.isArray(s.values)) throw bad('arrayUnion needs a list');
      s.values.forEach((v) => checkWellFormed(v));
      const out = Array.isArray(current) ? [...current] : [];
      // Each value is checked against the growing list, so repeats within the request go in once:
      // [1] with [2, 2] gives [1, 2]. Duplicates already stored stay.
      for (const v of s.values) if (!out.some((x) => valuesEqual(x, v))) out.push(v);
      return out;
    }
    case 'arrayRemove': {
      if (!Array.isArray(s.values)) throw bad('arrayRemove needs a list');
      s.values.forEach((v) => checkWellFormed(v));
      // A field that is missing or not a list becomes an empty list.
      if (!Array.isArray(current)) return [];
      return current.filter((x) => !s.values.some((v) => valuesEqual(x, v)));
    }
    case 'delete':
      if (!ctx.allowDelete) throw bad('deleteField is only allowed in update and merge');
      return DELETE;
    default:
      throw bad('unknown sentinel');
  }
}

/**
 * A written value with its sentinels resolved. With `merge`, maps merge into the
 * current map instead of replacing it.
 */
function resolve(
  value: WriteValue,
  current: JsonValue | undefined,
  ctx: Ctx,
  merge: boolean,
  depth: number,
): JsonValue | typeof DELETE {
  if (depth > MAX_DEPTH) throw bad('value nested too deeply');
  if (isSentinel(value)) return resolveSentinel(value, current, ctx);
  if (Array.isArray(value)) {
    return value.map((v) => {
      if (isSentinel(v)) throw bad('a sentinel cannot be inside a list');
      // Lists are replaced whole, so an element has no current value and does not merge. `DELETE`
      // comes only from a sentinel, refused just above, which is why the cast holds.
      const r = resolve(v, undefined, ctx, false, depth + 1);
      return r as JsonValue;
    });
  }
  if (isMap(value)) {
    // Merging {a: {x: 1}} into {a: {y: 2}} keeps y and gives {a: {y: 2, x: 1}}; without merge the
    // result is {a: {x: 1}}.
    const base = merge && isMap(current) ? current : undefined;
    const out: Record<string, JsonValue> = {};
    if (base) for (const k of Object.keys(base)) put(out, k, base[k]);
    for (const k of Object.keys(value)) {
      checkKey(k);
      const r = resolve(value[k], base && has(base, k) ? base[k] : undefined, ctx, merge, depth + 1);
      // In a merge the key was copied from the base above, so it has to be taken out again.
      if (r === DELETE) delete out[k];
      else put(out, k, r);
    }
    return out;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) throw bad('numbers must be finite');
  if (typeof value === 'string' && /\p{Cs}/u.test(value)) throw bad('text with a lone surrogate');
  return value;
}

/**
 * The timestamp is made once per context, so every `serverTimestamp` in the same write gets the
 * same value.
 */
export function makeContext(time: number, allowDelete: boolean): Ctx {
  return { timestamp: timestampFromMillis(time) as unknown as JsonValue, allowDelete };
}

export function applySet(data: WriteData, current: DocData | null, merge: boolean, time: number): DocData {
  if (!isMap(data) || isSentinel(data)) throw bad('document data must be a map');
  // A plain set passes no current data, so an increment in it starts from nothing. `merge` also
  // decides whether delete sentinels are allowed.
  const r = resolve(data, merge ? (current ?? undefined) : undefined, makeContext(time, merge), merge, 0);
  return r as DocData;
}

/**
 * Replaces single fields at their paths and leaves the rest of the document as it was. Paths are
 * all checked before anything is applied.
 */
export function applyUpdate(fields: FieldUpdate[], current: DocData, time: number): DocData {
  const ctx = makeContext(time, true);
  const keys = fields.map((f) => {
    checkFieldPath(f.field);
    return f.field;
  });
  for (let i = 0; i < keys.length; i++) {
    for (let j = 0; j < keys.length; j++) {
      // True when one path equals or contains another, such as `a` and `a.b`. Their joint result
      // would depend on the order in which they were given.
      if (i !== j && keys[i].length <= keys[j].length && keys[i].every((s, n) => keys[j][n] === s)) {
        throw bad(`field ${keys[i].join('.')} given together with ${keys[j].join('.')}`);
      }
    }
  }
  // The work is done on a deep copy, so `current` stays intact even if a later field throws.
  const out = structuredClone(current);
  for (const f of fields) {
    let map: Record<string, JsonValue> = out;
    for (const seg of f.field.slice(0, -1)) {
      const next = has(map, seg) ? map[seg] : undefined;
      // A missing or non-map step is replaced by a new map: setting `a.b` to 1 on {a: 5} gives {a:
      // {b: 1}}.
      if (!isMap(next)) {
        if (f.value !== null && isSentinel(f.value) && f.value.$sentinel === 'delete') {
          // Deleting below a missing parent must not create that parent, so the rest of the step
          // works on a throwaway map.
          map = {};
          break;
        }
        const created: Record<string, JsonValue> = {};
        put(map, seg, created);
        map = created;
      } else map = next;
    }
    const last = f.field[f.field.length - 1];
    // Merge is off here: a map given as the value replaces the old field whole.
    const r = resolve(f.value, has(map, last) ? map[last] : undefined, ctx, false, 0);
    if (r === DELETE) delete map[last];
    else put(map, last, r);
  }
  return out;
}

/** The stored JSON of a document, refused past the size bound. */
export function serialize(data: DocData): string {
  const json = JSON.stringify(data);
  // Bytes are counted, not characters: "é" takes two. A document of exactly the maximum size still
  // passes.
  if (Buffer.byteLength(json, 'utf8') > MAX_DOCUMENT_BYTES) {
    throw bad(`document larger than ${MAX_DOCUMENT_BYTES} bytes`);
  }
  return json;
}
