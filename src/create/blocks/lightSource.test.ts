/*
 * Checks the gradient maths and the painting of a light source without a real canvas. Each table
 * row overrides a few fields of one base spec, and the whole returned gradient is compared for a
 * 400 by 300 box. Further rows cover the conversion of ARGB integers to CSS strings, and the last
 * test hands the painter a small recording object in place of a 2D context.
 */
import { describe, expect, it } from 'vitest';
import { argbCss, lightSourceGradient, paintLightSource } from './lightSource';

const WHITE = 'rgba(255, 255, 255, 1)';
const BLACK = 'rgba(0, 0, 0, 1)';
const light = {
  startColor: 0xffffffff,
  endColor: 0xff000000,
  radius: 1.2,
  type: 'radial' as const,
  direction: 'top',
};

describe('the light source gradient', () => {
  it.each([
    [
      'the defaults: radial from the middle of the top edge, 1.2 times the shorter side',
      {},
      {
        kind: 'radial',
        centre: [200, 0],
        radius: 1.2 * 300,
        stops: [
          [0, WHITE],
          [1, BLACK],
        ],
      },
    ],
    [
      'linear 0.5 from "left": white at the left edge to black at the middle, black beyond',
      { type: 'linear', radius: 0.5, direction: 'left' },
      {
        kind: 'linear',
        from: [0, 150],
        to: [400, 150],
        stops: [
          [0, WHITE],
          [0.5, BLACK],
        ],
      },
    ],
    [
      'linear 1.5 from "left": white over the left half, then black at the right edge',
      { type: 'linear', radius: 1.5, direction: 'left' },
      {
        kind: 'linear',
        from: [0, 150],
        to: [400, 150],
        stops: [
          [0.5, WHITE],
          [1, BLACK],
        ],
      },
    ],
    [
      'linear 3 from "bottom_right": the start colour all the way',
      { type: 'linear', radius: 3, direction: 'bottom_right' },
      {
        kind: 'linear',
        from: [400, 300],
        to: [0, 0],
        stops: [
          [1, WHITE],
          [1, BLACK],
        ],
      },
    ],
    [
      'linear from "center" has no length: the end colour',
      { type: 'linear', direction: 'center' },
      { kind: 'solid', color: BLACK },
    ],
    ['radius 0: the end colour', { radius: 0 }, { kind: 'solid', color: BLACK }],
    [
      'an unknown direction is "top"',
      { type: 'linear', radius: 1, direction: 'north' },
      {
        kind: 'linear',
        from: [200, 0],
        to: [200, 300],
        stops: [
          [0, WHITE],
          [1, BLACK],
        ],
      },
    ],
  ])('%s', (_, change, gradient) => {
    // The row's fields win over the base. For radius 1.5 the first stop is 1.5 - 1 = 0.5 and the
    // second is capped at 1; for radius 3 both stops are capped at 1, so the start colour fills
    // the line.
    const spec = { ...light, ...change } as Parameters<typeof lightSourceGradient>[0];
    expect(lightSourceGradient(spec, 400, 300)).toEqual(gradient);
  });

  // Alpha is the top byte divided by 255 and rounded to three decimals: 0x80 is 128, and 128 / 255
  // gives 0.502.
  it.each([
    [0xffff8000, 'rgba(255, 128, 0, 1)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%i reads %s', (color, css) => {
    expect(argbCss(color)).toBe(css);
  });

  it('paints a solid light as a plain fill of the whole box', () => {
    const calls: unknown[] = [];
    const context = {
      fillStyle: '' as unknown,
      // The fill style is recorded at the moment of the call, so a colour assigned after the fill
      // would show up as a mismatch.
      fillRect: (...args: number[]) => calls.push([context.fillStyle, ...args]),
      // The painter does not catch errors, so asking for either gradient fails the test.
      createLinearGradient: () => {
        throw new Error('no gradient for a solid light');
      },
      createRadialGradient: () => {
        throw new Error('no gradient for a solid light');
      },
    };
    paintLightSource(context as never, { ...light, radius: 0 }, 40, 30);
    expect(calls).toEqual([[BLACK, 0, 0, 40, 30]]);
  });
});
