export { createDocumentStore, type PairIndex } from './documentStore';
export { createListenerHub } from './listenerHub';
export type { Commit, CommittedChange, DocumentStore, ListenerHub, Migration } from './types';
