// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translationTables } from '../../kernel/translations';
import { appNavigator } from '../../kit/widgets/feedback';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { confirmAccountDeletion } from './AccountDeletionDialog';

/**
 * Drives `confirmAccountDeletion` through a mounted navigator, once per button, and checks the
 * answer, the number of requests and the page left on the stack. The request is a mock that looks
 * for the dialog at the moment it is called, which is how the order of closing and requesting is
 * observed.
 */
const en = translationTables.en;
let unmount = () => {};
afterEach(() => {
  cleanup();
  unmount();
});

describe('confirmAccountDeletion', () => {
  it.each([
    [en.confirm, true, 1],
    [en.cancel, false, 0],
  ])(
    '"%s" answers %s and requests the deletion %i time(s), after the dialog has closed',
    async (button, answer, requests) => {
      ({ unmount } = mountAppNavigator());
      // Stays null unless the mock runs, so false can only mean that it ran with the dialog gone.
      let openWhenRequested: boolean | null = null;
      const requestAccountDeletion = vi.fn(async () => {
        openWhenRequested = screen.queryByRole('dialog') !== null;
        return true;
      });
      let result: Promise<boolean> = Promise.resolve(false);
      act(() => {
        // The braces keep the promise from being returned to `act`, which would otherwise turn
        // asynchronous.
        result = confirmAccountDeletion({ requestAccountDeletion });
      });
      expect(screen.getByRole('dialog').textContent).toContain('Your account will be deleted in 7 days');
      expect(document.querySelector<HTMLElement>('[data-barrier]')?.style.opacity).toBe('0.7');
      await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
      await expect(result).resolves.toBe(answer);
      expect(requestAccountDeletion).toHaveBeenCalledTimes(requests);
      if (requests > 0) expect(openWhenRequested).toBe(false);
      expect(appNavigator().stack.map((e) => e.kind)).toEqual(['page']);
    },
  );
});
