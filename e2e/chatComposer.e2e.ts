// Composing with Vesk's lookups and the video inputs on a phone: styles and tags taken
// from the lookup bubbles as chips, a Seedance model with its length and resolution, a
// reference turn's pictures and history clip, and the card that shows them with its price.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { seedCompletedVideoJob } from '../test/videoClips';
import { connectGoogle } from './connectGoogle';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';
import { settled } from './settled';

let h: Harness;
let uid: string;

/**
 * Takes the last match, since a chat piles up messages with the same controls and the newest is
 * meant. Several matches are therefore no error here.
 */
async function tap(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).last();
  await target.waitFor({ state: 'visible' });
  await target.click();
}

/**
 * Filling replaces whatever the field held. Slash commands go the same way as plain text, sent
 * whole without the command menu being used.
 */
async function send(page: Page, text: string): Promise<void> {
  const field = page.locator('[data-chat-field]');
  await field.waitFor({ state: 'visible' });
  await field.fill(text);
  await tap(page, '[data-chat-send]');
}

/**
 * Gives the names in the order the chips are shown, so the checks below compare order as well as
 * content. No chips gives an empty list.
 */
const chips = (page: Page, kind: string) =>
  page
    .locator(`[data-composer-chip="${kind}"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-chip-name')));

beforeAll(async () => {
  h = await startHarness({ workerSpeed: 1, viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
  await connectGoogle(h.page);
});
afterAll(async () => {
  await h?.close();
});

it('chips from the lookups, a Seedance reference turn with pictures and a history clip, and its card', async () => {
  const { page } = h;
  // Video cards are priced in power, not credit. The merge keeps the rest of the user document.
  h.service.core.store.commit([{ kind: 'set', path: `users/${uid}`, data: { power: 200 }, merge: true }]);
  // Put straight into the service, so that the history has a finished clip to choose. Its videoUrl
  // is used later to find the clip's cell.
  const clip = await seedCompletedVideoJob(h.service.core, uid, {
    id: 'clip6s',
    prompt: 'a dancer',
    ratio: '16:9',
    shortSide: 360,
    seconds: 6,
    enableAudio: false,
    fields: { model: 'seedance20' },
  });
  const tab = page.getByRole('button', { name: 'Assistant', exact: true });
  await tab.waitFor({ state: 'visible' });
  await tab.click();
  await send(page, 'hello');
  await page.locator('[data-chat-message][data-role="assistant"]').waitFor();

  // Styles: two of the three "style" finds taken, the third dimmed; one removed again.
  await send(page, '/style orchid');
  await page.getByText('Styles: "orchid"').waitFor();
  // The newest style bubble. It stays the one used here, as no second style lookup is sent.
  const bubble = page.locator('[data-chat-message][data-role="loraResults"]').last();
  const styleTiles = bubble.locator('[data-lookup-tile]');
  await styleTiles.first().waitFor({ state: 'visible' });
  // The three seeded finds of category "style" (the others are of other categories).
  const styleFinds = (
    await h.service.core.styles.lookup({
      words: ['orchid'],
      type: 'sdxl',
      category: 'style',
      hideNSFW: true,
      limit: 40,
    })
  ).map((f) => String(f.name));
  // A precondition of what follows: two styles are taken and a third must exist to be refused. The
  // names come from the service's own lookup, so they are not written out here.
  expect(styleFinds).toHaveLength(3);
  const tileOf = (name: string) => bubble.locator(`[data-lookup-tile="${name}"]`);
  await tileOf(styleFinds[0]).click();
  await tileOf(styleFinds[1]).click();
  // The chips stand in the order the tiles were tapped.
  await expect.poll(() => chips(page, 'style')).toEqual([styleFinds[0], styleFinds[1]]);
  expect(await page.locator('[data-style-count]').getAttribute('data-style-count')).toBe('2');
  expect(await tileOf(styleFinds[0]).getAttribute('data-selected')).toBe('true');
  expect(await tileOf(styleFinds[1]).getAttribute('data-selected')).toBe('true');
  // Two chosen styles fill the limit, so the untaken tile is marked full.
  expect(await tileOf(styleFinds[2]).getAttribute('data-full')).toBe('true');
  // Removes the style from the composer, not from the bubble. The tile then loses its mark and the
  // third tile becomes free again, so both places follow one selection.
  await page.locator(`[data-composer-chip="style"][data-chip-name="${styleFinds[0]}"] button`).click();
  await expect.poll(() => tileOf(styleFinds[0]).getAttribute('data-selected')).toBe('false');
  expect(await tileOf(styleFinds[2]).getAttribute('data-full')).toBe('false');

  // Tags: two become chips with blanks for "_", a third does nothing.
  await send(page, '/character valcourt');
  const tags = page
    .locator('[data-chat-message][data-role="characterResults"]')
    .last()
    .locator('[data-tag-row]');
  await tags.first().waitFor({ state: 'visible' });
  // All three rows are tapped, but only the first two may become chips. The third tap must leave
  // its row unselected.
  for (const i of [0, 1, 2]) await tags.nth(i).click();
  // The expected chip names are made from the rows themselves with "_" turned into a blank, so
  // "rhea_valcourt" is expected as "rhea valcourt".
  const firstTwo = await tags.evaluateAll((els) =>
    els.slice(0, 2).map((e) => (e.getAttribute('data-tag-row') ?? '').replaceAll('_', ' ')),
  );
  expect(firstTwo[0]).toBe('rhea valcourt');
  await expect.poll(() => chips(page, 'tag')).toEqual(firstTwo);
  expect(await tags.nth(2).getAttribute('data-selected')).toBe('false');

  // Seedance 2.0: the style chip goes, the tags stay; its task, no style counter; 8 s, 720p.
  await page.locator('[data-model-chip]').click();
  await tap(page, '[data-chip="Video"]');
  const seedance = page.getByRole('button', { name: 'Seedance 2.0', exact: true });
  await seedance.waitFor({ state: 'visible' });
  await seedance.click();
  await expect
    .poll(() => page.locator('[data-model-chip]').getAttribute('data-model-chip'))
    .toBe('seedance20');
  // The earlier lookup left one style chip and two tags. Changing to the video model drops the
  // style and keeps both tags.
  expect(await chips(page, 'style')).toEqual([]);
  expect(await chips(page, 'tag')).toHaveLength(2);
  expect(await page.locator('[data-task-chip]').getAttribute('data-task-chip')).toBe('txt2video');
  expect(await page.locator('[data-style-count]').count()).toBe(0);
  await page.getByRole('button', { name: 'Attach', exact: true }).click();
  const bar = page.locator('[data-attach-bar]');
  await bar.waitFor({ state: 'visible' });
  // Still on the text task, which takes no pictures, and the video model takes no styles, so both
  // buttons are off. The second press on Attach closes the bar again.
  expect(await bar.getByRole('button', { name: 'Photos' }).isDisabled()).toBe(true);
  expect(await bar.getByRole('button', { name: 'Styles' }).isDisabled()).toBe(true);
  await page.getByRole('button', { name: 'Attach', exact: true }).click();
  const options = page.locator('[data-video-options-chip]');
  expect(await options.textContent()).toBe('480p · 15s');
  await options.click();
  const settings = page.locator('[data-video-settings]');
  await settled(settings);
  const slider = settings.getByRole('slider');
  await slider.focus();
  // The length starts at 15 seconds and each press takes off one, so seven presses give 8. The
  // slider needs the focus first or the keys would go elsewhere.
  for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowLeft');
  await settings.getByRole('button', { name: '720p' }).click();
  await page.keyboard.press('Escape');
  await settings.waitFor({ state: 'detached' });
  await expect.poll(() => options.textContent()).toBe('720p · 8s');

  // The reference task: two gallery pictures and the history clip (its preview first).
  await page.locator('[data-task-chip]').click();
  await tap(page, '[data-task-option="reference"]');
  // Opens the source sheet for the first picture, which is why the loop below skips this tap on
  // its first round.
  await tap(page, '[data-media-add]');
  const sheet = page.getByRole('heading', { name: 'Select source' });
  await sheet.waitFor();
  await page.getByRole('heading', { name: 'Image', exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Video', exact: true }).waitFor();
  const picture = (color: string) =>
    sharp({ create: { width: 64, height: 64, channels: 3, background: color } })
      .png()
      .toBuffer();
  for (const [i, color] of ['#e53935', '#1e88e5'].entries()) {
    if (i > 0) await tap(page, '[data-media-add]');
    const chooser = page.waitForEvent('filechooser');
    // Takes the first gallery button, the one for pictures, as the Image section is listed before
    // the Video section. The chooser wait above is already running when it is pressed.
    await page.getByRole('button', { name: 'Choose from gallery' }).first().click();
    await (
      await chooser
    ).setFiles({ name: `p${i}.png`, mimeType: 'image/png', buffer: await picture(color) });
    await page.locator(`[data-media-tile="@Image${i + 1}"]`).waitFor();
  }
  await tap(page, '[data-media-add]');
  // The last history button belongs to the Video section.
  await page.getByRole('button', { name: 'Choose from history' }).last().click();
  const cell = page.locator(`[data-video="${clip.videoUrl}"]`);
  await cell.waitFor({ state: 'visible' });
  // The preview button is beside the cell, not inside it, so the search first goes up to the
  // parent.
  await cell.locator('xpath=..').getByRole('button', { name: 'Preview' }).click();
  const preview = page.locator('[data-video-preview]');
  const previewClip = preview.locator('[data-preview-clip]');
  await previewClip.waitFor({ state: 'visible' });
  // A tap on the clip itself must not close the preview; only one outside it does.
  await previewClip.click();
  expect(await preview.isVisible()).toBe(true);
  // Beside the clip: above it, clear of the corner's close button.
  await page.mouse.click(40, 120);
  await preview.waitFor({ state: 'detached' });
  // Previewing chose nothing. This tap on the cell is what adds the clip to the strip.
  await cell.click();
  await page.locator('[data-media-tile="@Video1"]').waitFor();
  expect(
    await page
      .locator('[data-media-tile]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-media-tile'))),
  ).toEqual(['@Image1', '@Image2', '@Video1']);
  // A strip tile opens the viewer under its tag.
  await tap(page, '[data-media-strip] button[aria-label="@Image2"]');
  const stripViewer = page.locator('[data-attachment-viewer="@Image2"]');
  await stripViewer.waitFor({ state: 'visible' });
  await stripViewer.getByRole('button', { name: 'Close' }).click();
  await stripViewer.waitFor({ state: 'detached' });

  // "/video a dancer": the card's options, references and power price.
  await send(page, '/video a dancer');
  // The card must repeat what the composer held when the message was sent: the 8 seconds and 720p
  // set above and the three references in the same order.
  const card = page.locator('[data-approval-card]').last();
  await card.waitFor({ state: 'visible' });
  const optionChips = await card
    .locator('[data-option-chip]')
    .evaluateAll((els) => els.map((e) => e.textContent));
  expect(optionChips).toEqual(['8s', '720p']);
  expect(
    await card
      .locator('[data-reference-tile]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-reference-tile'))),
  ).toEqual(['@Image1', '@Image2', '@Video1']);
  // Polled, as the price may appear after the card does. The card is only inspected and never
  // approved, so no job is started from it.
  await expect
    .poll(() => card.locator('[data-approval-cost]').getAttribute('data-approval-cost'))
    .toBe('48 power');
  // The card's reference tiles open the same kind of viewer as the strip's, again labelled with
  // the tag.
  await card.locator('[data-reference-tile="@Image1"]').click();
  const viewer = page.locator('[data-attachment-viewer="@Image1"]');
  await viewer.waitFor({ state: 'visible' });
  expect(await viewer.locator('[data-viewer-label]').textContent()).toBe('@Image1');
  expect(h.pageErrors).toEqual([]);
});
