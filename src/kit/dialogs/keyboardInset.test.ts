/*
 * Checks the covered height for a missing viewport, an open keyboard and a shifted viewport.
 */
import { describe, expect, it } from 'vitest';
import { bottomInset } from './keyboardInset';

describe('bottomInset', () => {
  // With offset 100 the result is 800 - 500 - 100 = 200; a viewport of 900 would give -100 and is
  // held at 0.
  it.each([
    { layout: 800, viewport: null, inset: 0 },
    { layout: 800, viewport: { height: 800, offsetTop: 0 }, inset: 0 },
    { layout: 800, viewport: { height: 500, offsetTop: 0 }, inset: 300 },
    { layout: 800, viewport: { height: 500, offsetTop: 100 }, inset: 200 },
    { layout: 800, viewport: { height: 900, offsetTop: 0 }, inset: 0 },
  ])('layout $layout, viewport $viewport → $inset', ({ layout, viewport, inset }) => {
    expect(bottomInset(layout, viewport)).toBe(inset);
  });
});
