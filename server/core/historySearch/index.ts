// The API host's search index of finished jobs: a table of its own beside the
// documents (never a scan of the job collections). The worker adds a job as it
// completes it, `deleteHistory` takes jobs out, and a sync adds the completed jobs
// of a user that the index lacks (jobs written by tests or older data).
//
// A job matches a search term when every word of the term is a word of the job's
// prompt or the start of one, ignoring case. Words are runs of letters, digits and
// marks; everything else separates them. The words are kept lower-cased, one space
// apart, in a full-text table, so that the prefix look-ups never meet any of the
// full-text query language: the query is built only from quoted words that hold
// nothing but letters, digits and marks.

import type { Database, Statement } from 'better-sqlite3';
import type { DocData } from '../../../shared/values';
import { storedMillis } from '../documents/storedMillis';
import { runMigrations } from '../db';
import type { Migration } from '../documents/types';
import type { DocumentStore } from '../documents/types';

export const HISTORY_SEARCH_MODULE = 'historySearch';
/** Job ids of one answer page. */
export const HISTORY_SEARCH_PAGE_SIZE = 30;
/** The longest term whose words are looked up. */
export const MAX_SEARCH_TERM_LENGTH = 500;
/** At most this many words of a term count (a longer term is cut). */
const MAX_TERM_WORDS = 32;

export const historySearchMigrations: Migration[] = [
  {
    version: 1,
    up(db) {
      db.exec(`
        CREATE TABLE history_search_jobs (
          id INTEGER PRIMARY KEY,
          uid TEXT NOT NULL,
          job_id TEXT NOT NULL,
          completed_at INTEGER NOT NULL,
          is_video INTEGER NOT NULL,
          model TEXT NOT NULL,
          UNIQUE (uid, job_id)
        );
        CREATE VIRTUAL TABLE history_search_words USING fts5(owner, words, tokenize = 'ascii', prefix = '1 2 3');
      `);
    },
  },
];

export interface HistorySearchQuery {
  uid: string;
  term: string;
  /** From 1. */
  page: number;
  order: 'desc' | 'asc';
  /** Only videos (true), only images (false), or both. */
  isVideo?: boolean;
  model?: string;
}

export interface HistorySearchAnswer {
  total_matches: number;
  hits: string[];
}

/** What the index keeps of one job. */
export interface IndexedJob {
  jobId: string;
  prompt: string;
  completedAt: number;
  isVideo: boolean;
  model: string;
}

export interface HistorySearchIndex {
  search(q: HistorySearchQuery): HistorySearchAnswer;
  /** How many jobs of the user the index holds. */
  count(uid: string): number;
  /** Adds (or replaces) jobs of one user. */
  add(uid: string, jobs: readonly IndexedJob[]): void;
  /** Adds a job document the way it is stored; false when it is not a completed job. */
  addDocument(uid: string, jobId: string, data: DocData): boolean;
  remove(uid: string, jobIds: readonly string[]): void;
  removeUser(uid: string): void;
  /** Adds every completed job of the user that the index lacks; answers how many were added. */
  syncUser(uid: string): number;
}

/** The lower-cased words of a text, in order. */
export function searchWords(text: string): string[] {
  return text.toLowerCase().match(/[\p{L}\p{N}\p{M}]+/gu) ?? [];
}

/** The full-text table's token of a user: the uid's bytes in hex, so any uid is one token. */
function ownerToken(uid: string): string {
  return `u${Buffer.from(uid, 'utf8').toString('hex')}`;
}

/** What a completed job document gives the index; null for any other document. */
export function indexedJobOf(jobId: string, data: DocData): IndexedJob | null {
  if (data.status !== 'completed') return null;
  return {
    jobId,
    prompt: typeof data.prompt === 'string' ? data.prompt : '',
    completedAt: storedMillis(data.completedAt) ?? 0,
    isVideo: data.isVideo === true,
    model: typeof data.model === 'string' ? data.model : '',
  };
}

/** Completed jobs read per step of a sync. */
const SYNC_READ_PAGE = 1000;

export function createHistorySearchIndex(db: Database, store: DocumentStore): HistorySearchIndex {
  runMigrations(db, HISTORY_SEARCH_MODULE, historySearchMigrations);

  const findRow = db.prepare<[string, string], { id: number }>(
    'SELECT id FROM history_search_jobs WHERE uid = ? AND job_id = ?',
  );
  const insertJob = db.prepare<[string, string, number, number, string]>(
    'INSERT INTO history_search_jobs (uid, job_id, completed_at, is_video, model) VALUES (?, ?, ?, ?, ?)',
  );
  const insertWords = db.prepare<[number | bigint, string, string]>(
    'INSERT INTO history_search_words (rowid, owner, words) VALUES (?, ?, ?)',
  );
  const deleteJob = db.prepare<[number]>('DELETE FROM history_search_jobs WHERE id = ?');
  const deleteWords = db.prepare<[number]>('DELETE FROM history_search_words WHERE rowid = ?');
  const userRows = db.prepare<[string], { id: number }>('SELECT id FROM history_search_jobs WHERE uid = ?');
  const userJobIds = db.prepare<[string], { job_id: string }>(
    'SELECT job_id FROM history_search_jobs WHERE uid = ?',
  );
  const countUser = db.prepare<[string], { n: number }>(
    'SELECT count(*) AS n FROM history_search_jobs WHERE uid = ?',
  );

  function removeRow(id: number): void {
    deleteWords.run(id);
    deleteJob.run(id);
  }

  const add = db.transaction((uid: string, jobs: readonly IndexedJob[]) => {
    const owner = ownerToken(uid);
    for (const job of jobs) {
      const existing = findRow.get(uid, job.jobId);
      if (existing) removeRow(existing.id);
      const { lastInsertRowid } = insertJob.run(
        uid,
        job.jobId,
        Math.floor(job.completedAt),
        job.isVideo ? 1 : 0,
        job.model,
      );
      insertWords.run(lastInsertRowid, owner, searchWords(job.prompt).join(' '));
    }
  });

  const remove = db.transaction((uid: string, jobIds: readonly string[]) => {
    for (const jobId of jobIds) {
      const row = findRow.get(uid, jobId);
      if (row) removeRow(row.id);
    }
  });

  const removeUser = db.transaction((uid: string) => {
    for (const row of userRows.all(uid)) removeRow(row.id);
  });

  // Statements by the filters present, made once each.
  const searchStatements = new Map<string, { page: Statement; total: Statement }>();
  function statementsFor(q: HistorySearchQuery) {
    const key = `${q.order}|${q.isVideo !== undefined}|${q.model !== undefined}`;
    let found = searchStatements.get(key);
    if (found) return found;
    const filters = [
      'history_search_words MATCH @match',
      'j.uid = @uid',
      ...(q.isVideo !== undefined ? ['j.is_video = @isVideo'] : []),
      ...(q.model !== undefined ? ['j.model = @model'] : []),
    ].join(' AND ');
    const from = `FROM history_search_words JOIN history_search_jobs j ON j.id = history_search_words.rowid WHERE ${filters}`;
    const direction = q.order === 'asc' ? 'ASC' : 'DESC';
    found = {
      page: db.prepare(
        `SELECT j.job_id AS jobId ${from} ORDER BY j.completed_at ${direction}, j.job_id ${direction} LIMIT @limit OFFSET @offset`,
      ),
      total: db.prepare(`SELECT count(*) AS n ${from}`),
    };
    searchStatements.set(key, found);
    return found;
  }

  function search(q: HistorySearchQuery): HistorySearchAnswer {
    const words = [...new Set(searchWords(q.term.slice(0, MAX_SEARCH_TERM_LENGTH)))].slice(0, MAX_TERM_WORDS);
    // A term without a single word names nothing to look for.
    if (words.length === 0) return { total_matches: 0, hits: [] };
    // Each word holds only letters, digits and marks: quoted, it is one token of the table.
    const match = `owner : "${ownerToken(q.uid)}" AND words : (${words.map((w) => `"${w}"*`).join(' AND ')})`;
    const params: Record<string, string | number> = { match, uid: q.uid };
    if (q.isVideo !== undefined) params.isVideo = q.isVideo ? 1 : 0;
    if (q.model !== undefined) params.model = q.model;
    const { page, total } = statementsFor(q);
    const totalMatches = (total.get(params) as { n: number }).n;
    const offset = (q.page - 1) * HISTORY_SEARCH_PAGE_SIZE;
    const hits =
      offset >= totalMatches
        ? []
        : (page.all({ ...params, limit: HISTORY_SEARCH_PAGE_SIZE, offset }) as { jobId: string }[]).map(
            (r) => r.jobId,
          );
    return { total_matches: totalMatches, hits };
  }

  function syncUser(uid: string): number {
    const held = new Set(userJobIds.all(uid).map((r) => r.job_id));
    const missing: IndexedJob[] = [];
    let after: string | undefined;
    for (;;) {
      const docs = store.query({
        collection: `users/${uid}/jobs`,
        where: [{ field: ['status'], op: '==', value: 'completed' }],
        orderBy: [{ field: ['__name__'], direction: 'asc' }],
        limit: SYNC_READ_PAGE,
        ...(after !== undefined ? { startAfter: { document: after } } : {}),
      });
      for (const doc of docs) {
        if (held.has(doc.id) || !doc.data) continue;
        const job = indexedJobOf(doc.id, doc.data);
        if (job) missing.push(job);
      }
      if (docs.length < SYNC_READ_PAGE) break;
      after = docs[docs.length - 1].path;
    }
    add(uid, missing);
    return missing.length;
  }

  return {
    search,
    count: (uid) => countUser.get(uid)?.n ?? 0,
    add: (uid, jobs) => add(uid, jobs),
    addDocument(uid, jobId, data) {
      const job = indexedJobOf(jobId, data);
      if (!job) return false;
      add(uid, [job]);
      return true;
    },
    remove: (uid, jobIds) => remove(uid, jobIds),
    removeUser: (uid) => removeUser(uid),
    syncUser,
  };
}
