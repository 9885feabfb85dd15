// The model keys of each family, in the order the pickers show them, and the
// selected model key. The keys named after persons are left out.
import { makeAutoObservable } from 'mobx';

export class ModelPresets {
  baseModels = ['quillo', 'real_v2', 'anime_v2', 'real', 'anything', 'dreamshaper', 'darksushi', 'majicmix', 'realistic_vision', 'xxmix9', 'realcartoon3d', 'galena', 'epicphoto', 'mistoon', 'anylora', 'yiffymix', 'hardcore', 'consoverload'];
  animagineModels = ['animagine_xl', 'anima_pencil', 'animagine_xl_40'];
  ponyModels = ['anime_xl', 'autism', 'pony_realism', 'bemypony', 'ebaramfcgponymix', 'pinkiepie', 'yesmix_xl', 'cyber_realistic_pony', '2dn_pony', 'cashmoney', 'realdream', 'prefect_pony'];
  sdxlBaseModels = ['SDXL', 'realvisxl'];
  sdxlModels = ['juggernautXL', 'albedobase_xl', 'helloworld_xl', 'art_universe', 'epicrealism_xl', 'lustify'];
  sd35Models = ['sd35'];
  hidreamModels = ['hidream', 'redidream'];
  wanImageModels = ['wanimage22', 'wanimage'];
  qwenModels = ['qwenimage', 'qwenimage_hyphoria', 'qwenimage_quillo'];
  flux2Models = ['flux2_klein'];
  /** "wan30" stands twice, as the service lists it; do not assume unique keys. */
  wanVideoModels = ['wan30', 'wan22_dasiwa', 'wan22_remix', 'wan22_smoothmix', 'wan22', 'wan', 'wan22_enhanced', 'wan30'];
  zimageModels = ['z_image_turbo', 'z_image_moody_mix'];
  nanobananaModels = ['nano_banana', 'nano_banana_pro', 'nano_banana_2'];
  seedreamModels = ['seedream45', 'seedream50lite', 'seedream50pro'];
  gptImageModels = ['gpt_image_2', 'gpt_image_25'];
  seedanceModels = ['seedance', 'seedance20', 'seedance20fast', 'seedance25'];
  grokModels = ['grok_imagine_15'];
  minimaxModels = ['mmh3'];
  animaModels = ['anima_official', 'anima_yume', 'wai_anima', 'cotton_anima', 'anime_flat_am'];
  krea2Models = ['krea2_turbo'];
  mossModels = ['moss_image', 'moss_moody_mix'];
  playgroundModels = ['playground'];
  illustriousModels = ['viruvided', 'raehoshi_illust', 'ntr_mix', 'nova_anime_xl', 'toonify', 'nova_furry', 'nova_unreal_xl', 'model_ex', 'smooth_mix', 'ilustmix', 'cyber_illustrious', 'nova_reality', 'uncanny_valley', 'one_obsession', 'redcraft_illustrious', 'prefect_illustrious', 'nova_mature', 'wai_illustrious', 'one_obesession_branch', 'diving_illustrious', 'better_days', 'babes_illustrious', 'illustrious_stylized', 'nova_3dcg', 'nova_orange', 'animij', '3d_stock', 'chaos', 'screen_chan_tv', 'chenkin_cyber', 'div_realism73'];
  fluxModels = ['flux', 'realistic_flux', 'jibmix', 'majicflus', 'nepotism', 'realdream_flux'];
  shortBaseModels = ['quillo', 'real_v2', 'anime_v2', 'dreamshaper', 'darksushi', 'majicmix', 'realistic_vision', 'xxmix9'];
  turboModels: string[] = [];
  hunyuanModels = ['hunyuan'];
  klingModels = ['kling', 'kling30'];
  selectedModel = 'quillo';

  constructor() {
    makeAutoObservable(this);
  }
}
