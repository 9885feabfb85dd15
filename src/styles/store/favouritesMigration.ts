// The one-off move of favourites from the older users/{uid}/favorites documents (lists
// of style maps under "styles"; "favouriteStylesXL" holds the SDXL ones) into
// favourite_styles. It runs only while "migrated_favourite_styles" is not true, and the
// flag is stored after a finished move or when nothing is to move: a later deletion of
// every favourite never brings the old ones back, and a move that failed is tried again.
import { query } from '../../../shared/query';
import type { JsonValue, WriteData } from '../../../shared/values';
import type { KvStore } from '../../platform/kv';
import { log } from '../../platform/log';
import { defaultStyleId, nameTrigrams } from '../records/SelectedStyle';
import { isPlainMap } from '../records/mapFields';
import { favouriteStylesPath, requirePathSegmentId, signedInUid, type StyleDocs } from './styleDocuments';

export const MIGRATED_FAVOURITES_KEY = 'migrated_favourite_styles';
const XL_DOCUMENT = 'favouriteStylesXL';

/** The screens of the move, shown while its picker page is. */
export interface MigrationUi {
  /** Whether the picker page that started the move is still shown. */
  shown(): boolean;
  /** Opens the progress dialog; `moved` updates its count. */
  progress(total: number): { moved(count: number): void; close(): void };
  /** The "migration_complete" dialog; resolves when its OK button closes it. */
  complete(): Promise<void>;
  /** The "migration_error" dialog. */
  failed(): void;
}

export type MigrationOutcome = 'skipped' | 'nothing' | 'moved' | 'failed';

/** One old style map as its favourite_styles document: its id and data, or an error for a style without a text name. */
export function migratedFavourite(
  map: Record<string, unknown>,
  position: number,
  xl: boolean,
): { id: string; data: WriteData } {
  if (typeof map.name !== 'string') throw new Error('a favourite without a text name');
  const data: Record<string, JsonValue> = { ...(map as Record<string, JsonValue>) };
  data.orderIndex = position;
  data.trigram = nameTrigrams(map.name);
  if (!Object.hasOwn(map, '_id')) {
    const token = typeof map.token === 'string' ? map.token : '';
    data._id = defaultStyleId({ token, family: xl ? 'sdxl' : 'sd' });
    data.modelType ??= xl ? 'sdxl' : 'sd';
  }
  return { id: String(data._id), data };
}

/** Checks whether a move is due and, when it is, moves every old favourite. */
export async function checkFavouritesMigration(
  docs: StyleDocs,
  prefs: KvStore,
  ui: MigrationUi,
): Promise<MigrationOutcome> {
  if (prefs.get(MIGRATED_FAVOURITES_KEY) === true) return 'skipped';
  let uid: string;
  let due: boolean;
  try {
    uid = signedInUid(docs);
    const [current, old] = await Promise.all([
      docs.db.query(query(favouriteStylesPath(uid)).limit(1)),
      docs.db.query(query(`users/${uid}/favorites`).limit(1)),
    ]);
    due = current.length === 0 && old.length > 0;
  } catch (error) {
    log.warn(`Error checking migration status: ${String(error)}`);
    return 'failed';
  }
  if (!due) {
    prefs.set(MIGRATED_FAVOURITES_KEY, true);
    return 'nothing';
  }
  if (!ui.shown()) return 'skipped';
  return migrateFavouriteStyles(docs, uid, prefs, ui);
}

export async function migrateFavouriteStyles(
  docs: StyleDocs,
  uid: string,
  prefs: KvStore,
  ui: MigrationUi,
): Promise<MigrationOutcome> {
  let dialog: ReturnType<MigrationUi['progress']> | null = null;
  try {
    const old = await docs.db.query(query(`users/${uid}/favorites`));
    const lists = old.map((doc) => ({
      xl: doc.path.endsWith(`/${XL_DOCUMENT}`),
      styles: Array.isArray(doc.data?.styles) ? (doc.data.styles as unknown[]) : null,
    }));
    const total = lists.reduce((n, l) => n + (l.styles?.length ?? 0), 0);
    dialog = ui.progress(total);
    let moved = 0;
    for (const list of lists) {
      if (list.styles === null) continue;
      let position = 0;
      for (const element of list.styles) {
        if (!isPlainMap(element)) continue;
        const { id, data } = migratedFavourite(element, position++, list.xl);
        await docs.db.set(`${favouriteStylesPath(uid)}/${requirePathSegmentId(id)}`, data);
        dialog.moved(++moved);
      }
    }
  } catch (error) {
    log.warn(`[favourites] migration stopped: ${String(error)}`);
    if (ui.shown()) {
      dialog?.close();
      ui.failed();
    }
    return 'failed';
  }
  prefs.set(MIGRATED_FAVOURITES_KEY, true);
  if (ui.shown()) {
    dialog.close();
    await ui.complete();
  }
  return 'moved';
}
