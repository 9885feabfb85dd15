/*
 * Exercises the strict reader for records the service sends, in contrast to the lenient one for
 * stored maps: a required key that is missing, or a key of the wrong type, throws
 * StyleRecordError. A minimal valid record is varied one case at a time, first for the fields and
 * defaults read from it, then for the failures. The writer is covered where it depends on what was
 * read, such as a token rebuilt from the checksum.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { loraFromServiceJson, loraToJson, StyleRecordError } from './LoraModel';

const RECORD = {
  _id: '0a1b2c3d4e5f60718293a4b5',
  styleName: 'Velvet Harbor',
  type: 'lora',
  styleWeight: 0.8,
  status: 'published',
  runCount: 1530,
  checksum: 'abc123',
  token: 'community_lora/abc123',
};

/**
 * Keys in "extra" win over the base record. Each call gives a new object, so a test may delete
 * keys from it, and the reader may write to it, without changing RECORD for the next test.
 */
function record(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...RECORD, ...extra };
}

describe('loraFromServiceJson', () => {
  it('reads every key of a full record', () => {
    const lora = loraFromServiceJson(
      record({
        image: 'https://s/cover.jpg',
        media: ['https://s/1.jpg', 'https://s/2.mp4'],
        displayName: 'Mira',
        photoURL: 'https://s/mira.jpg',
        code: 'Q1',
        triggerPrompt: 'harbor style',
        optionalPrompt: ['soft light', 'detailed'],
        description: 'Soft.',
        external: 'https://models.example.org/x',
        category: 'pose',
        isNSFW: true,
        isSDXL: true,
        isPony: true,
        isIllustrious: false,
        isTurbo: true,
        wanVersion: '2.2',
        checksums: { high: 'h', low: 'l' },
        modelType: 'wan',
      }),
    );
    expect(lora).toMatchObject({
      kind: 'lora',
      id: RECORD._id,
      name: 'Velvet Harbor',
      type: 'lora',
      weight: 0.8,
      runCount: 1530,
      image: 'https://s/cover.jpg',
      media: ['https://s/1.jpg', 'https://s/2.mp4'],
      displayName: 'Mira',
      photoURL: 'https://s/mira.jpg',
      checksum: 'abc123',
      token: 'community_lora/abc123',
      tokenName: 'abc123',
      triggerPrompt: 'harbor style',
      optionalPrompt: ['soft light', 'detailed'],
      description: 'Soft.',
      external: 'https://models.example.org/x',
      category: 'pose',
      isNSFW: true,
      isSDXL: true,
      isPony: true,
      isTurbo: true,
      family: 'wan',
      wanVersion: '2.2',
      checksums: { high: 'h', low: 'l' },
      orderIndex: 0,
    });
  });

  it('fills the defaults of a minimal record', () => {
    // A whole number is a valid weight too; the keys not given here must come back as the defaults
    // below.
    const lora = loraFromServiceJson(record({ styleWeight: 1 }));
    expect(lora).toMatchObject({
      weight: 1.0,
      category: 'general',
      checksums: {},
      media: [],
      image: null,
      triggerPrompt: '',
      optionalPrompt: null,
      displayName: null,
      isNSFW: false,
      isSDXL: false,
      isPony: false,
      isIllustrious: false,
      isTurbo: false,
      family: 'sd',
    });
  });

  // "modelType" goes before the "isSDXL" flag, and a name that is no known family, such as "pony",
  // falls back to "sd".
  it.each<[Record<string, unknown>, string]>([
    [{ isSDXL: true }, 'sdxl'],
    [{}, 'sd'],
    [{ modelType: 'pony' }, 'sd'],
    [{ modelType: 'flux', isSDXL: true }, 'flux'],
  ])('a record %j is of family %s', (extra, family) => {
    const map = record(extra);
    expect(loraFromServiceJson(map).family).toBe(family);
    // The reader also writes the family it settled on into the map it was given: {isSDXL: true}
    // leaves with "modelType" set to "sdxl". Callers that keep the map see that change.
    if (!('modelType' in extra)) expect(map.modelType).toBe(family);
  });

  it('a record without a token is named by its checksum, so its job map carries a token', () => {
    const map = record();
    delete map.token;
    const lora = loraFromServiceJson(map);
    expect([lora.token, lora.tokenName]).toEqual([null, 'abc123']);
    // The token stays null on the record itself. The writer builds one from the token name, here
    // the checksum, with the prefix used for family "sd".
    expect(loraToJson(lora).token).toBe('community_lora/abc123');
  });

  // The last row drops both token and checksum, since either one alone is enough to name the
  // record.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { _id: undefined }],
    ['a numeric id', { _id: 7 }],
    ['no name', { styleName: undefined }],
    ['no type', { type: undefined }],
    ['no weight', { styleWeight: undefined }],
    ['a weight as text', { styleWeight: '0.8' }],
    ['no status', { status: undefined }],
    ['a status that is a number', { status: 1 }],
    ['no run count', { runCount: undefined }],
    ['a run count with a fraction', { runCount: 1.5 }],
    ['a run count as text', { runCount: '15' }],
    ['a non-text medium', { media: ['https://s/1.jpg', 3] }],
    ['media that is no list', { media: 'https://s/1.jpg' }],
    ['a code that is a number', { code: 5 }],
    ['an image that is a number', { image: 5 }],
    ['a flag as text', { isNSFW: 'true' }],
    ['checksums that are a list', { checksums: ['a'] }],
    ['neither token nor checksum', { token: undefined, checksum: undefined }],
  ])('fails for %s', (_case, extra) => {
    const map = record(extra);
    // Spreading an undefined value leaves the key in place, a state parsed JSON never has.
    // Deleting it makes "no id" mean that the key is absent.
    for (const [k, v] of Object.entries(extra)) if (v === undefined) delete map[k];
    expect(() => loraFromServiceJson(map)).toThrow(StyleRecordError);
  });

  // MobX makes the held record and its nested maps and lists observable, and those are proxies.
  // The writer must hand out plain copies of "checksums" and "optionalPrompt", not the held
  // objects.
  it('writes plain JSON for a style an observable list holds, so it can be stored', () => {
    const held = observable([
      loraFromServiceJson(record({ checksums: { high: 'h' }, optionalPrompt: ['a', 'b'] })),
    ]);
    // The second argument asks for "optionalPrompt", which the writer leaves out by default.
    const json = loraToJson(held[0], true);
    // structuredClone throws on a proxy, so a nested observable left in the JSON fails here before
    // any comparison.
    expect(structuredClone(json)).toEqual(json);
    expect([json.checksums, json.optionalPrompt]).toEqual([{ high: 'h' }, ['a', 'b']]);
  });
});
