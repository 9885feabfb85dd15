// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../kit/widgets/feedback';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { creditsTexts } from '../creditsTexts';
import { showDailyRefillSheet } from './DailyRefillSheet';
import { showExchangePowerDialog } from './ExchangePowerDialog';

const texts = creditsTexts.en;
/**
 * Starts as a no-op so that afterEach can call it even when a test failed before mounting.
 */
let unmount: () => void = () => {};
afterEach(() => {
  unmount();
  cleanup();
});

/**
 * Pages appear by name and other entries by kind, so a dialog over the main page reads ['/main',
 * 'dialog'].
 */
const stackKinds = () => appNavigator().stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
/**
 * Assigns the outer variable by destructuring, which is why the assignment stands in parentheses.
 */
const mount = () => ({ unmount } = mountAppNavigator());

describe('DailyRefillSheet', () => {
  it('opens over a 50% barrier; the close icon closes it without a refill', async () => {
    mount();
    const onRefill = vi.fn();
    let closed = false;
    // The promise settles when the sheet closes, so it is not awaited here: act would wait for a
    // close that comes later in the test. The flag records that moment instead.
    act(() => void showDailyRefillSheet(onRefill).then(() => (closed = true)));
    expect(screen.getByRole('heading').textContent).toBe(texts.daily_refill);
    const barrier = document.querySelector<HTMLElement>('[data-barrier]');
    expect([barrier?.style.opacity, barrier?.getAttribute('aria-label')]).toEqual(['0.5', 'Dismiss']);
    // The async act lets the then callback above run before the flag is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect([stackKinds(), closed, onRefill.mock.calls.length]).toEqual([['/main'], true, 0]);
  });

  it('"refill now" closes the sheet first, then asks for the refill', () => {
    mount();
    const stackAtRefill: string[][] = [];
    // The callback takes a snapshot of the stack at the moment of the refill request. A sheet
    // still open at that point would show up as a second entry after '/main'.
    act(() => void showDailyRefillSheet(() => stackAtRefill.push(stackKinds())));
    act(() => fireEvent.click(screen.getByRole('button', { name: texts.refill_now })));
    expect(stackAtRefill).toEqual([['/main']]);
  });
});

describe('ExchangePowerDialog', () => {
  // Opens the dialog over a fake exchange that stays pending until the test calls finish, which
  // makes the busy state observable.
  function open(credit: number) {
    mount();
    let finish: () => void = () => {};
    const exchange = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const toasts: string[] = [];
    act(
      () =>
        void showExchangePowerDialog(
          { exchangeCreditsForPower: exchange },
          () => credit,
          (m) => toasts.push(m),
        ),
    );
    // finish is wrapped because the variable is replaced when the exchange starts. Returning it
    // directly would hand out the initial no-op.
    return { exchange, toasts, finish: () => finish() };
  }
  const picker = () => screen.getByRole('spinbutton');
  const press = (key: string, times = 1) => {
    // One act per key, so the picker has rendered the new value before the next key reads it.
    for (let i = 0; i < times; i++) act(() => fireEvent.keyDown(picker(), { key }));
  };

  it('offers 100 to 5,000 and promises a power per 100 credits', () => {
    open(10_000);
    expect(picker().getAttribute('aria-valuenow')).toBe('100');
    expect(screen.getByText('You will get 1 power')).toBeTruthy();
    // 100 is the lowest choice, so stepping up the list changes nothing.
    press('ArrowUp');
    expect(picker().getAttribute('aria-valuenow')).toBe('100');
    // With steps of 100, 49 presses lead from 100 to 5,000. The other 11 check that the value
    // stops there instead of reaching 6,100.
    press('ArrowDown', 60);
    expect(picker().getAttribute('aria-valuenow')).toBe('5000');
    expect(screen.getByText('You will get 50 power')).toBeTruthy();
  });

  it('with 150 credits and 200 chosen: "credit_not_enough", no call, the dialog stays', () => {
    const { exchange, toasts } = open(150);
    // One step down the list chooses 200, more than the 150 credits held.
    press('ArrowDown');
    act(() => fireEvent.click(screen.getByRole('button', { name: texts.exchange })));
    expect([toasts, exchange.mock.calls.length, stackKinds()]).toEqual([
      [texts.credit_not_enough],
      0,
      ['/main', 'dialog'],
    ]);
  });

  it('shows a spinner while the exchange runs, ignores a second tap, and closes when it is done', async () => {
    const { exchange, finish } = open(1_000);
    // Four steps from 100 choose 500, the amount expected in the call below.
    press('ArrowDown', 4);
    act(() => fireEvent.click(screen.getByRole('button', { name: texts.exchange })));
    // The first exchange is still pending here, so a single entry in the call list shows that this
    // tap was dropped.
    act(() => fireEvent.click(screen.getByRole('button', { name: texts.exchange })));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(exchange.mock.calls).toEqual([[500]]);
    await act(async () => finish());
    expect(stackKinds()).toEqual(['/main']);
  });

  it('"cancel" closes it without a call', () => {
    const { exchange } = open(1_000);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect([stackKinds(), exchange.mock.calls.length]).toEqual([['/main'], 0]);
  });
});
