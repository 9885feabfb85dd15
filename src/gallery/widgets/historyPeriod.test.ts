/*
 * Checks the period rules as plain date arithmetic in local time: the picker's answer, its text,
 * the selectable days, range taps and month pages.
 */
import { describe, expect, it } from 'vitest';
import { periodFromPicker, periodText, selectableDay, tapRangeDay, monthCells } from './historyPeriod';

/**
 * Takes the month from 1, so d(2024, 3, 5) is 5 March; the Date constructor and monthCells count
 * months from 0.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('periodFromPicker', () => {
  it.each([
    ['one date: that whole day', [d(2024, 3, 5)], [d(2024, 3, 5), d(2024, 3, 5)]],
    ['two dates in order', [d(2024, 3, 3), d(2024, 3, 5)], [d(2024, 3, 3), d(2024, 3, 5)]],
    ['two dates reversed', [d(2024, 3, 5), d(2024, 3, 3)], [d(2024, 3, 3), d(2024, 3, 5)]],
    ['nothing', [], []],
    ['cancelled', undefined, []],
    ['three dates', [d(2024, 3, 1), d(2024, 3, 2), d(2024, 3, 3)], []],
  ])('%s', (_, result, period) => {
    expect(periodFromPicker(result)).toEqual(period);
  });

  it('keeps dates only, at midnight', () => {
    expect(periodFromPicker([new Date(2024, 2, 5, 17, 30)])[0].getHours()).toBe(0);
  });
});

describe('periodText', () => {
  // A null language falls back to English, and a period without exactly two dates gives the
  // caller's text.
  it.each([
    [[d(2024, 3, 3), d(2024, 3, 5)], 'en', 'Mar 3 - Mar 5'],
    [[d(2024, 3, 5), d(2024, 3, 5)], 'en', 'Mar 5 - Mar 5'],
    [[d(2024, 3, 3), d(2024, 3, 5)], null, 'Mar 3 - Mar 5'],
    [[d(2024, 3, 3), d(2024, 3, 5)], 'de', '3. März - 5. März'],
    [[], 'en', 'All time'],
  ])('%j in %s', (period, language, text) => {
    expect(periodText(period, language, 'All time')).toBe(text);
  });
});

describe('picking days', () => {
  // The afternoon hour matters: both sides are cut to midnight before comparing, so 10 June still
  // counts as today and 11 June is out.
  const today = new Date(2025, 5, 10, 15, 0);
  it.each([
    [d(2023, 2, 13), false],
    [d(2023, 2, 14), true],
    [d(2025, 6, 10), true],
    [d(2025, 6, 11), false],
  ])('%s selectable: %s', (day, ok) => {
    expect(selectableDay(day, today)).toBe(ok);
  });

  // Only a selection of exactly one day is extended; an empty one or a full pair is replaced by
  // the tapped day.
  it.each([
    ['first tap starts', [], d(2024, 1, 9), [d(2024, 1, 9)]],
    ['second tap ends', [d(2024, 1, 9)], d(2024, 1, 12), [d(2024, 1, 9), d(2024, 1, 12)]],
    ['an earlier end swaps', [d(2024, 1, 9)], d(2024, 1, 2), [d(2024, 1, 2), d(2024, 1, 9)]],
    ['a whole range starts anew', [d(2024, 1, 9), d(2024, 1, 12)], d(2024, 1, 20), [d(2024, 1, 20)]],
  ])('%s', (_, selection, tapped, next) => {
    expect(tapRangeDay(selection, tapped)).toEqual(next);
  });

  it('a month page begins on its weekday', () => {
    // 1 March 2024 was a Friday.
    const cells = monthCells(2024, 2);
    // Friday is weekday 5 counting from Sunday as 0, hence five blanks and the first day at index
    // 5.
    expect(cells.slice(0, 5)).toEqual([null, null, null, null, null]);
    expect(cells[5]).toEqual(d(2024, 3, 1));
    // No blanks follow the last day, so the page has 5 + 31 = 36 cells.
    expect(cells.at(-1)).toEqual(d(2024, 3, 31));
  });
});
