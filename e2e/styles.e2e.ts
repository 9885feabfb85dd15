// Choosing styles as a guest on a phone: the SD 1.5 form's styles field opens the SD
// styles page; the built-in catalogue by category and by name; the community styles
// from the service, 25 at a time; a card's add button; a style's page with its author,
// heart and "use_style"; the favourites tab; then one job carrying the built-in style
// and both community styles.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request, Response } from 'playwright-core';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

let h: Harness;
/**
 * Filled after onboarding has made the guest session. The job query, the list request check and
 * the favourite's path all use it, so none of them can run before beforeAll has finished.
 */
let uid: string;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
});
afterAll(async () => {
  // The optional call covers a harness that failed to start: h is then still undefined, and a
  // plain call would throw here and hide the first error.
  await h?.close();
});

function jobs(): DocData[] {
  // Reads the service's store directly instead of the page, so a job counts once it is really
  // stored. Documents without data are dropped, which lets the caller poll the length for 1.
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [doc.data] : []));
}

/** A community style as the service answers it (the keys this test reads). */
interface ServiceStyle {
  /**
   * The ids are compared with the cards' data-lora-id, the route, the favourite's path and the
   * job, so one value ties a service answer to each later step.
   */
  _id: string;
  styleName: string;
  token: string;
  triggerPrompt?: string;
  displayName?: string;
}

async function openSdForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
  await page.locator('[data-form="sd15"]').waitFor();
}

async function typePrompt(page: Page, text: string): Promise<void> {
  await page.locator('[data-form="sd15"]').getByRole('button', { name: 'Prompt', exact: true }).click();
  const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
  await editor.fill(text);
  // Done commits the text. Waiting for the editor to detach keeps the following clicks from
  // landing while it still covers the form.
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await editor.waitFor({ state: 'detached' });
}

function promptText(page: Page): Promise<string> {
  return page.locator('[data-form="sd15"]').getByRole('button', { name: 'Prompt', exact: true }).innerText();
}

function queryOf(url: string): Record<string, string> {
  // A parameter given twice collapses to its last value. Since the result is a plain object, an
  // exact comparison also fails on an extra or a missing parameter.
  return Object.fromEntries(new URL(url).searchParams);
}

/** Every style name of a catalogue (category → sub-category → styles), in walk order. */
function catalogueNames(catalogue: Record<string, unknown>): string[] {
  // Names that occur in several sub-categories stay in the list as often as they occur, because
  // the search check compares the full list of tiles, in order.
  return Object.values(catalogue).flatMap((subs) =>
    Object.values(subs as Record<string, { name: string }[]>).flatMap((list) => list.map((s) => s.name)),
  );
}

/** The trigram keys of a name as the app stores them: lower case, spaces removed. */
function trigrams(name: string): Record<string, true> {
  // Spaces go before the cutting, so trigrams run across word borders: "Ink Art" becomes "inkart"
  // and gives ink, nka, kar and art.
  const text = name.toLowerCase().replaceAll(' ', '');
  const keys: Record<string, true> = {};
  // The bound admits the last full window and nothing shorter. "novel" has five letters, so i runs
  // from 0 to 2 and gives nov, ove and vel; a text under three letters gives an empty object.
  for (let i = 0; i + 3 <= text.length; i++) keys[text.slice(i, i + 3)] = true;
  return keys;
}

const sheet = (page: Page) => page.locator('[data-style-sheet]');
const communityGrid = (page: Page) => page.locator('[data-community-grid]');
const preview = (page: Page) => page.locator('[data-choose-styles="preview"]');

describe('choosing styles', () => {
  it('built-in by category and name, community paged, a card, a style page, favourites, and the job', async () => {
    const { page } = h;
    await openSdForm(page);
    await typePrompt(page, 'a cat');

    // 1. The styles field opens the SD styles page on "default".
    await page.locator('[data-form="sd15"]').getByText('Choose styles', { exact: true }).click();
    await sheet(page).waitFor();
    expect(
      await page.getByRole('button', { name: 'Default', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    // The expected chips and search hits are derived from the configuration the service holds, so
    // the test follows changes to the catalogue. It still needs a style named "Novel" in it.
    const catalogue = JSON.parse(h.service.core.remoteConfig.parameters().styles_apk) as Record<
      string,
      unknown
    >;
    const chips = page.locator('[data-default-styles] [data-category]');
    // The comparison is order-sensitive: the catalogue's categories in their key order, then the
    // two extra chips at the end.
    expect(await chips.evaluateAll((els) => els.map((e) => e.getAttribute('data-category')))).toEqual([
      ...Object.keys(catalogue),
      'favourite',
      'special',
    ]);
    const novel = page.locator('[data-default-styles] [data-style-tile="Novel"]').first();
    // Each tap adds one to the weight of the same style. Two taps give the "×2" in the preview
    // here and the weight of 2 that the job must carry at the end.
    await novel.click();
    await novel.click();
    await expect.poll(() => preview(page).locator('[data-name="Novel"]').textContent()).toContain('×2');

    await page.getByRole('button', { name: 'Search styles' }).click();
    // The clock starts before the text is filled in, so the time measured below covers typing, the
    // page's delay and the polling.
    const typedAt = Date.now();
    await page.getByRole('searchbox', { name: 'Search styles' }).fill('nov');
    const results = page.locator('[data-default-styles] [data-style-tile]');
    await expect
      .poll(() => results.evaluateAll((els) => els.map((e) => e.getAttribute('data-style-tile'))))
      .toEqual(catalogueNames(catalogue).filter((name) => name.toLowerCase().includes('nov')));
    // A lower bound on the time to the matching list: the page has to wait after typing before it
    // filters. Filtering on the spot would normally bring the list up well before 450 ms.
    expect(Date.now() - typedAt).toBeGreaterThanOrEqual(450);

    // 2. The community page: one list request with the bearer, then the next page at the end.
    const lists: Request[] = [];
    const answers = new Map<string, ServiceStyle[]>();
    // Both listeners have to be in place before the Community button is clicked; otherwise the
    // first request could pass unseen and the count of one below would fail.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/styles') lists.push(r);
    });
    // Bodies are filed under the request's offset, so '0' and '25' name the first and second page.
    // Reading the body is asynchronous, so an entry can appear a little after the response event.
    const listAnswer = (r: Response) =>
      new URL(r.url()).pathname === '/api/styles'
        ? r.json().then((body: ServiceStyle[]) => answers.set(queryOf(r.url()).offset, body))
        : undefined;
    page.on('response', (r) => void listAnswer(r));
    await page.getByRole('button', { name: 'Community', exact: true }).click();
    await communityGrid(page).locator('[data-lora-card]').first().waitFor();
    // A visible card does not prove that this test's own copy of the body has been parsed, hence
    // the separate wait before the answers are used.
    await expect.poll(() => answers.has('0')).toBe(true);
    // Checked before any scrolling, so a page that loads its first list twice, or fetches the
    // second page too early, fails here.
    expect(lists).toHaveLength(1);
    expect(lists[0].method()).toBe('GET');
    expect(lists[0].headers().authorization).toMatch(/^Bearer \S+$/);
    // The whole query is compared, so a parameter added to the request must be added here too.
    expect(queryOf(lists[0].url())).toEqual({
      uid,
      sort: 'createdAt',
      offset: '0',
      hideNSFW: 'true',
      category: 'all',
      limit: '25',
      type: 'sd',
    });
    // Scrolling is repeated because the grid's height can change while cards load. The loop stops
    // as soon as the second page has been answered and gives up after 20 rounds of 150 ms, about 3
    // s; the poll after it then decides.
    for (let i = 0; i < 20 && !answers.has('25'); i++) {
      await communityGrid(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(150);
    }
    await expect.poll(() => answers.has('25')).toBe(true);
    // Just the first two requests are compared, since the repeated scrolling may already have
    // asked for a third page.
    expect(lists.map((r) => queryOf(r.url()).offset).slice(0, 2)).toEqual(['0', '25']);
    const loaded = [...(answers.get('0') ?? []), ...(answers.get('25') ?? [])].map((s) => s._id);
    // The two pages must not overlap: a set smaller than the list means that the service returned
    // some style on both.
    expect(new Set(loaded).size).toBe(loaded.length);
    const shown = await communityGrid(page)
      .locator('[data-lora-id]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-lora-id')));
    // The same rule for the cards on screen, which catches a page appended twice even when the
    // service's answers were distinct.
    expect(new Set(shown).size).toBe(shown.length);

    // 3. A card's add button puts its trigger before the prompt; another card opens its page.
    const firstPage = answers.get('0') ?? [];
    const withTrigger = firstPage.find((s) => typeof s.triggerPrompt === 'string') as ServiceStyle;
    // The second style must have no trigger, so that adding it leaves the prompt alone. The final
    // prompt then shows the first style's trigger and nothing more.
    const other = firstPage.find(
      (s) => s._id !== withTrigger._id && s.triggerPrompt === undefined,
    ) as ServiceStyle;
    // Both chosen styles come from the first page, while the grid was left scrolled to its end.
    await communityGrid(page).evaluate((el) => el.scrollTo(0, 0));
    await communityGrid(page)
      .locator(`[data-lora-id="${withTrigger._id}"]`)
      .getByRole('button', { name: 'Add' })
      .click();
    await preview(page).locator(`[data-name="${withTrigger.styleName}"]`).waitFor();

    // The wait is armed before the click that causes the request, because a quick answer could
    // otherwise arrive before anyone listens. The exact path also keeps the list's '/api/styles'
    // from matching.
    const detailAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/style');
    await communityGrid(page).locator(`[data-lora-id="${other._id}"] button`).first().click();
    const detail = page.locator('[data-page="community_style"]');
    await detail.waitFor();
    expect(await page.locator(`[data-route="/community_style/${other._id}"]`).isVisible()).toBe(true);
    expect(new URL(page.url()).pathname).toBe(`/community_style/${other._id}`);
    expect(await detail.getAttribute('data-style-id')).toBe(other._id);
    const answered = await detailAnswer;
    expect(answered.request().headers().authorization).toMatch(/^Bearer \S+$/);
    const author = ((await answered.json()) as ServiceStyle).displayName;
    // The name shown must equal the one in the detail answer caught above; polling gives the page
    // time to render it.
    await expect.poll(() => detail.locator('[data-author]').getAttribute('data-author')).toBe(author);

    await detail.getByRole('button', { name: 'Favourite' }).click();
    const favouritePath = `users/${uid}/favourite_styles/${other._id}`;
    // The click returns before the write reaches the store, so the document's existence is polled
    // before its fields are read.
    await expect.poll(() => h.service.core.store.get(favouritePath).exists).toBe(true);
    const favourite = h.service.core.store.get(favouritePath).data as DocData;
    // Extra fields are allowed here. The timestamp has to be stored as an object with two numbers,
    // and the trigram map has to match exactly for this style's name.
    expect(favourite).toMatchObject({
      _id: other._id,
      modelType: 'sd',
      createdAt: { _seconds: expect.any(Number), _nanoseconds: expect.any(Number) },
      trigram: trigrams(other.styleName),
    });
    expect(Number.isInteger(favourite.orderIndex)).toBe(true);

    await detail.getByRole('button', { name: 'Use style' }).click();
    await detail.waitFor({ state: 'detached' });
    await preview(page).locator(`[data-name="${other.styleName}"]`).waitFor();
    // The first style was added but never marked with the heart, so the tab must list the second
    // one alone: using a style does not make it a favourite.
    await page.locator('[data-style-picker] [data-tab="favourite"]').click();
    const favourites = page.locator('[data-favourites-list="community"] [data-lora-id]');
    await expect
      .poll(() => favourites.evaluateAll((els) => els.map((e) => e.getAttribute('data-lora-id'))))
      .toEqual([other._id]);

    // 4. Generate: the built-in map and both LoRA maps.
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    // With "a cat" typed at the start, the form must read trigger, comma, "a cat". The second
    // style was added in between and must not have changed it.
    expect(await promptText(page)).toBe(`${withTrigger.triggerPrompt}, a cat`);
    await page.locator('[data-form="sd15"]').getByText('Start drawing', { exact: true }).click();
    await expect.poll(() => jobs().length).toBe(1);
    const [job] = jobs();
    // Order matters: the built-in style comes first, then the community styles in the order they
    // were added. Further fields on each entry are allowed.
    expect(job.styles).toEqual([
      expect.objectContaining({ token: 'novel', weight: 2, _id: expect.stringMatching(/^default_\d+$/) }),
      expect.objectContaining({ custom: true, token: withTrigger.token, _id: withTrigger._id }),
      expect.objectContaining({ custom: true, token: other.token, _id: other._id }),
    ]);
    expect(job.prompt).toBe(`${withTrigger.triggerPrompt}, a cat`);
    // Checked last, so errors collected on the page during any earlier step also fail the test.
    expect(h.pageErrors).toEqual([]);
  });
});
