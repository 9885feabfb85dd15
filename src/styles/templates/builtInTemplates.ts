// The eighteen templates the app carries: ready-made generations shown on the home tab.
// Covers and clips are the app's own assets; the covers of a few image templates and
// every reference image ("elements") are pictures on the service's static host. The
// names are invented; the texts are the app's own.
import { DEFAULT_STORED_NEGATIVE_PROMPT } from '../../kernel/promptValue';

/** A template as the home row and "try_now" read it (see templateCard.ts for its keys). */
export type TemplateMap = Readonly<Record<string, unknown>>;

/** The usual negative list of quality words. */
const STANDARD_NEGATIVE = DEFAULT_STORED_NEGATIVE_PROMPT;
/**
 * Put ahead of STANDARD_NEGATIVE in rows 15 and 18, whose prompts describe an adult woman. The
 * comma and space at the end belong to the value: the template strings join the two lists with
 * nothing between them, so without these "teen" would run into the text that follows.
 */
const MINOR_EXCLUSION = 'child, kid, underage, teen, ';

/** A community style as the service describes it. */
function communityStyle(fields: {
  /**
   * Becomes "_id", the key favouriteDocId looks at first, so two styles with one id would share a
   * single favourite document. It must sort before "default": "3e06…" does, since "3" comes before
   * "d", while an id starting with "e" would fall on the built-in side of the range in
   * favouritesQuery.
   */
  id: string;
  /**
   * Written under "styleName", whereas builtInStyle writes its name under "name". A template's
   * "style" list can therefore hold either of two shapes, and a reader has to pick the key that
   * goes with the shape it meets.
   */
  name: string;
  /**
   * In the four rows that call this function it equals the template's own "modelType", "wan" in
   * row 9 for example, so change the two together. The "isSDXL", "isPony" and "isIllustrious"
   * flags do not follow from it: they are false whatever is passed here.
   */
  modelType: string;
  /**
   * Either a path among the app's assets or a full address from staticCover, as in row 12. Each of
   * the four calls passes the same picture as the template's cover. The address test collects only
   * "image", "asset" and the elements of a template, so a picture used by the style alone would
   * not be looked up there.
   */
  image: string;
  /**
   * Copied as it stands and compared with nothing here. Row 9 passes this single value and also a
   * "checksums" map with a high and a low entry through extra; the two keys stand side by side,
   * and neither replaces the other.
   */
  checksum: string;
  /**
   * Nothing here joins this text to the template's prompt, so the two are kept in step by hand.
   * Row 9's prompt starts with its "orbit shot", row 11 repeats the whole sentence in both places,
   * and row 12 passes an empty text.
   */
  triggerPrompt: string;
  /**
   * Stored as "styleWeight", while builtInStyle keeps the key "weight". It need not be a whole
   * number: row 12 passes 0.6, the other three calls pass 1. No range is checked, so a value goes
   * into the map exactly as written.
   */
  weight: number;
  /**
   * Further keys for one style, merged into the top level of the result and not nested under
   * "extra". Row 9 uses it for "wanVersion" and "checksums", which the other three styles do
   * without.
   */
  extra?: Record<string, unknown>;
}): Record<string, unknown> {
  // The spread stands last, so a key in extra wins over the fixed value above it: passing {
  // runCount: 5 } would give 5 and not 0. When extra is left out, spreading undefined adds
  // nothing. "custom: true" is what the tests use to tell these styles from the ones builtInStyle
  // makes, and they also expect the fixed "type", "status" and "runCount" values.
  return {
    _id: fields.id,
    custom: true,
    image: fields.image,
    isIllustrious: false,
    isPony: false,
    isSDXL: false,
    modelType: fields.modelType,
    styleName: fields.name,
    checksum: fields.checksum,
    triggerPrompt: fields.triggerPrompt,
    type: 'lora',
    styleWeight: fields.weight,
    status: 'active',
    runCount: 0,
    ...fields.extra,
  };
}

/**
 * Without a type the key is left out altogether, not set to undefined: ('Anime', 'anime', 2) gives
 * a map of just name, token and weight. Neither shape has an "_id" or a "custom" key, so the
 * community checks in the tests pass these styles by.
 */
const builtInStyle = (name: string, token: string, weight: number, type?: string) =>
  type === undefined ? { name, token, weight } : { name, token, weight, type };

/** The eighteen templates, in their order; `staticBaseUrl` is the static host's address. */
export function builtInTemplates(staticBaseUrl: string): TemplateMap[] {
  const base = staticBaseUrl.replace(/\/+$/, '');
  // Takes the bare file name; folder and extension are added here. A new name also needs its
  // picture in TEMPLATE_PICTURES, and a cover dropped from the table needs its picture dropped
  // there, since the tests compare the two sets both ways. Row 12 calls this twice with one name,
  // for the template and for its style, which have to stay equal.
  const staticCover = (name: string) => `${base}/templates/covers/${name}.jpg`;
  // Builds one entry of an "elements" list, a new object at each call. Rows 1, 8 and 11 hold one
  // entry, rows 2 and 3 hold two. The rule for names is the same as for covers, but the pictures
  // lie in a folder of their own, so a cover and an element may share a name.
  const element = (name: string) => ({ type: 'ip', image: `${base}/templates/elements/${name}.jpg` });
  // A fresh array of fresh maps at each call, so a changed result does not leak into the next one.
  // Order matters, as the tests name rows by position. Every row needs a text "model" and
  // "prompt", and "text" must be present even when empty, as in rows 9 to 11, or templateCards
  // leaves the row out. Write "audio" as exactly true, since other values count as no sound. Other
  // keys vary: row 7 has "ratio", row 5 "aspectRatio", row 1 both.
  return [
    {
      text: 'Summon a Fire Golem',
      image: 'assets/images/template_wan30.jpg',
      asset: 'assets/images/template_wan30.mp4',
      isVideo: true,
      audio: true,
      model: 'wan30',
      modelType: 'wan',
      task: 'reference',
      aspectRatio: 'adaptive',
      ratio: '3:2',
      length: '18',
      elements: [element('fire_golem')],
      prompt:
        '[Core Task] A young mage draws a rune circle on a cliff at dusk and calls a golem of glowing embers out of the rock.\n' +
        '[Plot Summary] The ground cracks, sparks rise, the golem stands up slowly, looks at the mage and kneels.\n' +
        '[Audio Style] Deep rumbling stone, crackling fire, a low choir swelling at the moment it kneels.\n' +
        '[Camera and Constraints] Slow push-in from a low angle, one continuous shot, warm light, no text on screen.',
      negPrompt: '',
    },
    {
      text: 'Battle scene',
      image: 'assets/images/template_mmh3.jpg',
      asset: 'assets/images/template_mmh3.mp4',
      isVideo: true,
      audio: true,
      model: 'mmh3',
      modelType: 'minimax',
      task: 'reference',
      aspectRatio: '16:9',
      length: '15',
      elements: [element('battle_knight'), element('battle_warlord')],
      style: [
        communityStyle({
          id: '0c41e7a2b9d3f5a6c8e10b72',
          name: 'Fight Motion',
          modelType: 'minimax',
          image: 'assets/images/template_mmh3.jpg',
          checksum: '5f2d9a71c3e84b06',
          triggerPrompt: 'prfight2',
          weight: 1,
        }),
      ],
      prompt:
        'subject_definitions: a knight in dented armour; a warlord with a great axe.\n' +
        'summary: the two meet on a burning bridge and trade blows until the bridge gives way.\n' +
        'retention_analysis: open on the clash itself, keep every cut under two seconds.\n' +
        'detailed_description: sparks fly from each parry, embers drift across the frame, the knight slides back and charges again.\n' +
        'overall_soundscape: steel on steel, heavy breathing, wood cracking under fire.\n' +
        'non_diegetic_music: fast drums building to one loud hit as the bridge falls.',
      negPrompt: '',
    },
    {
      // The app's own greeting, in the reader's language.
      text: 'welcome_to',
      image: 'assets/images/template_seedance.jpg',
      asset: 'assets/images/template_seedance.mp4',
      isVideo: true,
      audio: true,
      model: 'seedance20',
      modelType: 'seedance',
      task: 'reference',
      aspectRatio: '16:9',
      length: '15',
      elements: [element('welcome_guide'), element('welcome_city')],
      prompt:
        '【Style】Warm storybook animation, soft evening light.\n' +
        '【Duration】15 seconds\n' +
        '【Characters】A cheerful guide carrying a lantern.\n' +
        '【Scene】A harbour town at dusk; lanterns light up one by one as the guide walks along the quay.\n' +
        '【Sound】Gentle waves, distant bells, the guide says "Welcome, let\'s make something together."',
      negPrompt: '',
    },
    {
      text: 'Mira and Koto on a roller coaster',
      image: 'assets/models/cotton_anima.jpg',
      model: 'cotton_anima',
      modelType: 'anima',
      ratio: 'landscape_hd',
      style: [],
      prompt:
        'masterpiece, best quality, highly detailed, two girls riding a roller coaster, one with short orange hair laughing with her arms up, one with long black hair holding on tightly, theme park at sunset, motion blur',
      negPrompt: STANDARD_NEGATIVE,
    },
    {
      text: 'Woman at the cup final',
      image: 'assets/images/template_seedance2.jpg',
      asset: 'assets/images/template_seedance2.mp4',
      isVideo: true,
      audio: true,
      model: 'seedance20',
      modelType: 'seedance',
      task: 'img2video',
      aspectRatio: '16:9',
      length: '15',
      prompt:
        '【Style】Live sports broadcast, natural stadium light.\n' +
        '【Duration】15 seconds\n' +
        '【Characters】A woman in a striped scarf in the stands.\n' +
        '【Action】The last goal goes in, she jumps up, hugs the stranger next to her and sings with the crowd.\n' +
        '【Sound】A roaring crowd, a referee whistle, the chant rising.',
      negPrompt: '',
    },
    {
      text: 'Suzune, the silver-haired swordswoman',
      image: 'assets/images/template_1.jpg',
      model: 'viruvided',
      modelType: 'sdxl',
      ratio: 'landscape_hd',
      style: [],
      prompt:
        'masterpiece, best quality, 1girl, solo, long silver hair, red eyes, white kimono, katana, cherry blossoms, wind, looking at viewer, dramatic lighting',
      negPrompt: STANDARD_NEGATIVE,
    },
    {
      text: 'Snowboarding',
      image: 'assets/images/template_5.jpg',
      asset: 'assets/images/template_5.mp4',
      isVideo: true,
      model: 'kling',
      modelType: 'kling',
      ratio: 'portrait',
      length: 'mid',
      prompt:
        'A snowboarder carves down a fresh powder slope, throws a wide turn that sprays snow towards the camera, then lands a small jump and rides out of frame.',
      negPrompt: STANDARD_NEGATIVE,
    },
    {
      text: 'New York City',
      image: 'assets/images/template_gpt.jpg',
      model: 'gpt_image_2',
      modelType: 'gpt_image',
      createMethod: 'edit',
      aspectRatio: '3:2',
      elements: [element('city_grid_street')],
      style: [],
      prompt:
        'Make a 3×3 grid of photos of this avenue in New York City: morning rush, noon sun, rain, dusk, night lights, snow, a parade, an empty Sunday and a foggy dawn. Keep the same camera position in every photo and a thin white border between them.',
      negPrompt: '',
    },
    {
      text: '',
      image: 'assets/images/wan_template_2.webp',
      asset: 'assets/images/wan_template_2.mp4',
      isVideo: true,
      model: 'wan22',
      modelType: 'wan',
      createMethod: 'img2video',
      ratio: 'portrait',
      length: 'long',
      style: [
        communityStyle({
          id: '1a7f03c5d2e94b8a6f01c3d9',
          name: 'Orbit Shot',
          modelType: 'wan',
          image: 'assets/images/wan_template_2.webp',
          checksum: '9e04b27c1d5a3f68',
          triggerPrompt: 'orbit shot',
          weight: 1,
          extra: { wanVersion: '2.2', checksums: { high: '3b8e61f0a2c4d975', low: '7d20c95e4a1b38f6' } },
        }),
      ],
      prompt: 'orbit shot, the camera circles slowly around the subject while the background drifts past.',
      negPrompt: `slow motion, ${STANDARD_NEGATIVE}`,
    },
    {
      text: '',
      image: 'assets/images/template_z.jpg',
      model: 'z_image_moody_mix',
      modelType: 'zimage',
      ratio: 'landscape_hd',
      style: [],
      prompt:
        'A close portrait of a fisherman in a yellow raincoat on a grey morning, rain on his face, soft window light, shallow depth of field, film grain.',
      negPrompt: '',
    },
    {
      text: '',
      image: 'assets/images/template_qwen.jpg',
      model: 'qwenimage',
      modelType: 'qwen',
      createMethod: 'edit',
      ratio: 'portrait',
      elements: [element('figure_source')],
      style: [
        communityStyle({
          id: '2d95c18e7b3a4f06e9a1b5c7',
          name: 'Figure Maker',
          modelType: 'qwen',
          image: 'assets/images/template_qwen.jpg',
          checksum: 'c61a0f4e8b27d93a',
          triggerPrompt:
            'Turn this image into a collectible figure on a desk: a painted figure on a round base, its box with the same art beside it, a computer screen showing the sculpting model behind.',
          weight: 1,
        }),
      ],
      prompt:
        'Turn this image into a collectible figure on a desk: a painted figure on a round base, its box with the same art beside it, a computer screen showing the sculpting model behind.',
      negPrompt: '',
    },
    {
      text: 'A model in black shirt',
      image: staticCover('model_black_shirt'),
      asset: 'assets/images/template_4.mp4',
      isVideo: true,
      model: 'hunyuan',
      modelType: 'hunyuan',
      ratio: 'portrait',
      length: 'long',
      motion: 'dynamic',
      style: [
        communityStyle({
          id: '3e06a9d4c1b75f28a0d3e6b1',
          name: 'Detail Enhancer',
          modelType: 'hunyuan',
          image: staticCover('model_black_shirt'),
          checksum: '0b7e3c92f5a1d846',
          triggerPrompt: '',
          weight: 0.6,
        }),
      ],
      prompt:
        'A fashion model in a plain black shirt turns towards the camera in a bright studio, hair moving slightly, soft key light, calm expression.',
      negPrompt: `nsfw, ${STANDARD_NEGATIVE}`,
    },
    {
      text: 'An anime girl',
      image: staticCover('anime_girl'),
      asset: 'assets/images/template_1.mp4',
      isVideo: true,
      model: 'anime_v2',
      ratio: 'portrait',
      length: 'mid',
      motion: 'anime',
      style: [builtInStyle('Hanae Kirisame', 'hanae_kirisame', 1, 'character')],
      prompt: 'masterpiece, best quality, 1girl, pink hair, school uniform, cherry blossoms, wind, smile',
      travel_prompt: [
        { frame: 14, prompt: 'masterpiece, best quality, 1girl, pink hair, school uniform, looking back' },
        { frame: 16, prompt: 'masterpiece, best quality, 1girl, pink hair, school uniform, waving' },
        { frame: 22, prompt: 'masterpiece, best quality, 1girl, pink hair, school uniform, petals falling' },
      ],
      negPrompt: STANDARD_NEGATIVE,
    },
    {
      text: 'Maid girl with cat ears',
      image: staticCover('maid_cat_ears'),
      model: 'anime_v2',
      ratio: 'portrait',
      style: [builtInStyle('Anime', 'anime', 2)],
      prompt: 'masterpiece, best quality, 1girl, maid outfit, cat ears, holding a tray of tea, cafe interior, smile',
      negPrompt: STANDARD_NEGATIVE,
    },
    {
      text: 'Hoshika in a hot spring',
      image: staticCover('hot_spring'),
      model: 'anything',
      style: [builtInStyle('Hoshika Amagiri', 'hoshika_amagiri', 1, 'character')],
      prompt: 'masterpiece, best quality, 1girl, adult woman, towel on head, hot spring, steam, night, lanterns, relaxed',
      negPrompt: `${MINOR_EXCLUSION}${STANDARD_NEGATIVE}`,
    },
    {
      text: 'Rat rod car',
      image: staticCover('rat_rod_car'),
      model: 'quillo',
      ratio: 'square',
      prompt:
        'a rusty rat rod car, chopped roof, exposed engine with chrome pipes, whitewall tyres, parked on a desert road at sunset, dust in the air, highly detailed, photorealistic, 35mm photo',
      negPrompt: `doll, plastic, blur, haze, monochrome, ${STANDARD_NEGATIVE}`,
    },
    {
      text: 'A asian woman with red hair',
      image: 'assets/images/template_3.jpg',
      model: 'myhuman',
      modelType: 'flux',
      ratio: 'portrait',
      style: [],
      prompt:
        'A photograph of an Asian woman with long red hair standing on a city street at golden hour, soft backlight through her hair, natural skin texture, 85mm lens.',
      negPrompt: '',
    },
    {
      text: 'Portrait of Aoi Tsukishiro',
      image: staticCover('moonlit_portrait'),
      model: 'anything',
      style: [
        builtInStyle('Aoi Tsukishiro', 'aoi_tsukishiro', 1, 'character'),
        builtInStyle('Ren Mizora', 'ren_mizora', 4, 'artist'),
        builtInStyle('Concept art', 'concert_art', 1),
        builtInStyle('Digital painting', 'digital_painting', 1),
      ],
      prompt: 'portrait, 1girl, adult woman, blue hair, moonlight, upper body',
      negPrompt: `${MINOR_EXCLUSION}${STANDARD_NEGATIVE}`,
    },
  ];
}
