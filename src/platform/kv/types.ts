/**
 * What a stored or received value is checked with: a schema of either zod build (the
 * classic one or `zod/mini`, whose schemas both have these).
 */
export interface ValueSchema<T> {
  parse(value: unknown): T;
  safeParse(value: unknown): { success: true; data: T } | { success: false; error: { message: string } };
}

/** What a container holds: JSON-like data. */
export type KvValue = string | number | boolean | null | KvValue[] | { [key: string]: KvValue };

/**
 * Why `value` is not JSON data (a finite number, text, boolean, null, or lists and
 * plain objects of them), naming where; null when it is. Every stored record is checked
 * as a container opens and every value as it is set, so this walks the value by hand.
 */
export function kvValueProblem(value: unknown, at = 'the value'): string | null {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return null;
    case 'number':
      return Number.isFinite(value) ? null : `${at} is not a finite number`;
    case 'object': {
      if (value === null) return null;
      if (Array.isArray(value)) {
        for (let i = 0; i < value.length; i++) {
          const problem = kvValueProblem(value[i], `${at}[${i}]`);
          if (problem !== null) return problem;
        }
        return null;
      }
      const prototype: unknown = Object.getPrototypeOf(value);
      if (prototype !== Object.prototype && prototype !== null) return `${at} is not a plain object`;
      for (const [key, item] of Object.entries(value)) {
        const problem = kvValueProblem(item, `${at}.${key}`);
        if (problem !== null) return problem;
      }
      return null;
    }
    default:
      return `${at} is ${typeof value}`;
  }
}

export function isKvValue(value: unknown): value is KvValue {
  return kvValueProblem(value) === null;
}

export interface KvStore {
  get(key: string): KvValue | undefined;
  /** Absent → undefined; a value of another type is an error naming the key. */
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getNumber(key: string): number | undefined;
  getJson<T>(key: string, schema: ValueSchema<T>): T | undefined;
  /** Applied to memory at once; persisted in order. */
  set(key: string, value: KvValue): void;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
  /** Resolves when every earlier write is persisted; rejects when one of them failed. */
  flush(): Promise<void>;
}

export interface KvContainer extends KvStore {
  readonly name: string;
  /** Flushes, then lets go of the storage. */
  close(): Promise<void>;
}

export class KvValueError extends Error {
  constructor(container: string, key: string, expected: string, detail?: string) {
    super(
      `kv "${container}" key "${key}": expected ${expected}${detail === undefined ? '' : ` (${detail})`}`,
    );
    this.name = 'KvValueError';
  }
}
