export { openContainer, DEFAULT_KV_DATABASE, type OpenContainerOptions } from './idb';
export { createMemoryKv } from './memory';
export {
  isKvValue,
  KvValueError,
  kvValueProblem,
  type KvContainer,
  type KvStore,
  type KvValue,
} from './types';
