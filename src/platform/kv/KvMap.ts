// The in-memory side every container shares: reads are synchronous from the map,
// writes change the map at once and are handed to the adapter's persistence.

import { KvValueError, kvValueProblem, type KvContainer, type KvValue, type ValueSchema } from './types';

export type KvWrite =
  { op: 'set'; key: string; value: KvValue } | { op: 'remove'; key: string } | { op: 'clear' };

function copy<T extends KvValue>(value: T): T {
  return value !== null && typeof value === 'object' ? structuredClone(value) : value;
}

/** Equal as JSON data: same primitives, same list items in order, same object entries in any order. */
function sameKvValue(a: KvValue, b: KvValue): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameKvValue(item, b[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && sameKvValue(a[key], b[key]));
}

export class KvMap implements KvContainer {
  private readonly values: Map<string, KvValue>;
  private readonly unreadable: Set<string>;
  private tail: Promise<void> = Promise.resolve();
  private failure: unknown = null;

  constructor(
    readonly name: string,
    initial: Iterable<[string, KvValue]>,
    private readonly persist: (write: KvWrite) => Promise<void>,
    private readonly release: () => void = () => {},
    /** Keys in storage whose records could not be read: absent here, yet a remove must reach them. */
    unreadableKeys: Iterable<string> = [],
  ) {
    this.values = new Map(initial);
    this.unreadable = new Set(unreadableKeys);
  }

  get(key: string): KvValue | undefined {
    const value = this.values.get(key);
    return value === undefined ? undefined : copy(value);
  }

  getString(key: string): string | undefined {
    return this.typed(key, 'a text', (v): v is string => typeof v === 'string');
  }

  getBool(key: string): boolean | undefined {
    return this.typed(key, 'a boolean', (v): v is boolean => typeof v === 'boolean');
  }

  getNumber(key: string): number | undefined {
    return this.typed(key, 'a number', (v): v is number => typeof v === 'number');
  }

  getJson<T>(key: string, schema: ValueSchema<T>): T | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    const parsed = schema.safeParse(copy(value));
    if (!parsed.success)
      throw new KvValueError(this.name, key, 'a value of its schema', parsed.error.message);
    return parsed.data;
  }

  // A write that would leave storage as it is (or as an earlier queued write leaves
  // it) is not queued: start-up sets and removes many keys that are already so.
  set(key: string, value: KvValue): void {
    const problem = kvValueProblem(value);
    if (problem !== null) throw new KvValueError(this.name, key, 'JSON data', problem);
    const current = this.values.get(key);
    if (current !== undefined && sameKvValue(current, value)) return;
    this.values.set(key, copy(value));
    this.unreadable.delete(key);
    this.enqueue({ op: 'set', key, value: copy(value) });
  }

  remove(key: string): void {
    if (!this.values.delete(key) && !this.unreadable.delete(key)) return;
    this.enqueue({ op: 'remove', key });
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  clear(): void {
    this.values.clear();
    this.unreadable.clear();
    this.enqueue({ op: 'clear' });
  }

  async flush(): Promise<void> {
    await this.tail;
    if (this.failure !== null) {
      const failure = this.failure;
      this.failure = null;
      throw failure;
    }
  }

  async close(): Promise<void> {
    try {
      await this.flush();
    } finally {
      this.release();
    }
  }

  private typed<T extends KvValue>(key: string, expected: string, is: (v: KvValue) => v is T): T | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (!is(value)) throw new KvValueError(this.name, key, expected);
    return value;
  }

  // One chain keeps the writes in the order they were made; a failed write is
  // remembered for the next flush and does not stop the ones after it.
  private enqueue(write: KvWrite): void {
    this.tail = this.tail.then(() =>
      this.persist(write).catch((error: unknown) => {
        if (this.failure === null) this.failure = error;
      }),
    );
  }
}
