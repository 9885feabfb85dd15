// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, expect, it, vi } from 'vitest';
import type { ProviderEntry } from '../../../shared/auth';
import { translationTables } from '../../kernel/translations';
import { AccountBindingPrompt } from './AccountBindingPrompt';

const en = translationTables.en;
afterEach(cleanup);

/**
 * The providerId is the same 'google.com' that bindingRows looks for, which is what makes the
 * Google row count as linked later on.
 */
const google: ProviderEntry = {
  providerId: 'google.com',
  uid: 'g1',
  email: null,
  displayName: null,
  photoURL: null,
  phoneNumber: null,
  isAnonymous: false,
  emailVerified: true,
};

it('offers both rows to a guest; a linked row reads "connected" and ignores taps; no Apple row', () => {
  // An observable object is needed because the component is a MobX observer: replacing providers
  // below must re-render it without new props. Empty providers and an unlinked Discord stand for
  // the guest.
  const session = observable({ providers: [] as ProviderEntry[], discordLinked: false, darkMode: true });
  const accounts = { bindGoogle: vi.fn(async () => {}), bindDiscord: vi.fn(async () => {}) };
  const onClose = vi.fn();
  render(<AccountBindingPrompt session={session} accounts={accounts} onClose={onClose} />);
  // Queries the document on each call, so assertions after a re-render see the current element.
  const row = (p: string) => document.querySelector<HTMLElement>(`[data-provider="${p}"]`)!;
  expect(
    [...document.querySelectorAll('[data-provider]')].map((e) => e.getAttribute('data-provider')),
  ).toEqual(['google', 'discord']);
  fireEvent.click(row('google'));
  fireEvent.click(row('discord'));
  expect([accounts.bindGoogle.mock.calls.length, accounts.bindDiscord.mock.calls.length]).toEqual([1, 1]);

  // runInAction makes the change a MobX action, and act flushes the resulting React render before
  // the next assertion reads the DOM.
  act(() => runInAction(() => (session.providers = [google])));
  // The match is exact, so the provider mark beside the label must contribute no text of its own.
  expect(row('google').textContent).toBe(en.connected);
  expect(row('discord').textContent).toBe(en.continue_with_discord);
  // The count stays at the 1 from the guest's earlier click, because a linked row has no click
  // handler.
  fireEvent.click(row('google'));
  expect(accounts.bindGoogle).toHaveBeenCalledTimes(1);

  fireEvent.click(screen.getByRole('button', { name: 'close' }));
  expect(onClose).toHaveBeenCalled();
});
