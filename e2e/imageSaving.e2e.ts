// Saving a finished picture as a person on a phone does it: the result's download
// button, its sheet's album and format, the saves without and with the word-mark, as
// downloads where the browser has no folder access, and into a chosen folder where it has.
import { readFileSync } from 'node:fs';
import { decode } from 'fast-png';
import sharp from 'sharp';
import type { Download, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawingStage, saveButton, saveDrawing, stroke } from './drawingPage';
import { guestThroughOnboarding, preference } from './fixturePage';
import { startHarness, type Harness } from './harness';

let h: Harness;

// Without the folder picker the gallery is a download; with the session flag set the
// page gets a stand-in folder that records what is written where.
const GALLERY_SCRIPT = `
if (sessionStorage.getItem('fake-folder') === '1') {
  const written = [];
  window.__written = written;
  window.__folderAsked = 0;
  const folder = (prefix) => ({
    kind: 'directory',
    getDirectoryHandle: async (name) => folder(prefix + name + '/'),
    getFileHandle: async (name) => ({
      createWritable: async () => ({ write: async () => undefined, close: async () => { written.push(prefix + name); } }),
    }),
    queryPermission: async () => 'prompt',
    requestPermission: async () => 'granted',
  });
  window.showDirectoryPicker = async () => { window.__folderAsked++; return folder(''); };
} else {
  delete Window.prototype.showDirectoryPicker;
  delete window.showDirectoryPicker;
}`;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  // The script runs ahead of the page's own code at each load and reads the session flag then. It
  // is added before the first `goto`, so no load goes without it, and a changed flag counts from
  // the next load on.
  await h.context.addInitScript({ content: GALLERY_SCRIPT });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
});
afterAll(async () => {
  await h?.close();
});

/** SD 1.5, "a cat", generate: the task status page with its result, the ad after the job closed. */
async function generateCat(page: Page): Promise<string> {
  // Starts with a fresh load, which also makes the init script read the flag again; the folder
  // test relies on this.
  await page.goto(h.service.url);
  await page.locator('[data-page="main"]').waitFor();
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
  const form = page.locator('[data-form="sd15"]');
  await form.waitFor();
  await form.getByRole('button', { name: 'Prompt', exact: true }).click();
  // The form's prompt button and the editor's text field are both named "Prompt", so the role
  // tells them apart.
  await page.getByRole('textbox', { name: 'Prompt', exact: true }).fill('a cat');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await form.getByText('Start drawing', { exact: true }).click();
  await page.locator('[data-page="task_status"]').waitFor();
  // Each of an account's first jobs is followed by an interstitial; it is closed once it has run.
  const ad = page.locator('[data-ad-overlay="interstitial"]');
  // The helper fails if no ad comes, so it suits only an account that is still within its first
  // jobs. The ad has to be closed before the result can be used.
  await ad.getByText('Thanks for watching').waitFor({ timeout: 30_000 });
  await ad.getByRole('button', { name: 'Close' }).click();
  await ad.waitFor({ state: 'detached' });
  const result = page.getByTestId('result').locator('img').first();
  await result.waitFor({ timeout: 60_000 });
  // Gives the address of the shown picture, which the first test uses both to fetch the original
  // and to look it up in the cache.
  return (await result.getAttribute('src')) ?? '';
}

const sheet = (page: Page) => page.locator('[data-sheet="save_image"]');

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await sheet(page).waitFor();
}

/**
 * The option is searched for in the whole page and not just inside the sheet. The wait for the new
 * label keeps a following save from starting with the old format.
 */
async function chooseFormat(page: Page, label: string): Promise<void> {
  await sheet(page).getByRole('combobox', { name: 'Format' }).click();
  await page.getByRole('option', { name: label, exact: true }).click();
  await expect.poll(() => sheet(page).getByRole('combobox', { name: 'Format' }).textContent()).toBe(label);
}

async function saveAsDownload(page: Page, row: string): Promise<{ name: string; bytes: Uint8Array }> {
  // The wait for the download is set up together with the click, not after it, since the event
  // could otherwise pass unnoticed.
  const [download] = await Promise.all([
    page.waitForEvent('download') as Promise<Download>,
    sheet(page).getByRole('button', { name: row, exact: true }).click(),
  ]);
  // `path()` resolves only when the download is complete, so the file can be read in full. It
  // points to a temporary file, which is why the name is taken from `suggestedFilename()`.
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: new Uint8Array(readFileSync(path)) };
}

/**
 * Latin-1 turns each byte into one character, so signature bytes compare as text. `to` is not
 * included: 0 and 4 give the first four bytes.
 */
const text = (bytes: Uint8Array, from: number, to: number) =>
  Buffer.from(bytes.subarray(from, to)).toString('latin1');

describe('saving a picture', () => {
  it('downloads in the chosen format with and without the word-mark, keeping album and format', async () => {
    const { page } = h;
    // Collects each download of this test, so a save that produced two files would show up in the
    // running totals of 1, 3 and 4.
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    const source = await generateCat(page);

    await openSheet(page);
    expect(await sheet(page).getByRole('textbox').inputValue()).toBe('Quillomark');
    expect(await sheet(page).getByRole('combobox', { name: 'Format' }).textContent()).toBe('WebP');
    await sheet(page).getByRole('textbox').fill('Trips');
    await chooseFormat(page, 'JPEG');
    const jpeg = await saveAsDownload(page, 'Download without logo');
    expect(jpeg.name).toMatch(/^dl_\d{13}\.jpg$/);
    // A JPEG starts with the bytes FF D8 FF. This checks that the picture was really converted and
    // not just given another extension.
    expect([...jpeg.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await page.getByText('Image saved', { exact: true }).waitFor();
    await sheet(page).waitFor({ state: 'detached' });
    expect(downloads).toHaveLength(1);
    expect(await preference(page, 'download_album_name')).toBe('Trips');
    // The stored value is the short name "jpg", while the sheet shows the label "JPEG".
    expect(await preference(page, 'download_image_format')).toBe('jpg');

    await openSheet(page);
    // The reopened sheet has to start from the kept choices, not from the defaults seen on the
    // first opening.
    expect(await sheet(page).getByRole('textbox').inputValue()).toBe('Trips');
    expect(await sheet(page).getByRole('combobox', { name: 'Format' }).textContent()).toBe('JPEG');
    await chooseFormat(page, 'PNG');
    // The marked picture is saved as PNG because that format is lossless: pixels outside the mark
    // can then be compared exactly.
    const stamped = await saveAsDownload(page, 'Download with logo');
    expect(stamped.name).toMatch(/^dl_\d{13}\.png$/);
    // The stored result may be any picture format (WebP today): read it as raw pixels.
    const stored = await sharp(Buffer.from(await (await fetch(source)).arrayBuffer()))
      .raw()
      .toBuffer({ resolveWithObject: true });
    const original = {
      width: stored.info.width,
      height: stored.info.height,
      channels: stored.info.channels,
      data: stored.data,
    };
    const saved = decode(stamped.bytes);
    expect([saved.width, saved.height]).toEqual([original.width, original.height]);
    // The mark's place is given for a picture 512 wide and scaled by the real width. At 512 by
    // 768, k is 1 and the box starts at 337, 725 and measures 165 by 33, leaving 10 pixels to the
    // right and below. At a width of 1024 its sizes and margins double.
    const k = original.width / 512;
    const box = {
      x: Math.trunc(original.width - 175 * k),
      y: Math.trunc(original.height - 43 * k),
      w: Math.round(165 * k),
      h: Math.round(33 * k),
    };
    let outsideDiffer = 0;
    let insideDiffer = 0;
    // Each picture brings its own channel count, since one may have an alpha channel and the other
    // not; a shared step would compare the wrong bytes.
    const channels = (img: { channels: number }) => img.channels;
    for (let y = 0; y < original.height; y++) {
      for (let x = 0; x < original.width; x++) {
        // Offset of a pixel in the row-by-row data. For x 3 and y 2 at width 512 it is (1024 + 3)
        // * 3 = 3081 with three channels, or 4108 with four.
        const a = (y * original.width + x) * channels(original);
        const b = (y * saved.width + x) * channels(saved);
        // Compares red, green and blue only, so an alpha channel present in just one of the
        // pictures makes no difference.
        const same = [0, 1, 2].every((c) => original.data[a + c] === saved.data[b + c]);
        // The right and lower edges do not belong to the box: with x 337 and w 165 the last column
        // inside is 501.
        const inside = x >= box.x && x < box.x + box.w && y >= box.y && y < box.y + box.h;
        if (!same && inside) insideDiffer++;
        if (!same && !inside) outsideDiffer++;
      }
    }
    expect(outsideDiffer).toBe(0);
    // Shows that a mark was drawn at all. The box need not change everywhere, as the picture may
    // show through between the letters, so a lower bound is enough.
    expect(insideDiffer).toBeGreaterThan(100);
    await sheet(page).waitFor({ state: 'detached' });

    await openSheet(page);
    await chooseFormat(page, 'WebP');
    const webp = await saveAsDownload(page, 'Download without logo');
    expect(webp.name).toMatch(/^dl_\d{13}\.webp$/);
    // A WebP file is a RIFF container: "RIFF" in bytes 0 to 3, a length in 4 to 7, which is
    // skipped here, and "WEBP" in 8 to 11.
    expect([text(webp.bytes, 0, 4), text(webp.bytes, 8, 12)]).toEqual(['RIFF', 'WEBP']);
    expect(downloads).toHaveLength(3);

    // The shown picture is not in the file cache yet: editing fetches it there first.
    const cachedAddresses = () =>
      page.evaluate(async () => (await (await caches.open('quillomark-media')).keys()).map((r) => r.url));
    // Without this check the one after the edit would prove little, because the picture might have
    // been cached by one of the saves before.
    expect(await cachedAddresses()).not.toContain(source);
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Edit and download', exact: true }).click();
    await drawingStage(page).waitFor();
    expect(await cachedAddresses()).toContain(source);
    // Its index row is in SQLite, kept in the page's storage.
    expect(
      await page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('kvvfs-local'))),
    ).toBe(true);
    // "Save" waits for something drawn; a black line across the middle is downloaded with the picture.
    expect(await saveButton(page).isDisabled()).toBe(true);
    // The line runs at half height from 20% to 80% of the width, so it covers the centre pixel
    // that is read from the saved file below.
    await stroke(page, [0.2, 0.5], [0.8, 0.5]);
    const [edited] = await Promise.all([
      page.waitForEvent('download') as Promise<Download>,
      saveDrawing(page),
    ]);
    // The edit has no format step of its own here; WebP is what the sheet was last set to.
    expect(edited.suggestedFilename()).toMatch(/^dl_\d{13}\.webp$/);
    const drawn = await sharp(readFileSync(await edited.path()))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The drawing has to be saved at the picture's full size, not at the size of the stage on the
    // phone's screen.
    expect([drawn.info.width, drawn.info.height]).toEqual([original.width, original.height]);
    // Offset of the centre pixel in the raw data. For 512 by 512 with three channels it is (256 *
    // 512 + 256) * 3 = 393984.
    const middle =
      (Math.floor(drawn.info.height / 2) * drawn.info.width + Math.floor(drawn.info.width / 2)) *
      drawn.info.channels;
    // The brightest of the three colour values has to stay under 40. Exact zero is not asked for,
    // since WebP compression can shift a black pixel a little.
    expect(Math.max(...drawn.data.subarray(middle, middle + 3))).toBeLessThan(40);
    // `first()` allows for more than one such message on the page, where a plain locator would
    // fail for matching several.
    await page.getByText('Image saved', { exact: true }).first().waitFor();
    expect(downloads).toHaveLength(4);
    expect(h.pageErrors).toEqual([]);
  }, 180_000);

  it('with folder access, albums are subfolders of the folder chosen once', async () => {
    const { page } = h;
    // Session storage outlives a load in the same tab, so the flag set here is seen by the init
    // script when `generateCat` loads the page.
    await page.evaluate(() => sessionStorage.setItem('fake-folder', '1'));
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await generateCat(page);
    // The list lives on the page's `window` and starts empty at each load, so the three saves
    // below have to happen without a reload between them.
    const written = () => page.evaluate(() => (window as unknown as { __written: string[] }).__written);

    // Album name and the path expected for it: a name becomes a subfolder, an empty name means the
    // chosen folder itself, and the slash in "a/b" turns into "_", which gives one folder and not
    // two nested ones.
    for (const [album, folder] of [
      ['Trips', 'Trips/'],
      ['', ''],
      ['a/b', 'a_b/'],
    ] as const) {
      await openSheet(page);
      await sheet(page).getByRole('textbox').fill(album);
      await chooseFormat(page, 'JPEG');
      await sheet(page).getByRole('button', { name: 'Download without logo', exact: true }).click();
      await sheet(page).waitFor({ state: 'detached' });
      // The pattern is tied to the start of the path, so the entry of the round before cannot
      // satisfy it: "Trips/dl_..." does not match the bare "dl_..." of the second round, nor does
      // that match "a_b/dl_..." in the third. The poll therefore waits for the new file.
      await expect
        .poll(async () => (await written()).at(-1))
        .toMatch(new RegExp(`^${folder}dl_\\d{13}\\.jpg$`));
    }
    expect(await written()).toHaveLength(3);
    // Three saves but one question: the page has to keep the folder it was given and use it for
    // the other albums too.
    expect(await page.evaluate(() => (window as unknown as { __folderAsked: number }).__folderAsked)).toBe(1);
    // With folder access nothing may fall back to a browser download.
    expect(downloads).toEqual([]);
    expect(h.pageErrors).toEqual([]);
  }, 180_000);

  it('a picture picked from the gallery goes through the crop step before the form takes it', async () => {
    const { page } = h;
    await page.goto(h.service.url);
    await page.locator('[data-page="main"]').waitFor();
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"] [data-family="sdxl"]').click();
    const form = page.locator('[data-form="sdxl"]');
    await form.locator('[data-task="outpaint"]').click();
    // A plain wide picture made on the spot, so the test needs no file on disk.
    const photo = await sharp({ create: { width: 1600, height: 900, channels: 3, background: '#2f6fd0' } })
      .png()
      .toBuffer();
    const chooser = page.waitForEvent('filechooser');
    await form.getByText('Tap to add the image to outpaint', { exact: true }).click();
    await (await chooser).setFiles({ name: 'trip.png', mimeType: 'image/png', buffer: photo });
    const crop = page.locator('[data-page="gallery_crop"]');
    // Waits for the picture itself and not just the page, so that "Confirm" has something to crop.
    await crop.locator('img').waitFor();
    await crop.getByRole('button', { name: 'Confirm', exact: true }).click();
    await crop.waitFor({ state: 'detached' });
    // The cropped picture goes on the outpaint canvas; confirmed, the form's card shows it.
    const composer = page.locator('[data-page="overlay_composer"]');
    // Konva gives its stage's container this class, so its presence shows that the canvas has been
    // set up.
    await composer.locator('.konvajs-content').waitFor();
    await composer.getByRole('button', { name: 'Confirm', exact: true }).click();
    await composer.waitFor({ state: 'detached' });
    await form.locator('[data-block="outpaint"] img').waitFor();
    expect(h.pageErrors).toEqual([]);
  }, 60_000);
});
