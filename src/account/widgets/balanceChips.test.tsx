// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CREDITS_ROUTE } from '../creditsRoute';
import { appNavigator } from '../../kit/widgets/feedback';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import {
  AccentPill,
  BalanceChip,
  COIN_IMAGE,
  CreditChip,
  CreditUseNote,
  formatBalance,
  LIGHTNING_IMAGE,
  OutlinePill,
  SectionHeader,
} from './balanceChips';

/**
 * Teardown of the navigator, for the test that mounts one. The empty default lets the other tests
 * share the same `afterEach`, which also runs when an assertion fails.
 */
let unmount: () => void = () => {};
afterEach(() => {
  unmount();
  // Reset so that the next test does not unmount the same navigator again.
  unmount = () => {};
  cleanup();
});

describe('balance chips', () => {
  // Zero is a real balance and must not be dropped as a falsy value. The image has an empty alt,
  // so the chip's whole text is the number.
  it('shows a balance of 0 with its image', () => {
    const { container } = render(<BalanceChip image={LIGHTNING_IMAGE} value={() => 0} />);
    expect(container.textContent).toBe('0');
    // `getAttribute` returns the path as written, with the slash that the image component puts
    // before the constant; the `src` property would give a resolved address.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/images/lightning.png');
  });

  it('the credit chip and the use note follow the balance without rebuilding their parent', () => {
    const session = observable({ credit: 1_200 });
    // Counts the calls of `Header`, which hands the session on without reading `credit` and so has
    // no reason to render again when it changes.
    const parentRenders = vi.fn();
    function Header() {
      parentRenders();
      return (
        <div>
          <CreditChip source={session} />
          <CreditUseNote source={session} />
        </div>
      );
    }
    render(<Header />);
    // The button is empty and lies beside the number, so the balance is read from their common
    // parent. The chip prints the plain number, 1200, while the note formats it as 1,200.
    expect(screen.getByRole('button', { name: 'Credit' }).parentElement!.textContent).toBe('1200');
    expect(screen.getByText('1 credit used · 1,200 remaining')).toBeTruthy();

    act(() => runInAction(() => (session.credit = 35_000)));
    expect(screen.getByRole('button', { name: 'Credit' }).parentElement!.textContent).toBe('35000');
    expect(screen.getByText('1 credit used · 35,000 remaining')).toBeTruthy();
    // Still the first render only: both new texts came from the chips' own observers.
    expect(parentRenders).toHaveBeenCalledTimes(1);
  });

  it('a tap on the credit chip opens the credits page', () => {
    // The outer parentheses are needed, since a statement that starts with a brace is parsed as a
    // block. Assigning to the shared `unmount` leaves the teardown to `afterEach`.
    ({ unmount } = mountAppNavigator([{ name: CREDITS_ROUTE, page: () => <p>credits page</p> }]));
    render(<CreditChip source={{ credit: 5 }} />);
    act(() => fireEvent.click(screen.getAllByRole('button', { name: 'Credit' }).at(-1)!));
    // Pages are listed by name and other entries by kind, so a dialog opened by mistake would show
    // up in the comparison.
    expect(appNavigator().stack.map((e) => (e.kind === 'page' ? e.name : e.kind))).toEqual([
      '/main',
      CREDITS_ROUTE,
    ]);
  });

  // A null locale falls back to English. The malformed tag makes `Intl.NumberFormat` throw, and
  // the catch branch formats 1500 in English as 1,500.
  it.each([
    [null, 1234567, '1,234,567'],
    ['de', 1234567, '1.234.567'],
    ['not a locale!', 1500, '1,500'],
  ])('formats %s %i as %s', (locale, value, text) => {
    expect(formatBalance(value, locale)).toBe(text);
  });
});

describe('section header and pills', () => {
  // The last two hex digits are the opacity: 0.18 × 255 = 45.9, rounded to 46, is 2e, and 0.35 ×
  // 255 = 89.25, rounded to 89, is 59.
  it('tints the header badge with the accent', () => {
    const { container } = render(<SectionHeader image={COIN_IMAGE} title="Credit" />);
    const badge = container.querySelector<HTMLElement>('img')!.parentElement!;
    expect(badge.style.getPropertyValue('--section-fill')).toBe('#FFDC9A2e');
    expect(badge.style.getPropertyValue('--section-border')).toBe('#FFDC9A59');
    expect(screen.getByRole('heading').textContent).toBe('Credit');
  });

  it('pills run their handler on a tap', () => {
    const refill = vi.fn();
    const earn = vi.fn();
    render(
      <>
        <AccentPill label="Refill" onClick={refill} />
        <OutlinePill label="Earn" onClick={earn}>
          <span>Earn</span>
        </OutlinePill>
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Refill' }));
    fireEvent.click(screen.getByRole('button', { name: 'Earn' }));
    // One call each shows that neither tap reached the other pill's handler.
    expect([refill.mock.calls.length, earn.mock.calls.length]).toEqual([1, 1]);
  });
});
