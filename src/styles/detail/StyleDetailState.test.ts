/*
 * Checks the rules and the state behind a style page: first the pure helpers against tables of
 * inputs, then StyleDetailState against an in-process cloud and a fake service. The second group
 * rebuilds the core, the cloud and the shared variables before each test. Its fakes write into
 * those variables, so a test reads prompt, seen and asked to learn what the page did.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import type { PromptValue } from '../../kernel/promptValue';
import { loraFromMap, type LoraModel } from '../records/LoraModel';
import type { StyleApi } from '../service/styleRequests';
import {
  applyStyleDetails,
  copyToClipboard,
  isVideoExample,
  optionalPromptRows,
  steppedWeight,
  StyleDetailState,
  styleExampleUrls,
} from './StyleDetailState';

const style = (extra: Record<string, unknown> = {}): LoraModel =>
  loraFromMap({ _id: '0a1b2c3d4e5f60718293a4b5', name: 'Harbor', token: 'community_lora/h', ...extra });

describe('style page rules', () => {
  // Covers the limit and the rounding: 9.95 plus 0.1 is cut from 10.05 to 10, and 0.7 plus 0.1 is
  // 0.7999999999999999 in floating point, which toBe would refuse without the rounding to one
  // decimal.
  it.each<[number, number, number]>([
    [3.0, -0.1, 2.9],
    [-10, -0.1, -10],
    [9.95, 0.1, 10],
    [0.7, 0.1, 0.8],
    [0.2, -0.1, 0.1],
  ])('weight %d stepped by %d is %d', (weight, step, expected) => {
    expect(steppedWeight(weight, step)).toBe(expected);
  });

  it.each<[string | null, string[], string[]]>([
    [null, [], ['logo']],
    ['cover', [], ['cover']],
    ['cover', ['a', 'b.MP4'], ['cover', 'a', 'b.MP4']],
    [null, ['a', 'b'], ['a', 'b']],
  ])('cover %j and media %j show %j', (image, media, urls) => {
    expect(styleExampleUrls({ image, media }, 'logo')).toEqual(urls);
  });

  // The query is cut off before the ending is compared, so "a.MOV?x=1" counts, while "mp4.jpg" has
  // the letters but not the ending.
  it.each([
    ['https://s/a.mp4', true],
    ['https://s/a.MOV?x=1', true],
    ['https://s/a.jpg', false],
    ['https://s/mp4.jpg', false],
  ])('%s is a clip: %s', (url, video) => {
    expect(isVideoExample(url)).toBe(video);
  });

  it.each<[unknown, string[]]>([
    ['one', ['one']],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [5, []],
    [null, []],
  ])('optional prompts %j give the rows %j', (value, rows) => {
    expect(optionalPromptRows(value as never)).toEqual(rows);
  });

  it('copies the answer field by field and stops at a name that is no text', () => {
    // triggerPrompt and displayName are copied before styleName, so they have already changed when
    // the 7 is refused; the name, run count and media keep their start values.
    const s = style({ triggerPrompt: 'old' });
    expect(
      applyStyleDetails(s, {
        triggerPrompt: 'harbor style',
        displayName: 'Mira',
        styleName: 7,
        runCount: 15,
        images: ['x'],
      }),
    ).toBe(false);
    expect([s.triggerPrompt, s.displayName, s.name, s.runCount, s.media]).toEqual([
      'harbor style',
      'Mira',
      'Harbor',
      0,
      [],
    ]);
    // Texts missing from the answer do not stop the copy; only styleName and runCount can, so this
    // one is complete.
    const t = style();
    expect(
      applyStyleDetails(t, {
        styleName: 'New',
        runCount: 1500,
        images: ['https://s/1.jpg'],
        optionalPrompt: ['p'],
      }),
    ).toBe(true);
    expect([t.name, t.runCount, t.media, t.optionalPrompt]).toEqual([
      'New',
      1500,
      ['https://s/1.jpg'],
      ['p'],
    ]);
  });

  it('an empty text is never copied', async () => {
    // Holding just "neon" at the end proves that the refused empty text never reached the writer.
    const written: string[] = [];
    await expect(copyToClipboard(async (t) => void written.push(t), '')).rejects.toThrow(
      'Please enter a string',
    );
    await copyToClipboard(async (t) => void written.push(t), 'neon');
    expect(written).toEqual(['neon']);
  });
});

describe('the style page state', () => {
  let t: TestCore;
  let cloud: CloudPlatform;
  let prompt: PromptValue;
  let seen: string[];
  let asked: string[];

  // Notes each requested id and answers through the caller's schema, so the page gets a parsed
  // answer as from the real service.
  const api: StyleApi = {
    json: async (_path, schema, req) => {
      asked.push(String(req?.query?.id));
      return schema.parse({
        styleName: 'Harbor',
        runCount: 2000000,
        displayName: 'Mira',
        images: ['https://s/1.jpg'],
      });
    },
  } as StyleApi;

  function state(s: LoraModel): StyleDetailState {
    // The prompt and the user are looked up at call time, so two pages built in one test share the
    // same prompt and the same cloud.
    return new StyleDetailState(
      s,
      { get: () => prompt, set: (v) => (prompt = v) },
      {
        docs: { db: cloud.db, uid: () => cloud.auth.currentUser?.uid ?? null, now: () => 1_700_000_000_000 },
        api,
        // Banner and toast keys land in one list, which lets a test check both kinds and their
        // order at once.
        banner: (key) => void seen.push(key),
        toast: (key) => void seen.push(key),
        writeClipboard: async () => undefined,
      },
    );
  }

  beforeEach(async () => {
    t = await newTestCore();
    cloud = createInProcessCloud(t.core);
    await cloud.auth.signInAnonymously();
    prompt = { text: '', flag: false };
    seen = [];
    asked = [];
  });
  afterEach(async () => {
    // The cloud goes first because it was built on the core.
    cloud.dispose();
    await t.close();
  });

  it('fetches the details once, for a style without its author, and reads the heart', async () => {
    const page = state(style());
    await page.open();
    expect([page.style.displayName, page.style.runCount, page.favourite]).toEqual(['Mira', 2000000, false]);
    await page.toggleFavourite();
    expect(page.favourite).toBe(true);
    // The second page gets the same style object, whose displayName the first page has filled in.
    // open() therefore skips the request and asked stays at one entry, while the heart is read
    // from the store again and comes back true.
    const again = state(page.style);
    await again.open();
    expect([asked.length, again.favourite]).toEqual([1, true]);
    await again.toggleFavourite();
    expect(again.favourite).toBe(false);
  });

  it('a style whose id is no path segment writes nothing and says "unable_to_process"', async () => {
    // The slash makes the id unusable as a path segment; the store's UnsafeStyleIdError becomes
    // the toast, and the toggle returns the old flag, false.
    const page = state(style({ _id: 'a/b' }));
    expect(await page.toggleFavourite()).toBe(false);
    expect(seen).toEqual(['unable_to_process']);
  });

  it('an optional prompt goes alone into an empty prompt, else after ", "', () => {
    const page = state(style());
    page.addOptionalPrompt('soft light');
    page.addOptionalPrompt('detailed');
    expect(prompt.text).toBe('soft light, detailed');
    expect(seen).toEqual(['prompt_added', 'prompt_added']);
  });
});
