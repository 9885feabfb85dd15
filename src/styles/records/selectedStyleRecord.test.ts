/*
 * Pins conversions whose results are stored or used as lookup keys: default ids hashed from a
 * token, a LoRA rewritten as a built-in style, trigram keys of a name, and the checksum match
 * between two LoRAs. Records are made through the map readers, so the readers' defaults are part
 * of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { loraFromMap, sameChecksum } from './LoraModel';
import {
  defaultStyleId,
  loraToSelectedStyle,
  nameTrigrams,
  selectedStyleFromMap,
  selectedStyleToJson,
} from './SelectedStyle';

describe('default style id', () => {
  it('is fixed by the token: the same id across calls, "xl_" only for sdxl, digits only after the prefix', () => {
    expect(defaultStyleId({ token: 'watercolor', family: 'flux' })).toMatch(/^default_\d+$/);
    expect(defaultStyleId({ token: 'watercolor', family: 'sdxl' })).toMatch(/^default_xl_\d+$/);
    // Stored favourites are named by these ids: a changed hash would orphan them.
    expect(defaultStyleId({ token: 'watercolor', family: 'sd' })).toBe('default_891224236');
    // This map has neither an id nor a "modelType": the token names no family, so it reads as
    // "sd", and the id is made up only on writing.
    expect(selectedStyleToJson(selectedStyleFromMap({ name: 'W', token: 'watercolor' }))._id).toBe(
      defaultStyleId({ token: 'watercolor', family: 'sd' }),
    );
  });
});

describe('a community style in its built-in form', () => {
  // The fraction is cut off, not rounded: 1.9 gives 1, and 0.8 gives 0.
  it.each<[number, number]>([
    [0.8, 0],
    [1.9, 1],
    [3, 3],
  ])('weight %d becomes %d', (weight, whole) => {
    expect(loraToSelectedStyle(loraFromMap({ token: 'x/y', weight })).weight).toBe(whole);
  });

  it('copies name, image, family, type and id; no token gives the empty token', () => {
    const lora = loraFromMap({
      _id: 'default_12',
      name: 'Ink',
      image: 'i.jpg',
      type: 'style',
      modelType: 'flux',
    });
    expect(loraToSelectedStyle(lora)).toEqual({
      kind: 'style',
      name: 'Ink',
      image: 'i.jpg',
      token: '',
      weight: 1,
      type: 'style',
      civitai: null,
      op: null,
      id: 'default_12',
      family: 'flux',
    });
  });
});

describe('name trigrams', () => {
  // "Cat Girl" squeezes to "catgirl", seven characters and so five keys. "a b" shrinks to two
  // characters and gives none, while a tab is kept as a character.
  it.each<[string, string[]]>([
    ['ab', []],
    ['a b', []],
    ['Cat Girl', ['cat', 'atg', 'tgi', 'gir', 'irl']],
    ['aaaa', ['aaa']],
    ['a\tbc', ['a\tb', '\tbc']],
  ])('%j gives %j', (text, keys) => {
    const trigrams = nameTrigrams(text);
    expect(Object.keys(trigrams)).toEqual(keys);
    expect(Object.values(trigrams).every((v) => v === true)).toBe(true);
  });
});

describe('community style checksums', () => {
  // The last segment decides, whatever the prefix before it. Two records without a token do not
  // match, so missing values never count as equal.
  it.each<[Record<string, unknown>, Record<string, unknown>, boolean]>([
    [{ token: 'community_lora/abc' }, { token: 'community_lora_flux/abc' }, true],
    [{ token: 'community_lora/abc' }, { token: 'community_lora/abd' }, false],
    [{ name: 'no token' }, { name: 'no token either' }, false],
  ])('%j and %j match: %s', (a, b, same) => {
    expect(sameChecksum(loraFromMap(a), loraFromMap(b))).toBe(same);
  });

  it('the service checksum goes before the token', () => {
    const a = { ...loraFromMap({ token: 'community_lora/abc' }), checksum: 'sum1' };
    expect(sameChecksum(a, { ...loraFromMap({ token: 'other/zzz' }), checksum: 'sum1' })).toBe(true);
    // Equal tokens are not enough once one side carries a service checksum the other does not
    // share.
    expect(sameChecksum(a, loraFromMap({ token: 'community_lora/abc' }))).toBe(false);
  });
});
