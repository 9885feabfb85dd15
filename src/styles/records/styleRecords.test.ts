/*
 * Covers the stored form of styles and LoRAs in both directions: map to record, record to JSON,
 * and back. It starts with the parts of a built-in style (family, default id, emphasis, equality),
 * goes on to LoRAs, and ends with mixed lists, where a map is routed to one reader or the other.
 * Key order, dropped keys and fallback values are asserted exactly, because records already stored
 * must keep reading the same way.
 */
import { describe, expect, it } from 'vitest';
import { log } from '../../platform/log';
import { loraFromMap, loraToJson, sameLora } from './LoraModel';
import {
  emphasisBrackets,
  isDefaultId,
  sameSelectedStyle,
  selectedStyleFromMap,
  selectedStyleToJson,
  styleFamilyFromToken,
  StyleMapError,
} from './SelectedStyle';
import {
  isStyle,
  sameStyleEntry,
  styleEntriesFromMaps,
  styleEntryToJson,
  styleOrLoraFromMap,
} from './StyleEntry';

describe('style family from its token', () => {
  // Families are tried in a fixed order with "sdxl" first, so "flux_sdxl" is "sdxl" although
  // "flux" stands earlier in the text. The search is case-sensitive, which leaves "SDXL_caps" at
  // "sd".
  it.each([
    ['anime_sdxl_v2', 'sdxl'],
    ['flux_sdxl', 'sdxl'],
    ['realflux', 'flux'],
    ['painted_sd35', 'sd35'],
    ['hunyuan_motion', 'hunyuan'],
    ['SDXL_caps', 'sd'],
    ['watercolor', 'sd'],
    ['', 'sd'],
  ])('%j → %s', (token, family) => {
    expect(styleFamilyFromToken(token)).toBe(family);
  });

  // A "modelType" that is present shuts the token out, even when it is unknown: "nonesuch" gives
  // "sd", not the "sdxl" its token names. The last row shows that an empty token is still a text
  // and is accepted.
  it.each<[Record<string, unknown>, string]>([
    [{ name: 'Ink', token: 'ink_sdxl' }, 'sdxl'],
    [{ name: 'Ink', token: 'ink_sdxl', modelType: 'flux' }, 'flux'],
    [{ name: 'Ink', token: 'ink_sdxl', modelType: 'nonesuch' }, 'sd'],
    [{ name: 'Ink', token: 'ink' }, 'sd'],
    [{ name: 'Ink', token: '' }, 'sd'],
  ])('a style map %j reads as family %s', (map, family) => {
    expect(selectedStyleFromMap(map).family).toBe(family);
  });
});

describe('SelectedStyle', () => {
  it('reads every field and writes the stored keys in order', () => {
    const map = {
      _id: 's1',
      name: 'Ink',
      image: 'https://i/ink.jpg',
      token: 'ink_sdxl',
      weight: 3.7,
      type: 'style',
      civitai: 'c',
      op: 'o',
      modelType: 'sdxl',
    };
    const style = selectedStyleFromMap(map);
    // The level is cut to a whole number on reading, 3.7 to 3, so the JSON below carries 3 as
    // well.
    expect(style).toMatchObject({ id: 's1', weight: 3, civitai: 'c', op: 'o', family: 'sdxl' });
    const json = selectedStyleToJson(style);
    expect(Object.keys(json)).toEqual(['_id', 'name', 'image', 'token', 'weight', 'type', 'modelType']);
    expect(json).toEqual({
      _id: 's1',
      name: 'Ink',
      image: 'https://i/ink.jpg',
      token: 'ink_sdxl',
      weight: 3,
      type: 'style',
      modelType: 'sdxl',
    });
    // "civitai" and "op" are read but not written, so one trip through JSON turns both to null;
    // everything else survives.
    expect(selectedStyleFromMap(json)).toEqual({ ...style, civitai: null, op: null });
  });

  it('gives an id-less style a default id that depends only on its token and family', () => {
    const a = selectedStyleToJson(selectedStyleFromMap({ token: 'watercolor', name: 'W' }))._id as string;
    const b = selectedStyleToJson(selectedStyleFromMap({ token: 'watercolor', name: 'Other' }))._id as string;
    const xl = selectedStyleToJson(
      selectedStyleFromMap({ token: 'watercolor', name: 'W', modelType: 'sdxl' }),
    )._id as string;
    const other = selectedStyleToJson(selectedStyleFromMap({ token: 'oil', name: 'W' }))._id as string;
    expect(a).toMatch(/^default_\d+$/);
    expect(a).toBe(b);
    // The hash covers the token alone, so the two ids share their digits and the family adds just
    // "xl_".
    expect(xl).toBe(a.replace('default_', 'default_xl_'));
    expect(other).not.toBe(a);
    // The prefix counts only at the start of an id, hence false for "xdefault_1".
    expect([isDefaultId(a), isDefaultId(xl), isDefaultId('s1'), isDefaultId('xdefault_1')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  // Level n from 2 to 5 writes n - 1 pairs of brackets, so 3 gives two. Level 6 is not capped at
  // four pairs but falls back to the bare token, as 0 does.
  it.each([
    [1, 'ink'],
    [2, '(ink)'],
    [3, '((ink))'],
    [4, '(((ink)))'],
    [5, '((((ink))))'],
    [6, 'ink'],
    [0, 'ink'],
  ])('emphasis level %i writes %s', (weight, text) => {
    expect(emphasisBrackets({ token: 'ink', weight })).toBe(text);
  });

  // Name and weight differ in the equal pair and agree in the unequal one, so the token alone must
  // decide.
  it('equals another style with the same token', () => {
    const a = selectedStyleFromMap({ token: 'ink', name: 'A', weight: 2 });
    expect(sameSelectedStyle(a, selectedStyleFromMap({ token: 'ink', name: 'B' }))).toBe(true);
    expect(sameSelectedStyle(a, selectedStyleFromMap({ token: 'oil', name: 'A', weight: 2 }))).toBe(false);
  });
});

describe('LoraModel', () => {
  // This map has "id" instead of "_id" and neither "type" nor "custom", so the LoRA reader has to
  // supply the type itself.
  const stored = {
    id: 'l1',
    name: 'Glow',
    image: 'https://i/g.jpg',
    weight: 0.6,
    token: 'community_lora_flux/glow_v2',
    triggerPrompt: 'glowing',
    optionalPrompt: { extra: 'rim light' },
    isNSFW: true,
    isTurbo: true,
    modelType: 'flux',
    wanVersion: '2.2',
    checksums: { sha: 'abc' },
    orderIndex: 3.5,
  };

  it('reads the map, taking "id" when "_id" is missing and the token name from the last segment', () => {
    expect(loraFromMap(stored)).toMatchObject({
      id: 'l1',
      type: 'lora',
      tokenName: 'glow_v2',
      family: 'flux',
      optionalPrompt: { extra: 'rim light' },
      isPony: false,
      orderIndex: 3.5,
    });
    expect(loraFromMap({ _id: 'a', id: 'b' }).id).toBe('a');
  });

  // "isSDXL" matters only when the map has no "modelType".
  it.each<[Record<string, unknown>, string]>([
    [{ isSDXL: true }, 'sdxl'],
    [{ isSDXL: false }, 'sd'],
    [{}, 'sd'],
    [{ isSDXL: true, modelType: 'wan' }, 'wan'],
    [{ modelType: 'nonesuch' }, 'sd'],
  ])('a LoRA map %j reads as family %s', (map, family) => {
    expect(loraFromMap(map).family).toBe(family);
  });

  it('writes its keys in order and reads back as the same LoRA', () => {
    const lora = loraFromMap(stored);
    const json = loraToJson(lora);
    expect(Object.keys(json)).toEqual([
      '_id',
      'name',
      'image',
      'token',
      'weight',
      'type',
      'triggerPrompt',
      'custom',
      'isSDXL',
      'isPony',
      'isNSFW',
      'isIllustrious',
      'modelType',
      'orderIndex',
      'wanVersion',
      'checksums',
      'isTurbo',
    ]);
    expect(json.token).toBe('community_lora_flux/glow_v2');
    // The stored map had no mark of a LoRA, but the written one has "type" and "custom", which is
    // what routes it back to the LoRA reader here.
    const again = styleOrLoraFromMap(json);
    // "optionalPrompt" is missing from the default keys, so it reads back as null; passing true
    // keeps it.
    expect(again).toEqual({ ...lora, optionalPrompt: null });
    expect(loraToJson(lora, true).optionalPrompt).toEqual({ extra: 'rim light' });
  });

  // The prefix is chosen anew from the family on writing, and only the token name is carried over.
  // The stored token begins with "community_lora_flux/", yet the "sd" and "sdxl" rows drop the
  // "_flux".
  it.each([
    ['flux', 'community_lora_flux/glow_v2'],
    ['sd', 'community_lora/glow_v2'],
    ['sdxl', 'community_lora/glow_v2'],
  ])('written for family %s the token is %s', (family, token) => {
    // The cast only satisfies the type checker; the family at run time is the one in the row.
    expect(loraToJson({ ...loraFromMap(stored), family: family as 'sd' }).token).toBe(token);
  });

  it('writes no token when it has no token name', () => {
    // With nothing to write, the key is left out rather than set to null or to a prefix with no
    // name behind it.
    const json = loraToJson(loraFromMap({ name: 'Nameless', custom: true }));
    expect('token' in json).toBe(false);
    expect(loraFromMap(json).tokenName).toBeNull();
  });

  // The name is the last segment, so "community_lora/glow" and "user_lora/glow" are the same LoRA
  // despite the different prefix and weight.
  it('equals another LoRA with the same token name', () => {
    const a = loraFromMap({ token: 'community_lora/glow', weight: 1 });
    expect(sameLora(a, loraFromMap({ token: 'user_lora/glow', weight: 0.2 }))).toBe(true);
    expect(sameLora(a, loraFromMap({ token: 'community_lora/glow2' }))).toBe(false);
  });
});

describe('styles lists', () => {
  // "custom" must be the boolean true: the text "true" leaves the map a built-in style, which is
  // why that row needs a "name" while the LoRA rows do without.
  it.each<[Record<string, unknown>, boolean]>([
    [{ name: 'Ink', token: 'ink' }, true],
    [{ name: 'Ink', token: 'ink', custom: false, type: 'style' }, true],
    [{ token: 'x/ink', type: 'lora' }, false],
    [{ token: 'x/ink', custom: true }, false],
    [{ name: 'Ink', token: 'x/ink', custom: 'true' }, true],
  ])('%j is a style: %s', (map, style) => {
    expect(isStyle(styleOrLoraFromMap(map))).toBe(style);
  });

  it('round-trips a mixed list and compares entries of one kind only', () => {
    const list = [
      styleOrLoraFromMap({ name: 'Ink', token: 'ink_sdxl', weight: 2 }),
      styleOrLoraFromMap({ token: 'c/ink_sdxl', custom: true }),
    ];
    // map also passes the index as a second argument. That does no harm here because both
    // functions take one parameter; loraToJson in their place would take the index for its
    // optional flag.
    const back = list.map(styleEntryToJson).map(styleOrLoraFromMap);
    expect(back.map((e) => e.kind)).toEqual(['style', 'lora']);
    expect(sameStyleEntry(back[0], list[0]) && sameStyleEntry(back[1], list[1])).toBe(true);
    // Both tokens end in "ink_sdxl", so only the difference in kind keeps the two apart.
    expect(sameStyleEntry(list[0], list[1])).toBe(false);
  });
});

describe('a map without a name or a token', () => {
  // A value of another type counts as absent, so the number 7 as a name fails just like no name.
  // None of the rows is marked as a LoRA, so the router passes the error of the style reader on
  // unchanged.
  it.each<Record<string, unknown>>([
    { token: 'ink' },
    { name: 'Ink' },
    { name: 'Ink', token: null },
    { name: 7, token: 'ink' },
    { name: 'Ink', token: ['ink'], type: 'style' },
    {},
  ])('%j is no style: nothing is made of it', (map) => {
    expect(() => selectedStyleFromMap(map)).toThrow(StyleMapError);
    expect(() => styleOrLoraFromMap(map)).toThrow(StyleMapError);
  });

  it('is logged and skipped in a list; the other entries stay', () => {
    const maps = [
      { name: 'Ink', token: 'ink' },
      { token: 'no_name' },
      { custom: true, token: 'c/glow' },
      { name: 'Tokenless' },
    ];
    // The log is not cleared in these tests, so only the lines added after this count are
    // compared.
    const before = log.lines().length;
    // The LoRA has no name either and still stays: the need for a text name and token belongs to
    // built-in styles.
    expect(styleEntriesFromMaps(maps).map((e) => e.token)).toEqual(['ink', 'c/glow']);
    const logged = log
      .lines()
      .slice(before)
      .map((l) => l.text);
    expect(logged).toEqual([
      '[styles] skipped a style entry: a style map without a text "name"',
      '[styles] skipped a style entry: a style map without a text "token"',
    ]);
  });
});
