// The app-wide registry of model keys: one list per list name, in the order the
// pickers show them. The main and shell routes build it (anew after a full stack
// replacement); the remote model list's keys join its lists.
import { makeAutoObservable } from 'mobx';

/** The list names a lookup accepts, with the field holding each list. */
const LIST_FIELDS = {
  sd: 'baseModels',
  animagine: 'animagineModels',
  pony: 'ponyModels',
  turbo: 'turboModels',
  sdxl: 'sdxlModels',
  playground: 'playgroundModels',
  illustrious: 'illustriousModels',
  flux: 'fluxModels',
  flux2: 'flux2Models',
  sd35: 'sd35Models',
  hidream: 'hidreamModels',
  wanimage: 'wanImageModels',
  qwen: 'qwenModels',
  wan_video: 'wanVideoModels',
  zimage: 'zimageModels',
  nanobanana: 'nanobananaModels',
  seedream: 'seedreamModels',
  gpt_image: 'gptImageModels',
  seedance: 'seedanceModels',
  minimax: 'minimaxModels',
  anima: 'animaModels',
  krea2: 'krea2Models',
  moss: 'mossModels',
  kling: 'klingModels',
  hunyuan: 'hunyuanModels',
} as const satisfies Record<string, keyof ModelPresets>;

export type ModelListName = keyof typeof LIST_FIELDS;

export const MODEL_LIST_NAMES = Object.keys(LIST_FIELDS) as ModelListName[];

/** The form of a list name that lookups compare: trimmed and lower-cased. */
export function normalListName(name: string): string {
  return name.trim().toLowerCase();
}

export class ModelPresets {
  baseModels = [
    'quillo',
    'real_v2',
    'anime_v2',
    'real',
    'anything',
    'kaelith_mix',
    'dreamshaper',
    'darksushi',
    'majicmix',
    'realistic_vision',
    'xxmix9',
    'realcartoon3d',
    'galena',
    'epicphoto',
    'mistoon',
    'anylora',
    'yiffymix',
    'hardcore',
    'consoverload',
  ];
  animagineModels = ['animagine_xl', 'anima_pencil', 'animagine_xl_40'];
  ponyModels = [
    'anime_xl',
    'autism',
    'pony_realism',
    'bemypony',
    'ebaramfcgponymix',
    'pinkiepie',
    'yesmix_xl',
    'cyber_realistic_pony',
    '2dn_pony',
    'cashmoney',
    'realdream',
    'prefect_pony',
  ];
  turboModels = ['SDXL', 'realvisxl'];
  sdxlModels = [
    'juggernautXL',
    'albedobase_xl',
    'helloworld_xl',
    'art_universe',
    'epicrealism_xl',
    'orvandel_xl',
    'lustify',
  ];
  playgroundModels = ['playground'];
  illustriousModels = [
    'viruvided',
    'raehoshi_illust',
    'ntr_mix',
    'nova_anime_xl',
    'toonify',
    'nova_furry',
    'nova_unreal_xl',
    'model_ex',
    'smooth_mix',
    'ilustmix',
    'cyber_illustrious',
    'nova_reality',
    'uncanny_valley',
    'one_obsession',
    'redcraft_illustrious',
    'prefect_illustrious',
    'mirrow_illust',
    'nova_mature',
    'wai_illustrious',
    'one_obesession_branch',
    'diving_illustrious',
    'better_days',
    'babes_illustrious',
    'illustrious_stylized',
    'nova_3dcg',
    'nova_orange',
    'animij',
    '3d_stock',
    'chaos',
    'screen_chan_tv',
    'chenkin_cyber',
    'div_realism73',
  ];
  fluxModels = ['flux', 'realistic_flux', 'jibmix', 'majicflus', 'nepotism', 'realdream_flux'];
  flux2Models = ['flux2_klein'];
  sd35Models = ['sd35'];
  hidreamModels = ['hidream', 'redidream'];
  wanImageModels = ['wanimage22', 'wanimage'];
  qwenModels = ['qwenimage', 'qwenimage_hyphoria', 'qwenimage_quillo'];
  /** "wan30" stands twice, as the service lists it; do not assume unique keys. */
  wanVideoModels = [
    'wan30',
    'wan22_dasiwa',
    'wan22_remix',
    'wan22_smoothmix',
    'wan22',
    'wan',
    'wan22_enhanced',
    'wan30',
  ];
  zimageModels = ['z_image_turbo', 'z_image_moody_mix'];
  nanobananaModels = ['nano_banana', 'nano_banana_pro', 'nano_banana_2'];
  seedreamModels = ['seedream45', 'seedream50lite', 'seedream50pro'];
  gptImageModels = ['gpt_image_2', 'gpt_image_25'];
  seedanceModels = ['seedance', 'seedance20', 'seedance20fast', 'seedance25'];
  minimaxModels = ['mmh3'];
  animaModels = ['anima_official', 'anima_yume', 'wai_anima', 'cotton_anima', 'anime_flat_am'];
  krea2Models = ['krea2_turbo'];
  mossModels = ['moss_image', 'moss_moody_mix'];
  klingModels = ['kling', 'kling30'];
  hunyuanModels = ['hunyuan'];
  /** Not reachable by a list name. */
  grokModels = ['grok_imagine_15'];
  /** A further SD list that starts empty; the hires-fix page offers it after the sd keys. */
  extraSdModels: string[] = [];
  /** The base list's person-named key stands here too, as in every list that names it. */
  shortBaseModels = [
    'quillo',
    'real_v2',
    'anime_v2',
    'kaelith_mix',
    'dreamshaper',
    'darksushi',
    'majicmix',
    'realistic_vision',
    'xxmix9',
  ];
  selectedModel = 'quillo';

  constructor() {
    makeAutoObservable(this);
  }

  /** The list itself (callers may append to it) of a list name, compared after trimming and lower-casing. */
  listNamed(name: string): string[] | null {
    const normal = normalListName(name);
    if (!Object.hasOwn(LIST_FIELDS, normal)) return null;
    return this[LIST_FIELDS[normal as ModelListName]];
  }

  /** sdxl, pony, animagine, illustrious, turbo and playground, in that order. */
  get allSdxlModels(): string[] {
    return [
      ...this.sdxlModels,
      ...this.ponyModels,
      ...this.animagineModels,
      ...this.illustriousModels,
      ...this.turboModels,
      ...this.playgroundModels,
    ];
  }
}
