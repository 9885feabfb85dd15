// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDomAdPresenter, type AdOverlayTexts } from './adOverlay';

const texts: AdOverlayTexts = {
  label: 'Ad',
  rewardIn: (s) => `Reward in ${s} s`,
  closeIn: (s) => `Close in ${s} s`,
  rewardEarned: 'Reward earned',
  adFinished: 'Done',
  skip: 'Skip',
  close: 'Close',
  consentTitle: 'Privacy',
  consentBody: 'Body',
  accept: 'Accept',
  reject: 'Reject',
};
const presenter = createDomAdPresenter(() => texts);
/**
 * The query runs at each call, so it finds the button of whichever overlay is on the page at that
 * moment. The "!" checks nothing at run time: with no overlay open the result is null and the
 * click that follows throws.
 */
const button = () => document.querySelector<HTMLButtonElement>('[data-ad-overlay] button')!;
const overlayText = () => document.querySelector('[data-ad-overlay]')?.textContent ?? null;

// Has to come before present(), so that the countdown's timers land on the fake clock and
// advanceTimersByTime can drive them.
beforeEach(() => vi.useFakeTimers());
// Emptying the body keeps an overlay left behind by a failed test from being the first match of
// the next test's selectors.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the ad overlay', () => {
  it('a rewarded ad counts down, finishes once and then closes as finished', async () => {
    const onFinished = vi.fn();
    const closed = presenter.present({ format: 'rewarded', seconds: 3, onFinished });
    expect(overlayText()).toContain('Reward in 3 s');
    expect(button().textContent).toBe('Skip');
    vi.advanceTimersByTime(2000);
    expect(overlayText()).toContain('Reward in 1 s');
    expect(onFinished).not.toHaveBeenCalled();
    // The third tick takes the count from 1 to 0, which is the one that calls onFinished and turns
    // "Skip" into "Close".
    vi.advanceTimersByTime(1000);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe('Close');
    button().click();
    expect(await closed).toBe('finished');
    expect(overlayText()).toBeNull();
  });

  it('skipped early, it never finishes', async () => {
    const onFinished = vi.fn();
    const closed = presenter.present({ format: 'rewarded', seconds: 5, onFinished });
    vi.advanceTimersByTime(4000);
    button().click();
    expect(await closed).toBe('skipped');
    // Four ticks left the count at 1, so a timer still running after the skip would reach 0 here
    // and call onFinished.
    vi.advanceTimersByTime(10_000);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('an interstitial can be closed only once it has run', async () => {
    const closed = presenter.present({ format: 'interstitial', seconds: 2, onFinished: () => undefined });
    expect(button().disabled).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(button().disabled).toBe(false);
    button().click();
    expect(await closed).toBe('finished');
  });

  it('the consent form answers the choice', async () => {
    const answer = presenter.consentForm();
    // The button is found by its label, so the test does not depend on the order of the two
    // choices.
    [...document.querySelectorAll('[data-ad-consent] button')].find((b) => b.textContent === 'Reject')!.dispatchEvent(new Event('click'));
    expect(await answer).toBe('rejected');
  });
});
