// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProviderEntry } from '../../../shared/auth';
import { translationTables } from '../../kernel/translations';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { registry, RegistryProvider } from '../../platform/registry';
import { LinkedAccounts, type LinkedSession } from '../controllers/LinkedAccounts';
import { SessionController } from '../controllers/SessionController';
import { ConnectedAccountsSection } from './ConnectedAccountsSection';
import { connectedAccountRows } from './connectedAccountRows';

const en = translationTables.en;
/**
 * Only providerId is filled in; the cast hides the other fields, so code under test that started
 * to read them would get undefined.
 */
const entry = (providerId: string) => ({ providerId }) as ProviderEntry;

describe('connectedAccountRows', () => {
  // Each case gives the linked provider ids, the Discord flag and the expected [button,
  // unlinkEnabled] pairs in the order Google, Discord, Apple. Unlinking is enabled only when at
  // least two methods are linked: Google alone gives false, whereas Apple with Google gives true
  // for both. An unlinked Apple row has no button, so it expects 'none', while unlinked Google and
  // Discord rows offer 'connect'.
  it.each([
    [
      'Google only',
      ['google.com'],
      false,
      [
        ['unlink', false],
        ['connect', false],
        ['none', false],
      ],
    ],
    [
      'Google and Discord',
      ['google.com'],
      true,
      [
        ['unlink', true],
        ['unlink', true],
        ['none', false],
      ],
    ],
    [
      'Discord only',
      [],
      true,
      [
        ['connect', false],
        ['unlink', false],
        ['none', false],
      ],
    ],
    [
      'Apple and Google',
      ['apple.com', 'google.com'],
      false,
      [
        ['unlink', true],
        ['connect', false],
        ['unlink', true],
      ],
    ],
    [
      'a guest',
      [],
      false,
      [
        ['connect', false],
        ['connect', false],
        ['none', false],
      ],
    ],
  ])('%s', (_name, ids, discordLinked, expected) => {
    const rows = connectedAccountRows({ providers: ids.map(entry), discordLinked });
    // Fixes the row order first, because the next assertion compares the pairs by position.
    expect(rows.map((r) => r.name)).toEqual(['Google', 'Discord', 'Apple']);
    expect(rows.map((r) => [r.button, r.unlinkEnabled])).toEqual(expected);
  });
});

describe('ConnectedAccountsSection', () => {
  // An empty function until mount replaces it, so afterEach can call it even if mounting failed
  // early.
  let unmountNavigator = () => {};
  afterEach(() => {
    // The rendered tree goes first and the controllers last, so no mounted component is left using
    // a controller that has been removed. The registry is the shared app instance, so entries left
    // behind would carry over into the next test.
    cleanup();
    unmountNavigator();
    registry.delete(SessionController, { force: true });
    registry.delete(LinkedAccounts, { force: true });
  });

  // Mounts the section with a fake session and fake account actions, and returns both with a
  // helper that limits queries to one row. Each test calls it once, since afterEach undoes a
  // single mount.
  function mount(ids: string[], discordLinked: boolean) {
    // The parentheses are needed for a destructuring assignment to an existing variable; without
    // them the brace would open a block.
    ({ unmount: unmountNavigator } = mountAppNavigator());
    // Observable, so that a test can change the session after rendering and watch the section
    // follow.
    const session: LinkedSession = observable({ providers: ids.map(entry), discordLinked, guest: false });
    // Registered under the real class, because the section finds its session by that key. The fake
    // has only the fields the rows need, hence the double cast.
    registry.put(SessionController, session as unknown as SessionController);
    const accounts = {
      unlinkProvider: vi.fn(async () => undefined),
      unlinkDiscord: vi.fn(async () => undefined),
      bindGoogle: vi.fn(async () => undefined),
      bindDiscord: vi.fn(async () => undefined),
    };
    // Clicks reach these mocks because the entry is in place before any button is pressed.
    registry.put(LinkedAccounts, accounts as unknown as LinkedAccounts);
    render(
      <RegistryProvider registry={registry}>
        <ConnectedAccountsSection />
      </RegistryProvider>,
    );
    // Scoping to the row is necessary because texts such as "connected" can appear in several rows
    // at once.
    const row = (kind: string) => within(document.querySelector<HTMLElement>(`[data-account="${kind}"]`)!);
    return { session, accounts, row };
  }

  // With one method linked, unlinking it would leave the user no way to sign in, so the button is
  // shown but disabled.
  it('a Google-only user sees Google connected with a greyed unlink, connect for Discord and no Apple button', () => {
    const { accounts, row } = mount(['google.com'], false);
    expect(row('google').getByText(en.connected)).toBeTruthy();
    expect(row('google').getByRole('button', { name: 'Unlink Google' }).hasAttribute('disabled')).toBe(true);
    expect(row('apple').getByText(en.connect_apple_login)).toBeTruthy();
    // Apple shows its hint text instead of a button, so the query variant that returns null is
    // used.
    expect(row('apple').queryByRole('button')).toBeNull();
    fireEvent.click(row('discord').getByRole('button', { name: 'Connect Discord' }));
    // The connect button acts at once; no confirmation dialog stands between the click and the
    // call.
    expect(accounts.bindDiscord).toHaveBeenCalledOnce();
  });

  it('unlink asks first in its own frame; "unlink" closes the dialog and unlinks, "cancel" does nothing', async () => {
    const { accounts, row, session } = mount(['google.com'], true);
    // Google and Discord are both linked here, two methods, so either one may be removed.
    expect(row('google').getByRole('button', { name: 'Unlink Google' }).hasAttribute('disabled')).toBe(false);
    // act flushes the rendering of the dialog, so it can be queried synchronously on the next
    // line.
    act(() => fireEvent.click(row('google').getByRole('button', { name: 'Unlink Google' })));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Unlink Google')).toBeTruthy();
    expect(within(dialog).getByText(en.unlink_confirm_msg)).toBeTruthy();
    // This and the frame's 400ms below pin the dialog's own look: the dimming of the barrier and
    // the length of its entry animation.
    expect(document.querySelector<HTMLElement>('[data-barrier]')?.style.opacity).toBe('0.6');
    const frame = document.querySelector<HTMLElement>('[data-overlay="dialog"]');
    expect(frame?.style.getPropertyValue('--nav-in-ms')).toBe('400ms');
    // The async act waits for the promise the dialog resolves, so the code after the answer has
    // run before the assertions.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: en.cancel })));
    expect(screen.queryByRole('dialog')).toBeNull();

    // The second round uses Discord, which is unlinked through a different call than the other
    // providers.
    act(() => fireEvent.click(row('discord').getByRole('button', { name: 'Unlink Discord' })));
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: en.unlink })),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(accounts.unlinkDiscord).toHaveBeenCalledOnce();
    // Covers both rounds: cancelling on Google made no call, and confirming on Discord did not
    // take the general provider path.
    expect(accounts.unlinkProvider).not.toHaveBeenCalled();

    // The session changes, the row follows.
    act(() => (session.discordLinked = false));
    // The mocked unlinkDiscord leaves the session alone, so the test clears the flag itself.
    // Linked methods drop from two to one, and Google's unlink turns disabled as the last one
    // left.
    expect(row('google').getByRole('button', { name: 'Unlink Google' }).hasAttribute('disabled')).toBe(true);
  });
});
