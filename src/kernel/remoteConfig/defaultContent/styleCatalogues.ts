// The built-in style catalogues: group → category → rows of name, picture and token.
import type { JsonValue } from '../../../../shared/values';

/**
 * One catalogue entry in JSON form, so that whole catalogues can stand as plain JSON values.
 */
type Row = Record<string, JsonValue>;

/** The picture of a catalogue row, named after its token. */
export function styleImage(token: string): string {
  // Slashes become underscores to keep all pictures in one flat folder: 'sdxl/neonpunk' gives
  // 'assets/styles/sdxl_neonpunk.jpg'.
  return `assets/styles/${token.replaceAll('/', '_')}.jpg`;
}

/**
 * The picture path follows from the token, so changing a token also calls for a picture under the
 * new name.
 */
const row = (name: string, token: string): Row => ({ name, image: styleImage(token), token });

/** A row named after a person or a studio: its token is the name in lower case, words joined by "_". */
export const artistToken = (name: string): string => name.toLowerCase().replace(/[^a-z0-9]+/g, '_');
/**
 * 'Lumen Forge Studio' gets the token 'lumen_forge_studio' and the picture
 * 'assets/styles/lumen_forge_studio.jpg'. It is passed straight to `map`, which also hands over
 * the index; a second parameter added here would receive that index.
 */
const artist = (name: string): Row => row(name, artistToken(name));
/**
 * The spread makes a new object, so `type` appears only on the SDXL family's artist rows.
 */
const xlArtist = (name: string): Row => ({ ...artist(name), type: 'artist' });

/**
 * Names alone are listed here and in the next two lists; each catalogue turns them into rows, so a
 * changed name changes the token and picture too.
 */
const CLASSIC_ARTISTS = [
  'Aurelio Vance',
  'Maren Holtz',
  'Ilya Dorovsky',
  'Celeste Amaranth',
  'Tobias Wrenfield',
  'Helena Marchetti',
  'Julien Beaumarais',
  'Orsolya Kertesz',
];
/**
 * The portrait presets repeat some of these names as text and derive tokens from them, so a
 * renamed artist must be renamed there as well.
 */
const FAMOUS_ARTISTS = [
  'Kaito Minaseki',
  'Rosalind Grey',
  'Nadia Okafor',
  'Lucien Varga',
  'Sora Takemiya',
  'Elio Brandt',
  'Yuna Seol',
  'Matteo Ravelli',
];
/**
 * Order matters: the SDXL catalogue takes only the first two names, while the SD catalogue takes
 * them all.
 */
const CONCEPT_ARTISTS = [
  'Dax Morrow',
  'Ingrid Solberg',
  'Ravi Chandran',
  'Kestrel Works',
  'Mika Arden',
  'Pavel Ostrov',
  'Lumen Forge Studio',
  'Theo Calloway',
];
/**
 * Read by position in the templates: index 0 is the artist named in a template's title, index 1
 * the studio that leads the studio presets.
 */
export const ANIME_ARTISTS = ['Hoshimura Aki', 'Studio Kazeno'];
/** The artist behind the custom style named after a person. */
export const CUSTOM_STYLE_ARTIST = 'Evander Lyle';

/**
 * Both catalogues hand out this same array, not a copy, so changing it in place through one would
 * show in the other.
 */
const PAINTING_STYLES: Row[] = [
  row('Speed painting', 'speed_painting'),
  row('Oil painting', 'oil_painting'),
  row('Pencil sketch', 'pencil_sketch'),
  row('Watercolor', 'watercolor'),
  row('Plein air painting', 'plein_air'),
  row('European ink painting', 'european_ink'),
  row('Matte painting', 'matte_painting'),
  row('Digital painting', 'digital_painting'),
];

/**
 * The SDXL catalogue finds its insertion point by the name 'Neoclassicism', so renaming that row
 * moves the extra one.
 */
const ART_MOVEMENTS: Row[] = [
  row('Concept art', 'concept_art'),
  row('Impressionism', 'impressionism'),
  row('Romanticism art', 'romanticism'),
  row('Pop art', 'pop_art'),
  row('Post impressionism', 'post_impressionism'),
  row('Surrealist art', 'surrealism'),
  row('Art nouveau', 'art_nouveau'),
  row('Neoclassicism', 'neoclassicism'),
  row('Ukiyo-e', 'ukiyo_e'),
  row('Shin hanga', 'shin_hanga'),
  row('Cubist', 'cubism'),
];

/**
 * Keyed so that each catalogue can pick its own selection and order. The `kodak` row stands twice
 * in the SD catalogue, under custom styles and photograph, and not at all in the SDXL one.
 */
const PHOTO = {
  realistic: row('Realistic', 'realistic'),
  photorealistic: row('Photorealistic', 'photorealistic'),
  kodak: row('Kodak Vision', 'kodak_vision'),
  eighties: row('1980s photo', 'photo_1980s'),
  xt3: row('Fujifilm XT3', 'fujifilm_xt3'),
  quicksnap: row('Fujifilm Quicksnap', 'fujifilm_quicksnap'),
  eos: row('Cannon EOS 5D Mark IV', 'eos_5d_mark4'),
  cinematic: row('Cinematic film', 'cinematic_film'),
};

/**
 * Exported because the templates build their style references from these rows, which keeps name
 * and token equal to the catalogue's.
 */
export const CUSTOM = {
  novel: row('Novel', 'novel'),
  dreamyEyes: row('Dreamy eyes', 'dreamy_eyes'),
  inkPunk: row('Ink Punk', 'inkpunk'),
  midjourney: row('Midjourney', 'mj_style'),
  illustration: row('Illustration', 'illustration'),
  ulzzang: row('Korean ulzzang face', 'ulzzang'),
  colorInk: row('Colorful ink painting', 'colorful_ink'),
  majesticOil: row('Majestic oil painting', 'majestic_oil'),
  anime: row('Anime', 'anime_style'),
  modelshoot: row('Modelshoot', 'modelshoot'),
  gta5: row('GTA5', 'gta5_art'),
  synthwave: row('Synthwave', 'synthwave'),
  lowpoly: row('Cute 3D Lowpoly', 'cute_lowpoly'),
  cuteGame: row('Cute game style', 'cute_game'),
  tron: row('Tron Legacy', 'tron_legacy'),
  ghost: row('Ghost', 'ghost_style'),
  funko: row('Funko pop figure', 'funko_pop'),
  dcComics: row('DC Comics', 'dc_comics'),
  fashionGirl: row('Fashion girl', 'fashion_girl'),
};

/**
 * The templates pick the first anime row and the fourth game row by index, so put new rows after
 * those. Only the SD catalogue lists characters.
 */
export const CHARACTERS = {
  anime: [
    row('Makima (Chainsaw Man)', 'char_makima'),
    row('Power (Chainsaw Man)', 'char_power'),
    row('Yor Forger', 'char_yor_forger'),
    row('Nico Robin (One Piece)', 'char_nico_robin'),
    row('Hatsune Miku', 'char_hatsune_miku'),
    row('Rei Ayanami', 'char_rei_ayanami'),
    row('Lucy (Cyberpunk)', 'char_lucy'),
    row('Shinobu Kocho (Demon Slayer)', 'char_shinobu_kocho'),
  ],
  game: [
    row('Tifa Lockhart', 'char_tifa_lockhart'),
    row('Yelan', 'char_yelan'),
    row('Shenhe', 'char_shenhe'),
    row('Raiden Shogun', 'char_raiden_shogun'),
  ],
};

/** The SD family's catalogue (`styles`). */
export function sdStyleCatalogue(): Record<string, Record<string, Row[]>> {
  // Each call builds new groups around shared row objects; a caller that edits a row edits it for
  // every later call and for the SDXL catalogue where it uses the same row.
  const c = CUSTOM;
  return {
    general: {
      custom_styles: [
        c.novel,
        c.dreamyEyes,
        c.inkPunk,
        c.midjourney,
        c.illustration,
        c.ulzzang,
        c.colorInk,
        c.majesticOil,
        c.anime,
        c.modelshoot,
        c.gta5,
        c.synthwave,
        c.lowpoly,
        c.cuteGame,
        c.tron,
        c.ghost,
        PHOTO.kodak,
        c.funko,
        c.dcComics,
        artist(CUSTOM_STYLE_ARTIST),
        c.fashionGirl,
      ],
      painting_styles: PAINTING_STYLES,
      art_movements: ART_MOVEMENTS,
      photograph: [
        PHOTO.realistic,
        PHOTO.photorealistic,
        PHOTO.kodak,
        PHOTO.eighties,
        PHOTO.xt3,
        PHOTO.quicksnap,
        PHOTO.eos,
        PHOTO.cinematic,
      ],
    },
    artists: {
      classic_artists: CLASSIC_ARTISTS.map(artist),
      famous_artists: FAMOUS_ARTISTS.map(artist),
      concept_artists: CONCEPT_ARTISTS.map(artist),
    },
    characters: { anime: CHARACTERS.anime, game: CHARACTERS.game },
  };
}

/** The SDXL family's catalogue (`styles_xl`). */
export function sdxlStyleCatalogue(): Record<string, Record<string, Row[]>> {
  const c = CUSTOM;
  // Copied because `splice` works in place; on the shared array the extra row would reach the SD
  // catalogue and be added again on every call.
  const movements = [...ART_MOVEMENTS];
  // 'Neoclassicism' is at index 7, so the new row lands at 8, just before 'Ukiyo-e'. Were the name
  // not found, -1 + 1 would put it at the front.
  movements.splice(movements.findIndex((r) => r.name === 'Neoclassicism') + 1, 0, row('Sumi-e', 'sumi_e'));
  // Group and category keys differ from the SD catalogue's: photographs form a group of their own
  // here, split into 'Effect' and 'Camera', instead of a category under `general`.
  return {
    general: {
      custom_styles: [
        row('Neon punk', 'sdxl/neonpunk'),
        row('Cyber punk', 'sdxl/cyberpunk'),
        row('Ben10', 'sdxl/ben10'),
        row('Minecraft', 'sdxl/minecraft'),
        c.novel,
        c.majesticOil,
        c.modelshoot,
        c.anime,
        c.dreamyEyes,
        c.funko,
      ],
      painting_styles: PAINTING_STYLES,
      art_movements: [row('Line art', 'sdxl/lineart'), row('Pixel art', 'sdxl/pixel'), ...movements],
    },
    Photography: {
      Effect: [PHOTO.realistic, PHOTO.photorealistic, PHOTO.eighties, PHOTO.cinematic],
      Camera: [PHOTO.xt3, PHOTO.quicksnap, PHOTO.eos],
    },
    artists: {
      classic_artists: CLASSIC_ARTISTS.map(xlArtist),
      'Anime artists': ANIME_ARTISTS.map(xlArtist),
      concept_artists: CONCEPT_ARTISTS.slice(0, 2).map(xlArtist),
      famous_artists: FAMOUS_ARTISTS.map(xlArtist),
    },
  };
}
