// Sign-out forgets the account's work: a Discord account draws "a cat in a hat", logs
// out from the settings screen, and the guest who comes next finds an empty prompt and
// none of the first account's pictures on home, the create form or the history.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
});
afterAll(async () => {
  await h?.close();
});

/**
 * Needs a stored session: without one the parsed value is null and reading `.user` throws inside
 * the page.
 */
const sessionUid = (page: Page) =>
  page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { user: { uid: string } }).user
        .uid,
  );

/**
 * Reads the service's store directly, not the screen. Jobs without an `images` array add nothing
 * to the list.
 */
function jobImages(uid: string): string[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (Array.isArray(doc.data?.images) ? (doc.data.images as string[]) : []));
}

/** Every picture address the page shows: images, videos and CSS backgrounds. */
function shownPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // Visits elements whether or not they are visible, so a picture kept in a hidden tab is found
    // as well.
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      if (el instanceof HTMLImageElement || el instanceof HTMLVideoElement)
        found.push(el.currentSrc || el.src);
      // The computed value is a whole CSS expression such as `url("...")`, not a bare address,
      // which is why callers compare with `includes`.
      const background = getComputedStyle(el).backgroundImage;
      if (background && background !== 'none') found.push(background);
    }
    return found.filter((s) => s !== '');
  });
}

async function openTab(page: Page, name: 'Home' | 'Create' | 'History'): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
}

async function openSd15Form(page: Page): Promise<void> {
  await openTab(page, 'Create');
  await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
  await page.locator('[data-form="sd15"]').waitFor();
}

/**
 * Scoped to the form, since the open editor has a "Prompt" textbox of its own. The button's text
 * carries the current prompt, which the checks below read.
 */
const promptButton = (page: Page) =>
  page.locator('[data-form="sd15"]').getByRole('button', { name: 'Prompt', exact: true });

it('after a bound account draws and logs out, the next guest sees neither its prompt nor its pictures', async () => {
  const { page } = h;
  await page.goto(h.service.url);
  await page.getByText('Get started').click();
  await page.getByText('Photoreal').last().click();
  await page.getByText('Skip').click();
  await page.locator('[data-page="login"]').waitFor();
  await page.getByRole('checkbox').click();

  // The account is bound: Discord through the local identity page.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Discord' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('Display name').fill('Dora');
  await popup.getByLabel('E-mail', { exact: true }).fill('dora@example.com');
  await popup.getByRole('button', { name: 'Approve' }).click();
  await popup.waitForEvent('close');
  await page.locator('[data-page="main"]').waitFor();
  // Kept for the end of the test: it finds this account's jobs and later marks addresses that
  // belong to it.
  const first = await sessionUid(page);

  await openSd15Form(page);
  await promptButton(page).click();
  const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
  await editor.fill('a cat in a hat');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  // The editor has to be gone before the form's button is read and the drawing is started.
  await editor.waitFor({ state: 'detached' });
  expect(await promptButton(page).textContent()).toContain('a cat in a hat');
  await page.locator('[data-form="sd15"]').getByText('Start drawing', { exact: true }).click();
  await page.locator('[data-page="task_status"]').waitFor();
  await page.getByTestId('result').locator('img').first().waitFor({ timeout: 30_000 });
  // The first job of an account with credit is followed by an interstitial, closed once it has run.
  const ad = page.locator('[data-ad-overlay="interstitial"]');
  await ad.getByText('Thanks for watching').waitFor({ timeout: 10_000 });
  await ad.getByRole('button', { name: 'Close' }).click();
  await ad.waitFor({ state: 'detached' });
  const [picture] = jobImages(first);
  const picturePath = new URL(picture).pathname;

  // The first account's picture is on its history before it leaves. Back to the tabs: a
  // notice still on screen takes a back of its own first.
  const historyTab = page.getByRole('button', { name: 'History', exact: true });
  // Goes back at most three times and stops once the tab is visible. A wait that runs out after
  // two seconds is swallowed, so the next round can try another step back.
  for (let i = 0; i < 3 && !(await historyTab.isVisible()); i++) {
    await page.goBack();
    await historyTab.waitFor({ timeout: 2_000 }).catch(() => undefined);
  }
  await openTab(page, 'History');
  const tiles = page.locator('[data-main-tab="history"] [data-history-page] [data-tile]');
  await tiles.first().waitFor({ state: 'attached', timeout: 10_000 });
  // Proves that `shownPictures` and `picturePath` do find the picture while it is on screen.
  // Without this, the empty results for the guest could come from a search that never matches.
  expect((await shownPictures(page)).some((src) => src.includes(picturePath))).toBe(true);

  await page.getByRole('banner').getByRole('button', { name: 'Settings', exact: true }).click();
  await page.locator('[data-page="settings"]').waitFor();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.locator('[data-page="login"]').waitFor();

  const terms = page.getByRole('checkbox');
  // A click toggles the checkbox, so it is clicked only when unticked; a tick that survived the
  // logout would otherwise be removed and the guest flow held back.
  if (!(await terms.isChecked())) await terms.click();
  await page.getByText('Continue as guest').click();
  await page.locator('[data-page="main"]').waitFor();
  const second = await sessionUid(page);
  // Were the guest given the same uid, the checks below would be looking at the first account's
  // own data.
  expect(second).not.toBe(first);

  // Matches the known picture as well as any address containing the first account's uid, so other
  // files stored under that uid count too.
  const leaks = async () =>
    (await shownPictures(page)).filter((src) => src.includes(picturePath) || src.includes(first));
  await openTab(page, 'Home');
  expect(await leaks()).toEqual([]);

  await openSd15Form(page);
  expect(await promptButton(page).textContent()).not.toContain('cat');
  expect(await leaks()).toEqual([]);
  // The button's text is only a view of the prompt, so the editor is opened to check that the
  // value behind it is empty too.
  await promptButton(page).click();
  expect(await page.getByRole('textbox', { name: 'Prompt', exact: true }).inputValue()).toBe('');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.getByRole('textbox', { name: 'Prompt', exact: true }).waitFor({ state: 'detached' });

  await openTab(page, 'History');
  await page.locator('[data-main-tab="history"] [data-history-page]').waitFor();
  // An empty history is also what a page shows before its data arrives, so the count waits until
  // loading has gone quiet.
  await page.waitForLoadState('networkidle');
  // `tiles` is a locator and is resolved again here, so it counts the guest's tiles and not those
  // found earlier.
  expect(await tiles.count()).toBe(0);
  expect(await leaks()).toEqual([]);
  expect(h.pageErrors).toEqual([]);
}, 120_000);
