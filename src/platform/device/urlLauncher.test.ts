/*
 * Checks which addresses may leave the app, then how the launcher opens them. The launcher runs
 * against a fake window that logs its calls in order, so a refused address can be told from a
 * blocked one: the first leaves no entry, the second leaves an "open" entry.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserUrlLauncher, launchableUrl } from './urlLauncher';

describe('launchableUrl', () => {
  it.each([
    ['https://quillomark.app/terms', true],
    ['http://127.0.0.1:8787/', true],
    ['mailto:support@quillomark.app', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['/privacy', false],
    ['', false],
  ])('%j may be launched: %s', (address, allowed) => {
    // '/privacy' fails because new URL() throws without a base; 'javascript:' and 'file:'
    // addresses parse but their schemes are not in the allowed set.
    expect(launchableUrl(address) !== null).toBe(allowed);
  });
});

function fakeWindow(popup: { opener: unknown } | null) {
  const calls: string[] = [];
  const win = {
    // The comma expression logs the call and then answers with the given popup; null plays a
    // blocked window.
    open: (url: string, target: string) => (calls.push(`open ${url} ${target}`), popup),
    location: { assign: (url: string) => void calls.push(`assign ${url}`) },
  };
  return { win: win as unknown as Window, calls };
}

describe('browser launcher', () => {
  it('opens web addresses in a new context with the opener cut, and mail through the mail handler', async () => {
    const popup = { opener: {} as unknown };
    const { win, calls } = fakeWindow(popup);
    const launcher = createBrowserUrlLauncher(win);
    expect(await launcher.launch('https://quillomark.app')).toBe(true);
    expect(await launcher.launch('mailto:support@quillomark.app')).toBe(true);
    // The URL's href is what gets opened, hence the slash added to the bare host.
    expect(calls).toEqual(['open https://quillomark.app/ _blank', 'assign mailto:support@quillomark.app']);
    expect(popup.opener).toBeNull();
  });

  it('reports a blocked window and a refused scheme as not launched', async () => {
    const { win, calls } = fakeWindow(null);
    const launcher = createBrowserUrlLauncher(win);
    expect(await launcher.launch('https://quillomark.app')).toBe(false);
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    // Only the https address reached open(); the refused scheme returned before touching the
    // window.
    expect(calls).toEqual(['open https://quillomark.app/ _blank']);
  });
});
