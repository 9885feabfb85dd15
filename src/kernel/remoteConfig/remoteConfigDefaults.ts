// The built-in remote-configuration defaults, in force until the first fetch
// activates the service's values (and for any parameter the service does not
// publish). The client takes only truth values, numbers and texts, so every list
// and map travels as compact JSON text. This module (the templates, the style
// catalogues, the word lists and the other lists and maps) is a chunk of its own that
// the hub fetches after the first screen; the truth values, numbers and addresses the
// start reads are `startDefaults`.
import type { JsonValue } from '../../../shared/values';
import { loadSettings } from '../settings';
import { startDefaults, type DefaultSites, type RemoteDefault } from './startDefaults';
import { PROMPT_BUILDER_GROUPS } from './defaultContent/promptBuilder';
import { sdStyleCatalogue, sdxlStyleCatalogue } from './defaultContent/styleCatalogues';
import { animePortraitStyles, builtInTemplates } from './defaultContent/templates';
import { AGE_WORDS, NSFW_WORDS, TRIGGER_WORDS } from './defaultContent/wordLists';

export type { DefaultSites, RemoteDefault };

type Map = Record<string, JsonValue>;

const slug = (text: string): string =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');

function variant(model: string, name: string, token?: string): Map {
  return {
    name,
    image: `assets/fine_tuning/${model}_${slug(name)}.jpg`,
    ...(token === undefined ? {} : { token }),
  };
}

/** Base model → its fine-tuned variants; the first ("Default") has no token. */
function fineTuning(): Record<string, Map[]> {
  return {
    anything: [
      variant('anything', 'Default'),
      variant('anything', '2.5D anime realistic', 'anime/anime25d_v2'),
      variant('anything', 'Light and shadow', 'anime/dark'),
      variant('anything', '2D anime focus', 'anime/hoshimura'),
      variant('anything', 'Cartoon', 'anime/cardos'),
      variant('anything', 'Strong outline', 'anime/exp'),
      variant('anything', 'Flat', 'anime/flat'),
      variant('anything', 'Pastel', 'anime/pastel'),
    ],
    real: [
      variant('real', 'Default'),
      variant('real', 'Mixed', 'real/majic'),
      variant('real', 'Balanced', 'real/level4'),
      variant('real', 'Pale', 'real/xxmix'),
      variant('real', 'Realism', 'real/cyber'),
      variant('real', 'Occidental', 'real/clarity'),
      variant('real', 'Oriental', 'real/fantastic'),
    ],
  };
}

function motion(): Record<string, Map[]> {
  const presets = (kind: string): Map[] => [
    { name: 'Stable', image: `assets/motion/${kind}_stable.gif` },
    { name: 'Dynamic', image: `assets/motion/${kind}_dynamic.gif`, token: 'dynamic' },
    { name: 'Anime', image: `assets/motion/${kind}_anime.gif`, token: 'anime' },
  ];
  return { real: presets('real'), anime: presets('anime') };
}

function banners(websiteUrl: string): Map[] {
  return [
    {
      image: 'assets/images/fine_tune_banner.jpg',
      url: `${websiteUrl}/post/model-extension`,
      text: 'Model extension',
    },
    {
      image: 'assets/images/inpaint_cover.jpg',
      url: `${websiteUrl}/post/quillomark-1-2-0-update`,
      text: 'inpainting',
    },
    { image: 'assets/images/hiresfix_cover2.jpg', url: `${websiteUrl}/post/high-res-fix`, text: 'hiresfix' },
  ];
}

function promptBuilder(): Map[] {
  return PROMPT_BUILDER_GROUPS.map(([name, prompts]) => ({
    name,
    image: `assets/builder/${slug(name)}.jpg`,
    items: prompts.map((prompt) => ({ prompt })),
  }));
}

const EMBEDDING_SITE = 'https://models.quillomark.app/e';

function negativeEmbeddings(): Map[] {
  const rows: [string, string][] = [
    ['Easy negative', 'easy_negative'],
    ['Deep negative 75T', 'deep_negative_75t'],
    ['Deep negative 32T', 'deep_negative_32t'],
    ['Negative hand', 'negative_hand'],
    ['BadDream', 'bad_dream_v1'],
    ['UnrealisticDream', 'unrealistic_dream'],
    ['Asian Less', 'less_asian_neg'],
    ['Skin perfection negative', 'skin_perfection_v15'],
  ];
  // The first one is the service's own and has no page elsewhere.
  return rows.map(([name, token], i) => ({ name, link: i === 0 ? '' : `${EMBEDDING_SITE}/${token}`, token }));
}

const json = (value: JsonValue): string => JSON.stringify(value);

/**
 * Every parameter's built-in default, built afresh on each call, in the order the client
 * registers them: the start's own (`startDefaults`) with the lists and maps of this module.
 */
export function remoteConfigDefaults(sites: DefaultSites = loadSettings()): Record<string, RemoteDefault> {
  const start = startDefaults(sites);
  return {
    version: start.version,
    show_banner: start.show_banner,
    show_video_editor_tool: start.show_video_editor_tool,
    social_media_reward: start.social_media_reward,
    show_ads: start.show_ads,
    templates: json(builtInTemplates()),
    styles: json(sdStyleCatalogue()),
    anime_portrait_styles: json(animePortraitStyles()),
    ad_network: start.ad_network,
    reward: start.reward,
    pro_reward: start.pro_reward,
    pro_reward_2: start.pro_reward_2,
    reward_2: start.reward_2,
    trigger_words: json([...TRIGGER_WORDS]),
    age_words: json([...AGE_WORDS]),
    nsfw_words: json([...NSFW_WORDS]),
    fineTuning: json(fineTuning()),
    motion: json(motion()),
    banners: json(banners(sites.websiteUrl)),
    pose: start.pose,
    tutorial: start.tutorial,
    vesk_tutorial: start.vesk_tutorial,
    styles_xl: json(sdxlStyleCatalogue()),
    video_servers: start.video_servers,
    special: start.special,
    prompt_builder: json(promptBuilder()),
    negative_embedding: json(negativeEmbeddings()),
    community_lora_category: json([
      'characters',
      'artists',
      'concept',
      'clothing',
      'style',
      'pose',
      'face',
      'background',
    ]),
    nsfw_guide: start.nsfw_guide,
    show_on_click: start.show_on_click,
    styles_apk: start.styles_apk,
    styles_apk_xl: start.styles_apk_xl,
    safety: start.safety,
    monthly_power: start.monthly_power,
    banned_users: start.banned_users,
    models_v1: start.models_v1,
    leaderboard: json({
      latest: ['flux2_klein', 'animagine_xl_40', 'seedance', 'nova_orange'],
      popular: ['juggernautXL', 'wan22', 'qwenimage', 'realvisxl', 'anime_xl'],
    }),
  };
}
