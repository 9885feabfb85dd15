// The built-in templates and the anime portrait presets: a prompt, a base model and
// the styles that go with it.
import type { JsonValue } from '../../../../shared/values';
import { ANIME_ARTISTS, artistToken, CHARACTERS, CUSTOM } from './styleCatalogues';

/**
 * In this module's type positions `Map` means this plain JSON record, not the built-in collection.
 */
type Map = Record<string, JsonValue>;
type StyleRef = { name: string; token: string; weight: number };

/**
 * Keeps a catalogue row's name and token and drops its picture. The casts check nothing; they hold
 * because the rows passed in come from the catalogue's `row` helper, which sets both as strings.
 */
const ref = (row: Map, weight = 1): StyleRef => ({
  name: row.name as string,
  token: row.token as string,
  weight,
});
/**
 * Uses the catalogue's own token rule, so the reference matches the artist's row as long as the
 * name is spelled the same: 'Studio Kazeno' gives 'studio_kazeno'.
 */
const artistRef = (name: string, weight = 1): StyleRef => ({ name, token: artistToken(name), weight });
/**
 * Turns a title into a file name: 'Semi-Realistic Woman' becomes 'semi_realistic_woman'. Trimming
 * one underscore at each end is enough because the step before has already collapsed every run
 * into one. A title without any Latin letter or digit would give an empty name.
 */
const slug = (text: string): string =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');

/**
 * Shared by the two templates that portray people as photographs or near to it; the others set
 * their own negative prompt or none.
 */
const NEG_PORTRAIT =
  'lowres, bad anatomy, bad hands, extra fingers, blurry, watermark, text, deformed face, cross-eyed';
/**
 * Picked by position, so reordering the game characters changes the last template's title, picture
 * path and style together, while its written prompt stays as it is.
 */
const gameCharacter = CHARACTERS.game[3];
const STUDIO = ANIME_ARTISTS[1];
const ANIME_ARTIST = ANIME_ARTISTS[0];

/** The eight home templates, in their fixed order. */
export function builtInTemplates(): Map[] {
  // Builds one template. The picture path comes from the title, so 'Stylish Cat' needs
  // 'assets/templates/stylish_cat.jpg' and a new title needs a new picture. Optional fields that
  // were not given are left out rather than set to undefined, which JSON cannot hold. The styles
  // go under `style` here, but under `styles` in the portrait presets.
  const t = (fields: {
    text: string;
    model: string;
    prompt: string;
    style?: StyleRef[];
    negPrompt?: string;
    ratio?: string;
  }): Map => ({
    text: fields.text,
    image: `assets/templates/${slug(fields.text)}.jpg`,
    model: fields.model,
    prompt: fields.prompt,
    ...(fields.style === undefined ? {} : { style: fields.style }),
    ...(fields.negPrompt === undefined ? {} : { negPrompt: fields.negPrompt }),
    ...(fields.ratio === undefined ? {} : { ratio: fields.ratio }),
  });
  // Weights rank the styles within a template: the cat has cute game style at 2 against
  // illustration at the default 1. A template may have no style at all, as the car does, or no
  // ratio, as the hot spring scene does.
  return [
    t({
      text: 'Stylish Cat',
      model: 'quillo',
      prompt:
        'a fluffy ginger cat wearing round sunglasses and a knitted scarf, sitting on a cafe chair, soft window light',
      style: [ref(CUSTOM.cuteGame, 2), ref(CUSTOM.illustration)],
      ratio: 'square',
    }),
    t({
      text: 'Semi-Realistic Woman',
      model: 'quillo',
      prompt:
        'portrait of a young woman with freckles, loose braid, linen dress, golden hour, detailed eyes, shallow depth of field',
      style: [ref(CUSTOM.dreamyEyes, 2), ref(CUSTOM.majesticOil)],
      negPrompt: NEG_PORTRAIT,
      ratio: 'portrait',
    }),
    t({
      text: 'Market on river',
      model: 'quillo',
      prompt:
        'floating market on a wide river at dawn, wooden boats loaded with fruit and flowers, mist, lanterns, busy traders',
      style: [ref(CUSTOM.colorInk), ref(CUSTOM.novel, 2)],
      ratio: 'square',
    }),
    t({
      text: 'Kpop idol',
      model: 'real',
      prompt:
        'stage portrait of a pop idol in a sequined jacket, neon stage lights, confident smile, detailed skin, 85mm photo',
      style: [ref(CUSTOM.ulzzang, 3), ref(CUSTOM.modelshoot)],
      negPrompt: NEG_PORTRAIT,
      ratio: 'portrait',
    }),
    t({
      text: 'Makima in onsen',
      model: 'anything',
      prompt:
        '1girl, red hair, braid, golden ringed eyes, relaxing in a hot spring, steam, autumn leaves, night, lanterns',
      style: [ref(CHARACTERS.anime[0], 3), ref(CUSTOM.anime)],
    }),
    t({
      text: 'Rat rod car',
      model: 'quillo',
      prompt:
        'rusty rat rod hot rod parked in a desert at sunset, exposed engine, chrome exhaust pipes, dust, cinematic lighting',
      negPrompt: 'people, text, watermark, blurry, cartoon',
      ratio: 'square',
    }),
    t({
      text: 'Colorful ink painting',
      model: 'quillo',
      prompt:
        'a crane taking flight over mountain peaks, splashes of vivid ink, flowing brush strokes, paper texture',
      style: [ref(CUSTOM.colorInk, 3), ref(CUSTOM.inkPunk)],
    }),
    t({
      text: `${gameCharacter.name as string} by ${ANIME_ARTIST}`,
      model: 'anything',
      prompt:
        '1girl, purple hair, long braid, kimono armor, holding a polearm, lightning, cherry blossoms, dynamic pose',
      style: [ref(gameCharacter, 3), artistRef(ANIME_ARTIST, 2), ref(CUSTOM.anime), ref(CUSTOM.dreamyEyes)],
    }),
  ];
}

/**
 * A preset before its picture and model are added; `styles` is absent where the prompt alone
 * carries the look.
 */
type Preset = { text: string; prompt: string; styles?: StyleRef[] };

/**
 * Style references shared by several presets, across subjects too, so none of them should be
 * changed in place. Those written out as literals repeat rows the catalogue module does not
 * export; their names and tokens must be kept equal to that module's by hand.
 */
const s = {
  anime: ref(CUSTOM.anime),
  dreamy: ref(CUSTOM.dreamyEyes),
  oil: { name: 'Oil painting', token: 'oil_painting', weight: 2 },
  sketch: { name: 'Pencil sketch', token: 'pencil_sketch', weight: 2 },
  watercolor: { name: 'Watercolor', token: 'watercolor', weight: 2 },
  eighties: { name: '1980s photo', token: 'photo_1980s', weight: 1 },
  synthwave: ref(CUSTOM.synthwave),
  inkpunk: ref(CUSTOM.inkPunk),
  cute: ref(CUSTOM.cuteGame, 2),
};
/**
 * The two literal names must be spelled as in the catalogue's artist lists, since the style token
 * is derived from the title. The order here is the order in which the presets appear.
 */
const STUDIO_TITLES = [STUDIO, ANIME_ARTIST, 'Kaito Minaseki', 'Lumen Forge Studio'];

/**
 * Completes a subject's presets. The subject is part of the picture's name because titles recur:
 * 'Anime' gives 'woman_anime.jpg', 'man_anime.jpg' and 'cat_anime.jpg'. Within one subject two
 * titles with the same slug would share a picture. The base model is the same for all of them.
 */
function presets(subject: string, list: Preset[]): Map[] {
  return list.map((p) => ({
    text: p.text,
    image: `assets/portraits/${subject}_${slug(p.text)}.jpg`,
    model: 'anything',
    prompt: p.prompt,
    ...(p.styles === undefined ? {} : { styles: p.styles }),
  }));
}

/**
 * Makes one preset per studio title from a subject's base prompt, so these differ only in title
 * and in an artist style of weight 2. For the woman, 'Studio Kazeno' gets the prompt '1girl,
 * (perfect face), detailed pupils, detailed background', and `presets` then names its picture
 * 'woman_studio_kazeno.jpg'.
 */
function studioPresets(base: string): Preset[] {
  return STUDIO_TITLES.map((title) => ({
    text: title,
    prompt: `${base}, detailed background`,
    styles: [artistRef(title, 2)],
  }));
}

/** The portrait presets by subject (`woman`, `man`, `cat`). */
export function animePortraitStyles(): Record<string, Map[]> {
  // Every prompt for the woman starts with this text and every one for the man with the next, so
  // an edit here reaches the whole list, studio presets included. The cat's prompts are written
  // out in full.
  const girl = '1girl, (perfect face), detailed pupils';
  const boy = '1boy, (handsome face), detailed eyes';
  // Studio presets close the lists for the woman (17 + 4 = 21) and the man (12 + 4 = 16); the cat
  // has 4 and none from the studios. Each key repeats the argument of its `presets` call: the key
  // is what a caller looks up, the argument what the pictures are named after, so a new subject
  // needs both. The same title may differ between subjects, as 'Sci-fi' does, which has a style
  // only for the man.
  return {
    woman: presets('woman', [
      { text: 'Anime', prompt: girl, styles: [s.anime] },
      { text: 'Semi realistic', prompt: `${girl}, realistic shading`, styles: [s.dreamy] },
      { text: 'Yuna Seol', prompt: `${girl}, soft pastel colours`, styles: [artistRef('Yuna Seol', 2)] },
      { text: 'Sailor Moon', prompt: `${girl}, sailor senshi uniform, blonde twintails, tiara` },
      { text: 'Naruto', prompt: `${girl}, ninja headband, orange jacket, leaf village` },
      { text: 'Nami', prompt: `${girl}, orange hair, pirate ship deck, ocean` },
      { text: 'Rei Ayanami', prompt: `${girl}, blue bob cut, red eyes, white plugsuit` },
      { text: 'Hatsune Miku', prompt: `${girl}, teal twintails, headset, concert stage` },
      { text: 'Oil painting', prompt: `${girl}, classical portrait`, styles: [s.oil] },
      {
        text: 'Darkness',
        prompt: `${girl}, dark atmosphere, candlelight, gothic dress`,
        styles: [s.inkpunk],
      },
      { text: 'Sketch', prompt: `${girl}, monochrome, lineart`, styles: [s.sketch] },
      { text: 'Cyberpunk', prompt: `${girl}, neon city, glowing tattoos, rain`, styles: [s.synthwave] },
      { text: 'Sci-fi', prompt: `${girl}, space suit, starship bridge, holograms` },
      { text: 'Victorian', prompt: `${girl}, victorian gown, lace, parlour` },
      { text: 'Watercolor', prompt: `${girl}, flowers, soft edges`, styles: [s.watercolor] },
      { text: 'Glowing eyes', prompt: `${girl}, glowing eyes, night, magic particles` },
      { text: '1980s', prompt: `${girl}, retro anime, 1980s fashion, film grain`, styles: [s.eighties] },
      ...studioPresets(girl),
    ]),
    man: presets('man', [
      { text: 'Anime', prompt: boy, styles: [s.anime] },
      { text: 'Semi realistic', prompt: `${boy}, realistic shading`, styles: [s.dreamy] },
      { text: 'Naruto', prompt: `${boy}, ninja headband, spiky hair, leaf village` },
      { text: 'One Piece', prompt: `${boy}, straw hat, open vest, ocean` },
      { text: 'Oil painting', prompt: `${boy}, classical portrait`, styles: [s.oil] },
      { text: 'Darkness', prompt: `${boy}, dark atmosphere, long coat, moonlight`, styles: [s.inkpunk] },
      { text: 'Sketch', prompt: `${boy}, monochrome, lineart`, styles: [s.sketch] },
      { text: 'Cyberpunk', prompt: `${boy}, neon city, cybernetic arm, rain`, styles: [s.synthwave] },
      { text: 'Sci-fi', prompt: `${boy}, pilot suit, cockpit, stars`, styles: [s.synthwave] },
      { text: 'Watercolor', prompt: `${boy}, forest, soft edges`, styles: [s.watercolor] },
      { text: 'Glowing eyes', prompt: `${boy}, glowing eyes, night, magic particles` },
      { text: '1980s', prompt: `${boy}, retro anime, 1980s fashion, film grain`, styles: [s.eighties] },
      ...studioPresets(boy),
    ]),
    cat: presets('cat', [
      { text: 'Anime', prompt: 'a cute cat, big eyes, anime style', styles: [s.anime] },
      { text: 'Adorable', prompt: 'an adorable fluffy kitten, pastel background', styles: [s.cute] },
      { text: 'Anime girl', prompt: '1girl, cat ears, cat tail, playful smile' },
      { text: 'Sunglasses', prompt: 'a cool cat wearing sunglasses, beach, summer' },
    ]),
  };
}
