/*
 * Checks how a model key is traced to its family: ModelPresets holds the key lists,
 * modelTypeForKey searches them in a fixed order, and ModelType supplies the family names. The
 * catalogue type of a list is checked separately, because it comes from its own table and uses
 * other words. Tests that change a list build their own ModelPresets, so the instance shared by a
 * block's other cases is not altered.
 */
import { describe, expect, it } from 'vitest';
import { MODEL_LIST_NAMES, ModelPresets } from './controllers/ModelPresets';
import { catalogueTypeOfList, modelTypeForKey } from './modelFamilies';
import { MODEL_TYPES, modelTypeOf, modelTypeText } from '../kernel/ModelType';

describe('ModelType', () => {
  it('keeps its 21 members in index order', () => {
    expect(MODEL_TYPES.indexOf('sd')).toBe(0);
    expect(MODEL_TYPES.indexOf('seedance')).toBe(6);
    expect(MODEL_TYPES.indexOf('qwen')).toBe(12);
    expect(MODEL_TYPES.indexOf('gptImage')).toBe(20);
    expect(MODEL_TYPES).toHaveLength(21);
    expect(modelTypeText('grokImagine')).toBe('ModelType.grokImagine');
  });

  // Only an exact member name is accepted. The prefixed form that modelTypeText writes is not read
  // back: 'ModelType.sdxl' falls to sd.
  it.each<[unknown, string]>([
    ['gptImage', 'gptImage'],
    ['sdxl', 'sdxl'],
    ['SDXL', 'sd'],
    ['ModelType.sdxl', 'sd'],
    ['', 'sd'],
    [undefined, 'sd'],
  ])('the "modelType" text %j reads as %s', (text, type) => {
    expect(modelTypeOf(text)).toBe(type);
  });
});

describe('ModelPresets', () => {
  const presets = new ModelPresets();

  // List names are matched without regard to case or outer spaces, but an inner space does not
  // stand for the underscore. A name that finds no list shows up here as null.
  it.each<[string, string | null]>([
    ['sd', 'quillo'],
    [' Illustrious ', 'viruvided'],
    ['WAN_VIDEO', 'wan30'],
    ['gpt_image', 'gpt_image_2'],
    ['grok', null],
    ['wan video', null],
    ['', null],
  ])('list %j starts with %s', (name, first) => {
    expect(presets.listNamed(name)?.[0] ?? null).toBe(first);
  });

  it('holds the built-in lists in their sizes, with the handle keys in place', () => {
    const sizes = Object.fromEntries(MODEL_LIST_NAMES.map((name) => [name, presets.listNamed(name)?.length]));
    expect(sizes).toMatchObject({
      sd: 19,
      pony: 12,
      sdxl: 7,
      illustrious: 32,
      wan_video: 8,
      anima: 5,
      flux: 6,
    });
    expect(presets.baseModels.indexOf('anything') + 1).toBe(presets.baseModels.indexOf('kaelith_mix'));
    // toBe compares identity: listNamed must return the very array the field holds, so that keys
    // pushed into it are seen by lookups through the field.
    expect(presets.listNamed('illustrious')).toBe(presets.illustriousModels);
  });

  it('derives the all-SDXL list from six lists in order', () => {
    const all = presets.allSdxlModels;
    // The terms are the sizes of the six lists in order, 57 in total. The indexes below are where
    // lists begin: 7 after the first, 19 after 7 + 12, 22 after three more, and -3 for the
    // two-entry list before the last.
    expect(all).toHaveLength(7 + 12 + 3 + 32 + 2 + 1);
    expect([all[0], all[7], all[19], all[22], all.at(-3), all.at(-1)]).toEqual([
      'juggernautXL',
      'anime_xl',
      'animagine_xl',
      'viruvided',
      'SDXL',
      'playground',
    ]);
  });
});

describe('modelTypeForKey', () => {
  const presets = new ModelPresets();
  it.each<[string, string]>([
    ['anime_xl', 'sdxl'],
    ['viruvided', 'sdxl'],
    ['playground', 'sdxl'],
    ['SDXL', 'sdxl'],
    ['realistic_flux', 'flux'],
    ['flux2_klein', 'flux2'],
    ['sd35', 'sd35'],
    ['hunyuan', 'hunyuan'],
    ['kling30', 'kling'],
    ['wan30', 'wan'],
    ['wan22_remix', 'wan'],
    ['redidream', 'hidream'],
    ['wanimage22', 'wanimage'],
    ['qwenimage_quillo', 'qwen'],
    ['z_image_moody_mix', 'zimage'],
    ['nano_banana_pro', 'nanobanana'],
    ['seedream50lite', 'seedream'],
    ['seedance20fast', 'seedance'],
    ['grok_imagine_15', 'grokImagine'],
    ['mmh3', 'minimax'],
    ['krea2_turbo', 'krea2'],
    ['moss_moody_mix', 'moss'],
    ['anime_flat_am', 'anima'],
    ['gpt_image_25', 'gptImage'],
    ['real_v2', 'sd'],
    ['unknown_key', 'sd'],
    ['', 'sd'],
    // Not in the all-SDXL list, though the catalogue types it sdxl.
    ['tponynai3', 'sd'],
  ])('%j is %s', (key, type) => {
    expect(modelTypeForKey(presets, key)).toBe(type);
  });

  // Only the exact keys 'hunyuan' and 'kling' are written into the rule; kling30 depends on its
  // list and drops to sd without it.
  it('gives hunyuan and kling their families even when no list holds them', () => {
    const bare = new ModelPresets();
    bare.hunyuanModels = [];
    bare.klingModels = [];
    expect([
      modelTypeForKey(bare, 'hunyuan'),
      modelTypeForKey(bare, 'kling'),
      modelTypeForKey(bare, 'kling30'),
    ]).toEqual(['hunyuan', 'kling', 'sd']);
  });

  // If no list were found under the name, the optional call would skip the push and the key would
  // read as sd, failing the test.
  it('follows keys the remote list appends', () => {
    const grown = new ModelPresets();
    grown.listNamed('moss')?.push('moss_v2');
    expect(modelTypeForKey(grown, 'moss_v2')).toBe('moss');
  });
});

describe('catalogueTypeOfList', () => {
  // The 'constructor' row guards the own-property check: a plain lookup would find the function
  // every object inherits instead of returning the name. The names from seedream on, nanobanana
  // aside, have no table entry and come back unchanged.
  it.each([
    ['sd', 'sd'],
    ['sdxl', 'sdxl'],
    ['pony', 'sdxl'],
    ['animagine', 'sdxl'],
    ['illustrious', 'sdxl'],
    ['turbo', 'sdxl'],
    ['playground', 'sdxl'],
    ['flux', 'flux'],
    ['flux2', 'flux2'],
    ['sd35', 'sd35'],
    ['hidream', 'hidream'],
    ['wanimage', 'image'],
    ['qwen', 'image'],
    ['wan_video', 'video'],
    ['kling', 'video'],
    ['hunyuan', 'video'],
    ['seedance', 'video'],
    ['nanobanana', 'nano_banana'],
    ['seedream', 'seedream'],
    ['anima', 'anima'],
    ['krea2', 'krea2'],
    ['moss', 'moss'],
    ['gpt_image', 'gpt_image'],
    ['zimage', 'zimage'],
    ['minimax', 'minimax'],
    ['constructor', 'constructor'],
  ])('%s → %s', (list, type) => {
    expect(catalogueTypeOfList(list)).toBe(type);
  });
});
