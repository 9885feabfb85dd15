// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../kernel/i18n';
import { displayTexts } from '../widgets/displayTexts';
import { mountAppNavigator } from '../widgets/testNavigator';
import { showMotionStrengthSheet } from './MotionStrengthSheet';

/**
 * Starts as a no-op so afterEach can call it even if a test fails before mounting the navigator.
 */
let unmount: () => void = () => {};
afterEach(() => {
  unmount();
  cleanup();
});

/**
 * The anchored pattern with its colon picks the line that holds the value, not other texts naming
 * the strength.
 */
const label = () => screen.getByText(new RegExp(`^${displayTexts.en.motion_strength}:`)).textContent;
/**
 * act applies the state update before returning, so the label can be read right after.
 */
const slide = (value: string) =>
  act(() => fireEvent.change(screen.getByRole('slider'), { target: { value } }));

describe('MotionStrengthSheet', () => {
  it('shows the initial strength, follows the slider in two decimals and confirms the value', async () => {
    ({ unmount } = mountAppNavigator());
    // A placeholder until the callback assigns the real promise; if that never happened, the last
    // expectation would fail on undefined.
    let chosen: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      chosen = showMotionStrengthSheet(0.8);
    });
    expect(label()).toBe(`${displayTexts.en.motion_strength}: 0.8`);
    slide('0.1');
    expect(label()).toBe(`${displayTexts.en.motion_strength}: 0.1`);
    slide('1.5');
    expect(label()).toBe(`${displayTexts.en.motion_strength}: 1.5`);
    // A floating-point leftover: the sheet rounds before storing, so both the label and the
    // confirmed number are exactly 0.35.
    slide('0.35000000000000003');
    expect(label()).toBe(`${displayTexts.en.motion_strength}: 0.35`);
    act(() => fireEvent.click(screen.getByRole('button', { name: tr('confirm') })));
    await expect(chosen).resolves.toBe(0.35);
  });

  it('answers nothing when dismissed', async () => {
    ({ unmount } = mountAppNavigator());
    // Starts at 0 rather than undefined, so the placeholder itself could not satisfy the final
    // check.
    let chosen: Promise<number | undefined> = Promise.resolve(0);
    act(() => {
      chosen = showMotionStrengthSheet(1);
    });
    expect(label()).toBe(`${displayTexts.en.motion_strength}: 1.0`);
    slide('0.5');
    // The slider already stands at 0.5, but only the confirm button passes the strength to
    // `close`, so a tap on the barrier drops it.
    act(() => fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement));
    await expect(chosen).resolves.toBeUndefined();
  });
});
