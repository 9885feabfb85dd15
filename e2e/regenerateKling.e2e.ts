// Running a finished Kling 3.0 character animation again from its result page, as a
// person on a phone does it: the new job is a Kling 3.0 animation of the same source
// clip, paid in power, not a clip of another model.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storedTime } from '../server/core/functions/balanceShared';
import { makeClip } from '../test/videoClips';
import { startGuest, userDocument, userJobDocs, type Guest } from './guestAccount';

let guest: Guest;

beforeAll(async () => {
  // The test ends on exact balances, so they start from known numbers: 100 power less 24 leaves
  // 76, and the 50 credit must not move. The long timeout belongs to the whole setup.
  guest = await startGuest({ credit: 50, power: 100, lastRefill: storedTime(Date.now()) });
}, 180_000);
afterAll(async () => {
  await guest?.h.close();
});

async function stored(path: string, bytes: Buffer, type: string): Promise<string> {
  // The bytes go straight into the service's storage, without the page's upload, and the returned
  // address is what the job document carries.
  const { storage } = guest.h.service.core;
  await storage.putAsService(path, bytes, type);
  return storage.publicUrl(path);
}

/** A finished Kling 3.0 animation of a 6-second source clip. */
async function seedAnimation(id: string): Promise<{ frame: string; clip: string }> {
  const { h, uid } = guest;
  // 720 by 960 is 3:4, the same ratio as the clip below.
  const png = await sharp({ create: { width: 720, height: 960, channels: 3, background: '#3060a0' } })
    .png()
    .toBuffer();
  const frame = await stored(`upload/${id}_frame.png`, png, 'image/png');
  // One clip serves as both the source and the finished video. Its 6 seconds must agree with
  // videoSource.duration in the job, which is also the length the price is worked out for.
  const dance = await makeClip({ ratio: '3:4', shortSide: 360, seconds: 6, enableAudio: false });
  const clip = await stored(`upload/${id}_dance.mp4`, Buffer.from(dance.video), 'video/mp4');
  const video = await stored(`results/${uid}/${id}/video.mp4`, Buffer.from(dance.video), 'video/mp4');
  const now = Date.now();
  // The record is committed as already completed, so the test needn't generate a first animation
  // and the power spent at the end is the rerun's alone. The two times differ in unit: createdAt
  // is in whole seconds, a minute ago, and completedAt in milliseconds, half a minute ago.
  h.service.core.store.commit([
    {
      kind: 'set',
      path: `users/${uid}/jobs/${id}`,
      data: {
        status: 'completed',
        isVideo: true,
        prompt: 'a dancing robot',
        negPrompt: '',
        model: 'kling30',
        modelType: 'kling',
        task: 'animate',
        mode: 'std',
        scale: 0.5,
        videoLength: 'mid',
        seed: 0,
        image: frame,
        imageTail: null,
        images: [frame],
        video,
        videoSource: { url: clip, duration: 6 },
        nsfw: [false],
        aspectRatio: 'portrait',
        folder: 'uncategorized',
        createdAt: Math.floor(now / 1000) - 60,
        completedAt: now - 30_000,
      },
    },
  ]);
  // Both addresses are handed back so that the test can demand the very same files in the new job.
  return { frame, clip };
}

describe('regenerate a Kling record', () => {
  it('a Kling 3.0 animation comes back as a Kling 3.0 animation of the same clip', async () => {
    const { page } = guest.h;
    const { frame, clip } = await seedAnimation('anim1');
    await page.goto(guest.h.service.url);
    await page.locator('[data-page="main"]').waitFor();
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await page.locator('[data-tile="anim1"] [role="button"]').click();
    const result = page.locator('[data-page="result"][data-job="anim1"]');
    await result.waitFor();
    const regenerate = result
      .locator('[data-result-actions]')
      .getByRole('button', { name: 'Regenerate', exact: true });
    // On a phone-sized page the tile may lie outside the visible part of the action bar.
    await regenerate.scrollIntoViewIfNeeded();
    await regenerate.click();

    // Two is the seeded record plus the rerun.
    await expect.poll(() => userJobDocs(guest).length, { timeout: 15_000 }).toBe(2);
    // The new job is found by not being 'anim1', so the order of the list doesn't matter. The
    // empty object turns a missing job into a failed match with a readable difference.
    const again = userJobDocs(guest).find((doc) => doc.id !== 'anim1')?.data ?? {};
    // The image and the clip must have the seeded addresses, so the rerun takes the source clip
    // and not the finished video, although both hold the same bytes.
    expect(again).toMatchObject({
      model: 'kling30',
      modelType: 'kling',
      task: 'animate',
      image: frame,
      prompt: 'a dancing robot',
      videoSource: { url: clip, duration: 6 },
    });
    // Kling 3.0 animates 6 seconds for 24 power; no credit goes.
    const newId = userJobDocs(guest).find((doc) => doc.id !== 'anim1')?.id ?? '';
    // Kept as a function so that every poll reads the stored status anew.
    const status = () => guest.h.service.core.store.get(`users/${guest.uid}/jobs/${newId}`).data?.status;
    await expect.poll(status, { timeout: 60_000 }).toBe('completed');
    // Checked after completion, so the balance is the one that remains once the job is done: 100 -
    // 24 = 76.
    expect(userDocument(guest)).toMatchObject({ credit: 50, power: 76 });
    expect(guest.h.pageErrors).toEqual([]);
  }, 90_000);
});
