// A user's style combos: named sets of community styles of one family, one document
// per combo in users/{uid}/combo_styles. A new combo's id is the millisecond text, "_"
// and four random base-36 characters, so two combos saved in the same millisecond never
// overwrite one another.
import { z } from 'zod';
import { query } from '../../../shared/query';
import { serverTimestamp, type JsonValue, type WriteData } from '../../../shared/values';
import { modelTypeOf, type ModelType } from '../../kernel/ModelType';
import type { DocSnapshot } from '../../../shared/documents';
import { log } from '../../platform/log';
import { loraFromMap, loraToJson, type LoraModel } from '../records/LoraModel';
import { nameTrigrams } from '../records/SelectedStyle';
import { comboStylesPath, requirePathSegmentId, signedInUid, type StyleDocs } from './styleDocuments';

export interface StyleCombo {
  /** The document id; empty when the combo came without one. */
  id: string;
  name: string;
  cover: string | null;
  triggerPrompt: string | null;
  modelType: ModelType;
  orderIndex: number;
  styles: LoraModel[];
}

/** The combo's JSON form; the id is the document's, not a key. */
export function comboToJson(combo: StyleCombo): Record<string, JsonValue> {
  return {
    name: combo.name,
    cover: combo.cover,
    triggerPrompt: combo.triggerPrompt,
    modelType: combo.modelType,
    orderIndex: combo.orderIndex,
    styles: combo.styles.map((s) => loraToJson(s)),
  };
}

const optionalText = () => z.string().nullish();
// Built on first use, not while the app starts.
const comboMap = z.lazy(() =>
  z.object({
    id: z.string().optional(),
    _id: z.string().optional(),
    name: z.string().optional(),
    cover: optionalText(),
    triggerPrompt: optionalText(),
    modelType: z.unknown().optional(),
    orderIndex: z.number().optional(),
    styles: z.array(z.record(z.string(), z.unknown())).optional(),
  }),
);

/** A stored combo; a value of the wrong kind (a number as name, a style that is no map) throws. */
export function comboFromMap(map: Record<string, unknown>): StyleCombo {
  const m = comboMap.parse(map);
  return {
    id: m.id ?? m._id ?? '',
    name: m.name ?? '',
    cover: m.cover ?? null,
    triggerPrompt: m.triggerPrompt ?? null,
    modelType: modelTypeOf(m.modelType),
    orderIndex: m.orderIndex ?? 0,
    styles: (m.styles ?? []).map((s) => loraFromMap(s)),
  };
}

export function comboFromDocument(doc: DocSnapshot): StyleCombo {
  return comboFromMap({ ...(doc.data ?? {}), id: doc.path.split('/').pop() });
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A new combo's id: the millisecond text, "_" and four random base-36 characters. */
export function newComboId(now: number, random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 4; i++) tail += BASE36[Math.floor(random() * 36) % 36];
  return `${now}_${tail}`;
}

/** The user's combos of the family, largest order index first; any failure is logged and gives none. */
export async function loadComboStyles(docs: StyleDocs, family: ModelType): Promise<StyleCombo[]> {
  try {
    const uid = signedInUid(docs);
    const found = await docs.db.query(
      query(comboStylesPath(uid)).where('modelType', '==', family).orderBy('orderIndex', 'desc'),
    );
    return found.map(comboFromDocument);
  } catch (error) {
    log.warn(`Error reading combos: ${String(error)}`);
    return [];
  }
}

export async function createComboStyle(docs: StyleDocs, combo: StyleCombo): Promise<void> {
  const uid = signedInUid(docs);
  const data: WriteData = { ...comboToJson(combo) };
  data.orderIndex = docs.now();
  data.createdAt = serverTimestamp();
  data.trigram = nameTrigrams(combo.name.toLowerCase());
  await docs.db.set(`${comboStylesPath(uid)}/${requirePathSegmentId(combo.id)}`, data);
}

/** Changes the name, its trigrams, the cover and the trigger prompt; fails on a missing combo. */
export async function updateComboStyle(
  docs: StyleDocs,
  id: string,
  cover: string,
  name: string,
  triggerPrompt: string,
): Promise<void> {
  const uid = signedInUid(docs);
  await docs.db.update(`${comboStylesPath(uid)}/${requirePathSegmentId(id)}`, [
    { field: ['name'], value: name },
    { field: ['trigram'], value: nameTrigrams(name.toLowerCase()) },
    { field: ['cover'], value: cover },
    { field: ['triggerPrompt'], value: triggerPrompt },
  ]);
}

/** Deletes the combo; nothing happens for an empty id. */
export async function deleteComboStyle(docs: StyleDocs, id: string): Promise<void> {
  if (id === '') return;
  const uid = signedInUid(docs);
  await docs.db.delete(`${comboStylesPath(uid)}/${requirePathSegmentId(id)}`);
}

export type CollageCell = { url: string; row: number; column: number; rows: number; columns: number };

/**
 * How a combo without a cover shows its styles' pictures: the first six non-empty
 * addresses; none → the placeholder; one fills the card; two side by side; three as one
 * left half and two stacked right; four to six in rows of two (an odd last one alone).
 */
export function comboCollage(urls: readonly (string | null)[]): { rows: number; cells: CollageCell[] } {
  const kept = urls.filter((u): u is string => typeof u === 'string' && u !== '').slice(0, 6);
  const n = kept.length;
  if (n === 0) return { rows: 0, cells: [] };
  if (n === 1) return { rows: 1, cells: [{ url: kept[0], row: 0, column: 0, rows: 1, columns: 2 }] };
  if (n === 2) {
    return { rows: 1, cells: kept.map((url, i) => ({ url, row: 0, column: i, rows: 1, columns: 1 })) };
  }
  if (n === 3) {
    return {
      rows: 2,
      cells: [
        { url: kept[0], row: 0, column: 0, rows: 2, columns: 1 },
        { url: kept[1], row: 0, column: 1, rows: 1, columns: 1 },
        { url: kept[2], row: 1, column: 1, rows: 1, columns: 1 },
      ],
    };
  }
  const rows = Math.ceil(n / 2);
  return {
    rows,
    cells: kept.map((url, i) => {
      const alone = i === n - 1 && n % 2 === 1;
      return { url, row: Math.floor(i / 2), column: i % 2, rows: 1, columns: alone ? 2 : 1 };
    }),
  };
}
