/*
 * Checks the data a new job document starts with and how it is stored. The first group calls
 * commonJobKeys on plain input and compares the resulting keys for image jobs, wildcard prompts
 * and video jobs. The second writes such data through addJobDocument into an in-process cloud and
 * reads it back by path. Both share one input builder, whose defaults describe an image job.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { addJobDocument, commonJobKeys, type CommonJobInput } from './jobDocument';

/**
 * Builds a new prompt object per call, which matters because commonJobKeys may set the flag on the
 * one it receives. Overrides are spread last and replace whole keys, so a given media object is
 * not merged with the default.
 */
const base = (over: Partial<CommonJobInput> = {}): CommonJobInput => ({
  version: '1.14.0',
  prompt: { text: 'a cat', flag: false },
  wildcards: [{ name: 'pet', prompts: ['dog'] }],
  model: 'quillo',
  task: 'txt2img',
  scale: 7,
  modelType: 'sd',
  media: { kind: 'image' },
  // The fraction of .9 shows that the creation time is floored, not rounded up.
  now: () => 1_700_000_000_000.9,
  ...over,
});

describe('common job keys', () => {
  it('starts an image job queueing, uncategorized, with whole-millisecond time and no wildcard key', () => {
    // A wildcard list is supplied, but 'a cat' has no placeholder to draw from, so no "wildcard"
    // key appears.
    expect(commonJobKeys(base())).toEqual({
      version: '1.14.0',
      prompt: 'a cat',
      negPrompt: '',
      styles: [],
      aspectRatio: 'portrait',
      createdAt: 1_700_000_000_000,
      status: 'queueing',
      model: 'quillo',
      seed: 0,
      task: 'txt2img',
      inpaint: false,
      hiresfix: false,
      favourite: false,
      isVideo: false,
      scale: 7,
      modelType: 'sd',
      folder: 'uncategorized',
      platform: 'android',
      web: false,
    });
  });

  it('writes the expanded prompt, and the typed one under "wildcard" when a wildcard was drawn', () => {
    // Kept in a variable so that the flag written back by commonJobKeys can be read afterwards.
    // The list offers a single word, which makes the draw predictable: __pet__ becomes dog.
    const prompt = { text: 'a __pet__', flag: false };
    const data = commonJobKeys(base({ prompt, folder: 'f1' }));
    expect([data.prompt, data.wildcard, data.folder, prompt.flag]).toEqual([
      'a dog',
      'a __pet__',
      'f1',
      true,
    ]);
  });

  it('gives video jobs their extras', () => {
    const data = commonJobKeys(
      base({
        modelType: 'kling',
        media: {
          kind: 'video',
          videoLength: '5_seconds',
          image: 'in.png',
          imageTail: null,
          img2video: true,
          mode: 'pro',
          sensitiveContent: true,
        },
        assistant: { taskId: 't1', sessionId: 's1' },
      }),
    );
    expect(data).toMatchObject({
      isVideo: true,
      fps: 25,
      videoLength: '5_seconds',
      images: ['in.png'],
      image: 'in.png',
      imageTail: null,
      img2video: true,
      mode: 'pro',
      sensitive_content: true,
      nsfw: [true],
      vesk_task_id: 't1',
      vesk_session_id: 's1',
    });
    // Asserted separately because toMatchObject ignores extra keys and would not notice a platform
    // key from the image branch.
    expect(data).not.toHaveProperty('platform');
  });
});

describe('addJobDocument', () => {
  let t: TestCore;
  let cloud: CloudPlatform;

  beforeEach(async () => {
    t = await newTestCore();
    cloud = createInProcessCloud(t.core);
  });

  // The cloud is built on the core, so it is disposed of before the core closes.
  afterEach(async () => {
    cloud.dispose();
    await t.close();
  });

  it('stores the job under the user with the returned id, "uncategorized" when no folder was chosen', async () => {
    const user = await cloud.auth.signInAnonymously();
    const id = await addJobDocument(cloud.db, user.uid, commonJobKeys(base()));
    // The path is put together by hand from the user and the returned id, so the read succeeds
    // only if addJobDocument stored the job under that very id.
    const snap = await cloud.db.get(`users/${user.uid}/jobs/${id}`);
    expect(id).toHaveLength(20);
    expect(snap.data).toMatchObject({ status: 'queueing', folder: 'uncategorized', prompt: 'a cat' });
  });
});
