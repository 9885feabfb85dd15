/*
 * Runs posts through the reader and back out to JSON, pinning defaults, aspect ratios, refusals
 * and integer truncation. Most cases spread one valid base object and change a single key, so a
 * failure points at that key.
 */
import { describe, expect, it } from 'vitest';
import { postFromFeedItem, postFromMap } from '../feed/feedPost';
import { historyItemFromJson, historyItemToJson } from './HistoryItem';

/**
 * The last three digits are not zero, so a time cut down to whole seconds would fail the round
 * trip.
 */
const MS = 1_700_000_000_123;
/**
 * Holds every required key except "id", which the callers supply.
 */
const base = {
  history: 'job1',
  position: 1,
  quillo: 'u1',
  prompt: 'a lake',
  seed: 42,
  image: 'https://s/a.png',
  completedAt: MS,
};

describe('HistoryItem', () => {
  it('reads defaults and writes the 24 keys back, with a whole-millisecond time', () => {
    const item = postFromMap('doc1', { ...base, liked: 3.0 });
    expect(item).toMatchObject({
      id: 'doc1',
      model: 'quillo',
      liked: 3,
      aspectRatio: 'portrait',
      customAspectRatio: null,
    });
    const json = historyItemToJson(item);
    expect(Object.keys(json)).toHaveLength(24);
    expect(json).toMatchObject({ id: 'doc1', completedAt: MS, aspectRatio: 'portrait', styles: [] });
  });

  // "16:9" is no preset name, so it reads as square and survives only in the custom ratio, which
  // wins on writing. "0:4" has a zero side, so no custom text is kept and "square" is written.
  it.each([
    ['landscape', 'landscape', null, 'landscape'],
    ['16:9', 'square', '16:9', '16:9'],
    ['0:4', 'square', null, 'square'],
  ])('aspectRatio %j reads as preset %j with custom %j and writes %j', (text, preset, custom, written) => {
    const item = postFromMap('d', { ...base, aspectRatio: text });
    expect([item.aspectRatio, item.customAspectRatio, historyItemToJson(item).aspectRatio]).toEqual([
      preset,
      custom,
      written,
    ]);
  });

  it('takes an "id" inside the data over the document id, and a "styles" text as no styles', () => {
    expect(postFromMap('doc1', { ...base, id: 'inner', styles: '' })).toMatchObject({
      id: 'inner',
      styles: [],
    });
  });

  // The last case is just past the 8.64e15 ms limit of a Date.
  it.each([
    ['no prompt', { ...base, prompt: undefined }],
    ['a text seed', { ...base, seed: '42' }],
    ['a style that is not a map', { ...base, styles: ['x'] }],
    ['a time past the date range', { ...base, completedAt: 8.7e15 }],
  ])('refuses a post with %s', (_label, data) => {
    expect(() => historyItemFromJson({ id: 'd', ...data })).toThrow(/unreadable post/);
  });

  it("takes the integer part of a feed item's counters and needs the item to be a map", () => {
    expect(postFromFeedItem({ id: 'f1', ...base, position: 2.9, seed: 7.5, liked: 4.2 })).toMatchObject({
      id: 'f1',
      position: 2,
      seed: 7,
      liked: 4,
    });
    expect(() => postFromFeedItem(['f1'])).toThrow();
  });
});
