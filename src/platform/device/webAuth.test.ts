/*
 * Drives the popup sign-in through a fake window whose messages the tests post by hand.
 * Authentication opens the popup and adds its listener synchronously, so messages posted right
 * after the call are heard. The cases cover which message is taken, a closed popup and a blocked
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CLOSED_GRACE_MS,
  POPUP_POLL_MS,
  WEB_AUTH_MESSAGE_TYPE,
  WebAuthCancelled,
  createBrowserWebAuth,
  type WebAuthWindow,
} from './webAuth';

const APP = 'https://app.example';
const request = {
  url: 'https://id.example/authorize',
  callbackOrigin: APP,
  callbackPath: '/web-auth/callback',
};

function fakeWindow() {
  const listeners = new Set<(e: MessageEvent) => void>();
  // Closing only flips the flag and fires no event, as the code under test finds out by polling.
  const popup = { closed: false, close: () => (popup.closed = true) };
  const win: WebAuthWindow & { opened: string[] } = {
    opened: [],
    open(url) {
      win.opened.push(url);
      return popup;
    },
    addEventListener: (_t, l) => listeners.add(l),
    removeEventListener: (_t, l) => listeners.delete(l),
  };
  // The defaults describe a genuine message; a test overrides one part at a time to have it
  // refused.
  const post = (data: unknown, origin = APP, source: unknown = popup) =>
    listeners.forEach((l) => l({ data, origin, source } as MessageEvent));
  return { win, popup, post, listeners };
}

afterEach(() => vi.useRealTimers());

describe('browser web authentication', () => {
  it('takes only the popup’s message from the callback origin and path, once', async () => {
    const { win, post, listeners } = fakeWindow();
    const result = createBrowserWebAuth(win).authenticate(request);
    const message = (url: string) => ({ type: WEB_AUTH_MESSAGE_TYPE, url });
    // Each refused message breaks one condition: here the sender's origin, then the source window,
    // the address's origin, its path, and the message type.
    post(message(`${APP}/web-auth/callback?code=evil`), 'https://evil.example');
    post(message(`${APP}/web-auth/callback?code=evil`), APP, {});
    post(message(`https://evil.example/web-auth/callback?code=evil`));
    post(message(`${APP}/other?code=evil`));
    post({ type: 'other', url: `${APP}/web-auth/callback?code=evil` });
    post(message(`${APP}/web-auth/callback?code=good`));
    post(message(`${APP}/web-auth/callback?code=late`));
    await expect(result).resolves.toBe(`${APP}/web-auth/callback?code=good`);
    expect(win.opened).toEqual([request.url]);
    // Settling must remove the listener, which is also why the "late" message has no effect.
    expect(listeners.size).toBe(0);
  });

  it('rejects as cancelled once the popup is closed', async () => {
    vi.useFakeTimers();
    const { win, popup } = fakeWindow();
    const result = createBrowserWebAuth(win).authenticate(request);
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it comes.
    const settled = expect(result).rejects.toBeInstanceOf(WebAuthCancelled);
    popup.close();
    // The poll at 400 ms sees the closed popup and starts the 300 ms grace, so the rejection comes
    // at 700 ms.
    await vi.advanceTimersByTimeAsync(POPUP_POLL_MS + CLOSED_GRACE_MS);
    await settled;
  });

  it('fails at once when the popup is blocked', async () => {
    const { win } = fakeWindow();
    win.open = () => null;
    await expect(createBrowserWebAuth(win).authenticate(request)).rejects.toThrow('blocked');
  });
});
