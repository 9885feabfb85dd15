/*
 * Checks when a drawing surface repaints: on a change in a listed field, with fields compared by
 * identity, and the two constant tests.
 */
import { describe, expect, it } from 'vitest';
import { alwaysRepaint, neverRepaint, repaintWhenChanged } from './valueEquality';

interface Stroke {
  points: readonly number[];
  color: string;
  width: number;
  /**
   * Left out of the field list below, so changing it must not repaint.
   */
  label: string;
}

const points = [1, 2];
const base: Stroke = { points, color: '#fff', width: 2, label: 'a' };
const strokeRepaint = repaintWhenChanged<Stroke, 'points' | 'color' | 'width'>(['points', 'color', 'width']);

describe('repaint tests', () => {
  it.each([
    ['nothing changed', {}, false],
    ['an unlisted field changed', { label: 'b' }, false],
    ['the colour changed', { color: '#000' }, true],
    ['the width changed', { width: 3 }, true],
    ['an equal but new list', { points: [1, 2] }, true],
  ])('%s → %s', (_label, change, repaint) => {
    // The spread keeps the same `points` array unless the row replaces it; a new [1, 2] counts as
    // changed.
    expect(strokeRepaint(base, { ...base, ...change })).toBe(repaint);
  });

  it('one painter always repaints and one never does', () => {
    expect([alwaysRepaint(base, base), neverRepaint(base, { ...base, color: 'x' })]).toEqual([true, false]);
  });
});
