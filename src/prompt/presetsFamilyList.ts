// A family-list key of "models_v1" to that family's key list in the presets.
import type { ModelPresets } from '../catalogue/controllers/ModelPresets';

type ListField = {
  [K in keyof ModelPresets]: ModelPresets[K] extends string[] ? K : never;
}[keyof ModelPresets];

const LIST_OF_FAMILY: Readonly<Record<string, ListField>> = {
  sd: 'baseModels',
  sdxl: 'sdxlModels',
  pony: 'ponyModels',
  animagine: 'animagineModels',
  illustrious: 'illustriousModels',
  turbo: 'turboModels',
  playground: 'playgroundModels',
  flux: 'fluxModels',
  flux2: 'flux2Models',
  sd35: 'sd35Models',
  hidream: 'hidreamModels',
  wanimage: 'wanImageModels',
  qwen: 'qwenModels',
  wan_video: 'wanVideoModels',
  kling: 'klingModels',
  hunyuan: 'hunyuanModels',
  seedance: 'seedanceModels',
  minimax: 'minimaxModels',
  nanobanana: 'nanobananaModels',
  seedream: 'seedreamModels',
  anima: 'animaModels',
  krea2: 'krea2Models',
  moss: 'mossModels',
  gpt_image: 'gptImageModels',
  zimage: 'zimageModels',
};

/** The observable list itself (callers append to it); null for any other key. */
export function presetsFamilyList(presets: ModelPresets, family: string): string[] | null {
  const field = Object.hasOwn(LIST_OF_FAMILY, family) ? LIST_OF_FAMILY[family] : undefined;
  return field === undefined ? null : presets[field];
}
