/*
 * Checks the rules behind the model rows without rendering a component: which cover a key gets,
 * which fine-tunings it offers, and when a choice is written or ignored. The helpers run against a
 * real preset table, an in-memory store and a real history controller whose chooser is replaced by
 * a function. Most write tests look at both the live value and the store, because the helpers must
 * change the two together or leave both alone.
 */
import { describe, expect, it } from 'vitest';
import { ModelPresets } from '../controllers/ModelPresets';
import { createMemoryKv } from '../../platform/kv';
import { HistoryController } from '../../gallery/controllers/HistoryController';
import { allImageModelKeys } from './historyModelChooser';
import {
  applyChosenModel,
  chooseHistoryModelFilter,
  clearHistoryModel,
  fineTuningsFor,
  mainRowCover,
  selectedFineTuningName,
} from './modelRows';

/**
 * Shared by the cover and image-key tests, which only read from it.
 */
const presets = new ModelPresets();

describe('mainRowCover', () => {
  // The SDXL cases pass keys other than 'quillo' and still expect quillo.jpg, which shows the file
  // name comes from list membership. The other two keep the key as the file name.
  it.each([
    ['an SD key shows its own picture', 'real_v2', 'assets/images/real_v2.jpg'],
    ['an SDXL key shows the house picture', 'juggernautXL', 'assets/images/quillo.jpg'],
    ['a pony key is SDXL too', 'autism', 'assets/images/quillo.jpg'],
    ['a flux key keeps its own', 'flux', 'assets/images/flux.jpg'],
  ])('%s', (_case, key, path) => {
    expect(mainRowCover(key, presets.allSdxlModels)).toEqual({ kind: 'asset', path });
  });
});

describe('fine-tunings of a model', () => {
  const entries = [
    { name: 'Soft light', token: 'ft:soft', image: 'https://x/soft.jpg' },
    { name: 'Ink', token: 'ft:ink', image: 'https://x/ink.jpg' },
  ];
  // 'real' has an own but empty list, so it reaches the length check, while 'anything' stops at
  // the own-key check.
  const catalogue = { quillo: entries, real: [] };

  // A plain lookup of 'constructor' on this object would find the inherited function.
  // Object.hasOwn is what turns that case into null.
  it.each([
    ['a key with a list', 'quillo', entries],
    ['a key without one', 'anything', null],
    ['an empty list', 'real', null],
    ['an inherited name is no key', 'constructor', null],
  ])('%s', (_case, key, expected) => {
    expect(fineTuningsFor(catalogue, key)).toEqual(expected);
  });

  // Null matches no entry here because both have string tokens. An entry with a null token would
  // be found and its name shown.
  it.each([
    ['ft:ink', 'Ink'],
    [null, ''],
    ['ft:other', ''],
  ])('selection %s shows "%s"', (token, name) => {
    expect(selectedFineTuningName(entries, token)).toBe(name);
  });
});

describe('applyChosenModel', () => {
  // A minimal BoundKey over a closed-over variable, so get() shows what the helper wrote.
  const bound = (start: string) => {
    let key = start;
    return { get: () => key, set: (k: string) => void (key = k) };
  };

  it('writes the chosen key to the row and under its store key', () => {
    const prefs = createMemoryKv('default');
    const binding = bound('juggernautXL');
    applyChosenModel(binding, 'viruvided', 'xl_model', prefs);
    expect(binding.get()).toBe('viruvided');
    expect(prefs.get('xl_model')).toBe('viruvided');
  });

  it('a row without a store key stores nothing; no choice changes nothing', () => {
    const prefs = createMemoryKv('default');
    const binding = bound('flux');
    applyChosenModel(binding, 'jibmix', undefined, prefs);
    expect(binding.get()).toBe('jibmix');
    expect(prefs.keys()).toEqual([]);
    // This call does name a store key, so the empty store below proves that the undefined choice
    // stopped the write, not a missing key.
    applyChosenModel(binding, undefined, 'flux_model', prefs);
    expect(binding.get()).toBe('jibmix');
    expect(prefs.keys()).toEqual([]);
  });
});

describe('history model filter', () => {
  it('a choice becomes the filter and is stored; clear removes both', async () => {
    const prefs = createMemoryKv('default');
    // Records the filter that the controller hands to the chooser on each call.
    const asked: (string | null)[] = [];
    const history = new HistoryController({
      chooseModel: async (current) => {
        asked.push(current);
        return 'anime_v2';
      },
    });
    await chooseHistoryModelFilter(history, prefs);
    expect(history.historyModelFilter).toBe('anime_v2');
    expect(prefs.get('selectedModel')).toBe('anime_v2');
    await chooseHistoryModelFilter(history, prefs);
    // The first call saw no filter and the second saw the key set by the first, so the chooser is
    // given the live filter.
    expect(asked).toEqual([null, 'anime_v2']);
    clearHistoryModel(history, prefs);
    expect(history.historyModelFilter).toBeNull();
    expect(prefs.get('selectedModel')).toBeUndefined();
  });

  it('a dismissed chooser keeps the filter and the store', async () => {
    const prefs = createMemoryKv('default');
    // The store and the filter are filled separately to begin from a matching pair, as a completed
    // choice would leave them.
    prefs.set('selectedModel', 'real');
    const history = new HistoryController({ chooseModel: async () => undefined });
    history.setHistoryModelFilter('real');
    await chooseHistoryModelFilter(history, prefs);
    expect(history.historyModelFilter).toBe('real');
    expect(prefs.get('selectedModel')).toBe('real');
  });

  it('offers every image model once and no video model', () => {
    const keys = allImageModelKeys(presets);
    // A repeated key would make the set smaller than the array.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toEqual(expect.arrayContaining(['quillo', 'viruvided', 'flux', 'wanimage', 'gpt_image_25']));
    // Each of these must be resolved to a video family by modelTypeForKey, since the filter goes
    // by family and not by the key's spelling. 'wanimage' above is kept for the same reason.
    for (const video of ['wan30', 'kling', 'seedance25', 'mmh3', 'hunyuan'])
      expect(keys).not.toContain(video);
  });
});
