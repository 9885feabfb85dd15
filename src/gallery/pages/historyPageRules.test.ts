/*
 * Pins the limits of the history page's scroll, pull and swipe rules with plain numbers, without
 * rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { pullOffset, pullReloads, shouldLoadMore, tabSwipe } from './historyPageRules';

describe('history page rules', () => {
  // 2000 - 1000 - 800 leaves exactly 200, which is not yet under the limit; one more visible pixel
  // leaves 199.
  it.each([
    [2000, 1000, 800, false],
    [2000, 1000, 801, true],
    [2000, 1800, 100, true],
    [500, 0, 500, true],
  ])(
    'scroll height %i at %i with %i visible: load more %s',
    (scrollHeight, scrollTop, clientHeight, more) => {
      expect(shouldLoadMore({ scrollHeight, scrollTop, clientHeight })).toBe(more);
    },
  );

  // A pull counts half: 80 rests at the 40 needed, and 400 stops at 80.
  it.each([
    [-30, 0, false],
    [60, 30, false],
    [80, 40, true],
    [400, 80, true],
  ])('a pull of %i rests at %i and reloads: %s', (dy, offset, reloads) => {
    expect(pullOffset(dy)).toBe(offset);
    expect(pullReloads(pullOffset(dy))).toBe(reloads);
  });

  it.each([
    [-80, 10, 'next'],
    [90, -20, 'previous'],
    [50, 0, null],
    [-80, 50, null],
  ] as const)('a swipe of %i by %i: %s', (dx, dy, result) => {
    expect(tabSwipe(dx, dy)).toBe(result);
  });
});
