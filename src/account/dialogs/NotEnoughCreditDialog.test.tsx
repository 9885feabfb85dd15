// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { en } from '../../kernel/translations/en';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { appNavigator } from '../../kit/widgets/feedback';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { CREDITS_ROUTE } from '../creditsRoute';
import { NotEnoughCreditDialog } from './NotEnoughCreditDialog';

/**
 * Checks the dialog's two buttons against the navigator's stack: one closes it, the other pushes
 * the credits page over it and leaves it waiting beneath. Each test mounts its own navigator and
 * hands `unmount` to the teardown. Only the second test registers a credits page, as the first
 * never leaves the dialog.
 */
let unmount: () => void = () => {};

afterEach(() => {
  unmount();
  cleanup();
});

const stackKinds = () => appNavigator().stack.map((e) => (e.kind === 'page' ? e.name : e.kind));

describe('not-enough-credit dialog', () => {
  it('shows its texts and its button closes it', async () => {
    ({ unmount } = mountAppNavigator());
    // Starts with a value other than undefined, so the later check passes only if the promise of
    // `showAppDialog` has replaced it.
    let closed: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      closed = showAppDialog(() => <NotEnoughCreditDialog />);
    });
    expect(screen.getByText(en.no_enough_credit)).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: en.back })));
    await expect(closed).resolves.toBeUndefined();
    expect(stackKinds()).toEqual(['/main']);
  });

  it('keeps the not-enough-credit dialog under the credits page until "back"', () => {
    ({ unmount } = mountAppNavigator([{ name: CREDITS_ROUTE, page: () => <p>credits page</p> }]));
    act(() => void showAppDialog(() => <NotEnoughCreditDialog />));
    act(() => fireEvent.click(screen.getByRole('button', { name: en.get_more_credits })));
    expect(stackKinds()).toEqual(['/main', 'dialog', CREDITS_ROUTE]);
    expect(screen.getByText('credits page')).toBeTruthy();
    // The stack still holds the dialog here. `queryByRole` skips elements hidden from assistive
    // technology, so null does not prove that it was unmounted.
    expect(screen.queryByRole('dialog')).toBeNull(); // covered by the page

    act(() => void appNavigator().back());
    expect(screen.getByRole('dialog').textContent).toContain(en.no_enough_credit);
    act(() => fireEvent.click(screen.getByRole('button', { name: en.back })));
    expect(stackKinds()).toEqual(['/main']);
  });
});
