/*
 * Checks the clip helpers against real FFmpeg output: the size arithmetic alone, then video jobs
 * seeded into an in-memory core. The tests share one core, opened before them and closed after, so
 * each seeded job needs its own id to keep its files and document apart. The first clip is
 * followed from its bytes through storage and the job document to the app's record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordFromJobData } from '../src/service/records/GenerationRecord';
import { newTestCore, type TestCore } from './core';
import { clipSize, probeMedia, seedCompletedVideoJob } from './videoClips';

let t: TestCore;
beforeAll(async () => {
  t = await newTestCore();
});
afterAll(async () => {
  await t.close();
});

describe('test video clips', () => {
  // The short side stays as given and the other is scaled from it: 360 * 16 / 9 = 640.
  it.each([
    ['16:9', 360, 640, 360],
    ['9:16', 360, 360, 640],
    ['1:1', 480, 480, 480],
  ])('%s at %i is %i x %i', (ratio, short, width, height) => {
    expect(clipSize(ratio, short)).toEqual({ width, height });
  });

  it('seeds a completed video job with a real MP4 of its ratio, length and sound', async () => {
    const user = await t.signUp();
    const seeded = await seedCompletedVideoJob(t.core, user.uid, {
      id: 'clip1',
      prompt: 'a boat',
      ratio: '16:9',
      shortSide: 360,
      seconds: 2,
      enableAudio: true,
    });
    // An MP4 box starts with a four-byte length, so its type is read from bytes 4 to 7.
    expect(seeded.video.subarray(4, 8).toString('latin1')).toBe('ftyp');
    const probe = await probeMedia(seeded.video, 'mp4');
    expect(probe).toMatchObject({ width: 640, height: 360, audio: true });
    // One decimal digit accepts a difference below 0.05 s.
    expect(probe.seconds).toBeCloseTo(2, 1);
    const stored = await t.core.storage.read(`results/${user.uid}/clip1/video.mp4`);
    expect(stored?.contentType).toBe('video/mp4');
    expect(Buffer.compare(stored!.bytes, seeded.video)).toBe(0);
    const poster = await t.core.storage.read(`results/${user.uid}/clip1/poster.jpg`);
    expect([...poster!.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const doc = t.core.docs.get(user.caller, `users/${user.uid}/jobs/clip1`);
    expect(doc.data).toMatchObject({
      status: 'completed',
      isVideo: true,
      video: seeded.videoUrl,
      enableAudio: true,
    });
    // The app reads it as any finished job.
    expect(recordFromJobData({ id: 'clip1', ...doc.data })).toMatchObject({
      video: seeded.videoUrl,
      videoSeconds: 2,
    });

    // Without sound the clip must have no audio stream at all, not a quiet one.
    const silent = await seedCompletedVideoJob(t.core, user.uid, {
      id: 'clip2',
      prompt: 'a hill',
      ratio: '9:16',
      shortSide: 360,
      seconds: 1,
      enableAudio: false,
    });
    expect(await probeMedia(silent.video, 'mp4')).toMatchObject({ width: 360, height: 640, audio: false });
  });
});
