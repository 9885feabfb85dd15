// The in-memory side every container shares: reads are synchronous from the map,
// writes change the map at once and are handed to the adapter's persistence.

import type { z } from 'zod';
import { KvValueError, kvValueSchema, type KvContainer, type KvValue } from './types';

export type KvWrite =
  { op: 'set'; key: string; value: KvValue } | { op: 'remove'; key: string } | { op: 'clear' };

function copy<T extends KvValue>(value: T): T {
  return value !== null && typeof value === 'object' ? structuredClone(value) : value;
}

export class KvMap implements KvContainer {
  private readonly values: Map<string, KvValue>;
  private tail: Promise<void> = Promise.resolve();
  private failure: unknown = null;

  constructor(
    readonly name: string,
    initial: Iterable<[string, KvValue]>,
    private readonly persist: (write: KvWrite) => Promise<void>,
    private readonly release: () => void = () => {},
  ) {
    this.values = new Map(initial);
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

  getJson<T>(key: string, schema: z.ZodType<T>): T | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    const parsed = schema.safeParse(copy(value));
    if (!parsed.success)
      throw new KvValueError(this.name, key, 'a value of its schema', parsed.error.message);
    return parsed.data;
  }

  set(key: string, value: KvValue): void {
    const checked = kvValueSchema.safeParse(value);
    if (!checked.success) throw new KvValueError(this.name, key, 'JSON data', checked.error.message);
    this.values.set(key, copy(value));
    this.enqueue({ op: 'set', key, value: copy(value) });
  }

  remove(key: string): void {
    this.values.delete(key);
    this.enqueue({ op: 'remove', key });
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  clear(): void {
    this.values.clear();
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
