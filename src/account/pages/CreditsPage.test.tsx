// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../../shared/values';
import { AdManager } from '../ads/AdManager';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { appNavigator } from '../../kit/widgets/feedback';
import { createMemoryKv } from '../../platform/kv';
import { registry } from '../../platform/registry';
import { creditsTexts } from '../creditsTexts';
import { BalanceController } from '../controllers/BalanceController';
import { SessionController } from '../controllers/SessionController';
import { CreditsPage } from './CreditsPage';

const texts = creditsTexts.en;

/**
 * Whatever a test leaves out falls back to the defaults in mountPage: 100 credits, no refill or
 * claim yet, and an account created now.
 */
interface Setup {
  credit?: number;
  lastRefill?: Date | null;
  lastPowerClaim?: Date | null;
  createdAt?: Date;
  /** What the service answers each call; a pending promise keeps the call running. */
  answer?: (name: string) => Promise<JsonValue>;
}

let unmount: () => void = () => {};
// The page is taken down before the real timers return, so an interval made with the fake clock is
// also cleared by the fake clearInterval.
afterEach(() => {
  unmount();
  // The registry is shared by the tests in this file, so the three entries that mountPage puts
  // there must not reach the next test.
  for (const type of [SessionController, BalanceController, AdManager])
    registry.delete(type, { force: true });
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the page over a real BalanceController with a fake service, session and ad manager. The
 * tests can thus follow a tap from the row down to the name of the function called.
 */
function mountPage({
  credit = 100,
  lastRefill = null,
  lastPowerClaim = null,
  createdAt = new Date(),
  answer,
}: Setup) {
  ({ unmount } = mountAppNavigator());
  // The session's fields the page and the balance operations read.
  const session = observable({
    credit,
    power: 7,
    lastRefill,
    lastPowerClaim,
    createdAt,
    autoRefill: true,
    signedInUser: null,
    firstDocumentLoaded: Promise.resolve(),
  });
  // Names of the service functions in call order. The arguments are not recorded.
  const calls: string[] = [];
  // Stands for the remote settings. A key not listed here reads as 0.
  const remote: Record<string, number> = { pro_reward: 10, pro_reward_2: 8, monthly_power: 80 };
  const balance = new BalanceController({
    hub: {
      functions: {
        call: async <T,>(name: string) => {
          calls.push(name);
          // Without an answer from the test, a call resolves to 1 straight away.
          return (await (answer?.(name) ?? Promise.resolve(1))) as T;
        },
      },
      remoteConfig: { getNumber: (key: string) => remote[key] ?? 0 } as BalanceControllerHubConfig,
    },
    session: session as unknown as SessionController,
    prefs: createMemoryKv('default'),
    notices: { toast: () => undefined, snackbar: () => undefined, refillSheet: async () => undefined },
    versionText: () => '1.14.0',
  });
  const showAd = vi.fn(async () => undefined);
  // All three must be in place before the render, because the page looks up its controllers while
  // rendering and the ad manager on a tap.
  registry.put(SessionController, session as unknown as SessionController);
  registry.put(BalanceController, balance);
  registry.put(AdManager, { showRewardedAdOrRetry: showAd } as unknown as AdManager);
  render(<CreditsPage />);
  // Looks the row up afresh on each call, so a test does not hold on to an element that a render
  // has replaced.
  const row = (name: string) => document.querySelector<HTMLElement>(`[data-row="${name}"]`)!;
  return { session, balance, calls, showAd, row };
}
/**
 * Derived from the constructor's own parameter, so the fake keeps to the type the controller
 * expects.
 */
type BalanceControllerHubConfig = ConstructorParameters<typeof BalanceController>[0]['hub']['remoteConfig'];

describe('CreditsPage', () => {
  it.each([
    [300, /^Daily free credit limit reached$/],
    [299, /^Get daily free creditsResets every day at \d\d:\d\d (AM|PM)Refill$/],
  ])('with %i credits the daily row reads %s', (credit, text) => {
    // 300 is already the limit and leaves no button, while 299 still offers a refill.
    const { row } = mountPage({ credit });
    expect(row('daily').textContent).toMatch(text);
  });

  it('shows both balances in the app bar and follows them', () => {
    const { session } = mountPage({ credit: 0 });
    // Reads the text beside each image in the header, credits first and power second.
    const chips = () => [...document.querySelectorAll('header img + span')].map((s) => s.textContent);
    expect(chips()).toEqual(['0', '7']);
    // The page is not rendered again by hand. The change has to arrive through the observed
    // session.
    act(() => runInAction(() => (session.power = 57)));
    expect(chips()).toEqual(['0', '57']);
  });

  it('after a refill today it counts down to midnight UTC and then runs the refill by itself', async () => {
    // Only the date and the interval functions are replaced. Timeouts and promises stay real, so
    // the async act calls can still finish.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date('2024-03-15T23:59:57Z'));
    const { row, calls } = mountPage({ credit: 100, lastRefill: new Date('2024-03-15T08:00:00Z') });
    expect(screen.getByRole('timer').textContent).toBe('00:00:03');
    expect(row('daily').querySelector('button')).toBeNull();
    // 23:59:57 plus three seconds is exactly midnight UTC, where the countdown ends.
    await act(async () => vi.advanceTimersByTime(3_000));
    // Gives the promises started by the refill another turn before the calls are read.
    await act(async () => undefined);
    expect(calls).toEqual(['refill2']);
  });

  it('the countdown leaves no timer behind when the daily row stops showing it', () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date('2024-03-15T20:00:00Z'));
    const { session } = mountPage({ credit: 100, lastRefill: new Date('2024-03-15T08:00:00Z') });
    // From 20:00 to midnight is four hours, and the one timer counted is the countdown's interval.
    expect([screen.getByRole('timer').textContent, vi.getTimerCount()]).toEqual(['04:00:00', 1]);
    // Reaching the limit replaces the whole row. The countdown unmounts with it, and its cleanup
    // has to clear the interval.
    act(() => runInAction(() => (session.credit = 300)));
    expect([screen.queryByRole('timer'), vi.getTimerCount()]).toEqual([null, 0]);
  });

  it('a tap on "refill" asks the service when the automatic refill is on', async () => {
    // No refill is recorded by default, so the button appears instead of the countdown.
    const { calls } = mountPage({ credit: 40 });
    expect(screen.queryByRole('timer')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: texts.refill })));
    expect(calls).toEqual(['refill2']);
  });

  it.each([
    ['2023-05-19T23:59:59Z', 'Watch an ad to get 10 credits'],
    ['2023-05-20T00:00:00Z', 'Watch an ad to get 8 credits'],
  ])(
    'an account created at %s reads "%s"; "earn" shows an ad with the default placement',
    (createdAt, text) => {
      // The two accounts are one second apart across midnight UTC: the earlier one gets
      // pro_reward, 10, and the later one pro_reward_2, 8.
      const { row, showAd } = mountPage({ createdAt: new Date(createdAt) });
      expect(row('ad').textContent).toContain(text);
      fireEvent.click(screen.getByRole('button', { name: texts.earn }));
      // One call with an empty argument list, which leaves the placement to the ad manager's
      // default.
      expect(showAd.mock.calls).toEqual([[]]);
    },
  );

  it('a running claim shows a spinner even once the month’s claim is recorded, then "claimed"', async () => {
    let finish: (value: JsonValue) => void = () => {};
    // The claim stays pending until finish is called, which leaves time to change the session in
    // between.
    const { session, row, calls } = mountPage({
      answer: () => new Promise((resolve) => (finish = resolve)),
    });
    expect(row('monthly').textContent).toContain('Claim 80 power every month');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: texts.claim })));
    // Imitates the user document arriving before the service call returns. The spinner must win
    // over "claimed" until the call ends.
    act(() => runInAction(() => (session.lastPowerClaim = new Date())));
    expect(row('monthly').querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => finish({ status: 'success', message: '' }));
    expect(row('monthly').textContent).toContain(texts.claimed);
    expect(calls).toEqual(['powerClaim']);
  });

  it('"exchange" opens the exchange dialog', () => {
    mountPage({});
    act(() => fireEvent.click(screen.getByRole('button', { name: texts.exchange })));
    // The dialog lies over the page as a second stack entry rather than replacing it.
    expect(appNavigator().stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(screen.getByRole('dialog').textContent).toContain(texts.select_credit_amount);
  });
});
