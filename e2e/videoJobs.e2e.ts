// A first video end to end, as a guest on a phone makes it: the Minimax form, prompt
// "a red kite", generate tapped twice at once; then the one job document in the family's
// key order, its analytics event and charge, the task status page playing the real MP4
// the service rendered, the stored file's streams, and the history showing its poster.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DocData } from '../shared/values';
import { storedTime } from '../server/core/functions/balanceShared';
import { probeMedia } from '../server/worker/renderVideo';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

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
 * Reads the service's store directly, not what the page shows. Documents without data are dropped,
 * and the id is the last path segment: "users/u/jobs/abc" gives "abc".
 */
function jobs(): { id: string; data: DocData }[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [{ id: doc.path.split('/').pop() ?? '', data: doc.data }] : []));
}

/**
 * A missing document reads as an empty object, so a poll on one of its fields keeps waiting
 * instead of throwing.
 */
const userDoc = (): DocData => h.service.core.store.get(`users/${uid}`).data ?? {};

/**
 * The fetch runs inside the page, where the guest's id token is stored. Only the params of events
 * with the given name come back, picked from at most 100 recent records.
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

/** What the builder writes, in order; "createdAt" is checked apart. */
const WRITTEN: [string, unknown][] = [
  ['version', expect.any(String)],
  ['prompt', 'a red kite'],
  ['negPrompt', ''],
  ['styles', []],
  ['aspectRatio', 'portrait'],
  ['ratio', '2:3'],
  ['createdAt', expect.any(Number)],
  ['status', 'queueing'],
  ['model', 'mmh3'],
  ['seed', 0],
  ['image', null],
  ['imageTail', null],
  ['task', 'txt2video'],
  ['img2video', false],
  ['inpaint', false],
  ['favourite', false],
  ['hiresfix', false],
  ['isVideo', true],
  ['scale', 0.5],
  ['fps', 25],
  ['videoLength', '10'],
  ['mode', 'std'],
  ['enableAudio', true],
  ['modelType', 'minimax'],
  ['folder', 'uncategorized'],
];
/** Keys the service adds while it runs the job. */
const SERVICE_KEYS = [
  'queueSize',
  'startedAt',
  'charged',
  'video',
  'images',
  'nsfw',
  'resolution',
  'completedAt',
];

describe('a Minimax video', () => {
  it('is written once in the family order, charged 60 credits and played from the status page', async () => {
    const { page } = h;
    // Fixes the start at 150 credits, so the "150 left" below and the 90 after the charge are
    // exact. The merge leaves the document's other fields alone.
    h.service.core.store.commit([
      {
        kind: 'set',
        path: `users/${uid}`,
        data: { credit: 150, lastRefill: storedTime(Date.now()) },
        merge: true,
      },
    ]);
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByRole('tab', { name: 'Video' }).click();
    await page.locator('[data-family-strip="video"] [data-family="minimax"]').click();
    const form = page.locator('[data-form="minimax"]');
    await form.waitFor();
    // Polled, because the panel may show its price and balance a moment after the form appears.
    await expect
      .poll(() => form.locator('[data-cost-line]').textContent())
      .toBe('Uses 60 credits · 150 left');
    await form.getByRole('button', { name: 'Prompt', exact: true }).click();
    const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
    await editor.fill('a red kite');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    // The editor must be gone before the double tap, or it could still cover the button.
    await editor.waitFor({ state: 'detached' });

    // Two taps at once: the second finds the submit running and writes nothing.
    await form.getByText('Create video', { exact: true }).dblclick();
    await page.locator('[data-page="task_status"]').waitFor({ timeout: 20_000 });
    await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(1);

    const [job] = jobs();
    // The service may already be working on the job when it is read, so its own keys are taken out
    // first. Object.entries keeps insertion order for these names, so the rest stays in the order
    // written.
    const written = Object.entries(job.data).filter(([k]) => !SERVICE_KEYS.includes(k));
    // Order is checked on the key arrays, since toEqual ignores the order of keys in objects.
    expect(written.map(([k]) => k)).toEqual(WRITTEN.map(([k]) => k));
    // The status may have moved on to a later stage by now, so it is set back for the comparison;
    // only its presence and place are checked, not its first value.
    expect({ ...Object.fromEntries(written), status: 'queueing' }).toEqual(Object.fromEntries(WRITTEN));
    // The table above accepts any number for "createdAt"; this narrows it to a whole one.
    expect(Number.isInteger(job.data.createdAt)).toBe(true);
    // A list of exactly one event: had the second tap got through to the analytics, there would be
    // two. The event's ratio is the word "portrait", not the "2:3" stored under "ratio".
    await expect
      .poll(() => recentEvents(page, 'video'), { timeout: 10_000 })
      .toEqual([{ model: 'mmh3', ratio: 'portrait', task: 'txt2video' }]);

    // 150 − 60 = 90. The charge lands after the document is written, hence the long poll; a second
    // charge would bring the balance to 30.
    await expect.poll(() => userDoc().credit, { timeout: 30_000 }).toBe(90);

    // The finished job's detail page plays it, looping, once its first frame is in.
    const video = page.locator('[data-page="task_status"] [data-creation-detail] video[data-detail-video]');
    await video.waitFor({ state: 'attached', timeout: 90_000 });
    // Read again here, because the job taken earlier is a snapshot from before the render and has
    // no final status or video.
    const done = jobs()[0].data;
    expect(done.status).toBe('completed');
    expect(await video.getAttribute('src')).toBe(done.video);
    // The element reports a size of 0 × 0 until its metadata is in. 480 × 720 is the 2:3 ratio of
    // the job.
    await expect
      .poll(() => video.evaluate((el: HTMLVideoElement) => [el.videoWidth, el.videoHeight, el.loop]), {
        timeout: 20_000,
      })
      .toEqual([480, 720, true]);
    await page.locator('[data-page="task_status"] video[data-detail-video][data-ready="true"]').waitFor();
    // Asked for only after the ready mark, since the duration is NaN until the metadata has
    // loaded.
    const duration = await video.evaluate((el: HTMLVideoElement) => el.duration);
    expect(Math.abs(duration - 10)).toBeLessThanOrEqual(0.1);
    // A position that moves on from this sample shows that the video is really playing, not just
    // loaded.
    const t0 = await video.evaluate((el: HTMLVideoElement) => el.currentTime);
    await expect
      .poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(t0);

    // The stored file itself.
    const base = h.service.core.storage.publicUrl('x').slice(0, -1);
    // The URL of the key "x" without its last character is the storage's URL prefix. Cutting that
    // length off the video's URL leaves the key to read.
    const stored = await h.service.core.storage.read(String(done.video).slice(base.length));
    expect(stored?.contentType).toBe('video/mp4');
    // The probe takes a file path, so the stored bytes go into a fresh temporary folder, which the
    // finally block removes even when a check fails.
    const dir = await mkdtemp(join(tmpdir(), 'video-e2e-'));
    try {
      await writeFile(join(dir, 'v.mp4'), stored!.bytes);
      const probe = await probeMedia(join(dir, 'v.mp4'));
      // These are the facts of the encoded file, where the earlier check saw what the browser
      // decoded; 25 is the "fps" written in the job.
      expect(probe.video).toEqual({ codec: 'h264', width: 480, height: 720, fps: 25 });
      expect(probe.audio).toEqual({ codec: 'aac' });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
    // Counted again at the end: the poll above stops at the first job, so a duplicate written
    // later would show only here.
    expect(jobs()).toHaveLength(1);

    await page.goBack();
    await page.getByRole('button', { name: 'History', exact: true }).click();
    const firstTile = page.locator('[data-main-tab="history"] [data-history-page] [data-tile]').first();
    await firstTile.waitFor({ state: 'attached', timeout: 10_000 });
    expect(await firstTile.getAttribute('data-tile')).toBe(job.id);
    // Only the path of the poster's URL is compared, at the end of the tile's src, so the two may
    // differ in origin.
    const poster = new URL((done.images as string[])[0]).pathname;
    expect(await firstTile.locator('img').first().getAttribute('src')).toMatch(new RegExp(`${poster}$`));
    expect(h.pageErrors).toEqual([]);
  }, 180_000);
});
