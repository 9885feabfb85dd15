// A schema whose code comes when it is first needed: the start path names the checks of
// answers it receives only after its first screen, and the schema library with them is
// a chunk of its own. The first check that needs it waits for that chunk; every value is
// still checked by the same schema.
import type { ValueSchema } from '../kv/types';
import { fetchedOnce } from '../fetchedOnce';

export interface LateSchema<T> {
  /** The schema, once its code is there; a failed fetch is tried again by the next call. */
  load(): Promise<ValueSchema<T>>;
}

export function lateSchema<T>(fetchSchema: () => Promise<ValueSchema<T>>): LateSchema<T> {
  return { load: fetchedOnce(fetchSchema) };
}

/** What an answer is checked with: a schema at hand or one whose code comes later. */
export type AnswerSchema<T> = ValueSchema<T> | LateSchema<T>;

export function isLateSchema<T>(schema: AnswerSchema<T>): schema is LateSchema<T> {
  return !('safeParse' in schema);
}
