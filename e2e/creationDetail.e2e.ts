// A finished creation on its detail page, as a person on a phone sees it: the task status
// page of a fresh guest's first SD 1.5 job (chips, settings, copy, heart), then stored jobs
// on the history's result page: pictures with upscale badges and a covered picture, style
// chips and a LoRA put to use, and a video with sound and motion paths.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { format } from 'date-fns';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { query } from '../shared/query';
import type { DocData } from '../shared/values';
import { SEEDED_STYLES } from '../server/core/styles/catalogue';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

/**
 * One harness and one guest serve the whole file. The stored jobs are written under this guest's
 * uid, so the outer beforeAll has to finish before the nested one starts, which is the order
 * vitest runs them in.
 */
let h: Harness;
let uid: string;

beforeAll(async () => {
  h = await startHarness({ workerSpeed: 0.05, viewport: { width: 390, height: 844 } });
  // The copy test reads the clipboard back from inside the page, which the browser allows only
  // with this permission. It is granted for the service's own origin.
  await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.service.url });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
});
afterAll(async () => {
  await h?.close();
});

/**
 * Reads the job afresh from the store on each call, so a poll sees later changes; a job that is
 * not there reads as an empty object.
 */
const job = (id: string) => h.service.core.store.get(`users/${uid}/jobs/${id}`).data ?? {};
/**
 * Turns the settings grid into a plain object: the data-cell name is the key and the text of the
 * cell's last child is the value, as in steps: '25'. A cell without children gives an empty text
 * but keeps its key, so the tests can check presence and value separately.
 */
const cells = (page: Page) =>
  page
    .locator('[data-cell]')
    .evaluateAll((els) =>
      Object.fromEntries(
        els.map((el) => [el.getAttribute('data-cell'), el.lastElementChild?.textContent ?? '']),
      ),
    );

/**
 * The ad has to appear within 20 seconds or the wait throws. The close button gets its own 20
 * seconds to become clickable, and the function returns only once the overlay no longer covers the
 * page.
 */
async function closeAdIfShown(page: Page): Promise<void> {
  const ad = page.locator('[data-ad-overlay]');
  await ad.waitFor({ timeout: 20_000 });
  await ad.getByRole('button', { name: 'Close' }).click({ timeout: 20_000 });
  await ad.waitFor({ state: 'detached' });
}

describe('the creation detail page', () => {
  it('a guest’s first SD 1.5 job: model chip, settings, copy and heart on the task status page', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
    const form = page.locator('[data-form="sd15"]');
    await form.getByRole('button', { name: 'Prompt', exact: true }).click();
    await page.getByRole('textbox', { name: 'Prompt', exact: true }).fill('a cat');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await form.getByText('Start drawing', { exact: true }).click();
    await closeAdIfShown(page);

    const detail = page.locator('[data-page="task_status"] [data-creation-detail]');
    // This picture comes from a job the worker really runs, hence the long wait for its 'ready'
    // state.
    await detail.locator('[data-result-picture="0"][data-state="ready"]').waitFor({ timeout: 60_000 });
    // The app chose the job's id, so it is taken from the page; the store checks below need it.
    const id = (await detail.getAttribute('data-creation-detail'))!;
    await detail.locator('[data-tag-chips] [data-chip="Quillomark"]').waitFor();
    const shown = await cells(page);
    // The guest changed nothing but the prompt, so steps and sampling_shift show the values a job
    // gets without further choices. The date is formatted here in the pattern the page has to use.
    expect(shown).toMatchObject({
      steps: '25',
      sampling_shift: '3.0',
      created_time: format(new Date(), 'MMM d, yyyy'),
    });
    for (const key of ['task', 'sampling_method', 'quality_boost', 'VAE']) expect(shown).toHaveProperty(key);
    // The grid leaves these cells out entirely for this job, which is why the key is tested and
    // not an empty value.
    for (const key of ['guidance_scale', 'clip_skip', 'seed', 'folder'])
      expect(shown).not.toHaveProperty(key);
    // The action bar sits under the page.
    await page.locator('[data-page="task_status"] [data-result-actions] button').first().waitFor();

    await detail.getByRole('button', { name: 'Copy', exact: true }).click();
    // Writing to the clipboard is asynchronous, so the text is polled after the click.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('a cat');

    await detail.getByRole('button', { name: 'Like', exact: true }).click();
    // The heart is stored on the job document. Once that has arrived, the button's pressed state
    // is read to see that page and store agree.
    await expect.poll(() => job(id).liked).toBe(true);
    expect(await detail.getByRole('button', { name: 'Like', exact: true }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    // Expanded, the bar moves the job into a new folder.
    const status = page.locator('[data-page="task_status"]');
    await status.getByRole('button', { name: '▼' }).click();
    await status.getByRole('button', { name: 'Move', exact: true }).click();
    const rows = page.locator('[data-move-folders] [role="radio"]');
    // A fresh guest has just the one built-in choice; the folder created next must be added after
    // it.
    await expect.poll(() => rows.allInnerTexts()).toEqual(['Uncategorized']);
    await page.getByRole('button', { name: 'New folder' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Create folder' });
    await dialog.getByRole('textbox').fill('Trips');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => rows.allInnerTexts()).toEqual(['Uncategorized', 'Trips']);
    await page.getByRole('radio', { name: 'Trips' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    const folders = h.service.core.store.query(query(`users/${uid}/folders`).spec);
    expect(folders.map((f) => f.data?.name)).toEqual(['Trips']);
    // The job refers to its folder by the folder document's id, not by the name 'Trips', so the id
    // is looked up first.
    await expect.poll(() => job(id).folder).toBe(folders[0].id);
    expect(h.pageErrors).toEqual([]);
  }, 120_000);

  describe('stored jobs on the result page', () => {
    // An SDXL style is picked because the test ends on the sdxl create form and expects the style
    // there. It comes from the seeded catalogue, so its id, name and token belong to a style the
    // service knows.
    const lora = SEEDED_STYLES.find((s) => s.modelType === 'sdxl')!;
    let base: string;

    beforeAll(async () => {
      const { core } = h.service;
      const picture = (colour: string) =>
        sharp({ create: { width: 512, height: 768, channels: 3, background: colour } })
          .jpeg()
          .toBuffer();
      base = `results/${uid}/j2`;
      // Two files share the stem 'a', but j2 lists only the upscaled one. The result page has to
      // arrive at the original a.webp from that, even though the extension differs, and the
      // 'Original' badge is checked against it.
      await core.storage.putAsService(`${base}/a_upscaled2x.jpg`, await picture('#2a6'), 'image/jpeg');
      await core.storage.putAsService(
        `${base}/a.webp`,
        await sharp(await picture('#262'))
          .webp()
          .toBuffer(),
        'image/webp',
      );
      await core.storage.putAsService(`${base}/b.jpg`, await picture('#a26'), 'image/jpeg');
      await core.storage.putAsService(`${base}/c.jpg`, await picture('#26a'), 'image/jpeg');
      // A real clip, since the video test waits for the player to become ready and reads a length
      // in seconds.
      const clip = readFileSync(join(import.meta.dirname, '../public/assets/images/template_1.mp4'));
      await core.storage.putAsService(`results/${uid}/j3/video.mp4`, clip, 'video/mp4');
      await core.storage.putAsService(`results/${uid}/j3/poster.jpg`, await picture('#222'), 'image/jpeg');
      const now = Date.now();
      const url = (path: string) => core.storage.publicUrl(path);
      // Built to reach many branches at once: six prompt lines to overflow the box, a second
      // picture flagged in nsfw, an upscale factor for the first picture only, and one custom LoRA
      // beside one built-in style. The nsfw and upscale lists are shorter than images, so the
      // later pictures have no entry of their own.
      const j2: DocData = {
        status: 'completed',
        prompt: ['one', 'two', 'three', 'four', 'five', 'six'].join('\n'),
        model: 'viruvided',
        images: [url(`${base}/a_upscaled2x.jpg`), url(`${base}/b.jpg`), url(`${base}/c.jpg`)],
        nsfw: [false, true],
        upscale: [2.0],
        recommendedSettings: true,
        seed: 42,
        scheduler: 'euler',
        travelPrompt: [{ frame: 0, prompt: 'a' }],
        styles: [
          {
            _id: lora._id,
            name: lora.styleName,
            token: lora.token,
            type: 'lora',
            custom: true,
            modelType: 'sdxl',
            isNSFW: true,
            image: url(`${base}/b.jpg`),
            weight: 1,
          },
          { name: 'Neon punk', token: 'sdxl/neonpunk', modelType: 'sdxl', weight: 2 },
        ],
        folder: 'uncategorized',
        createdAt: now - 60_000,
        completedAt: now - 50_000,
      };
      // The counterpart to j2: a prompt of five lines, which still fits the box, sound switched
      // on, and one motion path. Its points are given in the 1024 by 576 space named beside them,
      // not in screen pixels.
      const j3: DocData = {
        status: 'completed',
        isVideo: true,
        prompt: ['one', 'two', 'three', 'four', 'five'].join('\n'),
        model: 'kling',
        mode: 'std',
        seed: 7,
        video: url(`results/${uid}/j3/video.mp4`),
        images: [url(`results/${uid}/j3/poster.jpg`)],
        nsfw: [false],
        enableAudio: true,
        motionPathData: {
          paths: [
            {
              points: [
                { x: 100, y: 100 },
                { x: 400, y: 300 },
                { x: 700, y: 200 },
              ],
              color: '#ff3366',
            },
          ],
          imageWidth: 1024,
          imageHeight: 576,
        },
        folder: 'uncategorized',
        createdAt: now - 40_000,
        completedAt: now - 30_000,
      };
      core.store.commit([
        { kind: 'set', path: `users/${uid}/jobs/j2`, data: j2 },
        { kind: 'set', path: `users/${uid}/jobs/j3`, data: j3 },
      ]);
    });

    // Loads the app anew and opens the job from its history tile, so each test starts alike
    // whatever page the last one ended on. The returned locator is scoped to this job's detail and
    // is not tied to one element, so it stays usable when the page redraws.
    async function openResult(id: string) {
      const { page } = h;
      await page.goto(h.service.url);
      await page.locator('[data-page="main"]').waitFor();
      await page.getByRole('button', { name: 'History', exact: true }).click();
      await page.locator(`[data-tile="${id}"] [role="button"]`).click();
      const detail = page.locator(`[data-page="result"][data-job="${id}"] [data-creation-detail]`);
      await detail.waitFor({ timeout: 15_000 });
      return detail;
    }

    it('pictures: badges, the covered second picture, chips, the prompt box and a LoRA put to use', async () => {
      const { page } = h;
      const detail = await openResult('j2');
      const first = detail.locator('[data-detail-media="0"]');
      // The first entry of upscale is 2.0, which the badge writes as '2X'.
      expect(await first.locator('[data-upscale-badge]').textContent()).toBe('2X');
      const source = first.locator('[data-source-badge]');
      expect(await source.textContent()).toBe('Original');
      expect(await source.locator('img').getAttribute('src')).toBe(
        h.service.core.storage.publicUrl(`${base}/a.webp`),
      );
      await source.click();
      const compare = page.locator('[data-page="before_after"]');
      expect(await compare.locator('img[data-before]').getAttribute('src')).toBe(
        h.service.core.storage.publicUrl(`${base}/a.webp`),
      );
      await compare.getByRole('slider').waitFor();
      // Back is pressed again for as long as the comparison is still there, since one press may
      // not be enough. The count is taken before each press because a click on a page already gone
      // would wait for it in vain.
      await expect
        .poll(async () => {
          if ((await compare.count()) > 0) await compare.getByRole('button', { name: 'Back' }).click();
          return compare.count();
        })
        .toBe(0);
      // The chip follows the picture in view: nsfw[0] is false, so it is absent here, and it must
      // appear once the second picture, with nsfw[1] true, is selected.
      expect(await detail.locator('[data-tag-chips] [data-chip="NSFW"]').count()).toBe(0);
      // The flagged LoRA shows the logo while flagged results are hidden.
      const loraPicture = detail.locator(`[data-lora-chip="${lora.styleName}"] img[data-shown]`).last();
      expect(await loraPicture.getAttribute('src')).toMatch(/\/styles\/logo\.jpg$/);
      // The job's single travel prompt sits at frame 0, shown as second 0.
      await detail.locator('[data-travel-prompts]').getByText('0s', { exact: true }).waitFor();
      const shown = await cells(page);
      expect(shown).toMatchObject({ seed: '42', sampling_shift: '3.0' });
      expect(shown).toHaveProperty('steps');
      // Left out although the job stores the scheduler 'euler': a stored value alone does not put
      // a cell on this page.
      for (const key of ['guidance_scale', 'sampling_method', 'clip_skip', 'quality_boost']) {
        expect(shown).not.toHaveProperty(key);
      }
      // Six lines need the toggle; the whole prompt once expanded.
      const box = detail.locator('[data-prompt-box]');
      await box.getByRole('button', { name: 'Show more' }).click();
      await box.getByRole('button', { name: 'Show less' }).waitFor();

      // Selects the second of the three pictures, the flagged one. It has to be blurred, carry the
      // notice and offer the way to the setting.
      await detail.getByRole('tab', { name: '2 / 3' }).click();
      const second = detail.locator('[data-detail-media="1"]');
      await second.locator('[data-nsfw-notice]').getByText('This image may contain NSFW content').waitFor();
      expect(await second.getAttribute('data-blurred')).toBe('');
      await second.getByRole('button', { name: 'View setting' }).waitFor();
      await detail.locator('[data-tag-chips] [data-chip="NSFW"]').waitFor();

      // The built-in style is shown with its weight and opens nothing.
      const builtIn = detail.locator('[data-style-chip="Neon punk"]');
      // The stored weight is 2. Having no button inside is what sets this chip apart from the LoRA
      // chip, which is clicked next.
      expect(await builtIn.locator('[data-style-weight]').textContent()).toBe('2');
      expect(await builtIn.locator('button').count()).toBe(0);

      await detail.locator(`[data-lora-chip="${lora.styleName}"]`).click();
      await page.getByRole('button', { name: 'Use style' }).click();
      await page.getByText('Style added').waitFor();
      // Back closes the banner first, then the result page.
      const result = page.locator('[data-page="result"]');
      // The number of Backs depends on whether the banner is still up, so the loop presses until
      // the result page is gone and skips the press once it is.
      await expect
        .poll(async () => {
          if ((await result.count()) > 0) await result.getByRole('button', { name: 'Back' }).click();
          return result.count();
        })
        .toBe(0);
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      await page.locator('[data-family-strip="image"] [data-family="sdxl"]').click();
      // The style chosen on the result page has to be waiting in the form of its own model family,
      // sdxl.
      await page
        .locator(`[data-form="sdxl"] [data-style-chip="lora"][data-name="${lora.styleName}"]`)
        .waitFor();
      expect(h.pageErrors).toEqual([]);
    }, 90_000);

    it('a video: it loops, the mute toggle once ready, its cells, and the motion paths drawn', async () => {
      const { page } = h;
      const detail = await openResult('j3');
      const video = detail.locator('video[data-detail-video]');
      // Loading the clip takes time, and the mute toggle is expected only after this ready mark.
      await detail.locator('video[data-ready="true"]').waitFor({ timeout: 20_000 });
      expect(await video.evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
      await detail.locator('[data-muted]').waitFor();
      const shown = await cells(page);
      for (const key of ['video_length', 'mode', 'guidance_scale']) expect(shown).toHaveProperty(key);
      // The length is that of the clip, so only the form of the text is fixed, not the number.
      expect(shown.video_length).toMatch(/^\d+ seconds$/);
      // Five lines fit: no toggle.
      expect(await detail.locator('[data-prompt-box] button', { hasText: 'Show more' }).count()).toBe(0);

      // The canvas must not exist before the button is pressed; otherwise the wait below would not
      // show that the press drew it.
      expect(await detail.locator('canvas[data-motion-paths]').count()).toBe(0);
      await detail.getByRole('button', { name: 'Motion path' }).click();
      // The painted mark is awaited before any pixel is read, since a canvas that is present but
      // not yet drawn would count as zero.
      await detail.locator('canvas[data-motion-paths][data-painted="1"]').waitFor();
      // The red line is on the canvas where the path runs.
      const painted = await detail.locator('canvas[data-motion-paths]').evaluate((c: HTMLCanvasElement) => {
        // The data holds four bytes per pixel: red, green, blue, alpha. The path colour #ff3366
        // gives 255, 51, 102, so an opaque pixel of the line has red above blue and is counted,
        // while an untouched pixel has alpha 0 and is skipped.
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let coloured = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] > data[i + 2]) coloured++;
        return coloured;
      });
      // A threshold instead of an exact number, because the count changes with the canvas size and
      // the smoothing of the line's edges.
      expect(painted).toBeGreaterThan(100);
      expect(h.pageErrors).toEqual([]);
    }, 90_000);
  });
});
