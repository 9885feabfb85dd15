// The community style table: one row per published style, with the columns the three
// style requests filter and sort on, and the whole record as JSON. Every value a client
// sends reaches SQLite as a bound parameter; the name search escapes LIKE's own signs.

import type { Database } from 'better-sqlite3';
import type { Migration } from '../documents/types';
import { mix, SEEDED_STYLES, type StyleFamily, type StyleRecord } from './catalogue';

export const STYLES_MODULE = 'styles';

export const styleMigrations: Migration[] = [
  {
    version: 1,
    up(db) {
      db.exec(`CREATE TABLE community_styles (
        id TEXT PRIMARY KEY,
        name_lower TEXT NOT NULL,
        model_type TEXT NOT NULL,
        category TEXT,
        is_nsfw INTEGER NOT NULL,
        is_sdxl INTEGER NOT NULL,
        is_pony INTEGER NOT NULL,
        is_illustrious INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        run_count INTEGER NOT NULL,
        record TEXT NOT NULL
      )`);
      db.exec('CREATE INDEX community_styles_created ON community_styles (model_type, created_at DESC, id)');
      db.exec('CREATE INDEX community_styles_runs ON community_styles (model_type, run_count DESC, id)');
    },
  },
];

export type StyleSort = 'createdAt' | 'runCount' | 'random';

export interface StyleSearchQuery {
  query: string;
  type: StyleFamily;
  hideNSFW: boolean;
  offset: number;
  limit: number;
}

/** The agent's lookup: styles whose name holds every word, in one category or in all. */
export interface StyleWordsQuery {
  words: readonly string[];
  type: StyleFamily;
  /** null: every category. */
  category: string | null;
  hideNSFW: boolean;
  limit: number;
}

/** More words than this are not looked at. */
export const MAX_LOOKUP_WORDS = 8;

export interface StyleListQuery {
  type: StyleFamily;
  sort: StyleSort;
  /** The shuffle of the "random" order: one seed pages one fixed order. */
  seed: number;
  /** null: every category ("all"). */
  category: string | null;
  hideNSFW: boolean;
  onlyNSFW: boolean;
  sdxlOnly: boolean;
  isPony: boolean;
  isIllustrious: boolean;
  offset: number;
  limit: number;
}

/** The order key of a style in the shuffle of `seed`. */
export function shuffleKey(seed: number, id: string): number {
  let h = seed | 0;
  for (let i = 0; i < id.length; i++) h = mix(h ^ id.charCodeAt(i));
  return h;
}

/** The text as a LIKE pattern that matches it literally anywhere: "%", "_" and "\" lose their meaning. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

interface Row {
  record: string;
}

export interface StyleTable {
  search(q: StyleSearchQuery): StyleRecord[];
  byWords(q: StyleWordsQuery): StyleRecord[];
  list(q: StyleListQuery): StyleRecord[];
  byId(id: string): StyleRecord | null;
  /** Service-side: adds records (an existing id keeps its row). */
  insert(records: readonly StyleRecord[]): void;
  count(): number;
}

export function createStyleTable(db: Database): StyleTable {
  // Deterministic, so SQLite may use it freely inside one statement.
  db.function('style_shuffle', { deterministic: true }, (seed, id) => shuffleKey(Number(seed), String(id)));

  const insertRow = db.prepare(
    `INSERT OR IGNORE INTO community_styles
      (id, name_lower, model_type, category, is_nsfw, is_sdxl, is_pony, is_illustrious, created_at, run_count, record)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAll = db.transaction((records: readonly StyleRecord[]) => {
    for (const r of records) {
      insertRow.run(
        r._id,
        r.styleName.toLowerCase(),
        r.modelType,
        r.category ?? null,
        r.isNSFW ? 1 : 0,
        r.isSDXL ? 1 : 0,
        r.isPony ? 1 : 0,
        r.isIllustrious ? 1 : 0,
        r.createdAt,
        r.runCount,
        JSON.stringify(r),
      );
    }
  });
  const searchRows = db.prepare<[string, string, number, number, number], Row>(
    `SELECT record FROM community_styles
      WHERE model_type = ? AND name_lower LIKE ? ESCAPE '\\' AND (? = 0 OR is_nsfw = 0)
      ORDER BY run_count DESC, id ASC LIMIT ? OFFSET ?`,
  );
  const byIdRow = db.prepare<[string], Row>('SELECT record FROM community_styles WHERE id = ?');
  const countRows = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM community_styles');

  const ORDER: Record<StyleSort, string> = {
    createdAt: 'created_at DESC, id ASC',
    runCount: 'run_count DESC, id ASC',
    random: 'style_shuffle(@seed, id) ASC, id ASC',
  };
  // One statement per order; the filters are the same parameters in each.
  const listRows = Object.fromEntries(
    (Object.keys(ORDER) as StyleSort[]).map((sort) => [
      sort,
      db.prepare<Record<string, unknown>, Row>(
        `SELECT record FROM community_styles
          WHERE model_type = @type
            AND (@category IS NULL OR category = @category)
            AND (@hide = 0 OR is_nsfw = 0)
            AND (@only = 0 OR is_nsfw = 1)
            AND (@sdxl = 0 OR is_sdxl = 1)
            AND (@pony = 0 OR is_pony = 1)
            AND (@illustrious = 0 OR is_illustrious = 1)
          ORDER BY ${ORDER[sort]} LIMIT @limit OFFSET @offset`,
      ),
    ]),
  ) as Record<StyleSort, ReturnType<typeof db.prepare<Record<string, unknown>, Row>>>;

  // One statement per number of words; each word is a bound LIKE pattern.
  const wordRows = Array.from({ length: MAX_LOOKUP_WORDS + 1 }, (_, n) =>
    db.prepare<Record<string, unknown>, Row>(
      `SELECT record FROM community_styles
        WHERE model_type = @type
          AND (@category IS NULL OR category = @category)
          AND (@hide = 0 OR is_nsfw = 0)
          ${Array.from({ length: n }, (_, i) => `AND name_lower LIKE @w${i} ESCAPE '\\'`).join(' ')}
        ORDER BY run_count DESC, id ASC LIMIT @limit`,
    ),
  );

  const parse = (row: Row): StyleRecord => JSON.parse(row.record) as StyleRecord;
  const bit = (b: boolean) => (b ? 1 : 0);

  insertAll(SEEDED_STYLES);

  return {
    search(q) {
      return searchRows
        .all(q.type, containsPattern(q.query.toLowerCase()), bit(q.hideNSFW), q.limit, q.offset)
        .map(parse);
    },
    byWords(q) {
      const words = q.words.slice(0, MAX_LOOKUP_WORDS);
      const params: Record<string, unknown> = {
        type: q.type,
        category: q.category,
        hide: bit(q.hideNSFW),
        limit: q.limit,
      };
      words.forEach((w, i) => (params[`w${i}`] = containsPattern(w.toLowerCase())));
      return wordRows[words.length].all(params).map(parse);
    },
    list(q) {
      return listRows[q.sort]
        .all({
          type: q.type,
          category: q.category,
          hide: bit(q.hideNSFW),
          only: bit(q.onlyNSFW),
          sdxl: bit(q.sdxlOnly),
          pony: bit(q.isPony),
          illustrious: bit(q.isIllustrious),
          seed: q.seed,
          limit: q.limit,
          offset: q.offset,
        })
        .map(parse);
    },
    byId(id) {
      const row = byIdRow.get(id);
      return row === undefined ? null : parse(row);
    },
    insert(records) {
      insertAll(records);
    },
    count() {
      return countRows.get()?.n ?? 0;
    },
  };
}
