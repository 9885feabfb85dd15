/*
 * Checks that strokes survive the trip through their state text, that bad text gives an empty list
 * instead of throwing, and which colour each mode paints with.
 */
import { describe, expect, it } from 'vitest';
import { strokePaint, strokesFromState, strokesToState, type Stroke } from './scribbleStrokes';

const stroke: Stroke = {
  colour: '#e53935',
  size: 14,
  erase: false,
  points: [
    [1, 2],
    [3, 4],
  ],
};

describe('drawing strokes', () => {
  it('come back from their state text; an unreadable text starts an empty drawing', () => {
    expect(strokesFromState(strokesToState([stroke]))).toEqual([stroke]);
    // Valid JSON, but "red" is no six-digit hex colour and the other fields are absent, so the
    // schema refuses it; the next text already fails in `JSON.parse`.
    expect(strokesFromState('{"strokes":[{"colour":"red"}]}')).toEqual([]);
    expect(strokesFromState('nonsense')).toEqual([]);
    expect(strokesFromState(null)).toEqual([]);
  });

  it('masks paint white on black whatever the colour; sketches erase to white', () => {
    expect(strokePaint(stroke, 'mask')).toBe('#ffffff');
    expect(strokePaint({ ...stroke, erase: true }, 'mask')).toBe('#000000');
    expect(strokePaint(stroke, 'sketch')).toBe('#e53935');
    expect(strokePaint({ ...stroke, erase: true }, 'sketch')).toBe('#ffffff');
  });
});
