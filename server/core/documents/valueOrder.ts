// One total order over stored values, shared by filters, sorting and the field index.
// Classes: null < booleans < numbers < timestamps < text < lists < maps. Text compares
// by code point (the byte order of UTF-8, which is also how SQLite compares the index
// keys). A timestamp is stored as the map {_seconds, _nanoseconds} (its wire form) but
// is a type of its own: ordered by time, and never in range of a plain map.

import type { DocData, JsonValue } from '../../../shared/values';
import type { FieldPath } from '../../../shared/query';

export enum TypeClass {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  Text = 4,
  List = 5,
  Map = 6,
}

export type JsonMap = { [key: string]: JsonValue };

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function typeClass(value: JsonValue): TypeClass {
  if (value === null) return TypeClass.Null;
  switch (typeof value) {
    case 'boolean':
      return TypeClass.Boolean;
    case 'number':
      return TypeClass.Number;
    case 'string':
      return TypeClass.Text;
    default:
      if (Array.isArray(value)) return TypeClass.List;
      return isTimestampMap(value) ? TypeClass.Timestamp : TypeClass.Map;
  }
}

/** A map holding exactly a numeric `_seconds` and `_nanoseconds`. */
export function isTimestampMap(value: JsonMap): boolean {
  let n = 0;
  for (const k in value) {
    if (k !== '_seconds' && k !== '_nanoseconds') return false;
    if (typeof value[k] !== 'number') return false;
    n++;
  }
  return n === 2;
}

// Surrogates (0xD800–0xDFFF) move above 0xE000–0xFFFF so that UTF-16 units
// compare in code point order.
function unitRank(c: number): number {
  if (c >= 0xd800) return c <= 0xdfff ? c + 0x2000 : c - 0x800;
  return c;
}

export function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return unitRank(x) - unitRank(y);
  }
  return a.length - b.length;
}

function compareNumbers(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: JsonValue, b: JsonValue): number {
  const ca = typeClass(a);
  const cb = typeClass(b);
  if (ca !== cb) return ca - cb;
  switch (ca) {
    case TypeClass.Null:
      return 0;
    case TypeClass.Boolean:
      return Number(a) - Number(b);
    case TypeClass.Number:
      return compareNumbers(a as number, b as number);
    case TypeClass.Text:
      return compareText(a as string, b as string);
    case TypeClass.Timestamp: {
      const x = a as JsonMap;
      const y = b as JsonMap;
      return (
        compareNumbers(x._seconds as number, y._seconds as number) ||
        compareNumbers(x._nanoseconds as number, y._nanoseconds as number)
      );
    }
    case TypeClass.List: {
      const x = a as JsonValue[];
      const y = b as JsonValue[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default:
      return compareMaps(a as JsonMap, b as JsonMap);
  }
}

function compareMaps(a: JsonMap, b: JsonMap): number {
  const ka = Object.keys(a).sort(compareText);
  const kb = Object.keys(b).sort(compareText);
  const n = Math.min(ka.length, kb.length);
  for (let i = 0; i < n; i++) {
    const k = compareText(ka[i], kb[i]);
    if (k !== 0) return k;
    const v = compareValues(a[ka[i]], b[kb[i]]);
    if (v !== 0) return v;
  }
  return ka.length - kb.length;
}

export function valuesEqual(a: JsonValue, b: JsonValue): boolean {
  return compareValues(a, b) === 0;
}

/** The value at a field path through nested maps; undefined when any step is missing. */
export function fieldValue(data: DocData, path: FieldPath): JsonValue | undefined {
  let cur: JsonValue | undefined = data;
  for (const seg of path) {
    if (!isMap(cur) || !Object.prototype.hasOwnProperty.call(cur, seg)) return undefined;
    cur = cur[seg];
  }
  return cur;
}

// ---- index keys -------------------------------------------------------------
// A key is text whose binary order agrees with compareValues: x < y implies
// key(x) <= key(y). Lists, maps and long text get coarse keys, so equal keys only
// mean "possibly equal"; the engine settles ties in JS. Each class's keys start with
// its own prefix; a timestamp's "2g" sorts after every number key ("2" + hex digits)
// and before text ("3").

const MAX_KEY_TEXT = 256;
const f64 = new Float64Array(1);
const bytes = new Uint8Array(f64.buffer);
const littleEndian = new Uint16Array(new Uint8Array([1, 0]).buffer)[0] === 1;
const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

function numberKey(n: number): string {
  f64[0] = n === 0 ? 0 : n; // -0 and 0 are equal
  let out = '';
  const negative = (bytes[littleEndian ? 7 : 0] & 0x80) !== 0;
  for (let i = 0; i < 8; i++) {
    let b = bytes[littleEndian ? 7 - i : i];
    if (negative) b = ~b & 0xff;
    else if (i === 0) b ^= 0x80;
    out += HEX[b];
  }
  return out;
}

export function indexKey(value: JsonValue): string {
  switch (typeClass(value)) {
    case TypeClass.Null:
      return '0';
    case TypeClass.Boolean:
      return value ? '11' : '10';
    case TypeClass.Number:
      return '2' + numberKey(value as number);
    case TypeClass.Text: {
      let s = value as string;
      if (s.length > MAX_KEY_TEXT) {
        s = s.slice(0, MAX_KEY_TEXT);
        const last = s.charCodeAt(s.length - 1);
        if (last >= 0xd800 && last <= 0xdbff) s = s.slice(0, -1);
      }
      return '3' + s;
    }
    case TypeClass.Timestamp: {
      const m = value as JsonMap;
      return TIMESTAMP_PREFIX + numberKey(m._seconds as number) + numberKey(m._nanoseconds as number);
    }
    case TypeClass.List:
      return '4';
    default:
      return '51';
  }
}

const TIMESTAMP_PREFIX = '2g';

/** Bounds [lo, hi] (inclusive, binary) that hold every key of a type class. */
const CLASS_KEY_BOUNDS: Record<TypeClass, [string, string]> = {
  [TypeClass.Null]: ['0', '1'],
  [TypeClass.Boolean]: ['1', '2'],
  // Every number key is "2" + 16 hex digits, so all of them lie below "2g".
  [TypeClass.Number]: ['2', TIMESTAMP_PREFIX],
  [TypeClass.Timestamp]: [TIMESTAMP_PREFIX, '3'],
  [TypeClass.Text]: ['3', '4'],
  [TypeClass.List]: ['4', '5'],
  [TypeClass.Map]: ['5', '6'],
};

export function classKeyBounds(c: TypeClass): [string, string] {
  return CLASS_KEY_BOUNDS[c];
}

/** Field path as stored in the index: unambiguous for any segment text. */
export function fieldKey(path: FieldPath): string {
  return JSON.stringify(path);
}

/** Every indexed (field, key) of a document: each field reached through maps. */
export function indexEntries(data: DocData): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (map: JsonMap, prefix: string[]) => {
    for (const k of Object.keys(map)) {
      const v = map[k];
      const path = [...prefix, k];
      out.set(fieldKey(path), indexKey(v));
      if (isMap(v)) walk(v, path);
    }
  };
  walk(data, []);
  return out;
}
