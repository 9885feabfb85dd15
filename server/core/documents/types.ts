// The document engine's contract, with no access rules: `server/core/docs` wraps it
// with the caller's rights; the worker and the functions use it directly as the service.

import type { DocChange, DocSnapshot, QuerySnapshot, WriteOp } from '../../../shared/documents';
import type { QuerySpec } from '../../../shared/query';

/** One document write as committed, with the values before and after (null = missing). */
export interface CommittedChange {
  path: string;
  before: DocSnapshot;
  after: DocSnapshot;
}

export interface Commit {
  /** Increases by one with every commit. */
  seq: number;
  /** Server time of the commit in milliseconds; the value of every serverTimestamp in it. */
  time: number;
  changes: CommittedChange[];
}

export interface DocumentStore {
  get(path: string): DocSnapshot;
  /** Applies the writes atomically (all or none) and returns the commit; throws ServiceError. */
  commit(writes: WriteOp[]): Commit;
  query(q: QuerySpec): DocSnapshot[];
  count(q: QuerySpec): number;
  /** Paths of every stored document below the document at `path` (its subcollections, at any depth). */
  pathsBelow(path: string): string[];
  /** Called synchronously after every commit, in commit order. Returns an unsubscribe. */
  onCommit(listener: (commit: Commit) => void): () => void;
  close(): void;
}

/** A live listener as the listener hub runs it. */
export interface ListenerCallbacks<S> {
  next(snapshot: S): void;
  /** The listener has ended with this error; no further calls follow. */
  error(err: Error): void;
}

export type DocListener = ListenerCallbacks<DocSnapshot>;
export type QueryListener = ListenerCallbacks<QuerySnapshot>;
export type { DocChange };

/**
 * Runs document and query listeners over the store's commit feed. The first call of
 * `next` is the current snapshot (synchronously, inside listen*), then one call per
 * commit that changes the target, in commit order. A document that cannot be read
 * is skipped, never ends the listener.
 */
export interface ListenerHub {
  listenDoc(path: string, listener: DocListener): () => void;
  listenQuery(q: QuerySpec, listener: QueryListener): () => void;
  /** Number of live listeners (for tests and benchmarks). */
  size(): number;
}

/** A versioned schema step of one module; modules keep their own version numbers. */
export interface Migration {
  version: number;
  up(db: import('better-sqlite3').Database): void;
}
