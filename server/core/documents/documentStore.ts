// The document engine over SQLite. Documents are rows keyed by their path; a field
// index holds one row per (collection, field path, sortable key, document) for every
// field reached through maps. Queries narrow candidates with that index (walking
// the first order key in order and stopping at the limit, or fetching the documents
// of the most selective equality) and settle the exact predicate and order in JS
// with the comparator the listeners use too. Field paths and values reach SQL only
// as bound parameters.
//
// A pair index, declared by the store's owner for a (collection, field, order field),
// holds one row per document with both fields: the field's key, then the order
// field's key. An equality or `in` on the field, ordered by the order field, walks
// only those documents in order instead of every document of the collection.

import type { Database, Statement } from 'better-sqlite3';
import { z } from 'zod';
import { ServiceError } from '../../../shared/errors';
import { batchSchema, type DocSnapshot, type WriteOp } from '../../../shared/documents';
import { docSegments } from '../../../shared/paths';
import type { FieldPath, QuerySpec } from '../../../shared/query';
import type { DocData, JsonValue } from '../../../shared/values';
import { runMigrations } from '../db';
import {
  accepts,
  comparator,
  compileQuery,
  parseQuery,
  type Candidate,
  type CompiledQuery,
} from './compiledQuery';
import type { Commit, CommittedChange, DocumentStore } from './types';
import {
  classKeyBounds,
  fieldKey,
  indexEntries,
  indexKey,
  isMap,
  typeClass,
  compareText,
} from './valueOrder';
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
  {
    // Timestamps became a type class of their own, with keys of their own.
    version: 2,
    up(db: Database) {
      db.exec('DELETE FROM field_index');
      const add = db.prepare<[string, string, string, number]>(
        'INSERT OR IGNORE INTO field_index (parent, field, key, doc) VALUES (?, ?, ?, ?)',
      );
      const rows = db.prepare<[], { num: number; parent: string; data: string }>(
        'SELECT num, parent, data FROM documents',
      );
      for (const row of rows.all()) {
        let data: unknown;
        try {
          data = JSON.parse(row.data);
        } catch {
          continue;
        }
        if (!isMap(data)) continue;
        for (const [field, key] of indexEntries(data as DocData)) add.run(row.parent, field, key, row.num);
      }
    },
  },
  {
    // Pair indexes; which pairs are kept is decided at every open (syncPairIndexes).
    // Their rows come from the field index, so a step that rebuilds it starts them afresh.
    version: 3,
    up(db: Database) {
      db.exec(`
        DROP TABLE IF EXISTS pair_index;
        DROP TABLE IF EXISTS pair_index_kept;
        CREATE TABLE pair_index (
          parent TEXT NOT NULL,
          field TEXT NOT NULL,
          sort_field TEXT NOT NULL,
          key TEXT NOT NULL,
          sort_key TEXT NOT NULL,
          doc INTEGER NOT NULL REFERENCES documents (num) ON DELETE CASCADE,
          PRIMARY KEY (parent, field, sort_field, key, sort_key, doc)
        ) WITHOUT ROWID;
        CREATE INDEX pair_index_doc ON pair_index (doc);
        CREATE TABLE pair_index_kept (
          parent TEXT NOT NULL,
          field TEXT NOT NULL,
          sort_field TEXT NOT NULL,
          PRIMARY KEY (parent, field, sort_field)
        ) WITHOUT ROWID;
      `);
    },
  },
];

/** The documents of one collection by a field's value, each value's in the order of another field. */
export interface PairIndex {
  collection: string;
  field: FieldPath;
  order: FieldPath;
}

export interface DocumentStoreOptions {
  now?: () => number;
  /** The pair indexes kept; a pair no longer listed is dropped, a new one is built at open. */
  pairIndexes?: readonly PairIndex[];
}

interface KeptPair {
  field: string;
  sortField: string;
}

/** Makes the stored pair indexes the declared ones: builds the new from the field index, drops the rest. */
function syncPairIndexes(db: Database, declared: readonly PairIndex[]): Map<string, KeptPair[]> {
  const wanted = new Map<string, { parent: string; field: string; sort_field: string }>();
  for (const p of declared) {
    const field = fieldKey(p.field);
    const sortField = fieldKey(p.order);
    if (field === sortField) continue;
    wanted.set(JSON.stringify([p.collection, field, sortField]), {
      parent: p.collection,
      field,
      sort_field: sortField,
    });
  }
  db.transaction(() => {
    const kept = db
      .prepare<[], { parent: string; field: string; sort_field: string }>(
        'SELECT parent, field, sort_field FROM pair_index_kept',
      )
      .all();
    const drop = db.prepare<[string, string, string]>(
      'DELETE FROM pair_index WHERE parent = ? AND field = ? AND sort_field = ?',
    );
    const forget = db.prepare<[string, string, string]>(
      'DELETE FROM pair_index_kept WHERE parent = ? AND field = ? AND sort_field = ?',
    );
    const have = new Set<string>();
    for (const k of kept) {
      const name = JSON.stringify([k.parent, k.field, k.sort_field]);
      if (wanted.has(name)) {
        have.add(name);
        continue;
      }
      drop.run(k.parent, k.field, k.sort_field);
      forget.run(k.parent, k.field, k.sort_field);
    }
    const build = db.prepare<[string, string, string]>(
      `INSERT OR IGNORE INTO pair_index (parent, field, sort_field, key, sort_key, doc)
       SELECT a.parent, a.field, b.field, a.key, b.key, a.doc
       FROM field_index a CROSS JOIN field_index b ON b.doc = a.doc AND b.parent = a.parent AND b.field = ?
       WHERE a.parent = ? AND a.field = ?`,
    );
    const keep = db.prepare<[string, string, string]>(
      'INSERT INTO pair_index_kept (parent, field, sort_field) VALUES (?, ?, ?)',
    );
    for (const [name, w] of wanted) {
      if (have.has(name)) continue;
      drop.run(w.parent, w.field, w.sort_field);
      build.run(w.sort_field, w.parent, w.field);
      keep.run(w.parent, w.field, w.sort_field);
    }
  }).immediate();
  const byParent = new Map<string, KeptPair[]>();
  for (const w of wanted.values()) {
    const list = byParent.get(w.parent) ?? [];
    list.push({ field: w.field, sortField: w.sort_field });
    byParent.set(w.parent, list);
  }
  return byParent;
}

/** Below this many index rows an equality filter's documents are fetched and sorted outright. */
const SELECTIVE_ROWS = 128;
/** Up to this many pair rows an `in` filter's documents are walked through its pair index. */
const PAIR_IN_ROWS = 8192;
/** Equality filters checked inside SQL during a walk, per kind. */
const MAX_PUSHED = 4;

type Scalar = string | number | boolean;
// Integers only: they read back from JSON text exactly, whatever SQLite's float parsing does.
const isScalar = (v: JsonValue): v is Scalar =>
  typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isSafeInteger(v));
// SQLite's JSON path labels cannot express quotes, backslashes or control characters.
// eslint-disable-next-line no-control-regex
const safeSegment = (s: string) => !/["\\\u0000-\u001f]/.test(s);
const jsonPath = (field: string[]) => '$' + field.map((s) => `."${s}"`).join('');
const sqlScalar = (v: Scalar) => (typeof v === 'boolean' ? Number(v) : v);

/**
 * Equality and `in` filters SQL can check as a necessary condition (json_extract
 * maps booleans to 0/1, so it may let through more; JS decides).
 */
function pushedFilters(cq: CompiledQuery): { eq: unknown[]; in: unknown[] } {
  const eq: unknown[] = [];
  const inList: unknown[] = [];
  for (const f of cq.filters) {
    if (f.isId || !f.field.every(safeSegment)) continue;
    if (f.op === '==' && isScalar(f.value) && eq.length < MAX_PUSHED * 2) {
      eq.push(jsonPath(f.field), sqlScalar(f.value));
    } else if (f.op === 'in' && (f.value as JsonValue[]).every(isScalar) && inList.length < MAX_PUSHED * 2) {
      inList.push(jsonPath(f.field), JSON.stringify(f.value));
    }
  }
  return { eq, in: inList };
}

interface Row {
  num: number;
  path: string;
  id: string;
  data: string;
  update_time: number;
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

const CHUNK_SIZES = [32, 64, 128, 256, 512, 1024, 2048, 4096] as const;
type ChunkSize = (typeof CHUNK_SIZES)[number];
const chunkSize = (atLeast: number): ChunkSize => CHUNK_SIZES.find((s) => s >= atLeast) ?? 4096;

/** A walk row as a raw array: num, path, data, update_time, key. */
type WalkRow = [number, string, string, number, string];

function parseWalkRow(row: WalkRow): Stored | null {
  try {
    const data: unknown = JSON.parse(row[2]);
    if (!isMap(data)) return null;
    const path = row[1];
    return {
      path,
      id: path.slice(path.lastIndexOf('/') + 1),
      exists: true,
      data: data as DocData,
      updateTime: row[3],
    };
  } catch {
    return null;
  }
}

const missing = (path: string, id: string): DocSnapshot => ({ path, id, exists: false });

function toServiceError(err: unknown): unknown {
  if (err instanceof z.core.$ZodError) return new ServiceError('invalid-argument', 'invalid write', err.issues);
  if (err instanceof RangeError) return new ServiceError('invalid-argument', 'value nested too deeply');
  return err;
}

export function createDocumentStore(db: Database, options: DocumentStoreOptions = {}): DocumentStore {
  const now = options.now ?? Date.now;
  runMigrations(db, 'documents', MIGRATIONS);
  const pairsByParent = syncPairIndexes(db, options.pairIndexes ?? []);

  const stmt = {
    get: db.prepare<[string], Row>('SELECT num, path, id, data, update_time FROM documents WHERE path = ?'),
    insert: db.prepare<[string, string, string, string, number]>(
      'INSERT INTO documents (path, parent, id, data, update_time) VALUES (?, ?, ?, ?, ?)',
    ),
    update: db.prepare<[string, number, number]>(
      'UPDATE documents SET data = ?, update_time = ? WHERE num = ?',
    ),
    remove: db.prepare<[number]>('DELETE FROM documents WHERE num = ?'),
    // "/" sorts just below "0", so [p + "/", p + "0") is exactly the paths under p (on the path index).
    below: db
      .prepare<[string, string], string>(
        'SELECT path FROM documents WHERE path >= ? AND path < ? ORDER BY path',
      )
      .pluck(),
    indexAdd: db.prepare<[string, string, string, number]>(
      'INSERT OR IGNORE INTO field_index (parent, field, key, doc) VALUES (?, ?, ?, ?)',
    ),
    indexRemove: db.prepare<[string, string, string, number]>(
      'DELETE FROM field_index WHERE parent = ? AND field = ? AND key = ? AND doc = ?',
    ),
    indexClear: db.prepare<[number]>('DELETE FROM field_index WHERE doc = ?'),
    atLeast: db
      .prepare<[string, string, string, number], number>(
        'SELECT 1 FROM field_index WHERE parent = ? AND field = ? AND key = ? LIMIT 1 OFFSET ?',
      )
      .pluck(),
    countKey: db
      .prepare<[string, string, string], number>(
        'SELECT count(*) FROM field_index WHERE parent = ? AND field = ? AND key = ?',
      )
      .pluck(),
    byKey: db.prepare<[string, string, string], Row>(
      `SELECT d.num, d.path, d.id, d.data, d.update_time FROM field_index f JOIN documents d ON d.num = f.doc
       WHERE f.parent = ? AND f.field = ? AND f.key = ?`,
    ),
    pairAdd: db.prepare<[string, string, string, string, string, number]>(
      'INSERT OR IGNORE INTO pair_index (parent, field, sort_field, key, sort_key, doc) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    pairRemove: db.prepare<[string, string, string, string, string, number]>(
      `DELETE FROM pair_index
       WHERE parent = ? AND field = ? AND sort_field = ? AND key = ? AND sort_key = ? AND doc = ?`,
    ),
    pairClear: db.prepare<[number]>('DELETE FROM pair_index WHERE doc = ?'),
    // Counts past the bound only as far as the bound, so a common value costs no full count.
    pairRows: db
      .prepare<[string, string, string, string], number>(
        `SELECT count(*) FROM (SELECT 1 FROM pair_index
         WHERE parent = ? AND field = ? AND sort_field = ? AND key IN (SELECT value FROM json_each(?))
         LIMIT ${PAIR_IN_ROWS + 1})`,
      )
      .pluck(),
  };

  // Walk statements differ only in how many equality filters SQL checks on the way;
  // field paths travel as bound JSON path parameters.
  const walks = new Map<string, Statement<unknown[], WalkRow>>();
  function walkStatement(
    kind: 'field' | 'ids' | 'idsBelow',
    desc: boolean,
    after: boolean,
    eqs: number,
    ins: number,
    size: ChunkSize,
  ) {
    const name = `${kind}:${desc}:${after}:${eqs}:${ins}:${size}`;
    let st = walks.get(name);
    if (st) return st;
    const dir = desc ? 'DESC' : 'ASC';
    let sql =
      kind === 'field'
        ? `SELECT d.num, d.path, d.data, d.update_time, f.key FROM field_index f JOIN documents d ON d.num = f.doc
           WHERE f.parent = ? AND f.field = ? AND f.key >= ? AND f.key <= ?`
        : `SELECT d.num, d.path, d.data, d.update_time, d.id FROM documents d
           WHERE d.parent = ? AND d.id >= ?${kind === 'idsBelow' ? ' AND d.id <= ?' : ''}`;
    // Where the previous chunk ended.
    if (after)
      sql +=
        kind === 'field'
          ? ` AND (f.key, f.doc) ${desc ? '<' : '>'} (?, ?)`
          : ` AND d.id ${desc ? '<' : '>'} ?`;
    sql += ' AND json_extract(d.data, ?) = ?'.repeat(eqs);
    sql += ' AND json_extract(d.data, ?) IN (SELECT value FROM json_each(?))'.repeat(ins);
    sql += kind === 'field' ? ` ORDER BY f.key ${dir}, f.doc ${dir}` : ` ORDER BY d.id ${dir}`;
    // One of the engine's own chunk sizes; a constant limit plans faster than a bound one.
    sql += ` LIMIT ${size}`;
    st = db.prepare<unknown[], WalkRow>(sql).raw(true);
    walks.set(name, st);
    return st;
  }

  // Pair walks: one key read in the index's order, or several merged by SQL's sorter.
  const pairWalks = new Map<string, Statement<unknown[], WalkRow>>();
  function pairWalkStatement(oneKey: boolean, desc: boolean, after: boolean, size: ChunkSize) {
    const name = `${oneKey}:${desc}:${after}:${size}`;
    let st = pairWalks.get(name);
    if (st) return st;
    const dir = desc ? 'DESC' : 'ASC';
    const keys = oneKey ? 'p.key = ?' : 'p.key IN (SELECT value FROM json_each(?))';
    const from = after ? ` AND (p.sort_key, p.doc) ${desc ? '<' : '>'} (?, ?)` : '';
    // The documents are read only for the chunk's rows, after the index rows are ordered.
    const sql = `SELECT d.num, d.path, d.data, d.update_time, c.sort_key FROM (
        SELECT p.doc AS doc, p.sort_key AS sort_key FROM pair_index p
        WHERE p.parent = ? AND p.field = ? AND p.sort_field = ? AND ${keys}
          AND p.sort_key >= ? AND p.sort_key <= ?${from}
        ORDER BY p.sort_key ${dir}, p.doc ${dir} LIMIT ${size}
      ) c CROSS JOIN documents d ON d.num = c.doc ORDER BY c.sort_key ${dir}, c.doc ${dir}`;
    st = db.prepare<unknown[], WalkRow>(sql).raw(true);
    pairWalks.set(name, st);
    return st;
  }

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

  /** The document's pair index rows moved from the stored entries (null: none) to the new ones. */
  function persistPairs(
    parent: string,
    num: number,
    stored: Map<string, string> | null,
    entries: Map<string, string>,
  ): void {
    const pairs = pairsByParent.get(parent);
    if (!pairs) return;
    for (const { field, sortField } of pairs) {
      const key = entries.get(field);
      const sortKey = entries.get(sortField);
      const oldKey = stored?.get(field);
      const oldSortKey = stored?.get(sortField);
      if (key === oldKey && sortKey === oldSortKey) continue;
      if (oldKey !== undefined && oldSortKey !== undefined)
        stmt.pairRemove.run(parent, field, sortField, oldKey, oldSortKey, num);
      if (key !== undefined && sortKey !== undefined)
        stmt.pairAdd.run(parent, field, sortField, key, sortKey, num);
    }
  }

  function persist(t: Touched, time: number): void {
    if (t.data === null) {
      // The index rows go with the document (ON DELETE CASCADE).
      if (t.num !== null) stmt.remove.run(t.num);
      return;
    }
    const json = serialize(t.data);
    const entries = indexEntries(t.data);
    if (t.num === null) {
      const num = Number(stmt.insert.run(t.path, t.parent, t.id, json, time).lastInsertRowid);
      for (const [field, key] of entries) stmt.indexAdd.run(t.parent, field, key, num);
      persistPairs(t.parent, num, null, entries);
      return;
    }
    stmt.update.run(json, time, t.num);
    if (t.storedEntries === null) {
      stmt.indexClear.run(t.num);
      for (const [field, key] of entries) stmt.indexAdd.run(t.parent, field, key, t.num);
      stmt.pairClear.run(t.num);
      persistPairs(t.parent, t.num, null, entries);
      return;
    }
    for (const [field, key] of t.storedEntries) {
      if (entries.get(field) !== key) stmt.indexRemove.run(t.parent, field, key, t.num);
    }
    for (const [field, key] of entries) {
      if (t.storedEntries.get(field) !== key) stmt.indexAdd.run(t.parent, field, key, t.num);
    }
    persistPairs(t.parent, t.num, t.storedEntries, entries);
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
        after:
          t.data === null
            ? missing(t.path, t.id)
            : { path: t.path, id: t.id, exists: true, data: t.data, updateTime: time },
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
        // Probe past the threshold first so a common value costs no full count.
        const many = stmt.atLeast.get(cq.collection, field, key, SELECTIVE_ROWS - 1) !== undefined;
        estimate += many ? SELECTIVE_ROWS : (stmt.countKey.get(cq.collection, field, key) ?? 0);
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

  function walk(cq: CompiledQuery, cmp: (a: Candidate, b: Candidate) => number, pushdown = true): Stored[] {
    const first = cq.order[0];
    const { lo, hi } = walkBounds(cq);
    if (hi !== null && compareText(lo, hi) > 0) return [];
    const pushed = pushdown ? pushedFilters(cq) : { eq: [], in: [] };
    const kind = first.isId ? (hi === null ? 'ids' : 'idsBelow') : 'field';
    const eqs = pushed.eq.length / 2;
    const ins = pushed.in.length / 2;
    const head = [
      cq.collection,
      ...(first.isId ? (hi === null ? [lo] : [lo, hi]) : [fieldKey(first.field), lo, hi]),
    ];
    const tail = [...pushed.eq, ...pushed.in];
    // Chunks read with .all() cost far less per row than a stepping iterator; most
    // queries finish within the first one. Null once the walk is exhausted.
    let size = chunkSize((cq.limit ?? 255) + 1);
    let last: WalkRow | null = null;
    let done = false;
    const nextChunk = (): WalkRow[] | null => {
      if (done) return null;
      const st = walkStatement(kind, first.desc, last !== null, eqs, ins, size);
      const at = last === null ? [] : kind === 'field' ? [last[4], last[0]] : [last[4]];
      const chunk = st.all(...head, ...at, ...tail);
      if (chunk.length < size) done = true;
      else last = chunk[chunk.length - 1];
      size = chunkSize(size * 4);
      return chunk;
    };
    if (!pushdown) return collect(cq, cmp, nextChunk);
    try {
      return collect(cq, cmp, nextChunk);
    } catch (err) {
      // A stored row that is not JSON stops json_extract; such rows are skipped in JS.
      if (err instanceof Error && /malformed JSON/i.test(err.message)) return walk(cq, cmp, false);
      throw err;
    }
  }

  /**
   * The pair index that serves an equality or `in` of a limited query ordered first by a
   * field: one value is walked in order; several are merged when their rows are few.
   */
  function pairPlan(cq: CompiledQuery): { field: string; sortField: string; keys: string[] } | null {
    const first = cq.order[0];
    const pairs = pairsByParent.get(cq.collection);
    if (cq.limit === undefined || first.isId || !pairs) return null;
    const sortField = fieldKey(first.field);
    let best: { field: string; sortField: string; keys: string[]; rows: number } | null = null;
    for (const f of cq.filters) {
      if (f.isId || (f.op !== '==' && f.op !== 'in')) continue;
      const field = fieldKey(f.field);
      if (!pairs.some((p) => p.field === field && p.sortField === sortField)) continue;
      const values: JsonValue[] = f.op === 'in' ? (f.value as JsonValue[]) : [f.value];
      const keys = [...new Set(values.map(indexKey))];
      if (keys.length === 1) return { field, sortField, keys };
      const rows = stmt.pairRows.get(cq.collection, field, sortField, JSON.stringify(keys)) ?? 0;
      if (rows <= PAIR_IN_ROWS && (!best || rows < best.rows)) best = { field, sortField, keys, rows };
    }
    return best;
  }

  function pairWalk(
    cq: CompiledQuery,
    cmp: (a: Candidate, b: Candidate) => number,
    plan: { field: string; sortField: string; keys: string[] },
  ): Stored[] {
    const { lo, hi } = walkBounds(cq);
    if (hi !== null && compareText(lo, hi) > 0) return [];
    const desc = cq.order[0].desc;
    const oneKey = plan.keys.length === 1;
    const head = [
      cq.collection,
      plan.field,
      plan.sortField,
      oneKey ? plan.keys[0] : JSON.stringify(plan.keys),
      lo,
      hi,
    ];
    let size = chunkSize((cq.limit ?? 255) + 1);
    let last: WalkRow | null = null;
    let done = false;
    return collect(cq, cmp, () => {
      if (done) return null;
      const st = pairWalkStatement(oneKey, desc, last !== null, size);
      const chunk = last === null ? st.all(...head) : st.all(...head, last[4], last[0]);
      if (chunk.length < size) done = true;
      else last = chunk[chunk.length - 1];
      size = chunkSize(size * 4);
      return chunk;
    });
  }

  function collect(
    cq: CompiledQuery,
    cmp: (a: Candidate, b: Candidate) => number,
    nextChunk: () => WalkRow[] | null,
  ): Stored[] {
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
    walking: for (let chunk = nextChunk(); chunk !== null; chunk = nextChunk()) {
      for (const row of chunk) {
        if (row[4] !== groupKey) {
          flush();
          if (cq.limit !== undefined && out.length >= cq.limit) break walking;
          groupKey = row[4];
        }
        const d = parseWalkRow(row);
        if (d && accepts(cq, d)) group.push(d);
      }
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
    const plan = pairPlan(cq);
    if (plan) return pairWalk(cq, cmp, plan);
    return walk(cq, cmp);
  }

  return {
    get,
    commit,
    query: (q) => run(compile(q)),
    count: (q) => run(compile(q)).length,
    pathsBelow(path) {
      docSegments(path);
      return stmt.below.all(`${path}/`, `${path}0`);
    },
    onCommit(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      listeners.clear();
    },
  };
}
