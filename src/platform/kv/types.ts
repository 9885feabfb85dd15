import { z } from 'zod';

/** What a container holds: JSON-like data. */
export type KvValue = string | number | boolean | null | KvValue[] | { [key: string]: KvValue };

export const kvValueSchema: z.ZodType<KvValue> = z.json();

export interface KvStore {
  get(key: string): KvValue | undefined;
  /** Absent → undefined; a value of another type is an error naming the key. */
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getNumber(key: string): number | undefined;
  getJson<T>(key: string, schema: z.ZodType<T>): T | undefined;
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
