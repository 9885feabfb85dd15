// What a write does to a document, as far as the rules need to know: the data
// after it, with every value the service resolves at commit time (sentinels)
// left opaque so that it never compares equal to anything.

import type { WriteOp } from '../../../shared/documents';
import { isSentinel, type WriteValue } from '../../../shared/values';
import type { DocData } from '../../../shared/values';

/** A value the rules cannot know before the commit. Compared by identity only. */
export class Unresolved {}

export type RuleValue =
  null | boolean | number | string | Unresolved | RuleValue[] | { [key: string]: RuleValue };
export type RuleData = { [key: string]: RuleValue };

function isMap(v: unknown): v is { [key: string]: RuleValue } {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Unresolved);
}

// Own properties only, written and read: a key such as "__proto__" stays a key the rules see.
function put(map: RuleData, key: string, value: RuleValue): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The value of an own key, or undefined. */
export function ownValue(map: RuleData, key: string): RuleValue | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function copy(map: RuleData): RuleData {
  const out: RuleData = {};
  for (const k of Object.keys(map)) put(out, k, map[k]);
  return out;
}

function resolve(v: WriteValue): RuleValue {
  if (isSentinel(v)) return new Unresolved();
  if (Array.isArray(v)) return v.map(resolve);
  if (typeof v === 'object' && v !== null) {
    const out: RuleData = {};
    for (const [k, x] of Object.entries(v)) put(out, k, resolve(x));
    return out;
  }
  return v;
}

const isDelete = (v: WriteValue) => isSentinel(v) && v.$sentinel === 'delete';

function setIn(target: RuleData, path: string[], value: WriteValue): void {
  const [head, ...rest] = path;
  if (rest.length === 0) {
    if (isDelete(value)) delete target[head];
    else put(target, head, resolve(value));
    return;
  }
  const current = ownValue(target, head);
  if (current instanceof Unresolved) return;
  const child: RuleData = isMap(current) ? copy(current) : {};
  setIn(child, rest, value);
  put(target, head, child);
}

export function ruleDataOf(data: DocData | undefined): RuleData | null {
  return data === undefined ? null : (data as RuleData);
}

/**
 * The document after `op`, given the one before (null = missing). Undefined for an
 * update of a missing document, which the engine refuses on its own.
 */
export function dataAfter(before: RuleData | null, op: WriteOp): RuleData | null | undefined {
  switch (op.kind) {
    case 'delete':
      return null;
    case 'update': {
      if (before === null) return undefined;
      const after = copy(before);
      for (const f of op.fields) setIn(after, f.field, f.value);
      return after;
    }
    case 'set': {
      if (!op.merge) return resolve(op.data) as RuleData;
      const after: RuleData = before === null ? {} : copy(before);
      for (const [k, v] of Object.entries(op.data)) {
        if (isDelete(v)) delete after[k];
        // A map merged into a map: count the key as changed rather than guess the merge depth.
        else if (isMap(v) && !isSentinel(v) && isMap(ownValue(after, k))) put(after, k, new Unresolved());
        else put(after, k, resolve(v));
      }
      return after;
    }
  }
}

export function deepEqual(a: RuleValue | undefined, b: RuleValue | undefined): boolean {
  if (a instanceof Unresolved || b instanceof Unresolved) return a === b;
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  }
  if (isMap(a) && isMap(b)) {
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    return ka.every((k) => Object.hasOwn(b, k) && deepEqual(a[k], b[k]));
  }
  return false;
}

/** Top-level keys whose value differs between the two versions (added, removed or changed). */
export function affectedKeys(before: RuleData | null, after: RuleData | null): Set<string> {
  const out = new Set<string>();
  const b = before ?? {};
  const a = after ?? {};
  for (const k of new Set([...Object.keys(b), ...Object.keys(a)])) {
    if (!Object.hasOwn(a, k) || !Object.hasOwn(b, k) || !deepEqual(b[k], a[k])) out.add(k);
  }
  return out;
}
