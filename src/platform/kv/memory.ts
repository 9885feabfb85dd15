import { KvMap } from './KvMap';
import type { KvContainer } from './types';

/** A container that lives in memory only; for tests, same behaviour as the stored one. */
export function createMemoryKv(name = 'memory'): KvContainer {
  return new KvMap(name, [], () => Promise.resolve());
}
