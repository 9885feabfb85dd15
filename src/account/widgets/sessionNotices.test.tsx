// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { sessionNotices } from './sessionNotices';

afterEach(cleanup);

describe('sessionNotices', () => {
  it('opens the network error dialog in the standard frame', async () => {
    const { navigator, unmount } = mountAppNavigator();
    // `networkError` returns no promise to wait on, so the async `act` flushes the dialog's
    // rendering before the text is looked up.
    await act(async () => sessionNotices.networkError());
    expect(screen.getByText('Network connection error')).toBeTruthy();
    const top = navigator.stack[navigator.stack.length - 1];
    // `toMatchObject` compares just the fields listed, so the entry may carry others.
    expect(top).toMatchObject({ kind: 'dialog', options: { barrierDismissible: true, barrierOpacity: 0.7, barrierLabel: 'Dismiss', inMs: 500, outMs: 250 } });
    unmount();
  });
});
