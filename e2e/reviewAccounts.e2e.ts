// Accounts as a new user meets them: the sign-in screen fits the screen at phone and
// desktop size; a guest who binds Google or Discord, or who signs in with Apple, is an
// account from then on (also after a reload) under the name the provider gave; and
// logging out forgets the Google account this device remembered.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { guestThroughOnboarding, serveFixturePage, type FixturePage } from './fixturePage';
import { startHarness, type Harness } from './harness';

let h: Harness;
let appleFixture: FixturePage;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  h = await startHarness();
  appleFixture = await serveFixturePage(h, 'e2e/fixtures/appleLink.html');
});
afterAll(async () => {
  for (const c of contexts) await c.close();
  await h?.close();
  appleFixture?.remove();
});

async function freshPage(viewport = { width: 390, height: 844 }): Promise<Page> {
  const context = await h.browser.newContext({ viewport });
  contexts.push(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => h.pageErrors.push(error.message));
  await page.goto(h.service.url);
  return page;
}

/** On a fresh profile: through the onboarding to the sign-in screen. */
async function toLogin(page: Page): Promise<void> {
  await page.getByText('Get started').click();
  await page.getByText('Photoreal').last().click();
  await page.getByText('Skip').click();
  await page.locator('[data-page="login"]').waitFor();
}

/** Whether the element lies wholly inside the window, without any scrolling. */
const onScreen = (target: Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
  });

/** The stored session's anonymous flag, as the next start reads it. */
const storedAnonymous = (page: Page) =>
  page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { user: { isAnonymous: boolean } })
        .user.isAnonymous,
  );

/** Answers the local identity page that `open` opens as the named person. */
async function throughIdentityPage(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await open();
  const popup = await popupOpened;
  await popup.getByLabel('Display name').fill(name);
  await popup.getByLabel('E-mail', { exact: true }).fill(`${name.replace(/\s/g, '').toLowerCase()}@example.com`);
  await popup.getByRole('button', { name: 'Approve' }).click();
  await popup.waitForEvent('close');
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.getByRole('banner').getByRole('button', { name: 'Settings', exact: true }).click();
  await page.locator('[data-page="settings"]').waitFor();
}

const GUEST_NOTE = 'You are using a guest account';

/** What an account (not a guest) sees: the settings offer "Log out", the note is gone, the header names it. */
async function expectAccount(page: Page, name: string): Promise<void> {
  expect(await storedAnonymous(page)).toBe(false);
  // A reload comes back to the settings when they were on top, else to "/main".
  const onSettings = new URL(page.url()).pathname === '/SettingView';
  await page.reload();
  if (onSettings) await page.locator('[data-page="settings"]').waitFor();
  else {
    await page.locator('[data-main-tabs]').waitFor();
    await openSettings(page);
  }
  const settings = page.locator('[data-page="settings"]');
  await settings.getByRole('button', { name: 'Log out' }).waitFor();
  expect(await settings.getByText(GUEST_NOTE).count()).toBe(0);
  expect(await storedAnonymous(page)).toBe(false);
  await settings.getByRole('button', { name: 'Back' }).first().click();
  await settings.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect
    .poll(() => page.locator('[data-main-tab="history"] [data-profile] h2').first().textContent())
    .toBe(name);
}

describe('the sign-in screen', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])('at $width × $height the buttons and the terms are on screen, the wall clipped behind them', async (viewport) => {
    const page = await freshPage(viewport);
    await toLogin(page);
    await page.locator('[data-wall] img').first().waitFor({ state: 'attached' });
    const login = page.locator('[data-page="login"]');
    for (const name of ['Continue with Google', 'Continue with Discord', 'Continue as guest'])
      expect(await onScreen(login.getByRole('button', { name })), name).toBe(true);
    expect(await onScreen(login.getByRole('checkbox'))).toBe(true);
    expect(await onScreen(login.locator('a[href]').last())).toBe(true);
    const sizes = await page.evaluate(() => {
      const wall = document.querySelector<HTMLElement>('[data-wall]')!;
      return {
        pageScrolls: document.scrollingElement!.scrollHeight > window.innerHeight,
        wallClipped: wall.scrollHeight > wall.clientHeight,
        wallShown: wall.clientHeight > 100,
      };
    });
    expect(sizes).toEqual({ pageScrolls: false, wallClipped: true, wallShown: true });

    await page.getByRole('checkbox').click();
    await page.getByText('Continue as guest').click();
    // The phone's main page, or wider than 600 the wide main shell.
    const main = page.locator('[data-page="main"], [data-page="main-shell"][data-layout="wide"]').first();
    await main.waitFor();
    expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0);
    expect(await main.evaluate((el) => el.getBoundingClientRect().top)).toBe(0);
  });
});

describe('every provider makes the guest an account', () => {
  it('Google from the settings, named "Walk Three"; logging out forgets the remembered Google account', async () => {
    const page = await freshPage();
    await guestThroughOnboarding(page);
    await openSettings(page);
    expect(await page.getByText(GUEST_NOTE).count()).toBe(1);
    await throughIdentityPage(
      page,
      () => page.getByRole('button', { name: 'Connect Google' }).click(),
      'Walk Three',
    );
    await page.locator('[data-page="settings"]').waitFor({ state: 'detached' });
    await expectAccount(page, 'Walk Three');
    expect(await page.evaluate(() => localStorage.getItem('quillomark.google-account'))).toContain('Walk Three');

    await openSettings(page);
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.locator('[data-page="login"]').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('quillomark.google-account'))).toBeNull();
  });

  it('Discord from the settings, named "Walk Four"', async () => {
    const page = await freshPage();
    await guestThroughOnboarding(page);
    await openSettings(page);
    await throughIdentityPage(
      page,
      () => page.getByRole('button', { name: 'Connect Discord' }).click(),
      'Walk Four',
    );
    await page.locator('[data-account="discord"]').getByText('Connected').waitFor();
    await expect.poll(() => page.getByText(GUEST_NOTE).count()).toBe(0);
    await page.getByRole('button', { name: 'Log out' }).waitFor();
    await expectAccount(page, 'Walk Four');
  });

  it('Apple, linked by the account operation that no screen offers, named "Walk Five"', async () => {
    // The harness's own page: the fixture is served to it, on a profile no other case used.
    const { page } = h;
    await page.goto(appleFixture.url);
    await guestThroughOnboarding(page);
    await throughIdentityPage(page, () => page.getByRole('button', { name: 'Link Apple' }).click(), 'Walk Five');
    await expect.poll(() => storedAnonymous(page)).toBe(false);
    await expectAccount(page, 'Walk Five');
    expect(h.pageErrors).toEqual([]);
  });
});
