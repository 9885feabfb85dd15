/*
 * Drives the sign-in screen in a browser against one running service: the picture wall, the guest
 * path behind the terms checkbox, and Discord sign-in with a good and a forged state. The service
 * and its store are shared by the whole file, while `freshLogin` gives a test its own browser
 * context, stopped at the login page. Test order therefore matters: the guest test expects an
 * empty `users` collection, so it has to run before a test that signs somebody in. Tests close
 * their own context at the end, and `afterAll` closes the harness.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const tickTerms = (page: Page) => page.getByRole('checkbox').click();

/** A fresh browser profile, through the onboarding to the sign-in screen. */
async function freshLogin(): Promise<{ page: Page; apiCalls: string[]; close: () => Promise<void> }> {
  // A new context starts with empty storage, so a session or finished onboarding from an earlier
  // test cannot skip the steps below.
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const apiCalls: string[] = [];
  // Attached before `goto`, so requests of the first load count too. Only this page's requests are
  // recorded; a popup is a page of its own.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) apiCalls.push(path);
  });
  await page.goto(h.service.url);
  await page.getByText('Get started').click();
  await page.getByText('Photoreal').last().click();
  await page.getByText('Skip').click();
  await page.locator('[data-page="login"]').waitFor();
  return { page, apiCalls, close: () => context.close() };
}

/** Clicks the Discord button and answers its identity page; `beforeApprove` may tamper with the page's form. */
async function discordThroughIdentityPage(page: Page, beforeApprove?: (popup: Page) => Promise<void>) {
  // The wait starts before the click and is awaited after it, since a popup that opened in between
  // would otherwise be missed.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Discord' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('Display name').fill('Dora');
  await popup.getByLabel('E-mail', { exact: true }).fill('dora@example.com');
  // Runs after the fields are filled and before "Approve", so whatever it changes is sent with the
  // form.
  await beforeApprove?.(popup);
  await popup.getByRole('button', { name: 'Approve' }).click();
  // The app's callback route hands its address back and closes the window.
  await popup.waitForEvent('close');
}

describe('sign-in screen', () => {
  it('fills the top of the screen with a wall of loaded sample pictures', async () => {
    const { page, close } = await freshLogin();
    const wall = page.locator('[data-wall]');
    await expect
      .poll(() =>
        wall.evaluate((el) => {
          // A broken image is also `complete`, so its natural width must be above zero. On the 844
          // pixel high viewport the wall has to be taller than 337.6 pixels.
          const box = el.getBoundingClientRect();
          const loaded = [...el.querySelectorAll('img')].filter(
            (img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().top < box.bottom,
          );
          return { tall: box.height > window.innerHeight * 0.4, loaded: loaded.length >= 6 };
        }),
      )
      .toEqual({ tall: true, loaded: true });
    await close();
  });

  it('starts no guest flow before the terms are ticked, then the guest reaches "/main"', async () => {
    const { page, close } = await freshLogin();
    const terms = page.getByRole('checkbox');
    await page.getByText('Continue as guest').click();
    expect(await terms.getAttribute('data-nudge')).toBe('1');
    // Something that must not happen cannot be polled for, so the page gets a fixed moment in
    // which a wrong navigation or sign-up would show.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(h.service.core.store.query({ collection: 'users', where: [], orderBy: [] })).toHaveLength(0);

    await tickTerms(page);
    await page.getByText('Continue as guest').click();
    await page.locator('[data-page="main"]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/main');
    await close();
  });

  it('signs in with Discord through the local identity page and reaches "/main"', async () => {
    const { page, apiCalls, close } = await freshLogin();
    await tickTerms(page);
    await discordThroughIdentityPage(page);
    await page.locator('[data-page="main"]').waitFor();
    expect(apiCalls).toEqual(['/api/auth/discord']);
    const session = await page.evaluate(
      () =>
        JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as {
          user: { uid: string; providers: string[] };
        },
    );
    expect(session.user.providers).toEqual(['discord']);
    expect(h.service.core.store.get(`users/${session.user.uid}`).data).toMatchObject({
      linkedProviders: ['discord'],
    });
    await close();
  });

  it('refuses a callback with another state before any request to the API host', async () => {
    const { page, apiCalls, close } = await freshLogin();
    await tickTerms(page);
    await discordThroughIdentityPage(page, (popup) =>
      popup.locator('input[name="state"]').evaluate((input: HTMLInputElement) => {
        // The callback then carries a state other than the one the app began with.
        input.value = 'forged-state';
      }),
    );
    await page.locator('[data-testid="sign-in-busy"]').waitFor({ state: 'detached' });
    expect(apiCalls).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(h.pageErrors).toEqual([]);
    await close();
  });
});
