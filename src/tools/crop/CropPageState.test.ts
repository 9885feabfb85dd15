/*
 * Drives the crop page's state without drawing a page. Each state is built from a chip list, a
 * stub scheduler and a form with a set aspect choice; init() then settles the opening ratio, and
 * choose() moves it.
 */
import { describe, expect, it } from 'vitest';
import { CropPageState, formChoiceRatio } from './CropPageState';

/**
 * No callback is ever run and the clock stands at 0, so nothing here waits on an animation.
 */
const frames = { request: () => 0, cancel: () => undefined, now: () => 0 } as never;
const form = (aspectRatio: string) => ({ aspectRatio, prefs: null });

describe('the crop page’s chips', () => {
  it('the default chips open free, whatever the form’s choice', () => {
    const state = new CropPageState(null, frames, form('square'), 'sd');
    state.init();
    expect([state.freeMode, state.isLit('free'), state.cropperRatio, state.chipColumns]).toEqual([true, true, null, 7]);
  });

  it('caller chips from 1:1 and the form’s "3:4" get an eighth chip, lit', () => {
    const choices = [
      { width: 1, height: 1 },
      { width: 2, height: 3 },
      { width: 3, height: 2 },
      { width: 9, height: 16 },
      { width: 16, height: 9 },
      { width: 4, height: 5 },
      'free' as const,
    ];
    // The first choice is 1:1, not free, so init() turns to the form: "3:4" matches none of the
    // seven chips and is appended, and 3 / 4 gives the current ratio 0.75.
    const state = new CropPageState(choices, frames, form('3:4'), 'sd');
    state.init();
    expect(state.aspectChoices).toHaveLength(8);
    expect(state.chipColumns).toBe(8);
    expect(state.isLit({ width: 3, height: 4 })).toBe(true);
    expect(state.currentRatio).toBe(0.75);
  });

  it.each([
    ['portrait', 'sd', { width: 2, height: 3 }],
    ['portrait', 'flux', { width: 2, height: 3 }],
    ['16:9', 'sd', { width: 16, height: 9 }],
  ] as const)('the form’s %j for %s stands for %j', (choice, family, ratio) => {
    // "16:9" is parsed as it stands and needs no family; "portrait" is no ratio text, so its size
    // for the family is looked up and divided by the common divisor.
    expect(formChoiceRatio(choice, family)).toEqual(ratio);
  });

  it('a ratio chip clears free mode; the free chip clears the ratio', () => {
    const state = new CropPageState(null, frames, form('portrait'), 'sd');
    state.init();
    state.choose({ width: 2, height: 3 });
    expect([state.freeMode, state.cropperRatio, state.isLit('free')]).toEqual([false, { width: 2, height: 3 }, false]);
    state.choose('free');
    expect([state.freeMode, state.cropperRatio, state.currentRatio]).toEqual([true, null, 0]);
  });
});
