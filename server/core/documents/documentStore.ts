// The document engine over SQLite. Documents are rows keyed by their path; a field
// index holds one row per (collection, field path, sortable key, document) for every
// field reached through maps. Queries narrow candidates with that index (walking
// the first order key in order and stopping at the limit, or fetching the documents
// of the most selective equality) and settle the exact predicate and order in JS
// with the comparator the listeners use too. Field paths and values reach SQL only
// as bound parameters.

import type { Database } from 'better-sqlite3';
import { ZodError } from 'zod';
import { ServiceError } from '../../../shared/errors';
import { batchSchema, type DocSnapshot, type WriteOp } from '../../../shared/documents';
import { docSegments } from '../../../shared/paths';
import type { QuerySpec } from '../../../shared/query';
import type { DocData, JsonValue } from '../../../shared/values';
import { runMigrations } from '../db';
import { accepts, comparator, compileQuery, parseQuery, type Candidate, type CompiledQuery } from './compiledQuery';
import type { Commit, CommittedChange, DocumentStore } from './types';
import { classKeyBounds, fieldKey, indexEntries, indexKey, isMap, typeClass, compareText } from './valueOrder';
import { applySet, applyUpdate, checkWellFormed, serialize } from './writeValues';

const MIGRATIONS = [
  {
    version: 1,
    up(db: Database) {
      db.exec(`
        CREATE TABLE documents (
          num INTEGER PRIMARY KEY,
          path TEXT NOT NULL UNIQUE,
          parent TEXT NOT NULL,
          id TEXT NOT NULL,
          data TEXT NOT NULL,
          update_time INTEGER NOT NULL
        );
        CREATE INDEX documents_parent_id ON documents (parent, id);
        CREATE TABLE field_index (
          parent TEXT NOT NULL,
          field TEXT NOT NULL,
          key TEXT NOT NULL,
          doc INTEGER NOT NULL REFERENCES documents (num) ON DELETE CASCADE,
          PRIMARY KEY (parent, field, key, doc)
        ) WITHOUT ROWID;
        CREATE INDEX field_index_doc ON field_index (doc);
      `);
    },
  },
];

/** Below this many index rows an equality filter's documents are fetched and sorted outright. */
const SELECTIVE_ROWS = 500;

interface Row {
  num: number;
  path: string;
  id: string;
  data: string;
  update_time: number;
  key?: string;
}

type Stored = DocSnapshot & Candidate;

function parseRow(row: Row): Stored | null {
  try {
    const data: unknown = JSON.parse(row.data);
    if (!isMap(data)) return null;
    return { path: row.path, id: row.id, exists: true, data: data as DocData, updateTime: row.update_time };
  } catch {
    return null;
  }
}

const missing = (path: string, id: string): DocSnapshot => ({ path, id, exists: false });

function toServiceError(err: unknown): unknown {
  if (err instanceof ZodError) return new ServiceError('invalid-argument', 'invalid write', err.issues);
  if (err instanceof RangeError) return new ServiceError('invalid-argument', 'value nested too deeply');
  return err;
}

export function createDocumentStore(db: Database, options: { now?: () => number } = {}): DocumentStore {
  const now = options.now ?? Date.now;
  runMigrations(db, 'documents', MIGRATIONS);

  const stmt = {
    get: db.prepare<[string], Row>('SELECT num, path, id, data, update_time FROM documents WHERE path = ?'),
    insert: db.prepare<[string, string, string, string, number]>(
      'INSERT INTO documents (path, parent, id, data, update_time) VALUES (?, ?, ?, ?, ?)',
    ),
    update: db.prepare<[string, number, number]>('UPDATE documents SET data = ?, update_time = ? WHERE num = ?'),
    remove: db.prepare<[number]>('DELETE FROM documents WHERE num = ?'),
    indexAdd: db.prepare<[string, string, string, number]>(
      'INSERT OR IGNORE INTO field_index (parent, field, key, doc) VALUES (?, ?, ?, ?)',
    ),
    indexRemove: db.prepare<[string, string, string, number]>(
      'DELETE FROM field_index WHERE parent = ? AND field = ? AND key = ? AND doc = ?',
    ),
    indexClear: db.prepare<[number]>('DELETE FROM field_index WHERE doc = ?'),
    estimate: db.prepare<[string, string, string, number], { n: number }>(
      'SELECT count(*) AS n FROM (SELECT 1 FROM field_index WHERE parent = ? AND field = ? AND key = ? LIMIT ?)',
    ),
    byKey: db.prepare<[string, string, string], Row>(
      `SELECT d.num, d.path, d.id, d.data, d.update_time FROM field_index f JOIN documents d ON d.num = f.doc
       WHERE f.parent = ? AND f.field = ? AND f.key = ?`,
    ),
    walkField: (['ASC', 'DESC'] as const).map((dir) =>
      db.prepare<[string, string, string, string], Row>(
        `SELECT d.num, d.path, d.id, d.data, d.update_time, f.key FROM field_index f JOIN documents d ON d.num = f.doc
         WHERE f.parent = ? AND f.field = ? AND f.key >= ? AND f.key <= ? ORDER BY f.key ${dir}, f.doc ${dir}`,
      ),
    ),
    walkIds: (['ASC', 'DESC'] as const).map((dir) =>
      db.prepare<[string, string], Row>(
        `SELECT num, path, id, data, update_time, id AS key FROM documents
         WHERE parent = ? AND id >= ? ORDER BY id ${dir}`,
      ),
    ),
    walkIdsBelow: (['ASC', 'DESC'] as const).map((dir) =>
      db.prepare<[string, string, string], Row>(
        `SELECT num, path, id, data, update_time, id AS key FROM documents
         WHERE parent = ? AND id >= ? AND id <= ? ORDER BY id ${dir}`,
      ),
    ),
  };

  let seq = 0;
  const listeners = new Set<(c: Commit) => void>();
  const pending: Commit[] = [];
  let notifying = false;

  function read(path: string): Stored | null {
    const row = stmt.get.get(path);
    return row ? parseRow(row) : null;
  }

  function get(path: string): DocSnapshot {
    const segs = docSegments(path);
    const id = segs[segs.length - 1];
    return read(path) ?? missing(path, id);
  }

  // ---- writes ---------------------------------------------------------------

  interface Touched {
    path: string;
    parent: string;
    id: string;
    num: number | null;
    /** Index entries as stored; null when the stored row could not be read. */
    storedEntries: Map<string, string> | null;
    before: Stored | null;
    data: DocData | null;
  }

  function touch(work: Map<string, Touched>, path: string): Touched {
    let t = work.get(path);
    if (t) return t;
    const segs = docSegments(path);
    checkWellFormed(path);
    const row = stmt.get.get(path);
    const before = row ? parseRow(row) : null;
    t = {
      path,
      parent: segs.slice(0, -1).join('/'),
      id: segs[segs.length - 1],
      num: row ? row.num : null,
      storedEntries: before ? indexEntries(before.data) : null,
      before,
      data: before ? before.data : null,
    };
    work.set(path, t);
    return t;
  }

  function persist(t: Touched, time: number): void {
    if (t.data === null) {
      if (t.num !== null) stmt.remove.run(t.num);
      return;
    }
    const json = serialize(t.data);
    const entries = indexEntries(t.data);
    if (t.num === null) {
      const num = Number(stmt.insert.run(t.path, t.parent, t.id, json, time).lastInsertRowid);
      for (const [field, key] of entries) stmt.indexAdd.run(t.parent, field, key, num);
      return;
    }
    stmt.update.run(json, time, t.num);
    if (t.storedEntries === null) {
      stmt.indexClear.run(t.num);
      for (const [field, key] of entries) stmt.indexAdd.run(t.parent, field, key, t.num);
      return;
    }
    for (const [field, key] of t.storedEntries) {
      if (entries.get(field) !== key) stmt.indexRemove.run(t.parent, field, key, t.num);
    }
    for (const [field, key] of entries) {
      if (t.storedEntries.get(field) !== key) stmt.indexAdd.run(t.parent, field, key, t.num);
    }
  }

  const applyAll = db.transaction((writes: WriteOp[], time: number): CommittedChange[] => {
    const work = new Map<string, Touched>();
    for (const w of writes) {
      const t = touch(work, w.path);
      if (w.kind === 'delete') t.data = null;
      else if (w.kind === 'set') t.data = applySet(w.data, t.data, w.merge === true, time);
      else {
        if (t.data === null) throw new ServiceError('not-found', `no document to update: ${w.path}`);
        t.data = applyUpdate(w.fields, t.data, time);
      }
    }
    const changes: CommittedChange[] = [];
    for (const t of work.values()) {
      persist(t, time);
      if (t.before === null && t.data === null) continue;
      changes.push({
        path: t.path,
        before: t.before ?? missing(t.path, t.id),
        after: t.data === null ? missing(t.path, t.id) : { path: t.path, id: t.id, exists: true, data: t.data, updateTime: time },
      });
    }
    return changes;
  });

  function commit(writes: WriteOp[]): Commit {
    let changes: CommittedChange[];
    const time = now();
    try {
      const parsed = batchSchema.parse({ writes }).writes as WriteOp[];
      changes = applyAll(parsed, time);
    } catch (err) {
      throw toServiceError(err);
    }
    const c: Commit = { seq: ++seq, time, changes };
    pending.push(c);
    if (!notifying) {
      // A listener that commits is queued behind the commit it is reacting to.
      notifying = true;
      try {
        while (pending.length > 0) {
          const next = pending.shift() as Commit;
          for (const l of [...listeners]) {
            try {
              l(next);
            } catch (err) {
              console.error('[documents] commit listener failed', err);
            }
          }
        }
      } finally {
        notifying = false;
      }
    }
    return c;
  }

  // ---- queries --------------------------------------------------------------

  function compile(q: QuerySpec): CompiledQuery {
    return compileQuery(parseQuery(q), read);
  }

  /** The cheapest set of documents that holds every match of an equality, if one is small. */
  function selectiveCandidates(cq: CompiledQuery): Stored[] | null {
    let best: { estimate: number; fetch: () => Stored[] } | null = null;
    for (const f of cq.filters) {
      if (f.op !== '==' && f.op !== 'in') continue;
      const values: JsonValue[] = f.op === 'in' ? (f.value as JsonValue[]) : [f.value];
      if (f.isId) {
        const ids = values.filter((v): v is string => typeof v === 'string');
        const fetch = () =>
          [...new Set(ids)].flatMap((id) => {
            const d = read(`${cq.collection}/${id}`);
            return d ? [d] : [];
          });
        if (!best || ids.length < best.estimate) best = { estimate: ids.length, fetch };
        continue;
      }
      const field = fieldKey(f.field);
      const keys = [...new Set(values.map(indexKey))];
      let estimate = 0;
      for (const key of keys) {
        estimate += stmt.estimate.get(cq.collection, field, key, SELECTIVE_ROWS)?.n ?? 0;
        if (estimate >= SELECTIVE_ROWS) break;
      }
      if (!best || estimate < best.estimate) {
        best = {
          estimate,
          fetch: () => {
            const seen = new Map<string, Stored>();
            for (const key of keys) {
              for (const row of stmt.byKey.iterate(cq.collection, field, key)) {
                if (seen.has(row.path)) continue;
                const d = parseRow(row);
                if (d) seen.set(row.path, d);
              }
            }
            return [...seen.values()];
          },
        };
      }
    }
    if (!best) return null;
    if (cq.limit !== undefined && best.estimate >= SELECTIVE_ROWS) return null;
    return best.fetch();
  }

  /** Key bounds for walking the first order key, from its filters and the cursor. */
  function walkBounds(cq: CompiledQuery): { lo: string; hi: string | null } {
    const first = cq.order[0];
    let lo = '';
    let hi: string | null = first.isId ? null : '6';
    const raise = (k: string) => {
      if (compareText(k, lo) > 0) lo = k;
    };
    const lower = (k: string) => {
      if (hi === null || compareText(k, hi) < 0) hi = k;
    };
    const same = (f: { isId: boolean; field: string[] }) =>
      f.isId === first.isId && (first.isId || fieldKey(f.field) === fieldKey(first.field));
    const keyOf = first.isId
      ? (v: JsonValue) => (typeof v === 'string' ? v : null)
      : (v: JsonValue) => indexKey(v);
    for (const f of cq.filters) {
      if (!same(f)) continue;
      const k = keyOf(f.value);
      if (k === null) continue;
      if (f.op === '==') {
        raise(k);
        lower(k);
      } else if (f.op === '>' || f.op === '>=') {
        raise(k);
        if (!first.isId) lower(classKeyBounds(typeClass(f.value))[1]);
      } else if (f.op === '<' || f.op === '<=') {
        lower(k);
        if (!first.isId) raise(classKeyBounds(typeClass(f.value))[0]);
      }
    }
    if (cq.cursor && cq.cursor.values.length > 0) {
      const k = keyOf(cq.cursor.values[0]);
      if (k !== null) {
        if (first.desc) lower(k);
        else raise(k);
      }
    }
    return { lo, hi };
  }

  function walk(cq: CompiledQuery, cmp: (a: Candidate, b: Candidate) => number): Stored[] {
    const first = cq.order[0];
    const dir = first.desc ? 1 : 0;
    const { lo, hi } = walkBounds(cq);
    if (hi !== null && compareText(lo, hi) > 0) return [];
    const rows: Iterable<Row> = first.isId
      ? hi === null
        ? stmt.walkIds[dir].iterate(cq.collection, lo)
        : stmt.walkIdsBelow[dir].iterate(cq.collection, lo, hi)
      : stmt.walkField[dir].iterate(cq.collection, fieldKey(first.field), lo, hi as string);
    const out: Stored[] = [];
    // Rows with equal keys may still differ (coarse keys) or tie on the first key:
    // each group is sorted in full before the limit is checked.
    let group: Stored[] = [];
    let groupKey: string | undefined;
    const flush = () => {
      if (group.length > 1) group.sort(cmp);
      for (const d of group) out.push(d);
      group = [];
    };
    for (const row of rows) {
      if (row.key !== groupKey) {
        flush();
        if (cq.limit !== undefined && out.length >= cq.limit) break;
        groupKey = row.key;
      }
      const d = parseRow(row);
      if (d && accepts(cq, d)) group.push(d);
    }
    flush();
    return cq.limit === undefined ? out : out.slice(0, cq.limit);
  }

  function run(cq: CompiledQuery): Stored[] {
    if (cq.limit === 0) return [];
    const cmp = comparator(cq);
    const candidates = selectiveCandidates(cq);
    if (candidates) {
      const out = candidates.filter((d) => accepts(cq, d)).sort(cmp);
      return cq.limit === undefined ? out : out.slice(0, cq.limit);
    }
    return walk(cq, cmp);
  }

  return {
    get,
    commit,
    query: (q) => run(compile(q)),
    count: (q) => run(compile(q)).length,
    onCommit(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      listeners.clear();
    },
  };
}
