// The built-in rows of the image model catalogue, in catalogue order. Covers are
// "assets/models/<key>.jpg" unless a row says otherwise; community rows link to the
// model's page on the model site. "nsfw" marks a model made for adult content: the
// pickers leave it out while the session hides sensitive content.
import type { JsonValue } from '../../../shared/values';

/**
 * Columns differ from row to row, so a reader must expect any of them, even image, to be absent.
 */
type Row = Record<string, JsonValue>;

/** key, display name, description, then the columns that differ from the group's. */
type Line = readonly [key: string, name: string, description: string, extra?: Row];

/**
 * The model key is appended directly, so the trailing slash has to stay.
 */
const MODEL_SITE = 'https://models.quillomark.app/m/';

/** The rows of one family type; a null in `extra` leaves that column out of the row. */
function group(type: string, lines: readonly Line[], ranked?: (index: number) => number): [string, Row][] {
  // The index counts within this group only, not across the whole catalogue, so a rank function
  // starts from 0 for each family. A line without a fourth element gets an empty object, which
  // lets the column loop run without a check.
  return lines.map(([key, name, description, extra = {}], index) => {
    // The defaults go in first, because the steps below may replace or remove them. For the key
    // 'jibmix' the cover becomes assets/models/jibmix.jpg.
    const row: Row = { name, description, type, image: `assets/models/${key}.jpg` };
    // Without a rank function the column is not created at all, rather than set to undefined; such
    // a row has a rank only if its own line gives one.
    if (ranked !== undefined) row.rank = ranked(index);
    // The wording of the description decides the link: it must begin with 'By' and a space, in
    // that case. 'By jib_sails' gets a url, while 'Best for photorealism' does not. Rewording a
    // community row's description can therefore drop its link.
    if (description.startsWith('By ')) row.url = `${MODEL_SITE}${key}`;
    // This runs last so that a line's own columns win over everything derived above. The SDXL row
    // gains a url although its description does not start with 'By ', and qwenimage_quillo swaps
    // the cover built from its key for another file.
    for (const [column, value] of Object.entries(extra)) {
      // Only null removes a column. A false value is stored, so juggernautXL keeps il: false,
      // which a reader can tell apart from a row that has no il column.
      if (value === null) delete row[column];
      else row[column] = value;
    }
    // The row does not contain its own key; the key travels only as the first half of the pair.
    return [key, row];
  });
}

/**
 * Shared by several lines, which is harmless because group copies the columns into a new row and
 * does not write to the object. It can be passed whole or spread together with others, as ntr_mix
 * does.
 */
const ADULT = { nsfw: true } as const;

/**
 * Position is rank here: the catalogue below ranks these rows by index + 1, from real_v2 at 1 to
 * consoverload at 19. Inserting or moving a line renumbers the rows after it.
 */
const SD: readonly Line[] = [
  ['real_v2', 'Quillo Photoreal V2', 'Best for photorealism', { image: null }],
  ['real', 'Quillo Photoreal', 'Best for realsitic photo'],
  ['quillo', 'Quillomark', 'Best for artistic and versatile styles', { image: null }],
  ['anything', 'Anime Diffusion', 'Best for generating anime and 2.5D style'],
  ['anime_v2', 'Anime Diffusion V2', 'Best for anime and 3D cartoon style'],
  ['darksushi', 'Dark Sushi Mix', 'By harumaki_lab'],
  ['dreamshaper', 'DreamShaper', 'By lucid_forge', { version: 'v1.5' }],
  ['majicmix', 'MajicMix Realistic', 'By merlin_tang'],
  ['realistic_vision', 'Realistic Vision', 'By sg_photonic'],
  ['kaelith_mix', 'Kaelith Mix', 'By Kaelith'],
  ['xxmix9', 'XXMix 9 Realistic', 'By nine_crosses'],
  ['realcartoon3d', 'RealCartoon 3D', 'By toonsmith'],
  ['galena', 'Galena Redux', 'By galena_works'],
  ['epicphoto', 'epiCPhoto', 'By epicframe'],
  ['mistoon', 'Mistoon Anime', 'By mistral_ink'],
  ['anylora', 'AnyLoRA', 'By loraforge'],
  ['yiffymix', 'YiffyMix', 'By fennec_den'],
  ['hardcore', 'Hardcore Hentai', 'By crimson_pen', ADULT],
  ['consoverload', 'Consistency Overload', 'By overclocked_art'],
];

/** Ranks of the sdxl rows, in row order: shared values and one gap, as the lists show them. */
const SDXL_RANKS = [
  1, 2, 3, 4, 5, 6, 7, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 23, 24, 25, 26, 27,
  28, 29, 29, 30, 31, 32, 33, 34, 35, 36, 37, 38, 39, 40, 41, 41, 42, 43, 44, 45, 46, 47, 48, 49, 50, 51, 52,
  53, 54, 55, 56, 57, 58, 59, 60, 60, 61, 62, 63, 64, 66, 67, 68,
];

/**
 * Passed whole when it is a line's only extra column, and spread when the line needs more, such as
 * animij with its version.
 */
const IL = { il: true } as const;
const PONY = { pony: true } as const;

/**
 * Each line takes the entry of SDXL_RANKS at the same index, and both hold 72 entries. A line
 * added or removed here needs the same change there at the same position, or the later rows take
 * their neighbours' ranks, and a surplus line ends up with an undefined rank. By this pairing
 * animagine_xl and animagine_xl_40 share rank 7, and the two cashmoney rows share 29.
 */
const SDXL: readonly Line[] = [
  ['anime_xl', 'Anime Diffusion XL', 'Best for anime style', { url: null, ...PONY }],
  ['SDXL', 'SDXL Lightning', 'Fast, balanced results in few steps', { url: `${MODEL_SITE}SDXL` }],
  ['realvisxl', 'RealVisXL', 'By sg_photonic', { version: '5.0' }],
  ['juggernautXL', 'Juggernaut XL', 'By ironclad_studio', { il: false }],
  ['albedobase_xl', 'AlbedoBase XL', 'By albedo_works', { il: false }],
  ['helloworld_xl', 'HelloWorld XL', 'By leosam_lab'],
  ['animagine_xl', 'Animagine XL', 'By cagliostro_ink'],
  ['animagine_xl_40', 'Animagine XL 4.0', 'By cagliostro_ink'],
  ['autism', 'AutismMix Pony', 'By pastel_vortex', PONY],
  ['toonify', 'Toonify', 'By bouncy_frames', IL],
  ['tponynai3', 'T-Pony NAI3', 'By tinkerpony', PONY],
  ['sxz_luma', 'SXZ Luma', 'By sxz_atelier'],
  ['ghostxl', 'GhostXL', 'By ghost_in_pixels'],
  ['arcanius', 'Arcanius XL', 'By arcane_quill'],
  ['model_ex', 'Model EX', 'By exlab_tokyo', IL],
  ['bemypony', 'BeMyPony', 'By ribbonmare', PONY],
  ['pony_realism', 'Pony Realism', 'By stableyak', { ...PONY, version: '7.0' }],
  ['asyncs_mix_xl', "Async's Mix XL", 'By async_mixer'],
  ['proteus', 'Proteus', 'By dataforge_ai'],
  ['pinkiepie', 'PinkiePie Pony', 'By candy_hooves', PONY],
  ['ponymature', 'Pony Mature', 'By velvet_mane', PONY],
  ['yesmix_xl', 'YesMix XL', 'By yes_yes_art', PONY],
  ['might_mixes', 'Might Mixes', 'By mighty_oak'],
  ['arienmix_xl_asian', 'ArienMix XL Asian', 'By arien_studio'],
  ['raena_xl', 'Raena XL', 'By raena_draws'],
  ['ebaramfcgponymix', 'Ebara MFCG Pony Mix', 'By ebara_mfcg', PONY],
  ['art_universe', 'Art Universe', 'By cosmo_canvas'],
  ['playground', 'Playground v2.5', 'A model that generates highly aesthetic images '],
  ['cyber_realistic_pony', 'CyberRealistic Pony', 'By cyberdelia_lab', PONY],
  ['2dn_pony', '2DN Pony', 'By twodee_nook', PONY],
  ['cashmoney_v4', 'CashMoney', 'By ledger_lane', { ...PONY, version: 'v4.0' }],
  ['cashmoney', 'CashMoney Re', 'By ledger_lane', { ...PONY, version: 'Re v4.0' }],
  ['anima_pencil', 'Anima Pencil XL', 'By blue_pencil_co'],
  ['icbinp_xl', 'ICBINP XL', 'By notaphoto_lab'],
  ['tessaro_xl', 'Tessaro XL', 'By Tessaro'],
  ['realdream', 'RealDream Pony', 'By dreamweaver_kr', PONY],
  ['prefect_pony', 'Prefect Pony', 'By prefect_iris', PONY],
  ['pixiv_pony', 'Pixiv Pony', 'By pixel_stable', PONY],
  ['smooth_mix', 'Smooth Mix', 'By silk_render', IL],
  ['nova_furry', 'Nova Furry XL', 'By nova_crafts', IL],
  ['sweet_mix', 'Sweet Mix', 'By sugarcoat_ai'],
  ['raehoshi_illust', 'Raehoshi Illust', 'By raehoshi', IL],
  ['ntr_mix', 'NTR Mix', 'By nightterrace', { ...IL, ...ADULT }],
  ['nova_anime_xl', 'Nova Anime XL', 'By nova_crafts', IL],
  ['nova_unreal_xl', 'Nova Unreal XL', 'By nova_crafts', IL],
  ['ilustmix', 'IlustMix', 'By ilust_house', IL],
  ['cyber_illustrious', 'CyberIllustrious', 'By cyberdelia_lab', IL],
  ['nova_reality', 'Nova Reality XL', 'By nova_crafts', IL],
  ['uncanny_valley', 'Uncanny Valley', 'By valley_of_pixels', IL],
  ['one_obsession', 'One Obsession', 'By onesho_art', IL],
  ['redcraft_illustrious', 'RedCraft Illustrious', 'By redcraft', IL],
  ['epicrealism_xl', 'epiCRealism XL', 'By epicframe', { il: false }],
  ['prefect_illustrious', 'Prefect Illustrious', 'By prefect_iris', IL],
  ['mirrow_illust', 'Mirrow Illustrious', 'By Mirrow', IL],
  ['nova_mature', 'Nova Mature XL', 'By nova_crafts', IL],
  ['better_days', 'Better Days', 'By sunny_side_ai', IL],
  ['one_obesession_branch', 'One Obsession Branch', 'By onesho_art', IL],
  ['wai_illustrious', 'WAI Illustrious', 'By wai_studio', IL],
  ['lustify', 'Lustify', 'By coralflame', ADULT],
  ['orvandel_xl', 'Orvandel XL', 'By Orvandel'],
  ['diving_illustrious', 'Diving Illustrious', 'By deep_dive_art', IL],
  ['babes_illustrious', 'Babes Illustrious', 'By glamour_grid', IL],
  ['illustrious_stylized', 'Illustrious Stylized', 'By stylo_mancer', IL],
  ['nova_3dcg', 'Nova 3DCG XL', 'By nova_crafts', IL],
  ['3d_stock', '3D Stock', 'By polystock', IL],
  ['nova_orange', 'Nova Orange XL', 'By nova_crafts', IL],
  ['animij', 'Animij', 'By mij_workshop', { ...IL, version: 'v0.2' }],
  ['chaos', 'Chaos Illustrious', 'By entropy_kid', IL],
  ['screen_chan_tv', 'Screen-chan TV', 'By crt_glow', IL],
  ['chenkin_cyber', 'Chenkin Cyber', 'By chenkin', IL],
  ['viruvided', 'Viruvided', 'By viru_vide', IL],
  ['div_realism73', 'Div Realism 73', 'By divergent_73', IL],
];

/**
 * No rank function is passed for this group and no line sets a rank, so these rows have no rank
 * column and a reader must cope with its absence.
 */
const FLUX: readonly Line[] = [
  ['flux', 'Flux', 'Competitive prompt following', { url: null }],
  ['real_flux', 'Quillo Photoreal Flux', 'Best for photorealism'],
  ['realdream_flux', 'RealDream Flux', 'By dreamweaver_kr'],
  ['jibmix', 'Jib Mix Flux', 'By jib_sails'],
  ['pixelwave', 'PixelWave', 'By wavecraft'],
  ['realistic_flux', 'Realistic Flux', 'By sg_photonic'],
  ['myhuman', 'MyHuman', 'By human_touch_ai'],
  ['lyhanime', 'LyhAnime Flux', 'By lyh_draws'],
  ['majicflus', 'MajicFlus', 'By merlin_tang'],
  ['nepotism', 'Nepotism Flux', 'By family_render'],
];

/**
 * Ranks are given line by line and do not follow the row order: wan30 has 141 near the top, and
 * seedance25 has 140 near the end. Rows such as wan and kling have none. Where a video column is
 * given it comes in addition to the cover, so wan22 carries both wan22.jpg and wan22.mp4.
 */
const VIDEO: readonly Line[] = [
  ['hunyuan', 'Hunyuan Video', 'By Tencent', { rank: 30 }],
  ['wan', 'Wan 2.1', 'By Alibaba'],
  ['wan30', 'Wan 3.0', 'By Alibaba', { rank: 141 }],
  ['wan22', 'Wan 2.2', 'By Alibaba', { video: 'assets/models/wan22.mp4' }],
  ['wan22_smoothmix', 'Wan 2.2 SmoothMix', 'By silk_render', { video: 'assets/models/wan22_smoothmix.mp4' }],
  ['wan22_remix', 'Wan 2.2 Remix', 'By remix_reel', { video: 'assets/models/wan22_remix.mp4' }],
  ['wan22_dasiwa', 'Wan 2.2 DaSiWa', 'By dasiwa', { video: 'assets/models/wan22_dasiwa.mp4' }],
  ['kling', 'Kling 2.6', 'By Kling'],
  ['kling30', 'Kling 3.0', 'By Kling'],
  ['seedance', 'Seedance 1.5 Pro', 'By Bytedance'],
  ['wan22_enhanced', 'Wan 2.2 Enhanced', 'By frame_polish'],
  ['seedance20', 'Seedance 2.0', 'By Bytedance', { rank: 119 }],
  ['seedance20fast', 'Seedance 2.0 fast', 'By Bytedance'],
  ['grok_imagine_15', 'Grok Imagine 1.5', 'By xAI', { rank: 120 }],
  ['seedance25', 'Seedance 2.5', 'By Bytedance', { rank: 140 }],
  ['mmh3', 'Minimax H3', 'By Minimax', { rank: 139 }],
];

/**
 * Two families share the type 'image' here, matching catalogueTypeOfList, which answers 'image'
 * for both the wanimage and the qwen list. To tell them apart, a caller needs modelTypeForKey,
 * which works from the preset lists.
 */
const IMAGE: readonly Line[] = [
  ['wanimage', 'Wan Image', 'By Alibaba'],
  ['wanimage22', 'Wan Image 2.2', 'By Alibaba'],
  ['qwenimage', 'Qwen Image', 'By Alibaba'],
  ['qwenimage_hyphoria', 'Qwen Hyphoria', 'By hyphoria_lab'],
  ['qwenimage_quillo', 'Quillo Qwen', '', { image: 'assets/models/quillo_qwen.jpg' }],
];

/**
 * The order of the groups is the order of the catalogue, and each spread keeps its lines in
 * sequence. Ranks are not unique across it: the sd and sdxl groups both start at 1, and seedance25
 * and gpt_image_25 both have 140, so sorting by rank alone leaves ties. The type texts are not the
 * family names of modelTypeForKey either: anime_flat_am is its own type here, while its family is
 * anima.
 */
export const BUILT_IN_CATALOGUE_ROWS: readonly (readonly [string, Row])[] = [
  ...group('sd', SD, (i) => i + 1),
  ...group('sdxl', SDXL, (i) => SDXL_RANKS[i]),
  ...group('flux', FLUX),
  ...group('sd35', [['sd35', 'SD 3.5', 'Best for photorealism', { rank: 1 }]]),
  ...group('hidream', [
    ['hidream', 'HiDream', 'Produces exceptional results across multiple styles', { rank: 1 }],
    ['redidream', 'RediDream', 'By redcraft', { rank: 1 }],
  ]),
  ...group('video', VIDEO),
  ...group('image', IMAGE),
  ...group('zimage', [
    ['z_image_turbo', 'Z Image Turbo', 'By Alibaba'],
    ['z_image_base', 'Z Image Base', 'By Alibaba'],
    ['z_image_moody_mix', 'Z Image Moody Mix', 'By moody_palette'],
  ]),
  ...group('flux2', [['flux2_klein', 'Flux.2 klein', 'By BFL']]),
  ...group('nano_banana', [
    ['nano_banana', 'Nano Banana', 'By Google'],
    ['nano_banana_pro', 'Nano Banana Pro', 'By Google'],
    ['nano_banana_2', 'Nano Banana 2', 'By Google', { rank: 118 }],
  ]),
  ...group('seedream', [
    ['seedream45', 'Seedream 4.5', 'By Bytedance'],
    ['seedream50lite', 'Seedream 5.0 Lite', 'By Bytedance'],
    ['seedream50pro', 'Seedream 5.0 Pro', 'By Bytedance', { rank: 122 }],
  ]),
  ...group('anima', [
    ['anima_official', 'Anima', 'By anima_team', { rank: 101 }],
    ['anima_yume', 'Anima Yume', 'By yume_brush', { rank: 101 }],
    ['wai_anima', 'WAI Anima', 'By wai_studio', { rank: 101 }],
    ['cotton_anima', 'Cotton Anima', 'By cotton_cloud', { rank: 104 }],
  ]),
  ...group('gpt_image', [
    ['gpt_image_2', 'GPT Image 2', 'By OpenAI', { rank: 120 }],
    ['gpt_image_25', 'GPT Image 2.5', 'By OpenAI', { rank: 140 }],
  ]),
  ...group('krea2', [['krea2_turbo', 'Krea2 Turbo', 'By Krea', { rank: 121 }]]),
  ...group('moss', [
    ['moss_image', 'MOSS Image', 'By OpenMOSS', { rank: 150 }],
    ['moss_moody_mix', 'MOSS Moody Mix', 'By moody_palette', { rank: 151 }],
  ]),
  ...group('anime_flat_am', [['anime_flat_am', 'Anime Flat', 'By flat_tone', { rank: 141 }]]),
];
