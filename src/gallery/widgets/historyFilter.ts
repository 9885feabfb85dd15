// What the history filter sheet offers: the model keys of its picker and the filter
// chips by section, and when the view menu marks that a filter is in force.
import type { ModelListName, ModelPresets } from '../../catalogue/controllers/ModelPresets';

type PresetLists = Pick<ModelPresets, 'listNamed' | 'allSdxlModels' | 'grokModels'>;

/** One entry of the model choices: a named list, the combined SDXL list, or one key as it stands. */
type ModelChoice = { list: ModelListName } | { sdxl: true } | { key: string } | { grok: true };

const MODEL_CHOICES: readonly ModelChoice[] = [
  { list: 'sd' },
  { sdxl: true },
  { list: 'flux' },
  { list: 'hidream' },
  // Always offered after the hidream keys, whatever the registry's hunyuan list holds.
  { key: 'hunyuan' },
  ...(
    [
      'kling',
      'seedance',
      'wan_video',
      'wanimage',
      'qwen',
      'sd35',
      'zimage',
      'seedream',
      'nanobanana',
      'flux2',
      'anima',
      'krea2',
      'moss',
      'gpt_image',
    ] as const
  ).map((list) => ({ list })),
  { grok: true },
  { list: 'minimax' },
];

/** The keys the sheet's model picker offers, in order, each once. */
export function historyFilterModelChoices(presets: PresetLists): string[] {
  const keys: string[] = [];
  for (const choice of MODEL_CHOICES) {
    if ('key' in choice) keys.push(choice.key);
    else if ('sdxl' in choice) keys.push(...presets.allSdxlModels);
    else if ('grok' in choice) keys.push(...presets.grokModels);
    else keys.push(...(presets.listNamed(choice.list) ?? []));
  }
  return [...new Set(keys)];
}

export type HistoryFilterKey =
  | 'all'
  | 'favourite'
  | 'public'
  | 'image'
  | 'video'
  | 'hiresfix'
  | 'seedvr'
  | 'tiled_upscale'
  | 'img2img'
  | 'inpaint'
  | 'edit';

export interface FilterSection {
  title: 'view_mode' | 'media_type' | 'generation_mode';
  chips: readonly HistoryFilterKey[];
}

/** All eleven chips set the one filter value, whatever their section. */
export const FILTER_SECTIONS: readonly FilterSection[] = [
  { title: 'view_mode', chips: ['all', 'favourite', 'public'] },
  { title: 'media_type', chips: ['image', 'video'] },
  { title: 'generation_mode', chips: ['hiresfix', 'seedvr', 'tiled_upscale', 'img2img', 'inpaint', 'edit'] },
];

const FILTER_KEYS: ReadonlySet<string> = new Set(FILTER_SECTIONS.flatMap((s) => s.chips));

/** A stored filter text the sheet has a chip for (a label to show); others read as no label. */
export function isHistoryFilterKey(key: string): key is HistoryFilterKey {
  return FILTER_KEYS.has(key);
}

/** The red dot of the "more" button: a period, a filter other than "all", or a model is in force. */
export function viewMenuMarked(state: {
  period: readonly Date[];
  filter: string;
  selectedModel: string | null;
}): boolean {
  return state.period.length > 0 || state.filter !== 'all' || state.selectedModel !== null;
}
