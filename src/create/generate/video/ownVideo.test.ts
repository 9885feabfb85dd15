/*
 * Checks the own video job through its three outcomes: a written document, a refusal for too few
 * credits and a failed upload of the source picture. Each test changes the shared kit's form or
 * balances, calls the builder and reads the stored jobs back, so a refusal is proved by an empty
 * list as well as by the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { edit } from '../builders/builderFixtures';
import { newVideoKit, type VideoKit } from '../test/videoKit';
import { submitOwnVideoJob } from './ownVideo';

let kit: VideoKit;

// Twenty credits clear the minimum of 8. The prompt holds a "__colour__" wildcard, so the typed
// text is also kept under "wildcard".
beforeEach(async () => {
  kit = await newVideoKit();
  kit.ctx.balances = { credit: 20, power: 0 };
  edit(() => {
    kit.prompts.prompt = { text: 'a __colour__ kite', flag: false };
    kit.controller.videoForm.model = 'animov';
  });
});

afterEach(async () => {
  await kit.close();
});

const written = async () => (await kit.jobs()).map(({ id: _id, queueSize: _queue, ...data }) => data);

describe('the own video job', () => {
  it('writes its keys in order, the typed prompt as "wildcard", and answers the id', async () => {
    edit(() => {
      kit.controller.videoForm.motion = 'zoom';
      kit.controller.videoForm.travelPrompts = [{ '0': 'dawn' }];
      kit.controller.seed = 3;
    });
    const id = await submitOwnVideoJob(kit.vctx);
    expect(typeof id).toBe('string');
    const [job] = await written();
    // The first 24 keys are the builder's fixed literal. "wildcard" and "folder" are added after
    // it, so they are checked by value below.
    expect(Object.keys(job).slice(0, 24)).toEqual([
      'version',
      'prompt',
      'negPrompt',
      'styles',
      'aspectRatio',
      'restoreFace',
      'steps',
      'scale',
      'createdAt',
      'status',
      'model',
      'seed',
      'img2video',
      'inpaint',
      'favourite',
      'hiresfix',
      'fineTuning',
      'isVideo',
      'fps',
      'firstFrame',
      'lastFrame',
      'motion',
      'travelPrompt',
      'videoLength',
    ]);
    expect(job).toMatchObject({
      steps: 20,
      scale: 7,
      model: 'animov',
      seed: 3,
      motion: 'zoom',
      travelPrompt: [{ '0': 'dawn' }],
      wildcard: 'a __colour__ kite',
      folder: 'uncategorized',
      isVideo: true,
    });
    expect(kit.events.map((e) => e.name)).toContain('video');
  });

  it('with fewer than 8 credits opens the credit sheet and writes nothing', async () => {
    // Seven is one below the minimum, and the 50 power does not help because the builder looks at
    // credits alone.
    kit.ctx.balances = { credit: 7, power: 50 };
    expect(await submitOwnVideoJob(kit.vctx)).toBeNull();
    expect(await written()).toEqual([]);
    expect(kit.shown).toEqual(['not_enough_credits_sheet']);
  });

  it('a source picture that cannot be stored answers "FAIL_UPLOAD" and writes nothing', async () => {
    // The path has no http scheme, so the builder has to upload the file and meets the forced
    // failure.
    const path = kit.files.write('dl_1.jpg', new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg');
    edit(() => {
      kit.controller.videoForm.task = 'img2video';
      kit.controller.img2imgImage = path;
    });
    kit.failUploads.value = true;
    expect(await submitOwnVideoJob(kit.vctx)).toBe('FAIL_UPLOAD');
    expect(await written()).toEqual([]);
  });
});
