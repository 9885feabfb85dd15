// The rules of the model pickers as plain functions: which chip a picker starts on,
// which chips it shows, which keys a chip offers and how the grid is sorted.
import type { ModelListName, ModelPresets } from '../controllers/ModelPresets';
import type { ModelType } from '../../kernel/ModelType';
import type { ModelCardEntry } from '../models/lookups';

export const SORT_ORDERS = ['newest', 'oldest', 'favourite'] as const;
export type SortOrder = (typeof SORT_ORDERS)[number];

/** A key list of the presets: a list name, every SDXL-family list, or the Grok list (which has no name). */
export type PresetListRef = ModelListName | 'all_sdxl' | 'grok';

export function presetList(presets: ModelPresets, ref: PresetListRef): readonly string[] {
  if (ref === 'all_sdxl') return presets.allSdxlModels;
  if (ref === 'grok') return presets.grokModels;
  return presets.listNamed(ref) ?? [];
}

function joinLists(presets: ModelPresets, refs: readonly PresetListRef[]): string[] {
  return refs.flatMap((ref) => presetList(presets, ref));
}

// ── Starting chip ──

/** The chip a picker opens on for the family of its current key: [all-families mode, SDXL mode]. */
const STARTING_CHIP: Readonly<Record<ModelType, readonly [string, string]>> = {
  sdxl: ['SDXL', 'all'],
  sd: ['SD1.5', 'all'],
  flux: ['Flux', 'Flux'],
  flux2: ['Flux.2', 'Flux.2'],
  sd35: ['SD3.5', 'SD3.5'],
  wanimage: ['Wan', 'Wan'],
  wan: ['Video', 'Wan'],
  kling: ['Video', 'Video'],
  hunyuan: ['Video', 'Video'],
  seedance: ['Video', 'Video'],
  grokImagine: ['Video', 'Video'],
  minimax: ['Video', 'Video'],
  hidream: ['HiDream', 'HiDream'],
  qwen: ['Qwen', 'Qwen'],
  zimage: ['Z Image', 'Z Image'],
  nanobanana: ['Nano Banana', 'Nano Banana'],
  gptImage: ['GPT Image', 'GPT Image'],
  seedream: ['Seedream', 'Seedream'],
  anima: ['Anima', 'Anima'],
  krea2: ['Krea2', 'Krea2'],
  moss: ['MOSS', 'MOSS'],
};

/** "all" without a current key; otherwise the chip of the key's family in the picker's mode. */
export function startingChip(currentFamily: ModelType | null, allFamilies: boolean): string {
  if (currentFamily === null) return 'all';
  const [inAllFamilies, inSdxl] = STARTING_CHIP[currentFamily];
  return allFamilies ? inAllFamilies : inSdxl;
}

// ── Chip visibility ──

export type ChipTest =
  | { kind: 'type'; type: string }
  | { kind: 'name'; text: string }
  | { kind: 'list'; list: PresetListRef }
  | { kind: 'typeAndList'; list: PresetListRef; type: string };

const byType = (type: string): ChipTest => ({ kind: 'type', type });
const byName = (text: string): ChipTest => ({ kind: 'name', text });
const byList = (list: PresetListRef): ChipTest => ({ kind: 'list', list });
const byTypeAndList = (list: PresetListRef, type: string): ChipTest => ({ kind: 'typeAndList', list, type });

/** Whether a chip's test holds for the offered entries. */
export function chipTestHolds(
  test: ChipTest,
  entries: readonly ModelCardEntry[],
  presets: ModelPresets,
): boolean {
  switch (test.kind) {
    case 'type':
      return entries.some((e) => e.type === test.type);
    case 'name':
      return entries.some((e) => e.name.includes(test.text));
    case 'list': {
      const keys = new Set(presetList(presets, test.list));
      return entries.some((e) => keys.has(e.key));
    }
    case 'typeAndList':
      return presetList(presets, test.list).length > 0 && entries.some((e) => e.type === test.type);
  }
}

interface ChipRule {
  readonly label: string;
  readonly test: ChipTest;
}

/** The family chips of all-families mode, by the family keys of the create screen's strip. */
const FAMILY_CHIPS: readonly (ChipRule & { family: string })[] = [
  { family: 'sd15', label: 'SD1.5', test: byType('sd') },
  { family: 'sdxl', label: 'SDXL', test: byType('sdxl') },
  { family: 'flux', label: 'Flux', test: byList('flux') },
  { family: 'flux2', label: 'Flux.2', test: byList('flux2') },
  { family: 'zimage', label: 'Z Image', test: byType('zimage') },
  { family: 'anima', label: 'Anima', test: byType('anima') },
  { family: 'krea2', label: 'Krea2', test: byType('krea2') },
  { family: 'moss', label: 'MOSS', test: byType('moss') },
  { family: 'qwen', label: 'Qwen', test: byName('Qwen') },
  { family: 'wan', label: 'Wan', test: byName('Wan') },
  { family: 'nanobanana', label: 'Nano Banana', test: byList('nanobanana') },
  { family: 'gpt_image', label: 'GPT Image', test: byList('gpt_image') },
  { family: 'seedream', label: 'Seedream', test: byType('seedream') },
];

const TRAILING_CHIPS: readonly ChipRule[] = [
  { label: 'Video', test: byType('video') },
  { label: 'SD3.5', test: byType('sd35') },
  { label: 'HiDream', test: byType('hidream') },
];

const ALWAYS: ChipTest | null = null;

/** SDXL mode's chips in their fixed order; a null test means always shown. */
const SDXL_MODE_CHIPS: readonly { label: string; test: ChipTest | null }[] = [
  { label: 'favourite', test: ALWAYS },
  { label: 'SD1.5', test: byType('sd') },
  { label: 'all', test: byTypeAndList('all_sdxl', 'sdxl') },
  { label: 'Anima', test: byType('anima') },
  { label: 'Krea2', test: byType('krea2') },
  { label: 'MOSS', test: byType('moss') },
  { label: 'SDXL', test: byTypeAndList('all_sdxl', 'sdxl') },
  { label: 'Pony', test: byList('pony') },
  { label: 'Illustrious', test: byList('illustrious') },
  { label: 'Playground', test: byList('playground') },
  { label: 'Z Image', test: byType('zimage') },
  { label: 'Seedream', test: byType('seedream') },
  { label: 'Wan', test: byName('Wan') },
  { label: 'Kling', test: byName('Kling') },
  { label: 'Seedance', test: byName('Seedance') },
  { label: 'Grok Imagine', test: byName('Grok') },
  { label: 'Minimax', test: byName('Minimax') },
  { label: 'Qwen', test: byName('Qwen') },
  { label: 'Flux', test: byTypeAndList('flux', 'flux') },
  { label: 'Flux.2', test: byList('flux2') },
  { label: 'Nano Banana', test: byList('nanobanana') },
  { label: 'GPT Image', test: byList('gpt_image') },
  { label: 'HiDream', test: byType('hidream') },
  { label: 'SD3.5', test: byType('sd35') },
];

/** The family chips in the user's family order first, then those the order lacks, in table order. */
function orderedFamilyChips(familyOrder: readonly string[]): ChipRule[] {
  const out: ChipRule[] = [];
  const taken = new Set<string>();
  for (const family of familyOrder) {
    const rule = FAMILY_CHIPS.find((c) => c.family === family);
    if (rule !== undefined && !taken.has(family)) {
      taken.add(family);
      out.push(rule);
    }
  }
  for (const rule of FAMILY_CHIPS) if (!taken.has(rule.family)) out.push(rule);
  return out;
}

export interface ChipContext {
  entries: readonly ModelCardEntry[];
  presets: ModelPresets;
  /** The family keys of the create screen's image strip, in the user's order. */
  familyOrder: readonly string[];
  allFamilies: boolean;
}

/** The chip labels a picker shows, in order. */
export function pickerChips({ entries, presets, familyOrder, allFamilies }: ChipContext): string[] {
  const holds = (test: ChipTest | null) => test === null || chipTestHolds(test, entries, presets);
  if (!allFamilies) return SDXL_MODE_CHIPS.filter((c) => holds(c.test)).map((c) => c.label);
  return [
    'all',
    'favourite',
    ...[...orderedFamilyChips(familyOrder), ...TRAILING_CHIPS]
      .filter((c) => holds(c.test))
      .map((c) => c.label),
  ];
}

// ── Key lists ──

/** The keys of the "all" chip in all-families mode. */
export function pickerModelKeys(presets: ModelPresets): string[] {
  return joinLists(presets, [
    'sd',
    'all_sdxl',
    'flux',
    'flux2',
    'sd35',
    'hidream',
    'wanimage',
    'wan_video',
    'qwen',
    'zimage',
    'nanobanana',
    'gpt_image',
    'seedream',
    'anima',
    'krea2',
    'moss',
    'hunyuan',
    'kling',
    'seedance',
    'grok',
    'minimax',
  ]);
}

const SINGLE_LIST_CHIPS: Readonly<Record<string, PresetListRef>> = {
  'SD1.5': 'sd',
  Pony: 'pony',
  Illustrious: 'illustrious',
  Playground: 'playground',
  Flux: 'flux',
  'Flux.2': 'flux2',
  'SD3.5': 'sd35',
  HiDream: 'hidream',
  Qwen: 'qwen',
  'Z Image': 'zimage',
  'Nano Banana': 'nanobanana',
  'GPT Image': 'gpt_image',
  Seedream: 'seedream',
  Kling: 'kling',
  Seedance: 'seedance',
  'Grok Imagine': 'grok',
  Minimax: 'minimax',
  Anima: 'anima',
  Krea2: 'krea2',
  MOSS: 'moss',
};

export interface KeyListContext {
  presets: ModelPresets;
  likedKeys: readonly string[];
  allFamilies: boolean;
  videoMode: boolean;
}

/** The model keys a chip offers; an unknown label offers none. */
export function chipKeyList(
  label: string,
  { presets, likedKeys, allFamilies, videoMode }: KeyListContext,
): string[] {
  switch (label) {
    case 'favourite':
      return [...likedKeys];
    case 'all':
      return allFamilies ? pickerModelKeys(presets) : [...presets.allSdxlModels];
    case 'SDXL':
      return joinLists(
        presets,
        allFamilies
          ? ['turbo', 'sdxl', 'animagine', 'pony', 'illustrious', 'playground']
          : ['turbo', 'sdxl', 'animagine'],
      );
    case 'Wan':
      return [...presetList(presets, videoMode ? 'wan_video' : 'wanimage')];
    case 'Video':
      return ['hunyuan', ...joinLists(presets, ['kling', 'seedance', 'grok', 'minimax', 'wan_video'])];
  }
  const list = Object.hasOwn(SINGLE_LIST_CHIPS, label) ? SINGLE_LIST_CHIPS[label] : null;
  return list === null ? [] : [...presetList(presets, list)];
}

// ── Sorting and favourites ──

const byRankDesc = (a: { rank: number }, b: { rank: number }) => b.rank - a.rank;

/** Sorted copy: rank high to low, low to high, or the liked keys first and then rank high to low. */
export function sortPickerEntries<T extends { key: string; rank: number }>(
  entries: readonly T[],
  sortOrder: SortOrder,
  likedKeys: readonly string[],
): T[] {
  const out = [...entries];
  if (sortOrder === 'newest') return out.sort(byRankDesc);
  if (sortOrder === 'oldest') return out.sort((a, b) => a.rank - b.rank);
  const liked = new Set(likedKeys);
  return out.sort((a, b) => Number(liked.has(b.key)) - Number(liked.has(a.key)) || byRankDesc(a, b));
}

/** The entries (in their own order) whose key the list holds, then sorted. */
export function entriesForKeys<T extends { key: string; rank: number }>(
  entries: readonly T[],
  keys: readonly string[],
  sortOrder: SortOrder,
  likedKeys: readonly string[],
): T[] {
  const wanted = new Set(keys);
  return sortPickerEntries(
    entries.filter((e) => wanted.has(e.key)),
    sortOrder,
    likedKeys,
  );
}

/** The liked keys after the heart of `key` was tapped while it showed `currentlyLiked`. */
export function toggledLikedKeys(
  likedKeys: readonly string[],
  key: string,
  currentlyLiked: boolean,
): string[] {
  if (currentlyLiked) return likedKeys.filter((k) => k !== key);
  return likedKeys.includes(key) ? [...likedKeys] : [...likedKeys, key];
}

/**
 * The SD / HiDream page's grid: the entries of one catalogue type, only the liked ones under
 * "favourite"; the favourite sort puts liked keys first, except under the "favourite" chip,
 * where the list keeps catalogue order.
 */
export function filterByType<T extends { key: string; rank: number; type: string }>(
  entries: readonly T[],
  chip: string,
  type: string,
  sortOrder: SortOrder,
  likedKeys: readonly string[],
): T[] {
  const liked = new Set(likedKeys);
  const kept = entries.filter((e) => e.type === type && (chip !== 'favourite' || liked.has(e.key)));
  if (sortOrder === 'favourite' && chip === 'favourite') return kept;
  return sortPickerEntries(kept, sortOrder, likedKeys);
}

/** The SD dialog's page type: "hidream" only for exactly the key "hidream". */
export function sdPageType(boundKey: string): 'sd' | 'hidream' {
  return boundKey === 'hidream' ? 'hidream' : 'sd';
}
