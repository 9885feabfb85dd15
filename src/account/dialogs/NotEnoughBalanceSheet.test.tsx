// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CREDITS_ROUTE } from '../creditsRoute';
import { en } from '../../kernel/translations/en';
import { appNavigator } from '../../kit/widgets/feedback';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { widgetTexts } from '../../kit/widgets/widgetTexts';
import { balanceTexts } from '../balanceTexts';
import { showNotEnoughBalance, showNotEnoughCreditsSheet, type BalanceKind } from './NotEnoughBalanceSheet';

/**
 * Opens the balance sheet in a real navigator and checks both variants, the frame it is shown in,
 * and the ways out of it. Each test calls `mount` first, which builds the navigator and stores its
 * `unmount` for the teardown. What happened is then read from two sides: the rendered elements,
 * and the navigator's stack as `stackKinds` lists it.
 */
let unmount: () => void = () => {};
afterEach(() => {
  unmount();
  cleanup();
});

/**
 * Pages appear by name and overlays by kind, bottom first: a sheet under the credits page reads
 * '/main', 'dialog', '/credits'.
 */
const stackKinds = () => appNavigator().stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
/**
 * Registers a plain credits page, so that pushing the route has something recognisable to show.
 * The outer parentheses make this a destructuring assignment to the shared `unmount`, not a
 * function body.
 */
const mount = () =>
  ({ unmount } = mountAppNavigator([{ name: CREDITS_ROUTE, page: () => <p>credits page</p> }]));

describe('NotEnoughBalanceSheet', () => {
  it.each<[BalanceKind, { title: string; text: string; button: string; image: string; first: string }]>([
    [
      'power',
      {
        title: balanceTexts.en.NO_POWER,
        text: balanceTexts.en.no_enough_power_desc,
        button: balanceTexts.en.get_more_power,
        image: '/assets/images/power_100.png',
        first: '#FF8C00',
      },
    ],
    [
      'credit',
      {
        title: en.no_enough_credit,
        text: balanceTexts.en.no_enough_credit_desc,
        button: en.get_more_credits,
        image: '/assets/images/credit_100.png',
        first: '#3B82F6',
      },
    ],
  ])('the %s variant shows its texts, image and colour', (kind, expected) => {
    mount();
    act(() => showNotEnoughBalance(kind));
    const panel = screen.getByRole('dialog').querySelector<HTMLElement>('[data-balance-kind]')!;
    expect(screen.getByRole('heading').textContent).toBe(expected.title);
    expect(screen.getByText(expected.text)).toBeTruthy();
    expect(screen.getByRole('button', { name: expected.button })).toBeTruthy();
    // The look stores the path without its leading slash and the sheet adds it, so the expected
    // value has one.
    expect(panel.querySelector('img')?.getAttribute('src')).toBe(expected.image);
    // The colour is set as a custom property on the panel itself, so it can be read from the
    // inline style without any stylesheet.
    expect(panel.style.getPropertyValue('--sheet-first')).toBe(expected.first);
  });

  it('opens in the standard frame; the credits sheet is the credit variant', () => {
    mount();
    act(() => showNotEnoughCreditsSheet());
    expect(screen.getByRole('dialog').querySelector<HTMLElement>('[data-balance-kind]')?.dataset.balanceKind).toBe('credit');
    const barrier = document.querySelector<HTMLElement>('[data-barrier]');
    expect(barrier?.getAttribute('aria-label')).toBe('Dismiss');
    expect(barrier?.style.opacity).toBe('0.7');
    const frame = document.querySelector<HTMLElement>('[data-overlay="dialog"]');
    expect(frame?.style.getPropertyValue('--nav-in-ms')).toBe('500ms');
    expect(frame?.style.getPropertyValue('--nav-out-ms')).toBe('250ms');
  });

  it('pushes the credits page above itself and shows again on the way back', () => {
    mount();
    act(() => showNotEnoughBalance('power'));
    act(() => fireEvent.click(screen.getByRole('button', { name: balanceTexts.en.get_more_power })));
    // The dialog stays in the stack below the page; if the button closed it first, going back
    // would end on '/main'.
    expect(stackKinds()).toEqual(['/main', 'dialog', CREDITS_ROUTE]);
    expect(screen.getByText('credits page')).toBeTruthy();

    // `void` discards what `back` returns, so `act` gets undefined and stays synchronous.
    act(() => void appNavigator().back());
    expect(screen.getByRole('dialog').textContent).toContain(balanceTexts.en.NO_POWER);
  });

  // The targets are functions because this table is built before any test has mounted the sheet;
  // each is looked up only once it is open.
  it.each([
    ['a tap outside the panel', () => document.querySelector<HTMLElement>('[data-barrier]')!],
    ['the close button', () => screen.getByRole('button', { name: widgetTexts.en.close })],
    ['"back"', () => screen.getByRole('button', { name: en.back })],
  ])('%s closes it', (_case, target) => {
    mount();
    act(() => showNotEnoughBalance('credit'));
    act(() => fireEvent.click(target()));
    expect(stackKinds()).toEqual(['/main']);
  });
});
