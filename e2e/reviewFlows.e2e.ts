// Screens a new guest meets on a phone: Evolve on a finished picture opens the create page
// on the form that takes it, with the picture in place; the explore tab says when its feed
// is empty and shows a post published since, on a return to the tab and on a pull; the
// reference list's add tile is white in the light theme.
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../shared/values';
import { startGuest, type Guest } from './guestAccount';

/**
 * The tests share one guest, page and service and run in order, so a test starts on the screen the
 * one before it left.
 */
let guest: Guest;

beforeAll(async () => {
  guest = await startGuest({ credit: 100, power: 20 });
});
afterAll(async () => {
  // The optional chaining matters when startGuest throws: guest is then still undefined, and the
  // cleanup must not add a second error on top of the real one.
  await guest?.h.close();
});

/**
 * Paints a plain 128 × 192 picture (2:3, in keeping with the portrait jobs and posts that use it),
 * stores it under the path and answers its public address.
 */
async function storedPicture(path: string, colour: string): Promise<string> {
  const png = await sharp({ create: { width: 128, height: 192, channels: 3, background: colour } })
    .png()
    .toBuffer();
  await guest.h.service.core.storage.putAsService(path, png, 'image/png');
  return guest.h.service.core.storage.publicUrl(path);
}

/** A finished image job of `model`, as the worker leaves it; answers its picture's address. */
async function seedImageJob(id: string, model: string): Promise<string> {
  const { h, uid } = guest;
  const picture = await storedPicture(`results/${uid}/${id}/0.png`, '#406080');
  const now = Date.now();
  // The job goes straight into the store, so no form is filled and no drawing is awaited. The
  // images and nsfw lists run in parallel, one entry per picture.
  h.service.core.store.commit([
    {
      kind: 'set',
      path: `users/${uid}/jobs/${id}`,
      data: {
        status: 'completed',
        prompt: 'a lantern by the sea',
        seed: 3,
        model,
        task: 'txt2img',
        aspectRatio: 'portrait',
        images: [picture],
        nsfw: [false],
        isVideo: false,
        folder: 'uncategorized',
        createdAt: now - 5_000,
        completedAt: now,
      },
    },
  ]);
  return picture;
}

/**
 * A role name otherwise matches as a case-insensitive substring, so without exact a tab name could
 * also find a button with a longer label.
 */
const tab = (page: Page, name: 'Home' | 'Explore' | 'Create' | 'History') =>
  page.getByRole('button', { name, exact: true });

describe('evolve', () => {
  // The first column only fills the test's title. Each row has its own job id, because the second
  // run finds its tile while the first job is still in the history.
  it.each([
    ['an SDXL picture', 'evolve_xl', 'juggernautXL', 'sdxl'],
    ['a Qwen picture (no form of its own takes it)', 'evolve_qwen', 'qwenimage', 'sd15'],
  ])('%s opens the create page on the form that takes it, the picture as its source', async (_name, id, model, form) => {
    const { page } = guest.h;
    const picture = await seedImageJob(id, model);
    // The history reads its first page at the start.
    await page.goto(guest.h.service.url);
    await page.locator('[data-main-tabs]').waitFor();
    // Another family is on screen first.
    await tab(page, 'Create').click();
    // This family is neither of the two expected ones, so the form seen at the end must come from
    // Evolve and not from what was already on screen.
    await page.locator('[data-family-strip="image"] [data-family="anima"]').click();
    await page.locator('[data-form="anima"]').waitFor();

    await tab(page, 'History').click();
    await page.locator(`[data-tile="${id}"] [role="button"]`).click();
    const result = page.locator(`[data-page="result"][data-job="${id}"]`);
    await result.waitFor();
    const evolve = result.locator('[data-result-actions]').getByRole('button', { name: 'Evolve', exact: true });
    // The button may sit behind the folded part of the action area. isVisible answers at once
    // without waiting, so the result page has to be up before this line.
    if (!(await evolve.isVisible())) await result.getByRole('button', { name: '▼' }).click();
    await evolve.click();
    // The result page has to go away by itself; otherwise the create page could be present but
    // still covered.
    await result.waitFor({ state: 'detached' });

    const shown = page.locator(`[data-form="${form}"]`);
    await shown.waitFor();
    expect(await shown.isVisible()).toBe(true);
    await expect
      .poll(() => page.locator('[data-family-strip="image"] [aria-selected="true"]').getAttribute('data-family'))
      .toBe(form);
    const source = shown.locator('[data-block="source"] img');
    await source.waitFor();
    // Only the paths are compared, so a relative address or a different query still matches. A
    // missing src becomes the service's own address, whose path cannot equal that of the stored
    // picture.
    expect(new URL(await source.getAttribute('src') ?? '', guest.h.service.url).pathname).toBe(
      new URL(picture).pathname,
    );
    expect(guest.h.pageErrors).toEqual([]);
  });
});

describe('the explore tab', () => {
  const explore = (page: Page) => page.locator('[data-page="explore"]');

  // Writes a post straight into the public feed. The caller gives the completion time, because the
  // last check depends on the order of the two posts.
  function publish(id: string, prompt: string, completedAt: number, picture: string): void {
    const data: DocData = {
      history: id,
      position: 0,
      quillo: 'someone_else',
      prompt,
      seed: 1,
      image: picture,
      nsfw: false,
      hidden: false,
      aspectRatio: 'portrait',
      completedAt,
    };
    guest.h.service.core.store.commit([{ kind: 'set', path: `publicFeed/${id}`, data }]);
  }

  it('an empty feed says so; a post published since shows on a return to the tab and after a pull', async () => {
    const { page } = guest.h;
    await tab(page, 'Explore').click();
    // This holds only while nothing is published: the evolve tests write jobs under the user,
    // never to the feed.
    await explore(page).locator('[data-feed-empty="new-art"]').getByText('No item found').waitFor();

    const picture = await storedPicture('feed/first.png', '#aa6633');
    publish('post_first', 'a red kite', Date.now(), picture);
    await tab(page, 'Home').click();
    await tab(page, 'Explore').click();
    await explore(page).locator('[data-post="post_first"] img').waitFor();
    expect(await explore(page).locator('[data-feed-empty]').count()).toBe(0);

    // One second ahead of the clock makes this post clearly the newer one, so it is expected above
    // the first.
    publish('post_second', 'a blue kite', Date.now() + 1_000, picture);
    const box = (await explore(page).boundingBox())!;
    // The pull is a drag from 40 to 200 pixels below the feed's top edge. Eight steps give moves
    // of 20 pixels each, where a single jump would send just one move event.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
    await page.mouse.up();
    await explore(page).locator('[data-post="post_second"] img').waitFor();
    // The cells are read in page order and compared as a whole list, so a wrong order or a post
    // shown twice after the pull fails too.
    expect(
      await explore(page)
        .locator('[data-post]')
        .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-post'))),
    ).toEqual(['post_second', 'post_first']);
    expect(guest.h.pageErrors).toEqual([]);
  });
});

describe('the light theme', () => {
  it("the reference list's add tile is white", async () => {
    const { page } = guest.h;
    await tab(page, 'History').click();
    await page.getByRole('banner').getByRole('button', { name: 'Settings', exact: true }).click();
    await page.locator('[data-page="settings"]').waitFor();
    await page.getByRole('switch', { name: /Turn on dark mode/ }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    await page.locator('[data-page="settings"]').getByRole('button', { name: 'Back' }).first().click();

    await tab(page, 'Create').click();
    await page.locator('[data-family-strip="image"] [data-family="flux2"]').click();
    const form = page.locator('[data-form="flux2"]');
    await form.locator('[data-task="edit"]').click();
    const addTile = form.locator('[data-dashed-frame]').filter({ hasText: 'Tap to add an element' });
    await addTile.waitFor();
    // The computed style gives the colour in its resolved rgb form, however the style sheet writes
    // it.
    expect(await addTile.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    expect(guest.h.pageErrors).toEqual([]);
  });
});
