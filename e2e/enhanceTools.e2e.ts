// Making a finished picture better, as a guest on a phone: an SD 1.5 "a cat" picture
// enhanced by the hires fix (one job, charged once, a real larger picture) and then
// upscaled 4X for free in place, its original shown beside it.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

/**
 * Set once in beforeAll; the helpers below read the store through them, so they can be called only
 * after the guest has signed in.
 */
let h: Harness;
let uid: string;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
});
afterAll(async () => {
  await h?.close();
});

/**
 * The id is the last segment of the document path. The list is not sorted, so once a second job
 * exists the test looks jobs up by id and not by position.
 */
function jobs(): { id: string; data: DocData }[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [{ id: doc.path.split('/').pop() ?? '', data: doc.data }] : []));
}

const credit = () => h.service.core.store.get(`users/${uid}`).data?.credit;

/**
 * The status is checked here so that a missing file fails as such and not as an image decoding
 * error later on.
 */
async function storedBytes(address: string): Promise<Buffer> {
  const res = await fetch(address);
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

/**
 * Runs inside the page, where the session token sits in localStorage and the relative address
 * resolves to the service. The name is passed as an argument because the function cannot see
 * variables of the test process.
 */
async function recentEvents(page: Page, name: string): Promise<unknown[]> {
  return page.evaluate(async (eventName) => {
    const session = JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { idToken: string };
    const res = await fetch('/telemetry/v1/recent?kind=event&limit=100', {
      headers: { authorization: `Bearer ${session.idToken}` },
    });
    const body = (await res.json()) as { records: { name: string; params: unknown }[] };
    return body.records.filter((r) => r.name === eventName).map((r) => r.params);
  }, name);
}

describe('enhancing a finished picture', () => {
  it('hires fix: one job, charged once, a larger picture; then a free 4X upscale in place', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
    const form = page.locator('[data-form="sd15"]');
    await form.getByRole('button', { name: 'Prompt', exact: true }).click();
    const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
    await editor.fill('a cat');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    await form.getByText('Start drawing', { exact: true }).click();
    await page.locator('[data-page="task_status"]').waitFor();
    // The optional chaining covers the time before the job is written: undefined is not
    // 'completed', so the poll goes on.
    await expect.poll(() => jobs()[0]?.data.status, { timeout: 30_000 }).toBe('completed');
    const first = jobs()[0];
    // This address is the thread through the test: the hires job must take it as its input, and
    // the comparison at the end must show it again.
    const source = (first.data.images as string[])[0];
    expect(source.endsWith('/0.webp')).toBe(true);
    expect(await sharp(await storedBytes(source)).metadata()).toMatchObject({ width: 512, height: 768 });
    const ad = page.locator('[data-ad-overlay="interstitial"]');
    await ad.getByText('Thanks for watching').waitFor({ timeout: 15_000 });
    await ad.getByRole('button', { name: 'Close' }).click();
    await ad.waitFor({ state: 'detached' });

    // The enhance sheet opens on the hires fix with the default upscaler and no factor row.
    const enhance = page.locator('[data-page="task_status"] [data-action="enhance_image"]');
    // The button can lie below the fold of the 844-pixel screen, so it is brought into view before
    // the tap.
    await enhance.scrollIntoViewIfNeeded();
    await expect.poll(() => enhance.isVisible()).toBe(true);
    await enhance.click();
    const sheet = page.getByTestId('enhance-sheet');
    await sheet.waitFor();
    expect(await sheet.getAttribute('data-method')).toBe('hiresfix');
    const panel = sheet.getByTestId('hiresfix-panel');
    await expect.poll(() => panel.getByRole('combobox', { name: 'Select upscaler' }).textContent()).toContain('NMKD Siax');
    expect(await panel.getByRole('combobox', { name: 'Select factor' }).count()).toBe(0);
    expect(await panel.locator('[data-cost]').getAttribute('data-cost')).toBe('1');
    // Read before the tap, so the cost of 1 shown on the panel can be held against what is really
    // taken.
    const before = credit();

    // Two quick taps write one job.
    const fix = panel.getByRole('button', { name: 'Fix now' });
    await expect.poll(() => fix.isVisible()).toBe(true);
    await fix.dblclick();
    await sheet.waitFor({ state: 'detached' });
    // This poll passes as soon as a second job appears. A further charged job from the second tap
    // would still show in the credit check after completion.
    await expect.poll(() => jobs().length).toBe(2);
    const hires = jobs().find((j) => j.id !== first.id)!;
    // The fields not listed are ignored; image ties the new job to the first job's stored picture.
    expect(hires.data).toMatchObject({
      hiresfix: true,
      img2img: true,
      strength: 0.35,
      lcm: false,
      upscaler: 'siax',
      image: source,
      nsfw: [false],
    });
    // Ten digits means whole seconds; a current time in milliseconds has thirteen and would fail.
    expect(String(hires.data.createdAt)).toMatch(/^\d{10}$/);
    // Polled because the event may reach the telemetry service later than the job reaches the
    // store.
    await expect.poll(() => recentEvents(page, 'hiresfix').then((e) => e.length)).toBe(1);
    await expect.poll(() => jobs().find((j) => j.id === hires.id)?.data.status, { timeout: 60_000 }).toBe('completed');
    const done = jobs().find((j) => j.id === hires.id)!.data;
    const result = await storedBytes((done.images as string[])[0]);
    const meta = await sharp(result).metadata();
    // Twice the 512 × 768 source on each side.
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 1024, 1536]);
    // Not the source merely resized: the model's picture differs (results are lossless, so no codec noise).
    const plain = await sharp(await storedBytes(source)).resize(1024, 1536, { kernel: 'lanczos3' }).removeAlpha().raw().toBuffer();
    // Alpha is removed from both pictures so their buffers line up sample by sample: 1024 × 1536 ×
    // 3 = 4,718,592 values each.
    const got = await sharp(result).removeAlpha().raw().toBuffer();
    let diff = 0;
    for (let i = 0; i < plain.length; i++) diff += Math.abs(plain[i] - got[i]);
    // The mean difference per colour value, on a scale of 0 to 255. Identical pictures give 0, so
    // the summed difference has to exceed 2,359,296.
    expect(diff / plain.length).toBeGreaterThan(0.5);
    expect(credit()).toBe((before as number) - 1);
    // One factor per picture in the job, so a single-picture job holds a list of one.
    expect(done.upscale).toEqual([2]);

    // The history shows the enhanced picture's factor.
    await page.goto(`${h.service.url}/`);
    await page.getByRole('button', { name: 'History', exact: true }).click();
    const tile = page.locator(`[data-main-tab="history"] [data-history-page] [data-tile="${hires.id}"]`);
    await tile.waitFor({ timeout: 15_000 });
    await tile.locator('[role="button"]').first().click();
    const badge = page.locator('[data-page="result"] [data-upscale-badge]');
    await expect.poll(() => badge.first().textContent(), { timeout: 15_000 }).toBe('2X');
    await page.goto(`${h.service.url}/`);

    // The first job, upscaled 4X for free in place.
    await page.getByRole('button', { name: 'History', exact: true }).click();
    const firstTile = page.locator(`[data-main-tab="history"] [data-history-page] [data-tile="${first.id}"]`);
    await firstTile.waitFor({ timeout: 15_000 });
    await firstTile.locator('[role="button"]').first().click();
    const upscaleTile = page.locator('[data-page="result"] [data-action="upscale"]');
    await upscaleTile.scrollIntoViewIfNeeded();
    await upscaleTile.click();
    const up = page.getByTestId('upscale-panel');
    await up.waitFor();
    // Read anew because the hires fix has already taken one credit; the upscale must leave this
    // figure unchanged.
    const creditBefore = credit();
    const asked: unknown[] = [];
    // Set up before the tap so the request is caught. The handler notes the body and passes the
    // request on, so the real upscale still runs.
    await page.route('**/functions/v1/upscale', async (route) => {
      asked.push(JSON.parse(route.request().postDataBuffer()?.toString('utf8') ?? 'null'));
      await route.continue();
    });
    await up.getByRole('button', { name: /Upscale 4X/ }).click();
    await page.getByText('Upscaling in progress now.').waitFor();
    // Comparing the whole list also proves that one tap sent one request, naming the first job and
    // its picture at position 0.
    expect(asked).toEqual([{ data: { upscale: 4, upscaler: 'esrgan', history: first.id, position: 0 } }]);
    // In place means that the same job document gets a new address in images[0]; the poll waits
    // for that swap.
    await expect
      .poll(() => (jobs().find((j) => j.id === first.id)!.data.images as string[])[0], { timeout: 60_000 })
      .toMatch(/\/0_upscaled4x\.jpg$/);
    const upscaled = jobs().find((j) => j.id === first.id)!.data;
    expect(upscaled.upscale).toEqual([4]);
    // Four times 512 × 768, measured on the stored file and not taken from the factor in the
    // document.
    expect(await sharp(await storedBytes((upscaled.images as string[])[0])).metadata()).toMatchObject({
      width: 2048,
      height: 3072,
    });
    expect(credit()).toBe(creditBefore);

    // "original" opens the comparison with the stored source.
    const original = page.locator('[data-page="result"] [data-source-badge]');
    // images[0] now points to the upscaled file, so the badge has to lead back to the address kept
    // in source.
    await original.waitFor({ timeout: 30_000 });
    await original.click();
    const compare = page.locator('[data-page="before_after"]');
    await compare.waitFor();
    await expect.poll(() => compare.locator('img').first().getAttribute('src')).toBe(source);
    await compare.getByRole('button', { name: 'Upscale original' }).waitFor();
    expect(h.pageErrors).toEqual([]);
  });
});
