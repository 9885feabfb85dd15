/*
 * Exercises the regenerate flow without network or screen: first the pure choice of a video
 * submit, then the whole tap from credit check to the followed job. Records are built from raw job
 * data by `job`, and `fakeEnv` supplies a real CreationController with faked surroundings.
 * Whatever the flow would show or open lands as a string in `seen`, so one list proves both what
 * happened and in which order. Submits are mocks whose answers are job ids, and single cases
 * replace them to make a step fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { CreationController } from '../create/controllers/CreationController';
import { recordFromJobData } from '../service/records/GenerationRecord';
import type { ApplyJobPorts } from './applyJobToToolForm';
import {
  regenerateFromDetail,
  regenerateTileState,
  videoRegenPlan,
  type RegenerateEnv,
} from './regenerateFromDetail';

/**
 * Ports that load nothing and store nothing, so filling the form from a record touches only the
 * controller.
 */
const ports: ApplyJobPorts = {
  loadBytes: () => Promise.resolve(null),
  palette: () => Promise.resolve([]),
  setPrompt: () => undefined,
  setNegativePrompt: () => undefined,
  setRegionPrompts: () => undefined,
  pushRecentStyle: () => undefined,
};

/**
 * The given fields are spread last and win over the defaults. The defaults describe an image
 * record, so a case about video must add a `video` address itself.
 */
const job = (data: Record<string, unknown>) =>
  recordFromJobData({
    id: 'j1',
    prompt: 'a cat',
    seed: 4,
    images: ['https://s/out.png'],
    completedAt: 1,
    ...data,
  });

/**
 * Overrides replace whole ports. A replaced port no longer writes to `seen` unless the case's own
 * function does so.
 */
function fakeEnv(overrides: Partial<RegenerateEnv> = {}) {
  // A real controller, not a fake, so the cases can check what the flow actually leaves in the
  // form.
  const creation = new CreationController();
  const seen: string[] = [];
  const env: RegenerateEnv = {
    creation,
    // Any amount above zero passes the first gate, so the cases reach the code behind it.
    credit: () => 10,
    apply: ports,
    showNoCreditNotice: () => seen.push('no_credit'),
    showArtProcessingNotice: () => seen.push('art_processing'),
    openToolSheet: (key) => {
      seen.push(`sheet:${key}`);
      return Promise.resolve(undefined);
    },
    openAreaSheet: () => {
      seen.push('sheet:area');
      return Promise.resolve(undefined);
    },
    // By default no picture can be read. The failure cases for the area and for the painted mask
    // rely on this.
    imageBytes: () => Promise.resolve(null),
    cropJpeg: () => Promise.resolve(null),
    submitImage: vi.fn(() => Promise.resolve('new-job')),
    submitQr: vi.fn(() => Promise.resolve('qr-job')),
    submitVideo: vi.fn(() => Promise.resolve('video-job')),
    // Only NO_POWER counts as an error code here. An empty text passes, which lets a null answer
    // get as far as the "error" toast.
    handleJobErrorCode: (text) => text !== 'NO_POWER',
    toast: (key) => seen.push(`toast:${key}`),
    openResultPage: (id) => seen.push(`page:${id}`),
    ...overrides,
  };
  return { env, creation, seen };
}

describe('videoRegenPlan', () => {
  // Each row gives the record's fields, the expected `op` and the part of the input worth
  // checking. Rows with undefined check the `op` alone, because a sheet, a refusal and the
  // own-video submit carry no input.
  it.each([
    [
      { model: 'hunyuan', image: 'https://s/f.png' },
      'submitHunyuanVideoJob',
      { task: 'img2video', mode: 'std', videoLength: 'mid' },
    ],
    [{ model: 'wan22', task: 'extend_video' }, 'wan_extend', undefined],
    [
      { model: 'wan22', task: 'elements', elements: [{ type: 'a', image: 'https://s/e.png' }] },
      'submitWanVideoJob',
      {
        task: 'elements',
        useDefaultNeg: true,
        usePoseVideo: false,
        elements: [{ type: 'a', image: 'https://s/e.png' }],
      },
    ],
    [
      { model: 'kling', image: 'https://s/f.png', nsfw: [true] },
      'submitKlingVideoJob',
      { mode: 'std', videoLength: 'mid', sensitiveContent: true, startFrameUrl: 'https://s/f.png' },
    ],
    [{ model: 'kling' }, 'refuse', undefined],
    [
      { model: 'grok_imagine_15', image: 'https://s/f.png' },
      'submitGrokVideoJob',
      { mode: 'std', videoLength: 'mid' },
    ],
    [
      { model: 'mmh3', task: 'extend' },
      'submitMinimaxVideoJob',
      { task: 'extend_video', videoLength: '10', extensionOnly: true },
    ],
    [{ model: 'seedance25' }, 'submitSeedanceVideoJob', { task: 'txt2video', references: null }],
    [{ model: 'animov' }, 'submitOwnVideoJob', undefined],
  ])('%j → %s', async (data, op, input) => {
    const creation = new CreationController();
    const plan = await videoRegenPlan(job({ video: 'https://s/v.mp4', ...data }), creation, ports);
    expect(plan.op).toBe(op);
    // toMatchObject compares just the listed fields, so a row stays valid when the input gains
    // others.
    if (input !== undefined) expect('input' in plan ? plan.input : null).toMatchObject(input);
  });
});

describe('videoRegenPlan for Kling records', () => {
  // The fractional length is deliberate: 7.6 seconds must arrive in the job as 7.
  const clip = { url: 'https://s/dance.mp4', duration: 7.6 };
  // Two models crossed with two tasks. The clip is set for animate only, so the img2video rows
  // also prove that a missing source stays null.
  it.each([
    ['kling', 'img2video'],
    ['kling', 'animate'],
    ['kling30', 'img2video'],
    ['kling30', 'animate'],
  ])('a %s %s record is a Kling job of that model and task with its source clip', async (model, task) => {
    const creation = new CreationController();
    const record = job({
      video: 'https://s/v.mp4',
      model,
      task,
      image: 'https://s/f.png',
      videoSource: task === 'animate' ? clip : null,
    });
    const plan = await videoRegenPlan(record, creation, ports);
    expect(plan.op).toBe('submitKlingVideoJob');
    expect('input' in plan ? plan.input : null).toMatchObject({
      model,
      task,
      startFrameUrl: 'https://s/f.png',
      sourceVideo: task === 'animate' ? { address: clip.url, duration: 7 } : null,
    });
  });

  // Covers the fallback for `task`; the start image is given because without it the plan would be
  // a refusal.
  it('a Kling record without a task is an img2video job', async () => {
    const plan = await videoRegenPlan(
      job({ video: 'https://s/v.mp4', model: 'kling30', image: 'https://s/f.png' }),
      new CreationController(),
      ports,
    );
    expect('input' in plan ? plan.input : null).toMatchObject({ model: 'kling30', task: 'img2video' });
  });
});

describe('regenerateFromDetail', () => {
  it('with no credit shows the notice and submits nothing', async () => {
    // Zero is the edge of the check, which refuses at zero and below.
    const { env, seen } = fakeEnv({ credit: () => 0 });
    await regenerateFromDetail(env, { record: job({}), pictureIndex: 0 });
    expect(seen).toEqual(['no_credit']);
    expect(env.submitImage).not.toHaveBeenCalled();
  });

  // The columns are the job status, what must be shown and how many submits must follow. A failed
  // job no longer counts as running, so its row goes all the way to the result page.
  it.each([
    ['queueing', ['art_processing'], 0],
    ['processing', ['art_processing'], 0],
    ['failed', ['page:new-job'], 1],
  ])('an image job that is %s: %j', async (status, shown, submits) => {
    const { env, creation, seen } = fakeEnv();
    creation.tracking.statuses.image = status;
    // A marker value: if it survives, the running job stopped the tap before the form was
    // overwritten.
    creation.set('model', 'untouched');
    await regenerateFromDetail(env, { record: job({ model: 'quillo' }), pictureIndex: 0 });
    expect(seen).toEqual(shown);
    expect(env.submitImage).toHaveBeenCalledTimes(submits);
    // Left out for the failed row, where the record is loaded into the form and replaces the
    // marker.
    if (submits === 0) expect(creation.model).toBe('untouched');
  });

  it('an SD record loads its settings, seed 0, and a watcher follows the new job on the same screen', async () => {
    const { env, creation, seen } = fakeEnv();
    const watcher = { jobWatchStart: vi.fn() };
    // 77 differs from the record's seed, 4, and from the expected 0, so the check fails both when
    // the old seed is kept and when the record's is copied.
    creation.set('seed', 77);
    await regenerateFromDetail(env, {
      record: job({ model: 'quillo', steps: 25, scale: 5 }),
      pictureIndex: 0,
      watcher,
    });
    expect([creation.seed, creation.steps, creation.guidanceScale]).toEqual([0, 25, 5]);
    expect(env.submitImage).toHaveBeenCalledWith('sd');
    expect(watcher.jobWatchStart).toHaveBeenCalledWith('new-job');
    // With a watcher the result page must not open as well, so nothing at all is logged.
    expect(seen).toEqual([]);
  });

  // The record has an image and the task img2img, both of which an ordinary record would pass to
  // the form; the `hiresfix` flag alone holds them back.
  it('a hires-fix record keeps its image out of the form and leaves the family task at txt2img', async () => {
    const { env, creation } = fakeEnv();
    await regenerateFromDetail(env, {
      record: job({ model: 'viruvided', task: 'img2img', hiresfix: true, image: 'https://s/src.png' }),
      pictureIndex: 0,
    });
    expect(creation.img2imgImage).toBe('');
    expect(creation.sdxlForm.task).toBe('txt2img');
    expect(env.submitImage).toHaveBeenCalledWith('sdxl');
  });

  // The first row has no scales and falls back to 1.3. The second has two, of which only the
  // first, 0.9, is sent.
  it.each([
    [{ QRCode: true, QRContent: 'https://q', QRBorder: 3 }, [3, 'https://q', 1.3]],
    [{ QRCode: true, QRContent: 'hi', QRBorder: 1, conditioningScales: [0.9, 2] }, [1, 'hi', 0.9]],
  ])('a QR record %j is sent with %j', async (data, args) => {
    const { env } = fakeEnv();
    await regenerateFromDetail(env, { record: job(data), pictureIndex: 0 });
    expect(env.submitQr).toHaveBeenCalledWith(...args);
    expect(env.submitImage).not.toHaveBeenCalled();
  });

  // Each row breaks the run at a different point: the submit rejects, the submit answers null, the
  // picture cannot be read, or the plan refuses. The last column is the final entry expected in
  // `seen`.
  it.each([
    [
      'a throwing submit',
      { submitImage: () => Promise.reject(new Error('down')) },
      {},
      'toast:unable_to_process',
    ],
    ['an empty answer', { submitImage: () => Promise.resolve(null) }, {}, 'toast:error'],
    ['an area without image bytes', {}, { area: [0, 0, 10, 10] }, 'toast:unable_to_process'],
    [
      'a Kling record without a start image',
      {},
      { model: 'kling', video: 'https://s/v.mp4' },
      'toast:start_frame_required',
    ],
  ])('%s ends with %s and a usable tile', async (_name, overrides, data, last) => {
    const { env, seen } = fakeEnv(overrides);
    const record = job(data);
    await regenerateFromDetail(env, { record, pictureIndex: 0 });
    expect(seen.at(-1)).toBe(last);
    // A flag left on would make later taps on this record do nothing, so every failure has to
    // clear it.
    expect(regenerateTileState(record).busy).toBe(false);
    expect(env.submitVideo).not.toHaveBeenCalled();
  });

  it('an area job cuts its rectangle out of the record image and opens the area sheet with the mask and strength', async () => {
    const crops: unknown[] = [];
    const { env, seen } = fakeEnv({
      // The single byte marks the origin, 1 for the source picture and 2 for the mask, so the
      // later checks can tell whether the two were mixed up.
      imageBytes: (url) => Promise.resolve(new Uint8Array([url.includes('mask') ? 2 : 1])),
      cropJpeg: (bytes, area) => {
        crops.push([bytes[0], [...area]]);
        return Promise.resolve({
          bytes: new Uint8Array([7]),
          fractions: { x: 0.1, y: 0.2, width: 0.3, height: 0.4 },
        });
      },
      openAreaSheet: (crop, mask, strength) => {
        seen.push(`area ${crop.x},${crop.y},${crop.w},${crop.h} mask ${mask?.[0]} strength ${strength}`);
        return Promise.resolve(undefined);
      },
    });
    const record = job({
      area: [10, 20, 30, 40],
      image: 'https://s/src.png',
      mask: 'https://s/mask.png',
      strength: 0.35,
    });
    await regenerateFromDetail(env, { record, pictureIndex: 0 });
    // One cut, made from the source's bytes with the rectangle unchanged and in the order x, y,
    // width, height.
    expect(crops).toEqual([[1, [10, 20, 30, 40]]]);
    expect(seen).toEqual(['area 10,20,30,40 mask 2 strength 0.35']);
    expect(regenerateTileState(record).busy).toBe(false);
    // The area sheet takes over from here, so the flow must not submit a job of its own.
    expect(env.submitImage).not.toHaveBeenCalled();
  });

  it('an error code is shown by the code handler alone; single-purpose records reopen their tool', async () => {
    const coded = fakeEnv({ submitImage: () => Promise.resolve('NO_POWER') });
    // The fake code handler logs nothing, so an empty list means that neither a toast nor the
    // result page followed the code.
    await regenerateFromDetail(coded.env, { record: job({}), pictureIndex: 0 });
    expect(coded.seen).toEqual([]);

    const relit = fakeEnv();
    await regenerateFromDetail(relit.env, { record: job({ relight: true }), pictureIndex: 0 });
    expect(relit.seen).toEqual(['sheet:relight']);
    expect(relit.env.submitImage).not.toHaveBeenCalled();
  });

  // These records have a video address, yet the sheet is chosen before the video path is
  // considered, so no submit may happen.
  it.each([
    ['a depth clip', { depthFlow: true, isVideo: true, video: 'https://s/v.mp4' }, 'sheet:depth_motion'],
    ['a live portrait', { livePortrait: true, isVideo: true, video: 'https://s/v.mp4' }, 'sheet:live_portrait'],
    ['an animate job', { v2: true, motionLora: 'bounce', isVideo: true, video: 'https://s/v.mp4' }, 'sheet:animate'],
  ])('%s reopens its tool', async (_, fields, sheet) => {
    const { env, seen } = fakeEnv();
    await regenerateFromDetail(env, { record: job(fields), pictureIndex: 0 });
    expect(seen).toEqual([sheet]);
    expect(env.submitVideo).not.toHaveBeenCalled();
  });

  it('an animate job hands its painted area to the sheet, and without it runs nothing', async () => {
    const mask = new Uint8Array([1, 2, 3]);
    const opened: unknown[] = [];
    const animate = job({ v2: true, motionLora: 'bounce', isVideo: true, video: 'https://s/v.mp4', mask: 'https://s/m.png' });
    const read = fakeEnv({
      // Only the mask's address gets bytes; reading any other one would give null and end in a
      // toast in place of the sheet.
      imageBytes: (url) => Promise.resolve(url === 'https://s/m.png' ? mask : null),
      openToolSheet: (key, extras) => {
        opened.push([key, extras]);
        return Promise.resolve(undefined);
      },
    });
    await regenerateFromDetail(read.env, { record: animate, pictureIndex: 0 });
    expect(opened).toEqual([['animate', { mask }]]);

    // The default env answers null for the mask. That must not be taken for a record without a
    // mask, which would open the sheet.
    const unread = fakeEnv();
    await regenerateFromDetail(unread.env, { record: animate, pictureIndex: 0 });
    expect(unread.seen).toEqual(['toast:unable_to_process']);
  });
});
