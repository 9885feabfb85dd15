// History page query over one user's 100,000 jobs in a database of 300,000 documents,
// through the document store and as a hand-written SQLite query with a fitting index.
import { performance } from 'node:perf_hooks';
import { openDatabase } from '../server/core/db';
import { createDocumentStore } from '../server/core/documents/documentStore';
import type { WriteOp } from '../shared/documents';
import { query } from '../shared/query';
import { reportGoal } from './goal';
import type { DocData } from '../shared/values';

/**
 * The goal is in milliseconds and is held against the p50 of the store's query alone, while
 * GOAL_RATIO bounds that p50 divided by the hand-written query's.
 */
const GOAL_P50_MS = 5;
const GOAL_RATIO = 3;
const USERS = 3;
const JOBS_PER_USER = 100_000;
const FOLDERS = Array.from({ length: 40 }, (_, i) => `folder${i}`);
const RUNS = 200;

// Deterministic so that runs compare.
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (at most about 7.1e15), so it is exact in a double before
    // `>>> 0` cuts it back to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so multiplying by a list's length and flooring gives a
    // valid index.
    return s / 2 ** 32;
  };
}

function job(random: () => number, i: number): DocData {
  const r = random();
  // One draw picks the status: 70 % completed and 10 % for each of the others. A draw of 0.75
  // gives ERROR.
  const status = r < 0.7 ? 'completed' : r < 0.8 ? 'ERROR' : r < 0.9 ? 'processing' : 'queueing';
  const createdAt = 1_700_000_000_000 + i * 1000;
  const data: DocData = {
    status,
    folder: FOLDERS[Math.floor(random() * FOLDERS.length)],
    createdAt,
    prompt: `a picture number ${i}`,
    liked: random() < 0.2,
    tags: ['sd', i % 2 === 0 ? 'portrait' : 'landscape'],
  };
  // Only completed jobs carry completedAt, up to a minute after createdAt. Jobs start a second
  // apart, so the order of completion differs from the order of writing.
  if (status === 'completed') data.completedAt = createdAt + Math.floor(random() * 60_000);
  return data;
}

function percentile(sorted: number[], p: number): number {
  // Expects ascending values. With 200 of them p50 reads index 100 and p99 index 198; the clamp
  // keeps p = 1 inside the array.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

type Timing = { p50: number; p99: number };

/** Runs the contenders alternately so that both see the same machine state. */
function timeTogether(fns: ((run: number) => void)[]): Timing[] {
  // Untimed warm-up on inputs 200 to 219, which the measured runs do not use. Callers must
  // therefore provide RUNS + 20 inputs.
  for (let i = 0; i < 20; i++) for (const fn of fns) fn(RUNS + i);
  const ms = fns.map(() => [] as number[]);
  for (let i = 0; i < RUNS; i++) {
    fns.forEach((fn, k) => {
      const t = performance.now();
      fn(i);
      ms[k].push(performance.now() - t);
    });
  }
  return ms.map((m) => {
    m.sort((a, b) => a - b);
    return { p50: percentile(m, 0.5), p99: percentile(m, 0.99) };
  });
}

export async function run(): Promise<void> {
  const db = openDatabase();
  const store = createDocumentStore(db);
  const random = rng(42);
  const started = performance.now();
  for (let u = 0; u < USERS; u++) {
    let batch: WriteOp[] = [];
    for (let i = 0; i < JOBS_PER_USER; i++) {
      batch.push({
        kind: 'set',
        path: `users/u${u}/jobs/j${String(i).padStart(6, '0')}`,
        data: job(random, i),
      });
      // 100,000 jobs make exactly 200 commits per user; the commit after the loop matters only
      // when JOBS_PER_USER is no multiple of 500.
      if (batch.length === 500) {
        store.commit(batch);
        batch = [];
      }
    }
    if (batch.length) store.commit(batch);
  }
  console.log(
    `built ${USERS * JOBS_PER_USER} documents in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );

  // Each run asks for a different set of 30 folders.
  const folderSets = Array.from({ length: RUNS + 20 }, (_, i) => {
    const pick = rng(1000 + i);
    // The copy is needed because sort works in place and FOLDERS is shared by all the sets.
    return [...FOLDERS].sort(() => pick() - 0.5).slice(0, 30);
  });
  const historyQuery = (folders: string[]) =>
    query('users/u0/jobs')
      .where('status', '==', 'completed')
      .where('folder', 'in', folders)
      .orderBy('completedAt', 'desc')
      .limit(30).spec;

  // The indexed expression must match the one in ORDER BY for SQLite to use it. Descending, NULL
  // comes last, so completed jobs come first; 30 of 40 folders match, so about 40 entries yield
  // the 30 rows.
  db.exec(`CREATE INDEX bench_completed ON documents (parent, json_extract(data, '$.completedAt'))`);
  // The folders are bound as one JSON string that json_each unpacks, so a single prepared
  // statement serves a list of any length.
  const hand = db.prepare<[string, string], { path: string; data: string }>(
    `SELECT path, data FROM documents
     WHERE parent = ? AND json_extract(data, '$.status') = 'completed'
       AND json_extract(data, '$.folder') IN (SELECT value FROM json_each(?))
     ORDER BY json_extract(data, '$.completedAt') DESC LIMIT 30`,
  );
  // Parsing each row makes this contender pay for turning stored text into objects too.
  const handQuery = (folders: string[]) =>
    hand
      .all('users/u0/jobs', JSON.stringify(folders))
      .map((r) => ({ path: r.path, data: JSON.parse(r.data) }));

  const a = store.query(historyQuery(folderSets[0])).map((d) => d.path);
  const b = handQuery(folderSets[0]).map((d) => d.path);
  // Compares paths in order before anything is timed, since a ratio between queries with different
  // answers would mean nothing.
  if (a.length !== 30 || JSON.stringify(a) !== JSON.stringify(b))
    throw new Error('store and hand query disagree');

  const [viaStore, viaHand] = timeTogether([
    (i) => store.query(historyQuery(folderSets[i])),
    (i) => handQuery(folderSets[i]),
  ]);
  const ratio = viaStore.p50 / viaHand.p50;
  reportGoal({
    what: 'history query through the store, p50',
    value: viaStore.p50,
    atMost: GOAL_P50_MS,
    unit: ' ms',
    digits: 2,
    detail: `p99 ${viaStore.p99.toFixed(2)} ms`,
  });
  console.log(
    `hand-written SQL with an index: p50 ${viaHand.p50.toFixed(2)} ms, p99 ${viaHand.p99.toFixed(2)} ms (for information)`,
  );
  reportGoal({
    what: 'ratio store / hand-written SQL, p50',
    value: ratio,
    atMost: GOAL_RATIO,
    unit: '×',
    digits: 2,
  });
  // The store works on this database, so it is closed first.
  store.close();
  db.close();
}
