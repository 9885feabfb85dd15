/*
 * Checks that a whole-number index inside the list yields its entry, and that other indexes yield
 * null.
 */
import { describe, expect, it } from 'vitest';
import { selectedEntryOrNull } from './selectedEntry';

describe('selectedEntryOrNull', () => {
  it.each([
    [0, 'a'],
    [2, 'c'],
    [-1, null],
    [3, null],
    [1.5, null],
  ])('index %s of three entries answers %s', (selectedIndex, entry) => {
    expect(selectedEntryOrNull({ entries: ['a', 'b', 'c'], selectedIndex })).toBe(entry);
  });

  it('answers nothing for an empty list', () => {
    // Index 0 is already past the end here.
    expect(selectedEntryOrNull({ entries: [], selectedIndex: 0 })).toBeNull();
  });
});
