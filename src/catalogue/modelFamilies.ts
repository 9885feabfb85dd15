// Which family a model key belongs to, and the catalogue type of a key list.
import type { ModelPresets } from './controllers/ModelPresets';
import type { ModelType } from '../kernel/ModelType';

/** The family of a model key: the first list that holds it decides; any other key is sd. */
export function modelTypeForKey(presets: ModelPresets, key: string): ModelType {
  const rules: [readonly string[], ModelType][] = [
    [presets.allSdxlModels, 'sdxl'],
    [presets.fluxModels, 'flux'],
    [presets.flux2Models, 'flux2'],
    [presets.sd35Models, 'sd35'],
  ];
  for (const [list, type] of rules) if (list.includes(key)) return type;
  if (key === 'hunyuan' || presets.hunyuanModels.includes(key)) return 'hunyuan';
  if (key === 'kling' || presets.klingModels.includes(key)) return 'kling';
  const later: [readonly string[], ModelType][] = [
    [presets.wanVideoModels, 'wan'],
    [presets.hidreamModels, 'hidream'],
    [presets.wanImageModels, 'wanimage'],
    [presets.qwenModels, 'qwen'],
    [presets.zimageModels, 'zimage'],
    [presets.nanobananaModels, 'nanobanana'],
    [presets.seedreamModels, 'seedream'],
    [presets.seedanceModels, 'seedance'],
    [presets.grokModels, 'grokImagine'],
    [presets.minimaxModels, 'minimax'],
    [presets.krea2Models, 'krea2'],
    [presets.mossModels, 'moss'],
    [presets.animaModels, 'anima'],
    [presets.gptImageModels, 'gptImage'],
  ];
  for (const [list, type] of later) if (list.includes(key)) return type;
  return 'sd';
}

const CATALOGUE_TYPE_OF_LIST: Readonly<Record<string, string>> = {
  sd: 'sd',
  sdxl: 'sdxl',
  pony: 'sdxl',
  animagine: 'sdxl',
  illustrious: 'sdxl',
  turbo: 'sdxl',
  playground: 'sdxl',
  flux: 'flux',
  flux2: 'flux2',
  sd35: 'sd35',
  hidream: 'hidream',
  wanimage: 'image',
  qwen: 'image',
  wan_video: 'video',
  kling: 'video',
  hunyuan: 'video',
  seedance: 'video',
  nanobanana: 'nano_banana',
};

/** The catalogue's "type" text for a list name; names without a rule are their own type. */
export function catalogueTypeOfList(listName: string): string {
  return Object.hasOwn(CATALOGUE_TYPE_OF_LIST, listName) ? CATALOGUE_TYPE_OF_LIST[listName] : listName;
}
