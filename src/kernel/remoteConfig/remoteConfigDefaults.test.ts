/*
 * Checks the built-in remote-configuration defaults as data: which parameters exist, in what
 * order, and what each JSON text decodes to. Strict zod shapes, keyed by parameter name, fix the
 * structure and many of the lengths, and the later tests pin particular contents that a shape
 * cannot express. Most tests read one map built from two made-up sites and decode parameters from
 * it on demand. One test instead loads a new map into a `ConfigValues` client and reads it back
 * through the typed getters.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { ConfigValues } from '../../platform/cloud/common/ConfigValues';
import { remoteConfigDefaults } from './remoteConfigDefaults';

/**
 * Fixed sites make the expected addresses independent of the settings. They have no trailing slash
 * because the defaults append paths such as `/vesk` directly.
 */
const sites = { docsSiteUrl: 'https://docs.example', websiteUrl: 'https://site.example' };

const text = z.string().min(1);
/**
 * Strict objects reject unknown keys, so a misspelt or extra field in the content fails the shape
 * instead of being dropped silently.
 */
const styleRef = z.strictObject({ name: text, token: text, weight: z.number().int().min(1).max(4) });
const styleRow = z.strictObject({ name: text, image: text, token: text });
const xlArtistRow = styleRow.extend({ type: z.literal('artist') });
/**
 * Group, then category, then at least one row. A row with a `type` fails the strict `styleRow` and
 * passes only as `xlArtistRow`, so the value can be nothing but `artist`. The union also lets an
 * artist row without `type` through, which is why the catalogue test checks that separately.
 */
const catalogue = z.record(z.string(), z.record(z.string(), z.array(styleRow.or(xlArtistRow)).min(1)));
const template = z.strictObject({
  text,
  image: text,
  model: z.enum(['quillo', 'real', 'anything']),
  prompt: text,
  style: z.array(styleRef).min(1).optional(),
  negPrompt: text.optional(),
  ratio: z.enum(['square', 'portrait']).optional(),
});
const portrait = z.strictObject({
  text,
  image: text,
  model: z.literal('anything'),
  prompt: text,
  styles: z.array(styleRef).min(1).optional(),
});
/**
 * `token` is optional because the first variant of each list has none; which entries may omit it
 * is checked in the fine-tuning test.
 */
const variant = z.strictObject({ name: text, image: text, token: text.optional() });
const motionPreset = z.strictObject({ name: text, image: text.regex(/\.gif$/), token: text.optional() });
const words = z.array(text);
/**
 * Accepts `[]` and nothing else, so putting an entry into one of these lists means giving it a
 * real shape here.
 */
const emptyList = z.array(z.never()).length(0);

/** The shape every JSON default must decode to. */
const shapes: Record<string, z.ZodType> = {
  templates: z.array(template).length(8),
  styles: catalogue,
  styles_xl: catalogue,
  anime_portrait_styles: z.strictObject({
    woman: z.array(portrait).length(21),
    man: z.array(portrait).length(16),
    cat: z.array(portrait).length(4),
  }),
  trigger_words: words.length(22),
  age_words: words.length(10),
  nsfw_words: words.length(100),
  fineTuning: z.strictObject({ anything: z.array(variant).length(8), real: z.array(variant).length(7) }),
  motion: z.strictObject({ real: z.array(motionPreset).length(3), anime: z.array(motionPreset).length(3) }),
  banners: z.array(z.strictObject({ image: text, url: z.url(), text })).length(3),
  pose: emptyList,
  special: emptyList,
  prompt_builder: z
    .array(
      z.strictObject({ name: text, image: text, items: z.array(z.strictObject({ prompt: text })).min(1) }),
    )
    .length(9),
  negative_embedding: z.array(z.strictObject({ name: text, link: z.string(), token: text })).length(8),
  community_lora_category: words.length(8),
  styles_apk: emptyList,
  styles_apk_xl: emptyList,
  banned_users: emptyList,
  models_v1: emptyList,
  leaderboard: z.strictObject({ latest: words.length(4), popular: words.length(5) }),
};

/**
 * Shared by the tests below, which only read it. A test that changed this map would affect those
 * after it.
 */
const defaults = remoteConfigDefaults(sites);
/**
 * Parses anew on each call, so a test may sort or alter what it gets without touching another's
 * data. The cast is not checked at run time; the shape test is what asserts that the value is a
 * text.
 */
const decoded = (key: string): unknown => JSON.parse(defaults[key] as string);

describe('remote configuration defaults', () => {
  it('holds the 37 parameters in order, each a truth value, a number or a text', () => {
    // 23 of these come from `startDefaults` and 14 are lists and maps turned into JSON by
    // `remoteConfigDefaults`. A new parameter has to raise this number.
    expect(Object.keys(defaults)).toHaveLength(37);
    expect(Object.keys(defaults).slice(0, 6)).toEqual([
      'version',
      'show_banner',
      'show_video_editor_tool',
      'social_media_reward',
      'show_ads',
      'templates',
    ]);
    expect(Object.keys(defaults).at(-1)).toBe('leaderboard');
    for (const value of Object.values(defaults))
      expect(['string', 'number', 'boolean']).toContain(typeof value);
  });

  // Each key of `shapes` becomes a test of its own, so a failure names the parameter.
  it.each(Object.keys(shapes))('%s decodes to its shape, from compact JSON', (key) => {
    const raw = defaults[key];
    expect(typeof raw).toBe('string');
    expect(shapes[key].safeParse(decoded(key)).error).toBeUndefined();
    // Encoding the decoded value again must give the same characters, which rules out indentation
    // or spaces between tokens.
    expect(JSON.stringify(decoded(key))).toBe(raw);
  });

  it('leaves no JSON text unchecked', () => {
    // A text starting with `[` or `{` counts as JSON. Comparing those keys with the keys of
    // `shapes` fails in both directions: for a JSON default without a shape, and for a shape whose
    // parameter is gone.
    const jsonKeys = Object.entries(defaults)
      .filter(([, v]) => typeof v === 'string' && /^[[{]/.test(v))
      .map(([k]) => k);
    expect(jsonKeys.sort()).toEqual(Object.keys(shapes).sort());
  });

  it('reads through the client before any fetch: empty lists, no banners_v2, the whole numbers', () => {
    const config = new ConfigValues(async () => ({}));
    config.setDefaults(remoteConfigDefaults(sites));
    for (const key of ['special', 'pose', 'styles_apk', 'styles_apk_xl', 'banned_users', 'models_v1']) {
      expect(config.getString(key)).toBe('[]');
    }
    // `banners_v2` is not in the map, so this pins that reading a name without a default returns a
    // value and does not throw.
    expect(config.getString('banners_v2')).toBe('');
    const ints = [
      'social_media_reward',
      'reward',
      'pro_reward',
      'pro_reward_2',
      'reward_2',
      'video_servers',
      'monthly_power',
    ];
    // Results pair with `ints` by position: `reward` is 6, `pro_reward` 10, `monthly_power` 80.
    expect(ints.map((k) => config.getNumber(k))).toEqual([5, 6, 10, 8, 5, 1, 80]);
    expect([
      config.getBoolean('show_ads'),
      config.getBoolean('safety'),
      config.getString('ad_network'),
    ]).toEqual([true, false, 'applovin']);
  });

  it('word lists keep their repeated entries', () => {
    const nsfw = decoded('nsfw_words') as string[];
    const count = (w: string) => nsfw.filter((x) => x === w).length;
    // Three words occur twice, so the 100 entries hold 97 distinct ones. Removing duplicates from
    // the list would break both this and the length in its shape.
    expect([count('nude'), count('anal'), count('nsfw'), new Set(nsfw).size]).toEqual([2, 2, 2, 97]);
    expect((decoded('trigger_words') as string[]).filter((w) => w === 'child neglect')).toHaveLength(2);
  });

  it('fine-tuning: only the first variant of each base model lacks a token', () => {
    const ft = decoded('fineTuning') as Record<string, { name: string; token?: string }[]>;
    for (const list of Object.values(ft)) {
      expect(list[0]).toMatchObject({ name: 'Default' });
      // The expected list is built from the positions: true at index 0 and false after it,
      // whatever the length of the variant list.
      expect(list.map((v) => v.token === undefined)).toEqual(list.map((_, i) => i === 0));
    }
    expect(ft.real.map((v) => v.token ?? null)).toEqual([
      null,
      'real/majic',
      'real/level4',
      'real/xxmix',
      'real/cyber',
      'real/clarity',
      'real/fantastic',
    ]);
    expect(ft.anything[3].token).toMatch(/^anime\/[a-z]+$/);
  });

  it('templates carry "style", portrait presets "styles", in the fixed order and layout', () => {
    // Searches the raw text with the closing quote and colon included, so `"style":` cannot match
    // inside `"styles":`.
    expect(defaults.templates).toContain('"style":');
    expect(defaults.templates).not.toContain('"styles":');
    const templates = decoded('templates') as {
      text: string;
      model: string;
      style?: unknown;
      negPrompt?: unknown;
      ratio?: string;
    }[];
    expect(templates.slice(0, 7).map((t) => t.text)).toEqual([
      'Stylish Cat',
      'Semi-Realistic Woman',
      'Market on river',
      'Kpop idol',
      'Makima in onsen',
      'Rat rod car',
      'Colorful ink painting',
    ]);
    expect(templates.map((t) => t.model)).toEqual([
      'quillo',
      'quillo',
      'quillo',
      'real',
      'anything',
      'quillo',
      'quillo',
      'anything',
    ]);
    // True means the template has no `style`; only the sixth lacks one. The `negPrompt` check
    // below is the other way round, with true meaning present.
    expect(templates.map((t) => t.style === undefined)).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      false,
      false,
    ]);
    expect(templates.map((t) => t.negPrompt !== undefined)).toEqual([
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      false,
    ]);
    // An omitted `ratio` shows as null, keeping absence distinct from either permitted value.
    expect(templates.map((t) => t.ratio ?? null)).toEqual([
      'square',
      'portrait',
      'square',
      'portrait',
      null,
      'square',
      null,
      null,
    ]);
    expect((templates[7].style as unknown[]).length).toBe(4);
    const portraits = decoded('anime_portrait_styles') as Record<string, { styles?: unknown }[]>;
    // Presets that carry `styles`: 13 of 21, 13 of 16 and 2 of 4.
    expect(
      ['woman', 'man', 'cat'].map((k) => portraits[k].filter((p) => p.styles !== undefined).length),
    ).toEqual([13, 13, 2]);
  });

  it('catalogues have their categories and row counts; xl artists are typed and its first four tokens are xl ones', () => {
    // Replaces each category's rows by their number. `toEqual` ignores the order of object keys,
    // so the comparisons below catch an added, missing or resized category but not a reordered
    // one.
    const counts = (key: string) =>
      Object.fromEntries(
        Object.entries(decoded(key) as Record<string, Record<string, unknown[]>>).map(([g, cats]) => [
          g,
          Object.fromEntries(Object.entries(cats).map(([c, rows]) => [c, rows.length])),
        ]),
      );
    expect(counts('styles')).toEqual({
      general: { custom_styles: 21, painting_styles: 8, art_movements: 11, photograph: 8 },
      artists: { classic_artists: 8, famous_artists: 8, concept_artists: 8 },
      characters: { anime: 8, game: 4 },
    });
    expect(counts('styles_xl')).toEqual({
      general: { custom_styles: 10, painting_styles: 8, art_movements: 14 },
      Photography: { Effect: 4, Camera: 3 },
      artists: { classic_artists: 8, 'Anime artists': 2, concept_artists: 2, famous_artists: 8 },
    });
    const xl = decoded('styles_xl') as Record<
      string,
      Record<string, { name: string; token: string; type?: string }[]>
    >;
    expect(xl.general.custom_styles.slice(0, 4).map((r) => r.token)).toEqual([
      'sdxl/neonpunk',
      'sdxl/cyberpunk',
      'sdxl/ben10',
      'sdxl/minecraft',
    ]);
    expect(
      Object.values(xl.artists)
        .flat()
        .every((r) => r.type === 'artist'),
    ).toBe(true);
    const movements = xl.general.art_movements.map((r) => r.name);
    expect(movements.slice(0, 2)).toEqual(['Line art', 'Pixel art']);
    // If `Neoclassicism` were missing, `indexOf` would give -1 and the lookup would land on index
    // 0, `Line art`, so the check still fails.
    expect(movements[movements.indexOf('Neoclassicism') + 1]).toBe('Sumi-e');
  });

  it('the prompt builder groups and the address defaults', () => {
    const groups = decoded('prompt_builder') as { name: string; items: unknown[] }[];
    expect(groups.map((g) => [g.name, g.items.length])).toEqual([
      ['attribute', 39],
      ['Theme', 21],
      ['Perspective', 28],
      ['Background', 27],
      ['Hair', 31],
      ['Face', 42],
      ['Clothing', 59],
      ['Bottom clothes', 28],
      ['Action', 39],
    ]);
    expect([defaults.tutorial, defaults.vesk_tutorial, defaults.nsfw_guide]).toEqual([
      'https://docs.example',
      'https://docs.example/vesk',
      'https://docs.example/faq/how-to-enable-nsfw-content',
    ]);
    expect((decoded('banners') as { url: string }[]).map((b) => b.url)).toEqual([
      'https://site.example/post/model-extension',
      'https://site.example/post/quillomark-1-2-0-update',
      'https://site.example/post/high-res-fix',
    ]);
    // The first embedding has no page, which is why its shape takes any string as `link` while the
    // neighbouring fields must be non-empty.
    expect((decoded('negative_embedding') as { link: string }[])[0].link).toBe('');
  });

  it('builds a new map on every call, with the settings as its sites by default', () => {
    const a = remoteConfigDefaults();
    // Compares identity, not content: two calls must not hand out the same object, so a caller
    // that changes its map leaves others unaffected.
    expect(a).not.toBe(remoteConfigDefaults());
    expect(a.tutorial).toMatch(/^https?:\/\//);
  });
});
