export { openContainer, DEFAULT_KV_DATABASE, type OpenContainerOptions } from './idb';
export { createMemoryKv } from './memory';
export { KvValueError, kvValueSchema, type KvContainer, type KvStore, type KvValue } from './types';
