// The home tab as a new guest on a phone meets it: the announcement cards (their
// palette in both themes, a swipe to the next one, a tap that opens its family), the
// template row with its clips that play only while half shown on the home tab, and
// "try_now" filling the create form.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  // The phone-sized viewport is part of the test: the card measures, the scroll distance and the
  // swipe below depend on how wide the cards come out.
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  const { page } = h;
  await page.goto(h.service.url);
  await page.getByText('Skip', { exact: true }).click();
  await page.locator('[data-page="login"]').waitFor();
  await page.getByRole('checkbox').click();
  await page.getByText('Continue as guest').click();
  await page.locator('[data-page="main"]').waitFor();
});
afterAll(async () => {
  await h?.close();
});

/**
 * The locators below start from this tab's own element. It stays in the document while another tab
 * is shown, which lets a later test read its clips from the history tab.
 */
const home = (page: Page) => page.locator('[data-main-tab="home"]');
const cards = (page: Page) => home(page).locator('[data-announcement]');
const row = (page: Page) => home(page).locator('[data-template-row]');
const firstClip = (page: Page) => row(page).locator('[data-template-card]').first().locator('video');
/**
 * Asks the video element itself, so the answer is the browser's real playback state and not a mark
 * set by the page.
 */
const paused = (page: Page) => firstClip(page).evaluate((v) => (v as HTMLVideoElement).paused);

describe('the home tab', () => {
  it('shows four announcement cards on the palette surface, following the theme', async () => {
    const { page } = h;
    await expect.poll(() => cards(page).count()).toBe(4);
    const first = cards(page).first();
    expect(await first.locator('[data-banner-badge]').textContent()).toBe('NEW MODEL');
    expect(await first.locator('[data-banner-title]').textContent()).toBe('Nova Anime XL v2');
    const second = cards(page).nth(1);
    // Distances in whole pixels from the card's edges to its media. A right distance of at most 1
    // means the picture reaches the edge, and a left one above 100 means it leaves room beside it.
    const sides = await second.evaluate((card) => {
      const box = card.getBoundingClientRect();
      const media = card.querySelector('[data-banner-media]')!.getBoundingClientRect();
      return { right: Math.round(box.right - media.right), left: Math.round(media.left - box.left) };
    });
    expect(sides.right).toBeLessThanOrEqual(1);
    expect(sides.left).toBeGreaterThan(100);
    // The browser gives computed colours in `rgb()` or `rgba()` form however the stylesheet writes
    // them, so they can be compared as plain text.
    const colours = () =>
      first.evaluate((card) => [getComputedStyle(card).backgroundColor, getComputedStyle(card).borderTopColor]);
    expect(await colours()).toEqual(['rgb(31, 31, 42)', 'rgba(255, 255, 255, 0.1)']);
    // The theme switch sets the root's theme; the card follows it at once.
    await page.evaluate(() => (document.documentElement.dataset.theme = 'light'));
    expect(await colours()).toEqual(['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.1)']);
    // The page is shared, so the root is put on the dark theme again for the tests that follow.
    await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
    expect(h.pageErrors).toEqual([]);
  });

  it('holds ten templates, "wan30" first with its pill and, once its clip plays, a sound button', async () => {
    const { page } = h;
    await expect.poll(() => row(page).locator('[data-template-card]').count()).toBe(10);
    const first = row(page).locator('[data-template-card]').first();
    expect(await first.locator('[data-model-pill]').textContent()).toBe('Wan 3.0');
    await first.locator('video').waitFor();
    // The clip has to start by itself, without a click; the sound button is looked for only after
    // that.
    await expect.poll(() => paused(page)).toBe(false);
    await first.getByRole('button', { name: 'Turn sound on' }).click();
    await first.getByRole('button', { name: 'Turn sound off' }).waitFor();
    // Both values matter: an unmuted clip at volume 0 would be just as silent as a muted one.
    expect(await firstClip(page).evaluate((v) => [(v as HTMLVideoElement).muted, (v as HTMLVideoElement).volume])).toEqual([
      false,
      1,
    ]);
    // Muted again, so the following tests go on with a silent clip.
    await first.getByRole('button', { name: 'Turn sound off' }).click();
  });

  it('pauses a clip under half shown and plays it again when it is back; the history tab pauses every clip', async () => {
    const { page } = h;
    const width = await row(page).locator('[data-template-card]').first().evaluate((c) => c.getBoundingClientRect().width);
    // Scrolls by 60% of the card's width plus 16 pixels. For a card 200 wide that is 136; if the
    // card starts 16 pixels into the row, 120 of it are cut off and 80 stay visible, which is
    // under half.
    await row(page).evaluate((el, x) => el.scrollTo({ left: x }), Math.ceil(width * 0.6) + 16);
    await expect.poll(() => paused(page)).toBe(true);
    await row(page).evaluate((el) => el.scrollTo({ left: 0 }));
    await expect.poll(() => paused(page)).toBe(false);

    await page.getByRole('button', { name: 'History' }).click();
    await expect
      .poll(() => home(page).locator('video').evaluateAll((vs) => vs.map((v) => (v as HTMLVideoElement).paused)))
      .toEqual(expect.arrayContaining([true]));
    // `every` is also true for an empty list, but the poll above has already found at least one
    // paused clip, so there are clips to judge.
    expect(
      await home(page).locator('video').evaluateAll((vs) => vs.every((v) => (v as HTMLVideoElement).paused)),
    ).toBe(true);
    await page.getByRole('button', { name: 'Home' }).click();
    // Coming back is enough to start the clip again: the row was left at scroll position 0, with
    // the first card in view.
    await expect.poll(() => paused(page)).toBe(false);
  });

  it('a swipe brings the Wan 2.5 card, whose tap opens the video side with "wan_video" selected', async () => {
    const { page } = h;
    // Measured before the swipe and used twice: for the path of the drag, and as the resting place
    // the next card has to reach.
    const box = (await cards(page).first().boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // Drags left over 70% of the card's width. The eight steps send moves in between, so the page
    // sees a drag and not one jump.
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    const wan = cards(page).nth(1);
    await expect
      .poll(() => wan.evaluate((c) => Math.round(c.getBoundingClientRect().left)))
      .toBe(Math.round(box.x));
    // Clicked only once the card has come to rest at the first card's old left edge; until then it
    // may still be moving under the pointer.
    await wan.click();
    const create = page.locator('[data-main-tab="create"]');
    await create.locator('[data-create-side="video"]').waitFor();
    // `data-selected` is a mark without a value: an empty string means it is there and the family
    // is selected, null that it is missing.
    await expect
      .poll(() => create.locator('[data-family-strip="video"] [data-family="wan_video"]').getAttribute('data-selected'))
      .toBe('');
    expect(await create.getByRole('tab', { name: 'Video' }).getAttribute('aria-selected')).toBe('true');
  });

  it('"try_now" on the fourth card selects "anima", and the SD 1.5 prompt then shows its prompt', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Home' }).click();
    // `nth` counts from zero, so 3 is the fourth card.
    const fourth = row(page).locator('[data-template-card]').nth(3);
    await fourth.getByRole('button', { name: 'Try now' }).click();
    const create = page.locator('[data-main-tab="create"]');
    const strip = create.locator('[data-family-strip="image"]');
    await expect.poll(() => strip.locator('[data-family="anima"]').getAttribute('data-selected')).toBe('');
    // Switches to another family after "Try now", so the text found in its form shows that the
    // template's prompt is not tied to the family it selected.
    await strip.locator('[data-family="sd15"]').click();
    // In the form the prompt is a button that shows its text, so the text is read with
    // `textContent` and not as an input's value.
    const prompt = create.locator('[data-form="sd15"]').getByRole('button', { name: 'Prompt', exact: true });
    await expect.poll(() => prompt.textContent()).toContain('two girls riding a roller coaster');
    expect(h.pageErrors).toEqual([]);
  });
});
