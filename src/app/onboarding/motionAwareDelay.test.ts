/*
 * Checks that a delay falls to 0 when animations are turned off and passes through unchanged
 * otherwise.
 */
import { describe, expect, it } from 'vitest';
import { motionAwareDelay, prefersReducedMotion } from './motionAwareDelay';

/**
 * Matches only if the flag is set and the query mentions "reduce", so asking another media query
 * would fail the first two rows.
 */
const view = (reduce: boolean) =>
  ({ matchMedia: (query: string) => ({ matches: reduce && query.includes('reduce') }) }) as unknown as Window;

describe('motionAwareDelay', () => {
  it.each([
    [true, 700, 0],
    [true, 250, 0],
    [false, 250, 250],
    [false, 0, 0],
  ])('with animations off %s, %i ms gives %i', (reduce, ms, expected) => {
    expect(motionAwareDelay(ms, prefersReducedMotion(view(reduce)))).toBe(expected);
  });

  it('reads no request to turn animations off where there is no window', () => {
    expect(prefersReducedMotion(undefined)).toBe(false);
  });
});
