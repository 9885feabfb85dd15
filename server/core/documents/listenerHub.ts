// Live document and query listeners over the store's commit feed. Listeners are
// indexed by document path and by collection path, so a commit costs only the
// listeners of what it touched. Query results are updated from the commit's own
// documents; only a limited result that lost or moved one of its documents is
// queried again, since the next document in line is not known here.

import { changesBetween, type DocSnapshot, type QuerySnapshot } from '../../../shared/documents';
import type { QuerySpec } from '../../../shared/query';
import {
  accepts,
  comparator,
  compileQuery,
  parseQuery,
  type Candidate,
  type CompiledQuery,
} from './compiledQuery';
import type {
  Commit,
  CommittedChange,
  DocListener,
  DocumentStore,
  ListenerHub,
  QueryListener,
} from './types';

/**
 * One object serves both as the snapshot given to listeners and as the input of the filter and
 * comparator.
 */
type Doc = DocSnapshot & Candidate;

interface DocEntry {
  listener: DocListener;
  /**
   * Cleared on unsubscribe. The commit loop walks a copy of the set, so an entry removed by an
   * earlier callback is still visited and this flag is what stops its delivery.
   */
  active: boolean;
}

interface QueryEntry {
  listener: QueryListener;
  active: boolean;
  cq: CompiledQuery;
  cmp: (a: Candidate, b: Candidate) => number;
  /** The query with a document cursor replaced by its values, read once at subscribe. */
  spec: QuerySpec;
  /**
   * The last result, in query order. The same array was handed to the listener, so it is replaced
   * and not edited.
   */
  docs: Doc[];
}

/**
 * A throwing callback is logged here and goes no further, so the remaining listeners of the commit
 * still get their call.
 */
function deliver<S>(listener: { next(s: S): void }, snapshot: S): void {
  try {
    listener.next(snapshot);
  } catch (err) {
    console.error('[documents] listener failed', err);
  }
}

export function createListenerHub(store: DocumentStore): ListenerHub {
  const byDoc = new Map<string, Set<DocEntry>>();
  const byCollection = new Map<string, Set<QueryEntry>>();

  const readDoc = (path: string): Candidate | null => {
    const s = store.get(path);
    return s.exists ? (s as Doc) : null;
  };

  function refresh(entry: QueryEntry, changes: CommittedChange[]): void {
    const touched = new Set(changes.map((c) => c.path));
    const limit = entry.cq.limit;
    let next: Doc[];
    // With limit 2 and [a, b], deleting a leaves a place for a document unknown here. A result
    // below its limit has nobody waiting outside, and a full one whose members are untouched can
    // only gain newcomers, which the sort and cut below settle.
    if (limit !== undefined && entry.docs.length >= limit && entry.docs.some((d) => touched.has(d.path))) {
      try {
        next = store.query(entry.spec) as Doc[];
      } catch (err) {
        console.error('[documents] listener query failed', err);
        return;
      }
    } else {
      // Touched documents are taken out and put back in their new state if they still match, so
      // additions, edits and removals share one path.
      next = entry.docs.filter((d) => !touched.has(d.path));
      for (const c of changes) {
        if (c.after.exists && accepts(entry.cq, c.after as Doc)) next.push(c.after as Doc);
      }
      next.sort(entry.cmp);
      if (limit !== undefined && next.length > limit) next.length = limit;
    }
    // A document that stays counts as modified when the commit wrote it; its data is not compared.
    const delta = changesBetween(entry.docs, next, (_old, doc) => touched.has(doc.path));
    if (delta.length === 0) return;
    // Stored before the callback runs, so a refresh started from inside it would compare with the
    // new result.
    entry.docs = next;
    deliver(entry.listener, { docs: next, changes: delta });
  }

  store.onCommit((commit: Commit) => {
    // Changes are grouped first, so a query listener gets at most one snapshot per commit, however
    // many of its documents were written.
    const perCollection = new Map<string, CommittedChange[]>();
    for (const c of commit.changes) {
      const docs = byDoc.get(c.path);
      if (docs) for (const e of [...docs]) if (e.active) deliver(e.listener, c.after);
      const parent = c.path.slice(0, c.path.lastIndexOf('/'));
      if (!byCollection.has(parent)) continue;
      const list = perCollection.get(parent);
      if (list) list.push(c);
      else perCollection.set(parent, [c]);
    }
    for (const [collection, changes] of perCollection) {
      const entries = byCollection.get(collection);
      if (entries) for (const e of [...entries]) if (e.active) refresh(e, changes);
    }
  });

  // The returned function looks the set up again, because an emptied set is dropped from the map
  // and a later subscriber may have created another. Calling it twice does no harm.
  function add<E>(map: Map<string, Set<E>>, key: string, entry: E): () => void {
    let set = map.get(key);
    if (!set) map.set(key, (set = new Set()));
    set.add(entry);
    return () => {
      const s = map.get(key);
      if (!s) return;
      s.delete(entry);
      if (s.size === 0) map.delete(key);
    };
  }

  return {
    listenDoc(path, listener) {
      let first: DocSnapshot;
      try {
        // Read before registering, so a failing read ends in one `error` call and leaves no entry.
        first = store.get(path);
      } catch (err) {
        listener.error(err instanceof Error ? err : new Error(String(err)));
        return () => {};
      }
      const entry: DocEntry = { listener, active: true };
      const remove = add(byDoc, path, entry);
      deliver(listener, first);
      return () => {
        entry.active = false;
        remove();
      };
    },

    listenQuery(q, listener) {
      let entry: QueryEntry;
      try {
        const parsed = parseQuery(q);
        const cq = compileQuery(parsed, readDoc);
        // Fixing the cursor to its values keeps the window in place when the cursor document is
        // later edited or deleted.
        const cursor = cq.cursor ? { values: cq.cursor.values } : undefined;
        const spec: QuerySpec = {
          ...parsed,
          startAt: cq.cursor?.inclusive ? cursor : undefined,
          startAfter: cq.cursor && !cq.cursor.inclusive ? cursor : undefined,
        };
        entry = { listener, active: true, cq, cmp: comparator(cq), spec, docs: store.query(spec) as Doc[] };
      } catch (err) {
        listener.error(err instanceof Error ? err : new Error(String(err)));
        return () => {};
      }
      // Registered before the first delivery, so a commit made from within that callback finds the
      // listener.
      const remove = add(byCollection, entry.cq.collection, entry);
      const first: QuerySnapshot = {
        docs: entry.docs,
        changes: entry.docs.map((doc, i) => ({ kind: 'added', doc, oldIndex: -1, newIndex: i })),
      };
      deliver(listener, first);
      return () => {
        entry.active = false;
        remove();
      };
    },

    size() {
      let n = 0;
      for (const s of byDoc.values()) n += s.size;
      for (const s of byCollection.values()) n += s.size;
      return n;
    },
  };
}
