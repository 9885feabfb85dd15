/*
 * Pins the picker rules with plain entries and real ModelPresets, without a container or rendered
 * component. The cases follow a picker's own path: which chips are visible, which keys a chip
 * offers, then how the matching entries are filtered and sorted. Toggling a like and the SD page's
 * separate filter are covered after that. Expected key lists are mostly built from the presets
 * themselves, so those cases fix the order in which lists are joined rather than the keys inside
 * them.
 */
import { describe, expect, it } from 'vitest';
import { ModelPresets } from '../controllers/ModelPresets';
import { entry } from './pickerFixtures';
import {
  chipKeyList,
  entriesForKeys,
  filterByType,
  pickerChips,
  pickerModelKeys,
  sdPageType,
  toggledLikedKeys,
  type SortOrder,
} from './pickerRules';

/**
 * No entry satisfies the Krea2, MOSS or GPT Image tests, so those chips stay hidden in both modes.
 * "flux" keeps the default type "sd", which separates the modes: all-families mode tests Flux by
 * key list, SDXL mode also wants an entry of type "flux".
 */
const everyType = [
  entry('quillo', { type: 'sd' }),
  entry('juggernautXL', { type: 'sdxl' }),
  entry('anime_xl', { type: 'sdxl' }),
  entry('flux'),
  entry('flux2_klein'),
  entry('z_image_turbo', { type: 'zimage' }),
  entry('anima_official', { type: 'anima' }),
  entry('qwenimage', { name: 'Qwen Image', type: 'image' }),
  entry('wan22', { name: 'Wan 2.2', type: 'video' }),
  entry('kling', { name: 'Kling 2', type: 'video' }),
  entry('nano_banana'),
  entry('seedream45', { type: 'seedream' }),
  entry('sd35', { type: 'sd35' }),
  entry('hidream', { type: 'hidream' }),
];

describe('pickerChips', () => {
  it('all-families mode puts the user’s family order first, then the rest of the table, then the trailing chips', () => {
    // "moss" has a chip rule but no entry, and "wan_video" matches no family in the table, so both
    // drop out of the order. That leaves Flux, Wan, SD1.5 and Qwen ahead of the remaining
    // families.
    const chips = pickerChips({
      entries: everyType,
      presets: new ModelPresets(),
      familyOrder: ['flux', 'wan', 'sd15', 'moss', 'wan_video', 'qwen'],
      allFamilies: true,
    });
    expect(chips).toEqual([
      'all',
      'favourite',
      'Flux',
      'Wan',
      'SD1.5',
      'Qwen',
      'SDXL',
      'Flux.2',
      'Z Image',
      'Anima',
      'Nano Banana',
      'Seedream',
      'Video',
      'SD3.5',
      'HiDream',
    ]);
  });

  it('hides a family chip whose test fails even when the family order names it', () => {
    const entries = [
      entry('quillo', { type: 'sd' }),
      entry('qwenimage', { name: 'Image model', type: 'image' }),
    ];
    const chips = pickerChips({
      entries,
      presets: new ModelPresets(),
      familyOrder: ['moss', 'qwen', 'flux', 'sd15'],
      allFamilies: true,
    });
    // qwen is tested by name, so a Qwen key under another name does not count
    expect(chips).toEqual(['all', 'favourite', 'SD1.5']);
  });

  it('SDXL mode keeps its fixed order and shows only chips whose test holds', () => {
    // The family order given here has no effect: SDXL mode reads only its fixed table, so Qwen
    // stays near the end.
    const chips = pickerChips({
      entries: everyType,
      presets: new ModelPresets(),
      familyOrder: ['qwen'],
      allFamilies: false,
    });
    expect(chips).toEqual([
      'favourite',
      'SD1.5',
      'all',
      'Anima',
      'SDXL',
      'Pony',
      'Z Image',
      'Seedream',
      'Wan',
      'Kling',
      'Qwen',
      'Flux.2',
      'Nano Banana',
      'HiDream',
      'SD3.5',
    ]);
  });

  it('SDXL mode drops "all" and "SDXL" when every SDXL list is empty, and "Flux" needs a flux entry', () => {
    // The presets are created inside the test because the lists are overwritten; a shared instance
    // would carry the empty lists into other cases.
    const presets = new ModelPresets();
    presets.sdxlModels = [];
    presets.ponyModels = [];
    presets.animagineModels = [];
    presets.illustriousModels = [];
    presets.turboModels = [];
    presets.playgroundModels = [];
    // Each entry meets only half of a combined test. "juggernautXL" has the sdxl type but the SDXL
    // lists are empty, and "flux" has the type "sd", so it counts towards SD1.5 instead.
    const entries = [entry('juggernautXL', { type: 'sdxl' }), entry('flux', { type: 'sd' })];
    expect(pickerChips({ entries, presets, familyOrder: [], allFamilies: false })).toEqual([
      'favourite',
      'SD1.5',
    ]);
  });
});

describe('chipKeyList', () => {
  const presets = new ModelPresets();
  const base = { presets, likedKeys: ['kling', 'quillo'], allFamilies: true, videoMode: false };

  // The same label appears with different contexts, so `%#` adds the row index to tell the titles
  // apart. SDXL loses the pony, illustrious and playground lists outside all-families mode, and
  // video mode switches Wan to its video list. Liked keys come back in stored order, unsorted.
  it.each([
    ['favourite', base, ['kling', 'quillo']],
    [
      'SDXL',
      base,
      [
        ...presets.turboModels,
        ...presets.sdxlModels,
        ...presets.animagineModels,
        ...presets.ponyModels,
        ...presets.illustriousModels,
        ...presets.playgroundModels,
      ],
    ],
    [
      'SDXL',
      { ...base, allFamilies: false },
      [...presets.turboModels, ...presets.sdxlModels, ...presets.animagineModels],
    ],
    ['all', { ...base, allFamilies: false }, presets.allSdxlModels],
    ['Wan', base, presets.wanImageModels],
    ['Wan', { ...base, videoMode: true }, presets.wanVideoModels],
    [
      'Video',
      base,
      [
        'hunyuan',
        ...presets.klingModels,
        ...presets.seedanceModels,
        ...presets.grokModels,
        ...presets.minimaxModels,
        ...presets.wanVideoModels,
      ],
    ],
    ['Grok Imagine', base, presets.grokModels],
    ['Pony', base, presets.ponyModels],
    ['HiDream', base, presets.hidreamModels],
    ['no such chip', base, []],
  ])('%s offers its keys (%#)', (label, context, expected) => {
    expect(chipKeyList(label, context)).toEqual(expected);
  });

  // Checks the joined list at its start, at the step from SD to SDXL, at its end and at two points
  // between, then confirms that the "all" chip returns the same list.
  it('"all" in all-families mode runs from the SD keys through every family to Grok and Minimax', () => {
    const keys = pickerModelKeys(presets);
    expect(keys.slice(0, presets.baseModels.length)).toEqual(presets.baseModels);
    expect(keys[presets.baseModels.length]).toBe(presets.allSdxlModels[0]);
    expect(keys.slice(-2)).toEqual(['grok_imagine_15', 'mmh3']);
    expect(keys.indexOf('hunyuan')).toBeLessThan(keys.indexOf('kling'));
    expect(keys.indexOf('moss_image')).toBeLessThan(keys.indexOf('hunyuan'));
    expect(chipKeyList('all', base)).toEqual(keys);
  });
});

describe('entriesForKeys', () => {
  // "a" and "d" share rank 3 to show what happens on a tie: the sort is stable, so they stay in
  // entry order under both rank sorts.
  const entries = [
    entry('a', { rank: 3 }),
    entry('b', { rank: 1 }),
    entry('c', { rank: 5 }),
    entry('d', { rank: 3 }),
  ];

  it.each<[SortOrder, string[], string[]]>([
    ['newest', [], ['c', 'a', 'd', 'b']],
    ['oldest', [], ['b', 'a', 'd', 'c']],
    ['favourite', ['b', 'd'], ['d', 'b', 'c', 'a']],
  ])('sorts by %s', (order, liked, expected) => {
    // The keys are passed in reverse to show that their order doesn't matter; they only select.
    // Under "favourite", liked "d" (3) and "b" (1) lead by rank, followed by "c" (5) and "a" (3).
    expect(entriesForKeys(entries, ['d', 'c', 'b', 'a'], order, liked).map((e) => e.key)).toEqual(expected);
  });

  it('keeps only the listed keys, never ones the entries lack', () => {
    expect(entriesForKeys(entries, ['b', 'zzz'], 'newest', []).map((e) => e.key)).toEqual(['b']);
  });
});

describe('toggledLikedKeys', () => {
  // The shown heart state decides the direction, not the list. The last two rows have the two
  // disagree: adding a key already present makes no duplicate, and removing an absent one changes
  // nothing.
  it.each([
    [['a'], 'b', false, ['a', 'b']],
    [['a', 'b'], 'a', true, ['b']],
    [['a'], 'a', false, ['a']],
    [[], 'a', true, []],
  ])('%j tapping %s (liked %s) gives %j', (liked, key, currentlyLiked, expected) => {
    expect(toggledLikedKeys(liked, key, currentlyLiked)).toEqual(expected);
  });
});

describe('filterByType', () => {
  const entries = [
    entry('quillo', { rank: 3 }),
    entry('hidream', { type: 'hidream', rank: 10 }),
    entry('real_v2', { rank: 1 }),
    entry('anime_v2', { rank: 5 }),
    entry('redidream', { type: 'hidream', rank: 12 }),
  ];
  const keys = (list: { key: string }[]) => list.map((e) => e.key);

  // In the row with both chip and sort set to "favourite", the result follows neither rank nor
  // liked order but the entries' own order: quillo, real_v2, anime_v2. With "newest" under the
  // same chip, rank applies again, so anime_v2 (5) precedes real_v2 (1).
  it.each<[string, string, SortOrder, string[], string[]]>([
    ['all', 'sd', 'newest', [], ['anime_v2', 'quillo', 'real_v2']],
    ['all', 'sd', 'oldest', [], ['real_v2', 'quillo', 'anime_v2']],
    ['all', 'hidream', 'newest', [], ['redidream', 'hidream']],
    ['all', 'sd', 'favourite', ['real_v2'], ['real_v2', 'anime_v2', 'quillo']],
    ['favourite', 'sd', 'favourite', ['anime_v2', 'real_v2', 'quillo'], ['quillo', 'real_v2', 'anime_v2']],
    ['favourite', 'sd', 'newest', ['real_v2', 'anime_v2'], ['anime_v2', 'real_v2']],
    ['favourite', 'sd', 'newest', [], []],
  ])('chip %s, type %s, sort %s, liked %j', (chip, type, order, liked, expected) => {
    expect(keys(filterByType(entries, chip, type, order, liked))).toEqual(expected);
  });

  // The match is on the exact key, including case, and not on the model's type: "redidream" opens
  // the SD page although its entry above has type "hidream".
  it.each([
    ['hidream', 'hidream'],
    ['redidream', 'sd'],
    ['quillo', 'sd'],
    ['HiDream', 'sd'],
  ])('the key %s opens the %s page', (key, page) => {
    expect(sdPageType(key)).toBe(page);
  });
});
