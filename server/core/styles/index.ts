// The API host's community styles: the text search, the list by category and order,
// and one style by id, each answered with the records as the app reads them and the
// addresses of their pictures on the static host.

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';
import { ServiceError } from '../../../shared/errors';
import type { DocData, JsonValue } from '../../../shared/values';
import { runMigrations } from '../db';
import type { StorageService } from '../storage/storageTypes';
import { DETAIL_KEYS, type StyleRecord } from './catalogue';
import { assetReader, styleImageStore } from './styleImages';
import {
  createStyleTable,
  styleMigrations,
  STYLES_MODULE,
  type StyleListQuery,
  type StyleSearchQuery,
  type StyleWordsQuery,
} from './styleTable';

export {
  extraStyles,
  SEEDED_STYLES,
  STYLE_CATEGORIES,
  STYLE_FAMILIES,
  type StyleFamily,
  type StyleRecord,
} from './catalogue';
export type { StyleListQuery, StyleSearchQuery, StyleSort, StyleWordsQuery } from './styleTable';

/** The repository's public folder: the app's own assets, where the example clips come from. */
export const APP_PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../../public');

export interface StyleService {
  search(q: StyleSearchQuery): Promise<DocData[]>;
  /** The agent's lookup, each entry in the keys of a lookup result. */
  lookup(q: StyleWordsQuery): Promise<DocData[]>;
  list(q: StyleListQuery): Promise<DocData[]>;
  /** Throws not-found for an unknown id. */
  byId(id: string): Promise<DocData>;
  /** Service-side: publishes more styles (measurements over a larger table). */
  publish(records: readonly StyleRecord[]): void;
}

/** A style as the agent's lookups hand it on: the keys the chat's result bubbles read. */
export function lookupEntryOf(record: StyleRecord, image: string): DocData {
  const out: Record<string, JsonValue> = {
    id: record._id,
    name: record.styleName,
    image,
    token: record.token,
    triggerPrompt: record.triggerPrompt ?? '',
    isSDXL: record.isSDXL,
    isPony: record.isPony,
    isIllustrious: record.isIllustrious,
    modelType: record.modelType,
    weight: record.styleWeight,
  };
  const optional = record.optionalPrompt;
  if (optional !== undefined) out.optional_prompt = Array.isArray(optional) ? optional.join(', ') : optional;
  if (record.category !== undefined) out.category = record.category;
  return out;
}

/** What the app sees of a record: no bookkeeping of the service, the detail keys only when asked. */
function answerOf(record: StyleRecord, image: string, withDetails: boolean): DocData {
  const out: Record<string, JsonValue> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue;
    if (key === 'hasAuthorPhoto' || key === 'exampleCount' || key === 'exampleClip') continue;
    if (!withDetails && (DETAIL_KEYS as readonly string[]).includes(key)) continue;
    out[key] = value as JsonValue;
  }
  out.image = image;
  return out;
}

export function createStyleService(options: {
  db: Database;
  storage: Pick<StorageService, 'read' | 'putAsService' | 'publicUrl'>;
  publicDir?: string;
}): StyleService {
  runMigrations(options.db, STYLES_MODULE, styleMigrations);
  const table = createStyleTable(options.db);
  const images = styleImageStore(options.storage, assetReader(options.publicDir ?? APP_PUBLIC_DIR));

  async function answers(records: StyleRecord[]): Promise<DocData[]> {
    const covers = await images.coverUrls(records);
    return records.map((r, i) => answerOf(r, covers[i], false));
  }

  return {
    search: (q) => answers(table.search(q)),
    async lookup(q) {
      const records = table.byWords(q);
      const covers = await images.coverUrls(records);
      return records.map((r, i) => lookupEntryOf(r, covers[i]));
    },
    list: (q) => answers(table.list(q)),
    async byId(id) {
      const record = table.byId(id);
      if (record === null) throw new ServiceError('not-found', 'no such style');
      const [[cover], detail] = await Promise.all([images.coverUrls([record]), images.detailUrls(record)]);
      const out = answerOf(record, cover, true);
      if (detail.photoURL !== null) out.photoURL = detail.photoURL;
      out.images = detail.images;
      return out;
    },
    publish: (records) => table.insert(records),
  };
}
