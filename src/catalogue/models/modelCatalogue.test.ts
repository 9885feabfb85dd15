import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import seeds from '../../../server/core/remoteConfig/defaults.json';
import { MODEL_LIST_NAMES, ModelPresets } from '../controllers/ModelPresets';
import { BUILT_IN_CATALOGUE_ROWS } from './catalogueRows';
import { modelCatalogue } from './modelCatalogue';

const rows = BUILT_IN_CATALOGUE_ROWS;
const PUBLIC = join(import.meta.dirname, '../../../public');
const keysOfType = (type: string) => rows.filter(([, row]) => row.type === type).map(([key]) => key);
const column = (key: string, name: string) => modelCatalogue().get(key)?.[name];

describe('built-in catalogue', () => {
  it('holds 145 distinct keys, grouped by type in catalogue order', () => {
    expect(new Set(rows.map(([key]) => key)).size).toBe(145);
    const types = rows.map(([, row]) => row.type);
    // Each type forms one run.
    expect(types.filter((t, i) => t !== types[i - 1])).toEqual([
      'sd',
      'sdxl',
      'flux',
      'sd35',
      'hidream',
      'video',
      'image',
      'zimage',
      'flux2',
      'nano_banana',
      'seedream',
      'anima',
      'gpt_image',
      'krea2',
      'moss',
      'anime_flat_am',
    ]);
    expect(keysOfType('sd')).toHaveLength(19);
    expect(keysOfType('sdxl')).toHaveLength(72);
    expect(keysOfType('video')).toHaveLength(16);
    expect([...modelCatalogue().keys()]).toEqual(rows.map(([key]) => key));
  });

  it('ranks sd 1..19 in order and sdxl 1..68 with shared values and one gap; flux rows have none', () => {
    const ranks = (type: string) => keysOfType(type).map((key) => column(key, 'rank'));
    expect(ranks('sd')).toEqual(Array.from({ length: 19 }, (_, i) => i + 1));
    const sdxl = ranks('sdxl') as number[];
    expect([sdxl[0], sdxl.at(-2), sdxl.at(-1)]).toEqual([1, 67, 68]);
    expect(sdxl.every((r, i) => i === 0 || r >= sdxl[i - 1])).toBe(true);
    const missing = Array.from({ length: 68 }, (_, i) => i + 1).filter((r) => !sdxl.includes(r));
    expect(missing).toHaveLength(1);
    expect(ranks('flux').every((r) => r === undefined)).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['real_v2', { name: 'Quillo Photoreal V2', description: 'Best for photorealism', rank: 1, type: 'sd' }],
    [
      'quillo',
      { name: 'Quillomark', description: 'Best for artistic and versatile styles', rank: 3, type: 'sd' },
    ],
    ['real', { name: 'Quillo Photoreal', description: 'Best for realsitic photo', rank: 2 }],
    ['anime_xl', { name: 'Anime Diffusion XL', description: 'Best for anime style', rank: 1, type: 'sdxl' }],
    ['real_flux', { name: 'Quillo Photoreal Flux', image: 'assets/models/real_flux.jpg', type: 'flux' }],
    [
      'qwenimage_quillo',
      { name: 'Quillo Qwen', description: '', image: 'assets/models/quillo_qwen.jpg', type: 'image' },
    ],
    ['viruvided', { rank: 67, il: true, image: 'assets/models/viruvided.jpg' }],
    ['flux', { name: 'Flux', description: 'Competitive prompt following', image: 'assets/models/flux.jpg' }],
    ['sd35', { name: 'SD 3.5', description: 'Best for photorealism', rank: 1 }],
    [
      'hidream',
      { name: 'HiDream', description: 'Produces exceptional results across multiple styles', rank: 1 },
    ],
    [
      'playground',
      { name: 'Playground v2.5', description: 'A model that generates highly aesthetic images ', rank: 26 },
    ],
    ['seedance25', { name: 'Seedance 2.5', description: 'By Bytedance', rank: 140, type: 'video' }],
    ['mmh3', { name: 'Minimax H3', description: 'By Minimax', rank: 139 }],
    ['anime_flat_am', { type: 'anime_flat_am', rank: 141 }],
    ['moss_moody_mix', { type: 'moss', rank: 151 }],
  ])('row %s', (key, expected) => {
    expect(modelCatalogue().get(key)).toMatchObject(expected);
  });

  it('leaves the cover out of real_v2 and quillo, gives "il" false to three sdxl rows and clips to four Wan 2.2 rows', () => {
    expect([column('real_v2', 'image'), column('quillo', 'image')]).toEqual([undefined, undefined]);
    expect(rows.filter(([, row]) => row.il === false)).toHaveLength(3);
    expect(rows.filter(([, row]) => row.il === false).every(([, row]) => row.type === 'sdxl')).toBe(true);
    expect(rows.filter(([, row]) => typeof row.video === 'string').map(([key]) => key)).toEqual([
      'wan22',
      'wan22_smoothmix',
      'wan22_remix',
      'wan22_dasiwa',
    ]);
  });

  it('gives every key of the model lists a row, and every Illustrious and Pony list key its flag', () => {
    const presets = new ModelPresets();
    const listed = [
      ...MODEL_LIST_NAMES.flatMap((name) => presets.listNamed(name) ?? []),
      ...presets.grokModels,
    ];
    expect(listed.filter((key) => !modelCatalogue().has(key))).toEqual([]);
    expect(presets.illustriousModels.filter((key) => column(key, 'il') !== true)).toEqual([]);
    expect(presets.ponyModels.filter((key) => column(key, 'pony') !== true)).toEqual([]);
  });

  it('ships every cover and clip it names, and the fallback cover of every listed key', () => {
    const presets = new ModelPresets();
    const remote = (JSON.parse(seeds.models_v1) as Record<string, string>[]).flatMap((e) => [
      e.image,
      e.video,
    ]);
    const named = [
      ...rows.flatMap(([, row]) => [row.image, row.video]),
      ...remote,
      ...[...MODEL_LIST_NAMES.flatMap((name) => presets.listNamed(name) ?? []), ...presets.grokModels].map(
        (key) => `assets/images/${key}.jpg`,
      ),
    ].filter((path): path is string => typeof path === 'string' && path.startsWith('assets/'));
    expect(named.filter((path) => !existsSync(join(PUBLIC, path)))).toEqual([]);
  });
});
