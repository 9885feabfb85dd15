// The art page over the real service, with two account users: B opens A's post from
// explore, follows, likes and takes the like back, and tries the prompt in the create
// form; A renames the post from the history's public tab, makes it private again, and
// moves the job into a new folder from its result page.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { query } from '../shared/query';
import { startHarness, type Harness } from './harness';
import { preference, sessionUid } from './fixturePage';

/**
 * The tests run in order and share these pages: each one starts from what the one before left open
 * or saved, so none of them can be reordered or run alone.
 */
let h: Harness;
/**
 * Filled by signedInUser as soon as a context exists, so that afterAll can close it even when the
 * sign-in fails halfway.
 */
const contexts: BrowserContext[] = [];
let a: Page;
let b: Page;
let uidA: string;
let uidB: string;
const POST = 'reddoor';
const JOB = 'door';
/**
 * Seeded into both the post and the job. Its name is what the "try" test later looks for in the
 * SDXL form's style field.
 */
const STYLE = {
  _id: 'default_xl_ink',
  name: 'Ink wash',
  token: 'sdxl/ink_wash',
  weight: 1,
  image: null,
  type: null,
  modelType: 'sdxl',
};

/** A fresh profile at 390 px (a touch screen where asked), signed in with an account through the local identity page. */
async function signedInUser(name: string, email: string, hasTouch = false): Promise<Page> {
  // A context per user keeps cookies and local storage apart, so A and B stay signed in side by
  // side in one browser.
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch });
  contexts.push(context);
  const page = await context.newPage();
  // These contexts are opened here, so their errors are added to the harness's list by hand; the
  // last test's check then covers both users.
  page.on('pageerror', (error) => h.pageErrors.push(error.message));
  await page.goto(h.service.url);
  await page.getByText('Get started').click();
  await page.getByText('Photoreal').last().click();
  await page.getByText('Skip').click();
  await page.locator('[data-page="login"]').waitFor();
  await page.getByRole('checkbox').click();
  // The wait is set up before the click and awaited after it; a popup that opened at once would
  // otherwise be missed.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Discord' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('Display name').fill(name);
  await popup.getByLabel('E-mail', { exact: true }).fill(email);
  await popup.getByRole('button', { name: 'Approve' }).click();
  await popup.waitForEvent('close');
  await page.locator('[data-page="main"]').waitFor();
  return page;
}

/**
 * Gives the whole snapshot and not just its data, because the "private" test has to read exists
 * once the document is gone.
 */
const post = () => h.service.core.store.get(`publicFeed/${POST}`);
const job = () => h.service.core.store.get(`users/${uidA}/jobs/${JOB}`).data ?? {};
const selectedImageFamily = () =>
  b.locator('[data-family-strip="image"] [data-selected]').getAttribute('data-family');
const artPage = (page: Page) => page.locator(`[data-page="public-post"][data-post="${POST}"]`);

/** The page's back button; a notice on screen (the sign-up credits) closes first, as the app's back does. */
async function closeArtPage(page: Locator): Promise<void> {
  // With a notice up, the first click on back only dismisses the notice, so a second click is
  // needed to leave the page. Without a notice a single click does it.
  const banner = page.page().locator('[data-notice]');
  const back = page.getByRole('button', { name: 'Back' });
  if (await banner.count()) {
    await back.click();
    await banner.waitFor({ state: 'detached' });
  }
  await back.click();
  await page.waitFor({ state: 'detached' });
}

beforeAll(async () => {
  h = await startHarness();
  a = await signedInUser('Ada', 'ada@example.com');
  uidA = await sessionUid(a);
  const now = Date.now();
  // 3 × 86,400,000 ms before now. By the time B looks, the post is three days and some seconds
  // old, which still reads "3 days ago".
  const completedAt = now - 3 * 86_400_000;
  const image = `${h.service.url}assets/images/profile.jpg`;
  // The post points back at its origin: history holds the job's id and quillo holds A's uid, the
  // same uid that must end up in B's following list.
  const postData = {
    completedAt,
    image,
    history: JOB,
    quillo: uidA,
    seed: 9,
    prompt: 'a red door',
    styles: [STYLE],
    negPrompt: '',
    restoreFace: false,
    model: 'viruvided',
    nsfw: false,
    aspectRatio: 'portrait',
    position: 0,
    hidden: false,
    photoURL: null,
    name: 'Ada',
    img2img: false,
    hiresfix: false,
    artName: null,
    hidePrompt: false,
    video: null,
    liked: 12345,
  };
  h.service.core.store.commit([
    {
      kind: 'set',
      path: `users/${uidA}/jobs/${JOB}`,
      data: {
        status: 'completed',
        prompt: 'a red door',
        seed: 9,
        model: 'viruvided',
        aspectRatio: 'portrait',
        styles: [STYLE],
        images: [image],
        nsfw: [false],
        public: [true],
        folder: 'uncategorized',
        createdAt: completedAt - 5_000,
        completedAt,
      },
    },
    { kind: 'set', path: `publicFeed/${POST}`, data: postData },
    ...[5, 6].map((lines) => ({
      kind: 'set' as const,
      path: `publicFeed/lines${lines}`,
      data: {
        ...postData,
        prompt: Array.from({ length: lines }, (_, i) => `line ${i + 1}`).join('\n'),
        completedAt: completedAt - lines * 1000,
        image: `${h.service.url}assets/images/quillo.jpg`,
        position: lines,
      },
    })),
  ]);
  // B signs in after the posts are stored, and with touch enabled, since the zoom test sends touch
  // events to this page.
  b = await signedInUser('Bo', 'bo@example.com', true);
  uidB = await sessionUid(b);
}, 120_000);
afterAll(async () => {
  // The contexts go before the harness that owns their browser. The optional call below covers a
  // harness that never started.
  for (const c of contexts) await c.close();
  await h?.close();
});

describe('the art page', () => {
  it("B opens A's post from explore: the author, the date, follow and the like count; likes and takes it back", async () => {
    // B's create page shows Flux before the post is tried.
    await b.getByRole('button', { name: 'Create', exact: true }).click();
    await b.locator('[data-family-strip="image"] [data-family="flux"]').click();
    // Makes the later check meaningful: when "sdxl" is found selected, trying the prompt must have
    // switched it.
    await expect.poll(selectedImageFamily).toBe('flux');
    await b.getByRole('button', { name: 'Explore' }).click();
    await b.locator(`[data-page="explore"] [data-post="${POST}"] button`).click();
    const page = artPage(b);
    await expect.poll(() => page.locator('[data-author]').innerText()).toBe('Ada');
    expect(await page.locator('[data-date]').innerText()).toBe('3 days ago');
    const count = () => page.locator('[data-like-count]').innerText();
    await expect.poll(count).toBe('12,345');
    await page.getByRole('button', { name: 'Follow', exact: true }).click();
    await expect.poll(() => h.service.core.store.get(`users/${uidB}`).data?.following).toEqual([uidA]);
    // The exact name matters: Playwright otherwise matches part of a name, so a longer label
    // containing "Follow" would keep this wait from ending.
    await page.getByRole('button', { name: 'Follow', exact: true }).waitFor({ state: 'detached' });
    const like = page.getByRole('button', { name: 'Like' });
    await like.click();
    await expect.poll(count).toBe('12,346');
    // Read once, without polling: by the time the page shows 12,346 the store must already hold
    // 12345 + 1.
    expect(post().data?.liked).toBe(12346);
    await like.click();
    await expect.poll(count).toBe('12,345');
    expect(post().data?.liked).toBe(12345);
  });

  it('two fingers spread over the picture zoom it and hold the page still; on release it goes back', async () => {
    const page = artPage(b);
    const zoom = page.locator('[data-zoom]');
    const box = (await zoom.boundingBox())!;
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    // Playwright's own touchscreen can only tap, so the two-finger gesture goes through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await b.context().newCDPSession(b);
    // d is each finger's distance from the centre, so fingers(40) are 80 px apart. The ids stay
    // the same from call to call, which makes the points one continuing gesture.
    const fingers = (d: number) => [
      { x: cx - d, y: cy, id: 1 },
      { x: cx + d, y: cy, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
    // The spread grows from 40 to 100, a ratio of 2.5, in steps. The check asks only for more than
    // 1.5, so the exact scale is left open.
    for (const d of [60, 80, 100])
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
    await expect.poll(async () => Number(await zoom.getAttribute('data-zoom'))).toBeGreaterThan(1.5);
    // Reads the inline style alone: "hidden" while the fingers are down, and an empty string once
    // the page has dropped its override.
    const overflow = () => page.evaluate((el) => el.style.overflowY);
    expect(await overflow()).toBe('hidden');
    // An empty list means that no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => zoom.getAttribute('data-zoom')).toBe('1');
    await expect.poll(overflow).toBe('');
    await cdp.detach();
  });

  it('a prompt of five lines shows no "show_more"; one of six does, and it flips to "show_less"', async () => {
    const page = artPage(b);
    expect(await page.getByRole('button', { name: 'Show more' }).count()).toBe(0);
    for (const lines of [5, 6]) {
      // Only the first round finds the red door post still open from the tests before; the second
      // starts from explore, because each round closes the post it opened.
      if (lines === 5) await closeArtPage(page);
      await b.locator(`[data-page="explore"] [data-post="lines${lines}"] button`).click();
      const other = b.locator(`[data-page="public-post"][data-post="lines${lines}"]`);
      await other.locator('[data-prompt-text]').waitFor();
      // count() does not wait, hence the wait for the prompt text above; otherwise the zero
      // expected for five lines could come from a page not yet drawn.
      expect(await other.getByRole('button', { name: 'Show more' }).count()).toBe(lines === 5 ? 0 : 1);
      if (lines === 6) {
        await other.getByRole('button', { name: 'Show more' }).click();
        await other.getByRole('button', { name: 'Show less' }).waitFor();
        expect(await other.locator('[data-prompt-text]').innerText()).toContain('line 6');
      }
      await closeArtPage(other);
    }
    // Opens the red door post again, because the next test starts on its page.
    await b.locator(`[data-page="explore"] [data-post="${POST}"] button`).click();
    await page.locator('[data-like-count]').waitFor();
  });

  it('"try_this_prompt": the SDXL tile is selected, with the prompt and the style in its selection', async () => {
    const page = artPage(b);
    await page.getByRole('button', { name: 'Try this prompt' }).click();
    await page.waitFor({ state: 'detached' });
    await expect.poll(selectedImageFamily).toBe('sdxl');
    const form = b.locator('[data-form="sdxl"]');
    await expect
      .poll(() => form.getByRole('button', { name: 'Prompt', exact: true }).innerText())
      .toContain('a red door');
    await form.locator(`[data-choose-styles="field"] [data-name="${STYLE.name}"]`).waitFor();
  });

  it('the prompt editor\'s first translate asks for the source language; a dismissal stores nothing, "done" stores the pick', async () => {
    const form = b.locator('[data-form="sdxl"]');
    await form.getByRole('button', { name: 'Prompt', exact: true }).click();
    const editor = b.getByRole('textbox', { name: 'Prompt', exact: true });
    await editor.click();
    await editor.press('Control+a');
    const sheet = b.locator('[data-source-language]');
    // The dismissal has to come first: the second round expects the sheet to open again at "Auto
    // detect", which holds only while no language has been stored.
    for (const close of ['outside', 'done'] as const) {
      await b.getByRole('button', { name: 'Translate' }).click();
      await expect.poll(() => sheet.locator('[data-selected-language]').innerText()).toBe('Auto detect');
      await sheet.getByRole('option', { name: 'español' }).click();
      await expect.poll(() => sheet.locator('[data-selected-language]').innerText()).toBe('español');
      if (close === 'outside') await b.mouse.click(5, 5);
      else await sheet.getByRole('button', { name: 'Done' }).click();
      await sheet.waitFor({ state: 'detached' });
      // The stored value is the language code and not the label: picking "español" gives "es".
      await expect.poll(() => preference(b, 'translateLanguage')).toBe(close === 'done' ? 'es' : undefined);
    }
  });

  it('A, from the public tab: no follow, the toggle; renames with the prompt hidden, and the sheet keeps the switch on', async () => {
    await a.getByRole('button', { name: 'History' }).click();
    await a.locator('[data-history-tab="public"]').click();
    // The history's own tile: the home's feed, fetched after the post was made, may show it too.
    await a.locator(`[data-history-page] [data-post="${POST}"]`).click();
    const page = artPage(a);
    await page.getByRole('radio', { name: 'Private' }).waitFor();
    // The wait for the "Private" radio above shows that the owner's controls are drawn, so a count
    // of zero here really means no follow button.
    expect(await page.getByRole('button', { name: 'Follow', exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'Edit art name' }).click();
    let sheet = a.locator('[data-edit-art-name]');
    const hide = sheet.getByRole('switch', { name: 'Hide prompt' });
    expect(await hide.getAttribute('aria-checked')).toBe('false');
    await sheet.getByRole('textbox').fill('Harbour');
    await hide.click();
    await sheet.getByRole('button', { name: 'Edit' }).click();
    // Both fields are polled as a pair, so the test goes on only when the name and the hidden
    // prompt are both stored.
    await expect.poll(() => [post().data?.artName, post().data?.hidePrompt]).toEqual(['Harbour', true]);
    await sheet.waitFor({ state: 'detached' });
    expect(await page.locator('[data-caption]').innerText()).toBe('Harbour');
    await page.locator('[data-prompt-hidden]').waitFor();
    await page.getByRole('button', { name: 'Edit art name' }).click();
    sheet = a.locator('[data-edit-art-name]');
    expect(await sheet.getByRole('switch', { name: 'Hide prompt' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(await sheet.getByRole('textbox').inputValue()).toBe('Harbour');
    // A click in the corner, outside the sheet, closes it without pressing "Edit".
    await a.mouse.click(5, 5);
    await sheet.waitFor({ state: 'detached' });
  });

  it('"private": the page closes, the post is gone and the job\'s flag is false', async () => {
    await artPage(a).getByRole('radio', { name: 'Private' }).click();
    await artPage(a).waitFor({ state: 'detached' });
    await expect.poll(() => post().exists).toBe(false);
    // The job itself stays. Its public list, seeded as [true] for its single image, turns to
    // [false] while the feed document is removed.
    await expect.poll(() => job().public).toEqual([false]);
    await expect.poll(() => a.locator(`[data-history-page] [data-post="${POST}"]`).count()).toBe(0);
  });

  it('"move" from the result page: "uncategorized" first, a new folder "Trips", confirmed', async () => {
    // A full page load at the job's own address; A is still signed in because the context keeps
    // its storage.
    await a.goto(`${h.service.url}result/${JOB}`);
    const result = a.locator(`[data-page="result"][data-job="${JOB}"]`);
    await result.waitFor();
    const move = result.getByRole('button', { name: 'Move' });
    // The button may be out of view while the action bar is collapsed, so the bar is expanded only
    // when needed.
    if (!(await move.isVisible())) await result.getByRole('button', { name: '▼' }).click();
    await move.click();
    const rows = a.locator('[data-move-folders] [role="radio"]');
    await expect.poll(() => rows.allInnerTexts()).toEqual(['Uncategorized']);
    await a.getByRole('button', { name: 'New folder' }).click();
    const dialog = a.getByRole('dialog').filter({ hasText: 'Create folder' });
    await dialog.getByRole('textbox').fill('Trips');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => rows.allInnerTexts()).toEqual(['Uncategorized', 'Trips']);
    await a.getByRole('radio', { name: 'Trips' }).click();
    await a.getByRole('button', { name: 'Confirm' }).click();
    const folders = h.service.core.store.query(query(`users/${uidA}/folders`).spec);
    // "Uncategorized" is listed in the sheet but has no folder document, so "Trips" is the only
    // one stored.
    expect(folders.map((f) => f.data?.name)).toEqual(['Trips']);
    // The job refers to its folder by document id, not by name; it was seeded with
    // "uncategorized".
    await expect.poll(() => job().folder).toBe(folders[0].id);
    // The list has been collecting since the harness started, so this covers both users through
    // all the tests above.
    expect(h.pageErrors).toEqual([]);
  });
});
