// The built-in remote-configuration defaults, in force until the first fetch
// activates the service's values (and for any parameter the service does not
// publish). The client takes only truth values, numbers and texts, so every list
// and map travels as compact JSON text.
import type { JsonValue } from '../../../shared/values';
import { loadSettings } from '../settings';
import { PROMPT_BUILDER_GROUPS } from './defaultContent/promptBuilder';
import { sdStyleCatalogue, sdxlStyleCatalogue } from './defaultContent/styleCatalogues';
import { animePortraitStyles, builtInTemplates } from './defaultContent/templates';
import { AGE_WORDS, NSFW_WORDS, TRIGGER_WORDS } from './defaultContent/wordLists';

export type RemoteDefault = string | number | boolean;

/** The sites the address defaults point into. */
export interface DefaultSites {
  /** The service's documentation site. */
  docsSiteUrl: string;
  /** The service's web site, whose posts the built-in banners open. */
  websiteUrl: string;
}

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

/** Every parameter's built-in default, built afresh on each call, in the order the client registers them. */
export function remoteConfigDefaults(sites: DefaultSites = loadSettings()): Record<string, RemoteDefault> {
  return {
    version: '1.0.0',
    show_banner: false,
    show_video_editor_tool: false,
    social_media_reward: 5,
    show_ads: true,
    templates: json(builtInTemplates()),
    styles: json(sdStyleCatalogue()),
    anime_portrait_styles: json(animePortraitStyles()),
    ad_network: 'applovin',
    reward: 6,
    pro_reward: 10,
    pro_reward_2: 8,
    reward_2: 5,
    trigger_words: json([...TRIGGER_WORDS]),
    age_words: json([...AGE_WORDS]),
    nsfw_words: json([...NSFW_WORDS]),
    fineTuning: json(fineTuning()),
    motion: json(motion()),
    banners: json(banners(sites.websiteUrl)),
    pose: '[]',
    tutorial: sites.docsSiteUrl,
    vesk_tutorial: `${sites.docsSiteUrl}/vesk`,
    styles_xl: json(sdxlStyleCatalogue()),
    video_servers: 1,
    special: '[]',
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
    nsfw_guide: `${sites.docsSiteUrl}/faq/how-to-enable-nsfw-content`,
    show_on_click: true,
    styles_apk: '[]',
    styles_apk_xl: '[]',
    safety: false,
    monthly_power: 80,
    banned_users: '[]',
    models_v1: '[]',
    leaderboard: json({
      latest: ['flux2_klein', 'animagine_xl_40', 'seedance', 'nova_orange'],
      popular: ['juggernautXL', 'wan22', 'qwenimage', 'realvisxl', 'anime_xl'],
    }),
  };
}
