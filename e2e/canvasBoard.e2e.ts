// The canvas board as a new guest on a phone uses it from the SD 1.5 form: a picture
// loaded onto the frame, an outpaint of it that lands as a locked result layer and in
// the history, the lock, the export download, select all and delete, and too little
// credit. What the job received is read back from the service's storage.
import type { Download, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storedTime } from '../server/core/functions/balanceShared';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

/**
 * Assigned once in beforeAll and read by the helpers below at call time, so they work only inside
 * the test or after the harness has started.
 */
let h: Harness;
let uid: string;
let fixture: Buffer;

// The gallery is a download here.
const NO_FOLDER_SCRIPT = `delete Window.prototype.showDirectoryPicker; delete window.showDirectoryPicker;`;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  // An init script runs before the page's own scripts on each navigation, so it has to be
  // registered before goto. Added later, the page that is already open would keep its directory
  // picker.
  await h.context.addInitScript({ content: NO_FOLDER_SCRIPT });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  // The id exists only once the guest session does, so it is read after onboarding. The helpers
  // below build their store paths from it.
  uid = await sessionUid(h.page);
  // A 300 × 200 picture with yellow at x 0–99 and blue at x 100–299. The off-centre edge makes a
  // mirrored or sideways shifted copy differ from it, which a single flat colour would not.
  fixture = await sharp({ create: { width: 300, height: 200, channels: 4, background: '#3a7bd5' } })
    .composite([
      {
        input: await sharp({ create: { width: 100, height: 200, channels: 4, background: '#ffeb3b' } })
          .png()
          .toBuffer(),
        left: 0,
        top: 0,
      },
    ])
    .png()
    .toBuffer();
});
afterAll(async () => {
  // The optional call matters when startHarness threw: h is then still undefined, and the teardown
  // must not hide the first error behind its own.
  await h?.close();
});

/**
 * Reads the store afresh on each call, so it can be polled. Documents without data are dropped,
 * and the rest come oldest first by createdAt, compared as numbers.
 */
function jobs(): DocData[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [doc.data] : []))
    .sort((a, b) => Number(a.createdAt) - Number(b.createdAt));
}

/**
 * Takes the first document in the query's own order, without the sort jobs() applies. That is
 * enough while the test creates a single job; with none it gives undefined.
 */
const firstJobId = () =>
  h.service.core.store.query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })[0]?.id;
/**
 * Gives NaN when the user document or its credit is absent, so a comparison with an expected
 * number fails instead of passing as 0.
 */
const credit = () => Number(h.service.core.store.get(`users/${uid}`).data?.credit);
const board = (page: Page) => page.locator('[data-page="canvas"]');
const tool = (page: Page, key: string) => board(page).locator(`[data-tool="${key}"]`);
const createButton = (page: Page) => board(page).locator('[data-create-button]');
const layerBox = (page: Page, kind: string) => board(page).locator(`[data-layer="${kind}"]`);

/**
 * The storage key is the address's path without its leading slash. The file is decoded to raw
 * pixels with alpha forced in, so there are always four bytes per pixel and the index arithmetic
 * in the checks holds.
 */
async function stored(address: unknown) {
  const path = new URL(String(address)).pathname.slice(1);
  const file = await h.service.core.storage.read(path);
  if (file === null) throw new Error(`nothing stored at ${path}`);
  return sharp(file.bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
}

const rawFixture = () => sharp(fixture).ensureAlpha().raw().toBuffer({ resolveWithObject: true });

/** Whether the top-left 300 × 200 of a raw RGBA picture equals the fixture's pixels. */
async function topLeftIsFixture(data: Buffer, width: number): Promise<boolean> {
  // Samples every seventh pixel: 29 rows by 43 columns, four channels each, with a difference of
  // up to 2 allowed for re-encoding. The two buffers have different row lengths, so each is
  // indexed by its own width: at width 512 pixel (7, 7) starts at byte 14364, in the fixture at
  // 8428.
  const f = await rawFixture();
  for (let y = 0; y < 200; y += 7)
    for (let x = 0; x < 300; x += 7)
      for (let c = 0; c < 4; c++)
        if (Math.abs(data[(y * width + x) * 4 + c] - f.data[(y * 300 + x) * 4 + c]) > 2) return false;
  return true;
}

/**
 * Moves in five equal steps, because a single jump would give the board only one move event. For
 * by = (40, 30) the pointer passes (8, 6), (16, 12), (24, 18) and (32, 24) before it ends on the
 * full distance.
 */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) await page.mouse.move(from.x + (by.x * i) / 5, from.y + (by.y * i) / 5);
  await page.mouse.up();
}

/**
 * Waits up to 8 seconds for the advertisement's closing text. A timeout is an accepted outcome and
 * is swallowed, so the caller goes on either way; without an advertisement the call costs the
 * whole 8 seconds.
 */
async function closeAdIfShown(page: Page) {
  const ad = page.locator('[data-ad-overlay="interstitial"]');
  try {
    await ad.getByText('Thanks for watching').waitFor({ timeout: 8_000 });
    await ad.getByRole('button', { name: 'Close' }).click();
    await ad.waitFor({ state: 'detached' });
  } catch {
    // No ad followed this job.
  }
}

describe('the canvas board', () => {
  // One long test on purpose of state: each numbered step starts from the layers, selection and
  // credit the step before it left, so steps cannot be reordered or run alone.
  it('loads, outpaints, locks, exports, selects all and deletes, and asks for credits', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
    const form = page.locator('[data-form="sd15"]');
    await form.waitFor();
    await form.getByRole('button', { name: 'Prompt', exact: true }).click();
    // Typed on the form, not on the board. The same text is looked for in the board's settings
    // sheet further down, which shows that both share one prompt.
    await page.getByRole('textbox', { name: 'Prompt', exact: true }).fill('a cat');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await form.locator('[data-task="canvas"]').click();
    await board(page).waitFor();

    // 1. An empty board: create shows, select all and the edit tools are off.
    await expect.poll(() => createButton(page).textContent()).toBe('Create');
    for (const key of ['select_all', 'delete', 'bring_to_front', 'send_to_back'])
      expect(await tool(page, key).isDisabled()).toBe(true);

    // 2. A picture lands on the frame's top-left; create outpaints it.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is started before this click and awaited after it; started
    // afterwards, it could miss the event.
    await tool(page, 'load').click();
    await (await chooser).setFiles({ name: 'picked.png', mimeType: 'image/png', buffer: fixture });
    await layerBox(page, 'picture').waitFor();
    const frameBox = (await layerBox(page, 'frame').boundingBox())!;
    const pictureBox = (await layerBox(page, 'picture').boundingBox())!;
    // The boxes come from layout and may be fractional, so the corners need to agree within 1.5
    // pixels rather than exactly.
    expect(Math.abs(pictureBox.x - frameBox.x)).toBeLessThan(1.5);
    expect(Math.abs(pictureBox.y - frameBox.y)).toBeLessThan(1.5);

    // Taken before the click, so the later check measures this job's charge whatever the guest
    // started with.
    const creditBefore = credit();
    await createButton(page).click();
    await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(1);
    const [job] = jobs();
    expect([job.task, job.outpaint]).toEqual(['outpaint', true]);
    // The picture the job was given, read from storage rather than from the page. It is 512 × 768,
    // with the fixture at its top-left.
    const sent = await stored(job.image);
    expect([sent.info.width, sent.info.height]).toEqual([512, 768]);
    expect(await topLeftIsFixture(sent.data, 512)).toBe(true);
    // Offset 3 is the alpha byte. Pixel (400, 400) lies below the 200 high fixture and pixel (350,
    // 100) to the right of its 300 width, so both must be fully transparent: that is the area left
    // to fill.
    expect(sent.data[(400 * 512 + 400) * 4 + 3]).toBe(0);
    expect(sent.data[(100 * 512 + 350) * 4 + 3]).toBe(0);
    await expect.poll(() => credit()).toBe(creditBefore - 1);
    // Either label is right, as the job may already have moved from one state to the other when
    // the button is read.
    expect(['Queueing', 'Processing']).toContain(await createButton(page).textContent());
    await closeAdIfShown(page);
    // The job runs on while the advertisement is dealt with, so it may have finished long before
    // this poll begins.
    await expect.poll(() => jobs()[0].status, { timeout: 30_000 }).toBe('completed');
    await expect.poll(() => createButton(page).textContent(), { timeout: 10_000 }).toBe('Create');

    const result = layerBox(page, 'result');
    await result.waitFor();
    // The kinds come in document order, so this checks the stacking too: the result sits above the
    // picture and the frame comes last, over both.
    const layerKinds = await board(page)
      .locator('[data-layer]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-layer')));
    expect(layerKinds).toEqual(['picture', 'result', 'frame']);
    // Read from the inline style, so the check is on the size the board gave the layer and not on
    // its screen box. The layer is 80 higher than the 512 × 768 picture the job received.
    expect(
      await result.evaluate((e) => [(e as HTMLElement).style.width, (e as HTMLElement).style.height]),
    ).toEqual(['512px', '848px']);
    expect(
      await board(page)
        .locator('[data-selected="true"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-layer'))),
    ).toEqual(['result']);
    expect(await result.locator('[data-page-text]').textContent()).toBe('1 / 1');
    // decode() is awaited because the natural size and the pixels are only dependable once the
    // picture has loaded. The pixels are spread into a plain array to cross from the browser to
    // Node, where Buffer.from rebuilds them. getImageData throws for a cross-origin picture loaded
    // without CORS, so the page must be allowed to read it.
    const shown = await result.locator('img').evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      return { width: canvas.width, data: [...context.getImageData(0, 0, canvas.width, canvas.height).data] };
    });
    // The outpaint has kept the loaded picture in place: the finished layer's top-left still
    // matches the fixture.
    expect(await topLeftIsFixture(Buffer.from(shown.data), shown.width)).toBe(true);
    expect(jobs()[0].status).toBe('completed');

    // 3. The result is locked: a drag leaves it; after its lock button a drag moves it.
    // The frame lies over it: it is moved aside first.
    const frameAt = (await layerBox(page, 'frame').boundingBox())!;
    // Grabs the frame 100 pixels inside its corner and moves it down by 420, which uncovers the
    // upper part of the result for the drags that follow.
    await drag(page, { x: frameAt.x + 100, y: frameAt.y + 100 }, { x: 0, y: 420 });
    const at = (await result.boundingBox())!;
    await drag(page, { x: at.x + 60, y: at.y + 60 }, { x: 40, y: 30 });
    // The lock stops the move but not the selection. The position is compared exactly, since a
    // locked layer must not shift even by a fraction.
    expect(await result.getAttribute('data-selected')).toBe('true');
    const still = (await result.boundingBox())!;
    expect([still.x, still.y]).toEqual([at.x, at.y]);
    expect(await result.getAttribute('data-locked')).toBe('true');
    // A pointer hovering over the frame, now not selected, outlines it as highlighted.
    const frameAside = (await layerBox(page, 'frame').boundingBox())!;
    await page.mouse.move(frameAside.x + 50, frameAside.y + 50);
    await expect
      .poll(() => layerBox(page, 'frame').locator('[data-outline]').getAttribute('data-outline'))
      .toBe('highlight');
    await result.locator('[data-lock]').click();
    expect(await result.getAttribute('data-locked')).toBe('false');
    // The same gesture from the same point as before, so the lock is the only difference. The
    // saved position is still valid because the first drag moved nothing.
    await drag(page, { x: at.x + 60, y: at.y + 60 }, { x: 40, y: 30 });
    // Zero digits of precision accepts a shift within half a pixel of 40.
    await expect.poll(async () => (await result.boundingBox())!.x - at.x).toBeCloseTo(40, 0);

    // 4. Export: one download of the bounds' size.
    const [download] = await Promise.all([
      page.waitForEvent('download') as Promise<Download>,
      tool(page, 'export').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^dl_\d{13}\.png$/);
    const exported = await sharp(await download.path()).metadata();
    const bounds = await board(page)
      .locator('[data-layer="picture"], [data-layer="result"]')
      .evaluateAll((els) => {
        // The export covers the two picture layers without the frame. Its edges are rounded
        // outward so that no partly covered pixel is cut off: a picture at (0, 0) and a result at
        // (40.4, 30) would span 553 × 878. parseFloat drops the "px" of the style values.
        const boxes = els.map((e) => {
          const s = (e as HTMLElement).style;
          const [l, t, w, hh] = [s.left, s.top, s.width, s.height].map((v) => parseFloat(v));
          return { l, t, r: l + w, b: t + hh };
        });
        const left = Math.floor(Math.min(...boxes.map((b) => b.l)));
        const top = Math.floor(Math.min(...boxes.map((b) => b.t)));
        return [
          Math.ceil(Math.max(...boxes.map((b) => b.r))) - left,
          Math.ceil(Math.max(...boxes.map((b) => b.b))) - top,
        ];
      });
    expect([exported.width, exported.height]).toEqual(bounds);

    // 5. Select all: the two layers, not the frame; then it is off. Delete asks first.
    await tool(page, 'select_all').click();
    expect(
      await board(page)
        .locator('[data-selected="true"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-layer'))),
    ).toEqual(['picture', 'result']);
    // With both layers selected nothing is left to add, so the button turns itself off.
    expect(await tool(page, 'select_all').isDisabled()).toBe(true);
    await tool(page, 'delete').click();
    const dialog = page.locator('[data-dialog="canvas-confirm"]');
    await dialog.waitFor();
    expect(await dialog.locator('h2').textContent()).toBe('Delete selection');
    expect(await page.getByRole('alertdialog').count()).toBe(1);
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Cancel must leave all three: picture, result and frame. Confirm below leaves one, the frame,
    // which select all had not taken.
    expect(await board(page).locator('[data-layer]').count()).toBe(3);
    await tool(page, 'delete').click();
    await dialog.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect.poll(() => board(page).locator('[data-layer]').count()).toBe(1);

    // The settings sheet shows the shared prompt the jobs are made with.
    await tool(page, 'setting').click();
    const settings = page.locator('[data-canvas-settings]');
    await settings.locator('[data-canvas-setting="prompt"]').getByText('a cat').waitFor();
    await settings.getByRole('button', { name: 'Close', exact: true }).click();
    await settings.waitFor({ state: 'detached' });

    // A new ratio resizes the frame at once and keeps its top-left corner.
    const frameStyle = () =>
      layerBox(page, 'frame').evaluate((e) => {
        const st = (e as HTMLElement).style;
        return [st.left, st.top, st.width, st.height];
      });
    // Kept as style strings, so the comparison after the resize is exact and shows that only width
    // and height changed.
    const [left, top] = await frameStyle();
    await tool(page, 'aspect_ratio').click();
    const presets = page.locator('[data-overlay-label="Aspect ratio"]');
    await presets.getByRole('button', { name: /square/i }).click();
    await presets.waitFor({ state: 'detached' });
    expect(await frameStyle()).toEqual([left, top, '640px', '640px']);

    // 6. No credit left: the sheet, no job.
    h.service.core.store.commit([
      {
        kind: 'set',
        path: `users/${uid}`,
        data: { credit: 0, lastRefill: storedTime(Date.now()) },
        merge: true,
      },
    ]);
    await expect.poll(() => credit()).toBe(0);
    // credit() reads the service's store and says nothing about the page. This pause gives the
    // page time to learn of the new balance before the button is pressed.
    await page.waitForTimeout(300);
    await createButton(page).click();
    await page.locator('[data-balance-kind="credit"]').waitFor();
    // The one job is still the outpaint from step 2, so the refused click created none.
    expect(jobs()).toHaveLength(1);

    // The finished job is the history's first tile.
    await page.keyboard.press('Escape');
    await page.locator('[data-balance-kind="credit"]').waitFor({ state: 'detached' });
    // The browser's back during a drag keeps the board; after the drag it leaves it.
    const frameNow = (await layerBox(page, 'frame').boundingBox())!;
    // The middle of the frame, so the press starts on the frame itself.
    const grab = { x: frameNow.x + frameNow.width / 2, y: frameNow.y + frameNow.height / 2 };
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    for (let i = 1; i <= 3; i++) await page.mouse.move(grab.x + i * 5, grab.y + i * 5);
    await page.evaluate(() => history.back());
    // A fixed wait, because the expected outcome is that nothing changes and there is no event to
    // wait for.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/canvas');
    for (let i = 4; i <= 6; i++) await page.mouse.move(grab.x + i * 5, grab.y + i * 5);
    await page.mouse.up();
    expect(await board(page).isVisible()).toBe(true);
    // Three steps of 5 pixels before the back and three after it make 30. Reaching the full 30
    // shows that the drag went on through the back instead of being cut short at 15.
    await expect.poll(async () => (await layerBox(page, 'frame').boundingBox())!.x - frameNow.x).toBeCloseTo(30, 0);
    // The same call with no drag under way now takes the board off the page.
    await page.evaluate(() => history.back());
    await board(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'History', exact: true }).click();
    const firstTile = page.locator('[data-main-tab="history"] [data-history-page] [data-tile]').first();
    // Being in the document is enough here; the tile need not be visible.
    await firstTile.waitFor({ state: 'attached', timeout: 10_000 });
    expect(await firstTile.getAttribute('data-tile')).toBe(firstJobId());
  });
});
