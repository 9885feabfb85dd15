// Cutting a picture out, as a person on a phone does it: the background remover from the
// tools, a picture from the gallery, one tap (and an eager second one), the result
// compared and saved.
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { Download } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawingPage, drawingStage, saveButton, saveDrawing, shownColour, stroke } from './drawingPage';
import { confirmGalleryCrop } from './galleryCrop';
import { startGuest, userDocument, userJobDocs, type Guest } from './guestAccount';
import { pageSettled } from './settled';

let g: Guest;

// The guest starts with 5 credits. The first test measures its cost against the balance it reads,
// while the eraser test sets the balance itself.
beforeAll(async () => {
  g = await startGuest({ credit: 5 }, {}, (h) => {
    // No folder access: the gallery is a download.
    void h.context.addInitScript({
      content: 'delete Window.prototype.showDirectoryPicker; delete window.showDirectoryPicker;',
    });
  });
});
afterAll(async () => {
  await g?.h.close();
});

/**
 * The picture's maker and its measurer share these numbers. The disc is centred at (512, 384) and
 * leaves 134 pixels of ground above and below it.
 */
const [W, H] = [1024, 768];
const R = 250;

/** A red disc on a plain light-blue ground. */
async function discJpeg(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">
    <rect width="100%" height="100%" fill="#9cc8f0"/><circle cx="${W / 2}" cy="${H / 2}" r="${R}" fill="#d02020"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 92 }).toBuffer();
}

/** Shares of the ground gone transparent and of the disc kept, in an RGBA result. */
async function cutShares(
  png: Buffer,
): Promise<{ width: number; height: number; ground: number; disc: number }> {
  // A result without an alpha channel would be given an opaque one here, so its ground would count
  // as not cleared at all and the test would fail.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // ground and disc count the samples in each region; clear and kept count those of them that came
  // out as wanted.
  let ground = 0;
  let clear = 0;
  let disc = 0;
  let kept = 0;
  // Every second pixel in each direction is enough for a share, and reads a quarter of the
  // picture.
  for (let y = 0; y < info.height; y += 2)
    for (let x = 0; x < info.width; x += 2) {
      // The distance is in the result's pixels while R is in the source's. The shares therefore
      // mean something only if the result kept the source's size, which the test checks before it
      // looks at them.
      const d = Math.hypot(x - info.width / 2, y - info.height / 2);
      const alpha = data[(y * info.width + x) * 4 + 3];
      // Samples from 244 to 256 pixels from the centre count for neither side, so a soft edge
      // around the disc does not lower the shares.
      if (d < R - 6) {
        disc++;
        // The disc may come out slightly see-through and still count as kept, but ground counts as
        // cleared only at an alpha of exactly 0.
        if (alpha > 200) kept++;
      } else if (d > R + 6) {
        ground++;
        if (alpha === 0) clear++;
      }
    }
  return { width: info.width, height: info.height, ground: clear / ground, disc: kept / disc };
}

describe('cutting a picture out', () => {
  it('the background remover: one request for two taps, a cut-out of the picture’s size, one credit, a download', async () => {
    const { page } = g.h;
    // Collects what the page sends to the remover, so that both the number of requests and the
    // form's contents can be checked afterwards.
    const posts: { headers: Record<string, string>; body: Buffer }[] = [];
    // Looked at on its way, then sent on unchanged.
    await page.route('**/seg/app1/remove_bg', async (route) => {
      const request = route.request();
      // Requests with another method pass through uncounted, so the length of posts is the number
      // of pictures sent.
      if (request.method() === 'POST')
        posts.push({
          headers: await request.allHeaders(),
          body: request.postDataBuffer() ?? Buffer.alloc(0),
        });
      // An intercepted request hangs until it is answered or continued, so this has to run for
      // other methods too.
      await route.continue();
    });
    await page.getByRole('button', { name: 'Tools', exact: true }).click();
    const card = page.locator('[data-tool="background_remover"]');
    await card.waitFor();
    await card.click();
    const tool = page.locator('[data-page="remove_bg"]');
    await tool.waitFor();
    await pageSettled(page);
    const upload = tool.getByRole('button', { name: 'Upload image', exact: true });
    expect(await upload.isVisible()).toBe(true);
    const chooser = page.waitForEvent('filechooser');
    await upload.click();
    await (await chooser).setFiles({ name: 'disc.jpg', mimeType: 'image/jpeg', buffer: await discJpeg() });
    await tool.locator('img[data-source]').waitFor();

    const remove = tool.getByRole('button', { name: 'Remove background', exact: true });
    expect(await remove.isVisible()).toBe(true);
    // Read before the taps, so that the cost is measured as a difference from it.
    const before = userDocument(g).credit as number;
    // Two clicks in quick succession: the second must neither send another request nor cost
    // another credit.
    await remove.dblclick();
    await page.locator('[data-snackbar]').getByText('Background removed').waitFor({ timeout: 60_000 });
    expect(posts).toHaveLength(1);
    const post = posts[0];
    expect(post.headers.authorization).toMatch(/^Bearer \S+$/);
    // Latin-1 turns each byte into one character, so the binary picture survives and the JPEG's
    // opening bytes can be matched. Decoding as UTF-8 would replace them.
    const text = post.body.toString('latin1');
    // Allows further part headers after the file name, then wants the blank line and at once the
    // two bytes a JPEG starts with.
    expect(text).toMatch(/name="image"; filename="image\.jpg"\r\n(?:[^\r\n]+\r\n)*\r\n\xff\xd8/);
    expect(text).toContain(`name="user"\r\n\r\n${g.uid}\r\n`);
    expect(text).toContain('name="tool"\r\n\r\ntrue\r\n');
    // The parts must also come in a fixed order: image, user, tool.
    expect(text.indexOf('name="image"')).toBeLessThan(text.indexOf('name="user"'));
    expect(text.indexOf('name="user"')).toBeLessThan(text.indexOf('name="tool"'));

    const after = tool.locator('[data-result] img[data-after]');
    await after.waitFor();
    const address = (await after.getAttribute('src')) ?? '';
    // The result is fetched by the test itself from the address the page shows, so the stored file
    // is measured and not its rendering on screen.
    const cut = await cutShares(Buffer.from(await (await fetch(address)).arrayBuffer()));
    expect([cut.width, cut.height]).toEqual([W, H]);
    expect(cut.ground).toBeGreaterThanOrEqual(0.9);
    expect(cut.disc).toBeGreaterThanOrEqual(0.9);
    expect(userDocument(g).credit).toBe(before - 1);

    const save = tool.getByRole('button', { name: 'Download', exact: true });
    expect(await save.isVisible()).toBe(true);
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    await save.click();
    await page.locator('[data-snackbar]').getByText('Image saved').waitFor();
    expect(downloads).toHaveLength(1);
    const file = readFileSync(await downloads[0].path());
    expect((await sharp(file).metadata()).format).toBe('png');
    // The balance is compared with the same starting value again, which shows that saving costs
    // nothing further.
    expect(userDocument(g).credit).toBe(before - 1);
    expect(g.h.pageErrors).toEqual([]);
  }, 120_000);

  it('the magic eraser: the mask page by itself, text-to-mask, a stroke, one uncharged refusal, one job', async () => {
    const { page } = g.h;
    const { core } = g.h.service;
    const [w, h] = [512, 768];
    // Red fills the upper 384 rows and blue the lower ones. Lossless WebP keeps the pixels exact,
    // which the comparison at the end depends on.
    const picture = await sharp({ create: { width: w, height: h, channels: 3, background: '#0000ff' } })
      .composite([
        {
          input: { create: { width: w, height: h / 2, channels: 3, background: '#ff0000' } },
          left: 0,
          top: 0,
        },
      ])
      .webp({ lossless: true })
      .toBuffer();
    const source = `results/${g.uid}/seeded/0.webp`;
    await core.storage.putAsService(source, picture, 'image/webp');
    const now = Date.now();
    // The seed 4242 and the picture's address must turn up again in the eraser's job, which shows
    // that it works from this result.
    core.store.commit([
      {
        kind: 'set',
        path: `users/${g.uid}/jobs/seeded`,
        data: {
          status: 'completed',
          prompt: 'red over blue',
          negPrompt: '',
          model: 'real_v2',
          aspectRatio: 'portrait',
          images: [core.storage.publicUrl(source)],
          nsfw: [false],
          upscale: [1],
          seed: 4242,
          styles: [],
          folder: 'uncategorized',
          createdAt: now - 60_000,
          completedAt: now - 50_000,
        },
      },
    ]);
    await page.goto(g.h.service.url);
    await page.getByRole('button', { name: 'History', exact: true }).click();
    const tile = page.locator('[data-main-tab="history"] [data-history-page] [data-tile="seeded"]');
    await tile.waitFor({ timeout: 15_000 });
    await tile.locator('[role="button"]').first().click();
    const action = page.locator('[data-page="result"] [data-action-bar] [data-action="eraser"]');
    await action.scrollIntoViewIfNeeded();
    await expect.poll(() => action.isVisible()).toBe(true);
    await action.click();

    // The mask page opens by itself over the picture, at its proportions, with nothing to undo or confirm.
    await drawingStage(page).waitFor({ timeout: 15_000 });
    await pageSettled(page);
    const box = (await drawingStage(page).boundingBox())!;
    expect(box.width / box.height).toBeCloseTo(2 / 3, 2);
    const undo = drawingPage(page).getByRole('button', { name: 'Undo', exact: true });
    expect(await undo.isDisabled()).toBe(true);
    expect(await saveButton(page).isDisabled()).toBe(true);

    // "red" from the text-to-mask server comes back as one layer; one undo takes it away again.
    const layers = drawingPage(page).locator('[data-layers]');
    const textToMask = drawingPage(page).getByRole('button', { name: 'Text to mask' });
    expect(await textToMask.isVisible()).toBe(true);
    await textToMask.click();
    const dialog = page.getByTestId('txt2mask-dialog');
    await dialog.getByRole('textbox', { name: 'Enter the object you want to mask' }).fill('red');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 30_000 });
    // The attribute lists the kinds of the layers on the canvas, and is empty when there are none.
    await expect.poll(() => layers.getAttribute('data-layers'), { timeout: 15_000 }).toBe('picture');
    // The red layer has to go before the stroke is drawn. The later sample at (0.1, 0.1) lies in
    // the red half and would otherwise be masked.
    await undo.click();
    await expect.poll(() => layers.getAttribute('data-layers')).toBe('');

    const brush = drawingPage(page).getByRole('button', { name: 'Brush', exact: true });
    expect(await brush.isVisible()).toBe(true);
    // Pressed only if it is not already the active tool, so the step holds whichever tool the page
    // was left with.
    if ((await brush.getAttribute('aria-pressed')) !== 'true') await brush.click();
    // The points are fractions of the picture. The line passes through (0.5, 0.5), where the mask
    // is sampled later, and crosses the border between red and blue.
    await stroke(page, [0.3, 0.45], [0.7, 0.55]);
    expect(await saveButton(page).isDisabled()).toBe(false);
    await saveDrawing(page);
    const sheet = page.getByTestId('magic-eraser-panel');
    await sheet.locator('img[data-mask]').waitFor();

    // No credit: the not-enough sheet and no job.
    const jobsBefore = userJobDocs(g).length;
    // With merge the credit alone changes, and the rest of the user's document stays.
    core.store.commit([{ kind: 'set', path: `users/${g.uid}`, data: { credit: 0 }, merge: true }]);
    const erase = sheet.getByRole('button', { name: 'Erase' });
    await expect.poll(() => erase.isVisible()).toBe(true);
    await expect.poll(() => page.getByText('1 credits used').first().isVisible()).toBe(true);
    await erase.click();
    const noCredit = page.locator('[data-balance-kind="credit"]');
    await noCredit.waitFor();
    expect(userJobDocs(g)).toHaveLength(jobsBefore);
    // Only the balance sheet is closed. The eraser sheet keeps its mask, so the next try needs no
    // new drawing.
    await noCredit.getByRole('button', { name: 'Back' }).click();
    await noCredit.waitFor({ state: 'detached' });

    core.store.commit([{ kind: 'set', path: `users/${g.uid}`, data: { credit: 5 }, merge: true }]);
    await erase.click();
    await expect.poll(() => userJobDocs(g).length).toBe(jobsBefore + 1);
    // The seeded job has no eraser field, so the flag singles out the new one.
    const job = userJobDocs(g).find((j) => j.data.eraser === true)!;
    expect(job.data).toMatchObject({
      eraser: true,
      strength: 1,
      scale: 7,
      seed: 4242,
      image: core.storage.publicUrl(source),
    });
    // The storage path is the address's path without its leading slash.
    const maskPath = new URL(job.data.mask as string).pathname.slice(1);
    expect(maskPath).toMatch(/^upload\/.+\.png$/);
    const mask = await sharp((await core.storage.read(maskPath))!.bytes)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([mask.info.width, mask.info.height]).toEqual([w, h]);
    // Turns fractions into a pixel's alpha byte. (0.5, 0.5) is row 384 and column 256, so byte
    // (384 × 512 + 256) × 4 + 3 = 787459.
    const alphaAt = (fx: number, fy: number) =>
      mask.data[(Math.floor(fy * h) * w + Math.floor(fx * w)) * 4 + 3];
    expect([alphaAt(0.5, 0.5), alphaAt(0.1, 0.1), alphaAt(0.9, 0.9)]).toEqual([255, 0, 0]);

    await expect
      .poll(() => userJobDocs(g).find((j) => j.id === job.id)?.data.status, { timeout: 60_000 })
      .toBe('completed');
    // The record is looked up again by its id, because the result's address is read from the
    // finished job.
    const done = userJobDocs(g).find((j) => j.id === job.id)!.data;
    const result = await sharp(Buffer.from(await (await fetch((done.images as string[])[0])).arrayBuffer()))
      .removeAlpha()
      .raw()
      .toBuffer();
    const original = await sharp(picture).removeAlpha().raw().toBuffer();
    let offStroke = 0;
    let underStroke = 0;
    // One index p runs through three buffers of w × h pixels: the result and the original have
    // three bytes a pixel, the mask has four.
    for (let p = 0; p < w * h; p++) {
      const same = [0, 1, 2].every((c) => result[p * 3 + c] === original[p * 3 + c]);
      // Any alpha above 0 counts as painted, so the soft rim of the stroke may change too. Where
      // the mask is fully clear, not one channel may differ.
      const painted = mask.data[p * 4 + 3] > 0;
      if (!painted && !same) offStroke++;
      if (painted && !same) underStroke++;
    }
    expect(offStroke).toBe(0);
    expect(underStroke).toBeGreaterThan(0);
    // The balance was set to 5 after the refusal and one job ran, so 4 is left.
    expect(userDocument(g).credit).toBe(4);
    expect(g.h.pageErrors).toEqual([]);
  }, 180_000);

  it('a reference picture: "Remove BG" on the drawing page clears its ground, one undo brings it back', async () => {
    const { page } = g.h;
    await page.goto(g.h.service.url);
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"] [data-family="qwen"]').click();
    const form = page.locator('[data-panel="qwen"]');
    await form.waitFor();
    const editTask = form.locator('[data-task="edit"]');
    await expect.poll(() => editTask.isVisible()).toBe(true);
    await editTask.click();
    const add = form.getByText('Tap to add an element', { exact: true });
    await add.scrollIntoViewIfNeeded();
    await add.click();
    // The chooser opens from the sheet's gallery row, not from the tap on "add", so the wait is
    // set up just before that row is pressed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose from gallery', { exact: true }).click();
    await (await chooser).setFiles({ name: 'disc.jpg', mimeType: 'image/jpeg', buffer: await discJpeg() });
    await confirmGalleryCrop(page);
    await expect.poll(() => form.locator('[data-reference-slot]').count()).toBe(1);
    const edit = form.locator('[data-reference-slot]').getByRole('button', { name: 'Edit', exact: true });
    await edit.scrollIntoViewIfNeeded();
    await expect.poll(() => edit.isVisible()).toBe(true);
    await edit.click();
    await drawingStage(page).waitFor();
    await pageSettled(page);

    // In the uncut picture this point is about (51, 38), some 576 pixels from the centre and so
    // well outside the disc's radius of 250.
    const corner: [number, number] = [0.05, 0.05];
    // A function and not a value, so that each poll reads the canvas anew.
    const alphaAt = async () => (await shownColour(page, corner))[3];
    // The ground must first be seen opaque. A canvas not yet painted is transparent too, and could
    // otherwise pass for a removed background.
    await expect.poll(alphaAt).toBeGreaterThan(240);
    const removeBg = drawingPage(page).getByRole('button', { name: 'Remove BG', exact: true });
    expect(await removeBg.isVisible()).toBe(true);
    await removeBg.click();
    await page.locator('[data-snackbar]').getByText('Background removed').waitFor({ timeout: 60_000 });
    await expect.poll(alphaAt).toBeLessThan(10);
    // The disc stays.
    expect((await shownColour(page, [0.5, 0.5]))[3]).toBeGreaterThan(240);
    await drawingPage(page).getByRole('button', { name: 'Undo', exact: true }).click();
    // The corner is opaque again after a single undo, so the removal counts as one step.
    await expect.poll(alphaAt).toBeGreaterThan(240);
    expect(g.h.pageErrors).toEqual([]);
  }, 120_000);
});
