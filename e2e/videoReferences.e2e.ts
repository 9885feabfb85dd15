// A Seedance reference video as a guest on a phone makes it: two reference pictures (a
// cropped gallery PNG and a library character), a gallery clip cut in the trimmer and a
// WAV range from the files; then the one job with its elements, clip and audio, its
// charge in power and its rendered MP4; a second job that stores nothing new.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../shared/values';
import { probeMedia } from '../server/worker/renderVideo';
import { makeClip } from '../test/videoClips';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { confirmGalleryCrop } from './galleryCrop';
import { startHarness, type Harness } from './harness';
import { pageSettled } from './settled';
import { wavTone } from './wavTone';

/**
 * Assigned once in beforeAll and read by the helpers and the three tests. They share one page, one
 * guest and one store, so the order of the tests matters: the second one starts on the status page
 * that the first one leaves open.
 */
let h: Harness;
let uid: string;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  // The guest has to be through onboarding before this read, because the uid belongs to the
  // session that onboarding opens. The store paths below are built from it.
  uid = await sessionUid(h.page);
});
afterAll(async () => {
  // When startHarness rejects, h is still undefined. The optional call then does nothing, so the
  // start-up error stays the one reported.
  await h?.close();
});

/**
 * Reads the guest's jobs straight from the service's store, not from the page. Documents without
 * data are dropped, and the id is the last segment of the path. The query asks for no order, so
 * `jobs()[0]` is used below just while a single job exists.
 */
function jobs(): { id: string; data: DocData }[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [{ id: doc.path.split('/').pop() ?? '', data: doc.data }] : []));
}

/**
 * The empty object stands in for a missing document, so a poll on `power` sees undefined and tries
 * again instead of throwing.
 */
const userDoc = (): DocData => h.service.core.store.get(`users/${uid}`).data ?? {};
const uploads = () => h.service.core.storage.listAsService('upload/');

/** Presses a slider's thumb key `times` times. */
async function nudge(page: Page, name: string, key: 'ArrowRight' | 'ArrowLeft', times: number) {
  // Keys go to the focused element, hence the focus first. The presses are awaited one by one, and
  // the caller checks the value the slider reaches, since nothing is verified here.
  const thumb = page.getByRole('slider', { name, exact: true });
  await thumb.focus();
  for (let i = 0; i < times; i++) await thumb.press(key);
}

async function sourceRow(page: Page, label: string) {
  // Returns once the click is done and waits for nothing that the row opens. A caller that expects
  // a file chooser must start listening before it calls this.
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** Leaves the job's status page, if one is on top, for the create page under it. */
async function backToCreatePage(page: Page): Promise<void> {
  const status = page.locator('[data-page="task_status"]');
  // isVisible answers at once and does not wait. The test before must therefore have seen its
  // status page appear, or this check could run too early and skip the step back.
  if (await status.isVisible()) await page.goBack();
  await page.locator('[data-family-strip="video"]').waitFor();
}

describe('Seedance references', () => {
  it('two pictures, a trimmed clip and a WAV range make one job; a second job stores nothing new', async () => {
    const { page } = h;
    // Merged, so the guest's other fields stay. The 200 is the start of the sums below: the cost
    // line shows 60 to be used, and 140 must remain.
    h.service.core.store.commit([{ kind: 'set', path: `users/${uid}`, data: { power: 200 }, merge: true }]);
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByRole('tab', { name: 'Video' }).click();
    await page.locator('[data-family-strip="video"] [data-family="seedance"]').click();
    const form = page.locator('[data-form="seedance"]');
    await form.waitFor();
    await form.locator('[data-task="reference"]').click();
    await form.getByRole('button', { name: 'Prompt', exact: true }).click();
    const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
    await editor.fill('a dancer');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    // The editor has to be gone before the form under it is used again.
    await editor.waitFor({ state: 'detached' });

    // A 1600 × 1200 gallery PNG through the crop page.
    const block = form.locator('[data-reference-media="seedance"]');
    const png = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#c04080' } })
      .png()
      .toBuffer();
    await block.locator('[data-reference-add]').click();
    // The listener is set up before the row is clicked. A chooser that opened before anyone
    // listened would be missed, and the await two lines down would time out.
    const pictureChooser = page.waitForEvent('filechooser');
    await sourceRow(page, 'Choose from gallery');
    await (await pictureChooser).setFiles({ name: 'dancer.png', mimeType: 'image/png', buffer: png });
    await confirmGalleryCrop(page);
    await expect.poll(() => block.locator('[data-reference-count]').textContent()).toBe('1/5');

    // A public character, its card shrinking while the finger is down.
    await block.locator('[data-reference-add]').click();
    await sourceRow(page, 'Character library');
    await page.getByRole('tab', { name: 'Public characters' }).click();
    const card = page.locator('[data-public-grid] [data-asset]').first();
    await card.waitFor();
    // Kept for the check on the job's second element, which must carry this very address.
    const characterUrl = await card.getAttribute('data-asset');
    // Aim only once the library has finished sliding in, as a finger would.
    await pageSettled(page);
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button is pressed and released in two steps, because the shrunken card can be observed
    // just while it is held. The release finishes the tap that picks the character and closes the
    // library.
    await page.mouse.down();
    await expect.poll(() => card.evaluate((el) => (el as HTMLElement).style.transform)).toBe('scale(0.96)');
    await page.mouse.up();
    await page.locator('[data-public-grid]').waitFor({ state: 'detached' });
    await expect.poll(() => block.locator('[data-reference-count]').textContent()).toBe('2/5');
    // The counter may change before the thumbnails are there, so the images are counted separately
    // and given 10 s.
    await expect.poll(() => block.locator('[data-video-reference] img').count(), { timeout: 10_000 }).toBe(2);

    // A 400 × 200 clip is refused and leaves the field empty.
    const small = await makeClip({ ratio: '2:1', shortSide: 200, seconds: 2, enableAudio: false });
    await block.locator('[data-video-source-field="videoSource"]').click();
    const smallChooser = page.waitForEvent('filechooser');
    await sourceRow(page, 'Choose from videos');
    await (await smallChooser).setFiles({ name: 'small.mp4', mimeType: 'video/mp4', buffer: small.video });
    await page.getByText('This video size is not supported. Please choose another video.').waitFor();
    // Looked at after the message has appeared, when the page has made its decision: the trimmer
    // is not open, and the field still reports itself empty.
    expect(await page.locator('[data-page="video_trim"]').count()).toBe(0);
    expect(await block.locator('[data-video-source-field="videoSource"]').getAttribute('data-state')).toBe(
      'empty',
    );

    // A 12 s 1280 × 720 clip from the gallery, 10 s of it kept from 1 s.
    const clip = await makeClip({ ratio: '16:9', shortSide: 720, seconds: 12, enableAudio: false });
    // Confirms the test's own material. If the clip had another size, a refusal further down would
    // be blamed on the form.
    expect([clip.width, clip.height]).toEqual([1280, 720]);
    await block.locator('[data-video-source-field="videoSource"]').click();
    const clipChooser = page.waitForEvent('filechooser');
    await sourceRow(page, 'Choose from videos');
    await (await clipChooser).setFiles({ name: 'moves.mp4', mimeType: 'video/mp4', buffer: clip.video });
    const trimmer = page.locator('[data-page="video_trim"]');
    // Waits for the loaded video, not just for the page, since the slider's shares are fractions
    // of the clip's length.
    await trimmer.locator('[data-testid="trimmer-video"][data-ready="true"]').waitFor({ timeout: 20_000 });
    // The kept 10 s, moved 1 s on by the grip under the frame strip.
    const slider = trimmer.getByTestId('trim-slider');
    // Start and end of the kept range as fractions of the whole clip: for 12 s, a share of 0.25
    // would be second 3.
    const share = async () => [
      Number(await slider.getAttribute('data-start')),
      Number(await slider.getAttribute('data-end')),
    ];
    // 10 s of 12 s is 0.8333 to four places. The trimmer thus opens with the first 10 s selected,
    // not with the whole clip.
    expect(await share()).toEqual([0, 0.8333]);
    await pageSettled(page);
    const strip = (await slider.boundingBox())!;
    // The track is inset by 15 px on both sides, so its width is the box less 30. The kept range
    // runs from 0 to 10/12 and has its middle at 5/12, which is where the grip is taken, 80 px
    // below the top of the slider.
    const grip = { x: strip.x + 15 + (strip.width - 30) * (5 / 12), y: strip.y + 80 };
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    // One twelfth of the track is one second of the 12. Moving in four steps sends intermediate
    // pointer moves, as a real drag does.
    await page.mouse.move(grip.x + (strip.width - 30) / 12, grip.y, { steps: 4 });
    await page.mouse.up();
    const [start, end] = await share();
    // Two decimals allow a difference under 0.005, which is less than 0.06 s of this clip. Both
    // ends are checked, so the drag must shift the range without changing its length.
    expect(start).toBeCloseTo(1 / 12, 2);
    expect(end).toBeCloseTo(11 / 12, 2);
    await trimmer.getByRole('button', { name: 'Trim', exact: true }).click();
    // The cut runs in the page's own FFmpeg; a loaded machine takes a while.
    await trimmer.waitFor({ state: 'detached', timeout: 180_000 });
    // The trimmer closing is not enough. The field must also report the cut clip as ready before
    // the form is sent with it.
    await block
      .locator('[data-video-source-field="videoSource"][data-state="ready"]')
      .waitFor({ timeout: 20_000 });

    // A 9 s WAV from the files: within the 15 s the form takes, kept whole.
    await block.locator('[data-audio-source-picker="empty"]').click();
    const audioChooser = page.waitForEvent('filechooser');
    await sourceRow(page, 'Choose from files');
    await (await audioChooser).setFiles({ name: 'beat.wav', mimeType: 'audio/wav', buffer: wavTone(9) });
    const picker = block.locator('[data-audio-source-picker="filled"]');
    await expect.poll(() => picker.getAttribute('data-duration'), { timeout: 20_000 }).toBe('9');
    expect(await picker.getAttribute('data-needs-crop')).toBe('false');

    // Read before sending: the balance is still the full 200 here, and the 60 is what the poll on
    // `power` later expects to be gone.
    await expect.poll(() => form.locator('[data-cost-line]').textContent()).toBe('Uses 60 power · 200 left');
    await form.getByText('Create video', { exact: true }).click();
    await page.locator('[data-page="task_status"]').waitFor({ timeout: 30_000 });
    await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(1);
    // Without its trailing slash, the host can be followed by exactly one "/" in the patterns
    // below, whichever way the harness writes the address.
    const staticHost = h.service.staticUrl.replace(/\/$/, '');
    const first = jobs()[0].data;
    expect(first).toMatchObject({
      task: 'reference',
      prompt: 'a dancer',
      model: 'seedance25',
      modelType: 'seedance',
    });
    const elements = first.elements as { type: string; image: string }[];
    expect(elements.map((e) => e.type)).toEqual(['ip', 'ip']);
    for (const e of elements) expect(e.image.startsWith(staticHost)).toBe(true);
    // The library character goes into the job under the address its card showed. The cropped
    // gallery picture, in first place, is checked just for its host, as its address is not known
    // beforehand.
    expect(elements[1].image).toBe(characterUrl);
    // The whole object is compared, so the null fields must be present as null. The duration is
    // the 10 s that were kept, not the 12 s of the chosen file.
    expect(first.videoSource).toEqual({
      url: expect.stringMatching(new RegExp(`^${staticHost}/`)),
      controlnet: 'pose',
      freeMode: null,
      points: null,
      negative_points: null,
      grow: null,
      duration: 10,
    });
    expect(first.audioSource).toEqual({ url: expect.stringMatching(/\.wav$/), duration: 9 });
    // 200 less the announced 60. It is polled because the charge need not be booked at the moment
    // the job appears in the store.
    await expect.poll(() => userDoc().power, { timeout: 30_000 }).toBe(140);

    await expect.poll(() => jobs()[0].data.status, { timeout: 120_000 }).toBe('completed');
    const done = jobs()[0].data;
    // The public address of "x" without its last character is the prefix shared by the storage's
    // public addresses. Cutting that prefix from the video's address leaves the path that `read`
    // takes.
    const base = h.service.core.storage.publicUrl('x').slice(0, -1);
    const stored = await h.service.core.storage.read(String(done.video).slice(base.length));
    const dir = await mkdtemp(join(tmpdir(), 'video-refs-e2e-'));
    try {
      await writeFile(join(dir, 'v.mp4'), stored!.bytes);
      expect((await probeMedia(join(dir, 'v.mp4'))).audio).toEqual({ codec: 'aac' });
    } finally {
      // Runs when the expectation above fails as well, so the temporary folder does not stay
      // behind.
      await rm(dir, { recursive: true, force: true });
    }

    // The same form again: a second job over the addresses the first stored.
    const storedBefore = await uploads();
    await page.goBack();
    await form.waitFor();
    await form.getByText('Create video', { exact: true }).click();
    await expect.poll(() => jobs().length, { timeout: 30_000 }).toBe(2);
    // The second job's status page comes on top as the first one's did; the next walk leaves it.
    await page.locator('[data-page="task_status"]').waitFor({ timeout: 30_000 });
    // A later read may return the first job as a different object, so being another object proves
    // nothing alone. The creation time has to differ too.
    const second = jobs().find((j) => j.data !== first && j.data.createdAt !== first.createdAt)!.data;
    expect([second.elements, second.videoSource, second.audioSource]).toEqual([
      first.elements,
      first.videoSource,
      first.audioSource,
    ]);
    expect(await uploads()).toEqual(storedBefore);
    expect(h.pageErrors).toEqual([]);
  }, 420_000);

  it('Minimax keyframes: a gallery picture and a library character, timed and sorted, sent with the slider’s length', async () => {
    const { page } = h;
    // Merged again, so what the first test left of the power stays beside the new credit.
    h.service.core.store.commit([{ kind: 'set', path: `users/${uid}`, data: { credit: 150 }, merge: true }]);
    await backToCreatePage(page);
    await page.locator('[data-family-strip="video"] [data-family="minimax"]').click();
    const form = page.locator('[data-form="minimax"]');
    await form.waitFor();
    await form.locator('[data-task="txt2video"]').click();

    await nudge(page, 'Video length', 'ArrowLeft', 2);
    // Two steps to the left arrive at 8 s. This length is the upper limit for the keyframe times
    // below and must reappear in the job's `videoLength`.
    await expect.poll(() => form.locator('[data-video-length]').getAttribute('data-video-length')).toBe('8');

    const keyframes = form.locator('[data-keyframes]');
    const add = form.getByRole('button', { name: 'Keyframes', exact: true });
    const png = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#3080c0' } })
      .png()
      .toBuffer();
    await add.click();
    const chooser = page.waitForEvent('filechooser');
    await sourceRow(page, 'Choose from gallery');
    await (await chooser).setFiles({ name: 'pose.png', mimeType: 'image/png', buffer: png });
    await confirmGalleryCrop(page);
    // A locator is looked up afresh at each use. `nth(1)` therefore means the field that stands
    // second at that moment, which can be another keyframe once the list has been sorted.
    const times = keyframes.getByRole('textbox', { name: 'sec', exact: true });
    await expect.poll(() => times.count()).toBe(1);
    await times.first().fill('5');
    await times.first().press('Enter');

    await add.click();
    await sourceRow(page, 'Character library');
    await page.getByRole('tab', { name: 'Public characters' }).click();
    const card = page.locator('[data-public-grid] [data-asset]').nth(1);
    await card.waitFor();
    const characterUrl = await card.getAttribute('data-asset');
    await card.click();
    await page.locator('[data-public-grid]').waitFor({ state: 'detached' });
    await expect
      .poll(() => times.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)))
      .toEqual(['5', '5']);
    // Over the form's 8 s the field keeps what it had; "2.5" stands and the list is put in order.
    await times.nth(1).fill('12');
    await expect.poll(() => times.nth(1).inputValue()).toBe('5');
    // The second field belongs to the library character here. With 2.5 it sorts before the gallery
    // picture at 5, which is why the character comes first in the job.
    await times.nth(1).fill('2.5');
    await times.nth(1).press('Enter');
    await expect
      .poll(() => times.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)))
      .toEqual(['2.5', '5']);
    expect(await keyframes.locator('[data-keyframe-count]').textContent()).toBe('2/10');

    // The guest already has the Seedance jobs, so the new one is recognised by the count going up
    // by one and is then found by its `modelType`.
    const before = jobs().length;
    await form.getByText('Create video', { exact: true }).click();
    await page.locator('[data-page="task_status"]').waitFor({ timeout: 30_000 });
    await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(before + 1);
    const job = jobs().find((j) => j.data.modelType === 'minimax')!.data;
    const staticHost = h.service.staticUrl.replace(/\/$/, '');
    expect(job.videoLength).toBe('8');
    // The times arrive as numbers, though the fields hold text, and in ascending order. The
    // character keeps its library address, while the gallery picture has become an upload.
    expect(job.keyframes).toEqual([
      { second: 2.5, frame: characterUrl },
      { second: 5, frame: expect.stringMatching(new RegExp(`^${staticHost}/upload/`)) },
    ]);
    expect(h.pageErrors).toEqual([]);
  }, 120_000);

  it('Hunyuan length chips: 5 s carries the lightning on text to video and makes the job cost power', async () => {
    const { page } = h;
    await backToCreatePage(page);
    await page.locator('[data-family-strip="video"] [data-family="hunyuan"]').click();
    const form = page.locator('[data-form="hunyuan"]');
    await form.waitFor();
    // Limited to the length row, so a button of the same name elsewhere in the form cannot match.
    const chip = (name: string) =>
      form.locator('[data-option-row="length"]').getByRole('button', { name, exact: true });
    expect(await chip('3 s').getAttribute('aria-pressed')).toBe('true');
    // The badge is already on the 5 s chip while 3 s is still chosen: it announces the price
    // before the choice is made.
    expect(await chip('5 s').locator('[data-power-badge]').count()).toBe(1);
    const cost = form.locator('[data-cost-line]');
    // Anchored at the start and open at the end, since the line goes on with the balance. After
    // the tap the same line must change both its amount and its unit, from 11 credits to 5 power.
    expect(await cost.textContent()).toMatch(/^Uses 11 credits/);
    await chip('5 s').click();
    await expect.poll(() => chip('5 s').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => cost.textContent()).toMatch(/^Uses 5 power/);
  }, 60_000);
});
