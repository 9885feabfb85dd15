// The Wan panel's submit step over the in-process service: what each task refuses, what
// it uploads and keeps in the form, and one job per task through the builder and the
// worker, charged what the panel's cost line shows.
import sharp from 'sharp';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import type { JobInputUploads } from '../../create/generate/builderContext';
import type { GenerationServices } from '../../create/generate/builderServices';
import { edit } from '../../create/generate/builders/builderFixtures';
import { newVideoKit, type VideoKit } from '../../create/generate/test/videoKit';
import { maskPointAt, videoSourceOf, type VideoSourceInput } from '../../service/uploads/videoSourceMap';
import { makeClip } from '../../../test/videoClips';
import { wanFormPrice } from './wanPanelRules';
import { INVALID_AUDIO_RANGE, prepareWanSubmit, wanGenerateTapped, type WanSubmitMessage } from './wanSubmit';

/**
 * Everything here is filled by the hooks below. The kit and the message list are replaced before
 * each test, while the media bytes are made once and shared, so a test must not write into them.
 */
let kit: VideoKit;
let toasts: WanSubmitMessage[];
let clip: Uint8Array;
let voice: Uint8Array;
let picture: Uint8Array;

beforeAll(async () => {
  clip = new Uint8Array(
    (await makeClip({ ratio: '9:16', shortSide: 240, seconds: 3, enableAudio: false })).video,
  );
  // The spoken input is a clip made with its sound track on; the clip above has none. Both last 3
  // seconds, which the source helpers below repeat as their duration.
  voice = new Uint8Array(
    (await makeClip({ ratio: '1:1', shortSide: 64, seconds: 3, enableAudio: true })).video,
  );
  picture = new Uint8Array(
    await sharp({ create: { width: 480, height: 720, channels: 3, background: '#3366aa' } })
      .png()
      .toBuffer(),
  );
});

beforeEach(async () => {
  kit = await newVideoKit();
  toasts = [];
  // The balance is set twice: on the builder's context and in the stored user record. The job
  // tests read the record back and subtract from 500, so the two must stay equal.
  kit.ctx.balances = { credit: 500, power: 500 };
  kit.t.core.store.commit([{ kind: 'set', path: `users/${kit.uid}`, data: { credit: 500, power: 500 } }]);
  edit(() => (kit.prompts.prompt = { text: 'a paper boat', flag: false }));
});

afterEach(async () => {
  await kit.close();
});

/**
 * A function rather than a constant, because the kit does not exist when the module loads and is a
 * new one in each test.
 */
const form = () => kit.controller.wanForm;
/**
 * Messages are collected instead of shown, so a test can check both the wording and that nothing
 * else was said.
 */
const submit = () => prepareWanSubmit(kit.vctx, (message) => toasts.push(message));
/**
 * The address is a device path and not a web one, so the submit step has to upload the bytes.
 * Fields in the argument win over the defaults.
 */
const localClip = (extra: Partial<VideoSourceInput> = {}) =>
  videoSourceOf('/local/dance.mp4', { bytes: clip, duration: 3, ...extra });
/**
 * The selection from 0 to 3 passes the check that the start lies before the end; the refusal tests
 * override just these two fields.
 */
const localVoice = (extra: Partial<VideoSourceInput> = {}) =>
  videoSourceOf('/local/voice.m4a', {
    bytes: voice,
    duration: 3,
    selectionStart: 0,
    selectionEnd: 3,
    ...extra,
  });

/**
 * Applies the defaults first and the given values over them, so a case can swap the model to
 * "wan22". A frame not asked for is set to null bytes. Only bytes are written here, not addresses,
 * so a frame has to be uploaded to be sent.
 */
function setUp(values: Partial<GenerationFormState>, frames: { start?: boolean; end?: boolean } = {}) {
  edit(() => {
    Object.assign(form(), { model: 'wan', quality: 'std', videoLength: 'mid', ...values });
    kit.controller.startFrameBytes = frames.start === true ? picture : null;
    kit.controller.endFrameBytes = frames.end === true ? picture : null;
  });
}

/** Counts the image uploads from now on; `fail` makes one operation answer nothing. */
function watchUploads(fail?: keyof JobInputUploads): Record<keyof JobInputUploads, number> {
  const counts = {
    jobUploadJpeg: 0,
    jobUploadPng: 0,
    jobUploadColorMap: 0,
    uploadJpegToBucket: 0,
    uploadInputImage: 0,
  };
  // The original operations are captured before the replacement below; reading them through the
  // context later would make each wrapper call itself.
  const inner = kit.vctx.uploads;
  const wrap =
    <A extends unknown[]>(key: keyof JobInputUploads, call: (...args: A) => Promise<string | null>) =>
    (...args: A) => {
      // Counted before the outcome is chosen, so an attempt that is made to fail counts too.
      counts[key]++;
      // Failure is a null answer, not a throw. The submit step turns that null into "FAIL_UPLOAD".
      return key === fail ? Promise.resolve(null) : call(...args);
    };
  // Only image operations are wrapped. The source clip is stored through the context's separate
  // video uploads, so it never shows in these counts.
  kit.vctx.uploads = {
    jobUploadJpeg: wrap('jobUploadJpeg', inner.jobUploadJpeg),
    jobUploadPng: wrap('jobUploadPng', inner.jobUploadPng),
    jobUploadColorMap: wrap('jobUploadColorMap', inner.jobUploadColorMap),
    uploadJpegToBucket: wrap('uploadJpegToBucket', inner.uploadJpegToBucket),
    uploadInputImage: wrap('uploadInputImage', inner.uploadInputImage),
  };
  return counts;
}

const uploadsMade = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);

describe('prepareWanSubmit refuses', () => {
  // Each row gives a name, the form values, the frames and the one message expected. Several rows
  // lack more than one input and so pin the order of the checks: "animate" with neither video nor
  // picture answers "upload_failed", because the source is checked before the start frame.
  it.each<
    [
      string,
      Partial<GenerationFormState> | (() => Partial<GenerationFormState>),
      { start?: boolean },
      WanSubmitMessage,
    ]
  >([
    ['"elements" without images', { task: 'elements' }, {}, 'no_elements'],
    ['"video2video" without a source video', { task: 'video2video' }, {}, 'upload_failed'],
    ['"inpaint" without a source video', { task: 'inpaint' }, {}, 'upload_failed'],
    [
      '"animate" without a video, before the character image is looked at',
      { task: 'animate' },
      {},
      'upload_failed',
    ],
    [
      '"img2video" with the pose switch and no video',
      { task: 'img2video', usePoseReference: true },
      { start: true },
      'upload_failed',
    ],
    [
      'lip-sync by image with the pose switch left on and no video',
      { task: 'lipsync', lipsyncSource: 'image', usePoseReference: true, audioSource: null },
      { start: true },
      'upload_failed',
    ],
    ['lip-sync by video without a video', { task: 'lipsync', lipsyncSource: 'video' }, {}, 'upload_failed'],
    [
      '"animate" without a character image',
      () => ({ task: 'animate', videoSource: localClip() }),
      {},
      'please_upload_image',
    ],
    [
      'lip-sync by image without a start frame',
      { task: 'lipsync', lipsyncSource: 'image' },
      {},
      'please_upload_image',
    ],
    [
      'lip-sync without audio',
      { task: 'lipsync', lipsyncSource: 'image', audioSource: null },
      { start: true },
      'please_upload_audio',
    ],
    ['"move" without a start frame', { task: 'move' }, {}, 'please_upload_start_frame'],
    ['"move" without paths', { task: 'move', maskPaths: null }, { start: true }, 'please_draw_motion_path'],
    [
      '"move" with an empty path list',
      { task: 'move', maskPaths: { paths: [], imageWidth: 480, imageHeight: 720 } },
      { start: true },
      'please_draw_motion_path',
    ],
  ])('%s', async (_name, values, frames, message) => {
    // Values that hold a clip come as a function and are resolved here. The table is built while
    // tests are being collected, before the media bytes exist, so a direct call there would
    // capture an undefined clip.
    setUp(typeof values === 'function' ? values() : values, frames);
    expect(await submit()).toBeNull();
    expect(toasts).toEqual([message]);
    expect(await kit.jobs()).toEqual([]);
  });

  // The check wants start < end. 0 < 0 and 4 < 2 are both false, so an empty selection is refused
  // just like a reversed one, before the audio is uploaded.
  it.each([
    ['0 to 0', 0, 0],
    ['reversed', 4, 2],
  ])('a lip-sync audio selection %s with "%s"', async (_name, start, end) => {
    setUp(
      {
        task: 'lipsync',
        lipsyncSource: 'image',
        audioSource: localVoice({ selectionStart: start, selectionEnd: end }),
      },
      { start: true },
    );
    expect(await submit()).toBeNull();
    expect(toasts).toEqual([INVALID_AUDIO_RANGE]);
    expect(await kit.jobs()).toEqual([]);
  });

  it('"inpaint" without selection points, keeping the uploaded clip for the next run', async () => {
    setUp({ task: 'inpaint', videoSource: localClip() });
    expect(await submit()).toBeNull();
    expect(toasts).toEqual(['no_inpaint_mask']);
    // The selection points are checked after the source upload, so the refusal comes when the form
    // already holds the hosted address.
    expect(form().videoSource?.address).toMatch(/^http/);
    expect(await kit.jobs()).toEqual([]);
  });
});

describe('prepareWanSubmit uploads', () => {
  // The last column names the operation that fails; "video" stands for the clip's own upload
  // route, which is not one of the image operations.
  it.each<[string, Partial<GenerationFormState>, { start?: boolean }, keyof JobInputUploads | 'video']>([
    ['a start frame', { task: 'img2video' }, { start: true }, 'uploadInputImage'],
    ['an element image', { task: 'elements' }, {}, 'uploadJpegToBucket'],
    ['the reference mask', { task: 'video2video', useReferenceImage: true }, {}, 'jobUploadPng'],
    ['the source video', { task: 'video2video' }, {}, 'video'],
  ])(
    'answers "FAIL_UPLOAD" when %s cannot be stored, writing no job',
    async (_name, values, frames, failing) => {
      setUp(values, frames);
      // The form gets every kind of picture in each row, and the task decides which are uploaded.
      // In the mask row the clip and the reference image are stored first, and only then does the
      // PNG upload fail.
      edit(() => {
        form().references = [{ type: 'ip', image: null, bytes: picture }];
        form().referenceImage = picture;
        form().referenceMask = picture;
        form().videoSource = values.task === 'video2video' ? localClip() : null;
      });
      if (failing === 'video') kit.failUploads.value = true;
      else watchUploads(failing);
      expect(await submit()).toBe('FAIL_UPLOAD');
      // A failed upload is reported by the return value alone; the submit step sends no message
      // for it.
      expect(toasts).toEqual([]);
      expect(await kit.jobs()).toEqual([]);
    },
  );

  it('keeps every address in the form, so a second run uploads nothing and sends the same addresses', async () => {
    setUp(
      { task: 'video2video', useReferenceImage: true, useFrameControl: true, videoSource: localClip() },
      { start: true, end: true },
    );
    edit(() => {
      form().referenceImage = picture;
      form().referenceMask = picture;
    });
    const counts = watchUploads();
    const first = await submit();
    // A job id is 20 letters or digits, so this pattern also rules out null and "FAIL_UPLOAD",
    // which has an underscore.
    expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
    // Three input images are the start frame, the end frame and the reference image; the mask goes
    // up as a PNG. The frames are sent for "video2video" only because frame control is on.
    expect(counts).toMatchObject({ uploadInputImage: 3, jobUploadPng: 1 });
    const c = kit.controller;
    for (const address of [
      c.startFrameUrl,
      c.endFrameUrl,
      form().referenceImageUrl,
      form().referenceMaskUrl,
      form().videoSource?.address,
    ])
      expect(address).toMatch(/^http/);
    // The stored media are compared as well, since the counters would miss a second upload of the
    // clip.
    const stored = kit.media.length;
    const before = uploadsMade(counts);
    const second = await submit();
    expect(second).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(uploadsMade(counts)).toBe(before);
    expect(kit.media.length).toBe(stored);
    // Only the address fields are compared, because the two jobs differ in their ids.
    const [a, b] = (await kit.jobs()).map(
      ({ image, imageTail, referenceImage, referenceMask, videoSource }) => ({
        image,
        imageTail,
        referenceImage,
        referenceMask,
        video: (videoSource as { url: string }).url,
      }),
    );
    expect(b).toEqual(a);
    expect(a.referenceMask).toBe(form().referenceMaskUrl);
  });

  it('sends no frames for a task that takes none, and no reference when none was chosen', async () => {
    setUp({ task: 'video2video', useReferenceImage: true, videoSource: localClip() }, { start: true });
    const counts = watchUploads();
    expect(await submit()).toMatch(/^[A-Za-z0-9]{20}$/);
    // The start frame has bytes, but without frame control this task does not send it, and the
    // reference switch does nothing without an image. The clip is still stored, outside these
    // counts.
    expect(uploadsMade(counts)).toBe(0);
    const [job] = await kit.jobs();
    expect([job.image, job.referenceImage, job.referenceMask]).toEqual([null, null, null]);
  });

  it('passes no start frame for "img2video" without one: the builder says so and writes nothing', async () => {
    setUp({ task: 'img2video' });
    expect(await submit()).toBeNull();
    // A missing frame gives a null address, which unlike undefined does not mean a failed upload.
    // The step therefore goes on, and the message arrives through the kit's own list, not the
    // panel's toasts.
    expect(kit.shown).toEqual(['start_frame_required']);
    expect(await kit.jobs()).toEqual([]);
  });

  it('keeps a start frame replaced during its upload without the old address', async () => {
    setUp({ task: 'img2video' }, { start: true });
    // Same content but a different array: the submit step compares frames by identity, so this
    // copy counts as a new picture.
    const replacement = new Uint8Array(picture);
    const inner = kit.vctx.uploads;
    kit.vctx.uploads = {
      ...inner,
      uploadInputImage: async (bytes, side) => {
        const url = await inner.uploadInputImage(bytes, side);
        // The swap happens after the upload has finished but before the submit step sees the
        // address. The job still goes out with the uploaded picture, while the form must not pair
        // that address with the new one.
        edit(() => (kit.controller.startFrameBytes = replacement));
        return url;
      },
    };
    expect(await submit()).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(kit.controller.startFrameBytes).toBe(replacement);
    expect(kit.controller.startFrameUrl).toBeNull();
  });
});

describe('a job from each Wan task', () => {
  // Read from the stored record, so it shows what was really charged and not the context's copy.
  const balances = async () => {
    const data = (await kit.cloud.db.get(`users/${kit.uid}`)).data ?? {};
    return { credit: Number(data.credit), power: Number(data.power) };
  };

  // One row for each kind of job, with its values built inside the test for the same reason as
  // above. The inpaint row needs a selection point on its source to get past the mask check.
  it.each<[string, () => Partial<GenerationFormState>, { start?: boolean; end?: boolean }]>([
    ['txt2video 5 s', () => ({ task: 'txt2video', videoLength: '5_seconds' }), {}],
    [
      'img2video with both frames',
      () => ({ task: 'img2video', videoLength: 'long' }),
      { start: true, end: true },
    ],
    ['video2video', () => ({ task: 'video2video', videoSource: localClip() }), {}],
    [
      'inpaint with its selection on the source',
      () => ({ task: 'inpaint', videoSource: localClip({ points: [maskPointAt({ x: 40, y: 60 }, 1)] }) }),
      {},
    ],
    [
      'lip-sync by image',
      () => ({ task: 'lipsync', lipsyncSource: 'image', audioSource: localVoice() }),
      { start: true },
    ],
    [
      'lip-sync by video in "pro"',
      () => ({
        task: 'lipsync',
        lipsyncSource: 'video',
        quality: 'pro',
        videoSource: localClip(),
        audioSource: localVoice(),
      }),
      {},
    ],
    ['elements', () => ({ task: 'elements', references: [{ type: 'ip', image: null, bytes: picture }] }), {}],
    [
      'animate by Wan Animate',
      () => ({ task: 'animate', model: 'wan22', animationMethod: 'animate', videoSource: localClip() }),
      { start: true },
    ],
    [
      'animate by Scail-2',
      () => ({
        task: 'animate',
        model: 'wan22',
        animationMethod: 'scail2',
        quality: 'pro',
        videoSource: localClip(),
      }),
      { start: true },
    ],
  ])('%s completes and is charged what the cost line shows', async (_name, values, frames) => {
    setUp(values(), frames);
    // The price is taken from the form before submitting, as the cost line would show it.
    const price = wanFormPrice(form());
    const id = await submit();
    expect(toasts).toEqual([]);
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    // Submitting only writes the job; it has to be worked off here before its status and the
    // balances can be checked.
    await kit.t.core.worker.drain();
    const done = (await kit.jobs()).find((one) => one.id === id);
    expect([done?.status, done?.error_message]).toEqual(['completed', undefined]);
    // Only the balance named by the price may drop. A price of 12 in credit, for example, must
    // leave 488 credit and 500 power.
    expect(await balances()).toEqual({
      credit: 500 - (price.balance === 'credit' ? price.amount : 0),
      power: 500 - (price.balance === 'power' ? price.amount : 0),
    });
  });
});

describe('wanGenerateTapped', () => {
  // Each entry reads the kit when called, so the prompt a test sets just before tapping is the one
  // used.
  const services = (): GenerationServices => ({
    credit: () => 500,
    hideSensitiveContent: () => false,
    remoteText: () => '',
    prompt: () => kit.ctx.prompt,
    wildcards: () => [],
    builderContext: () => kit.ctx,
  });
  const tap = () =>
    wanGenerateTapped(
      kit.controller,
      services(),
      () => kit.vctx,
      (m) => toasts.push(m),
    );

  // The empty prompt is refused before the submit wrapper is entered, so none of the task's checks
  // or uploads run.
  it('asks for a prompt when there is none, and submits nothing', async () => {
    edit(() => (kit.prompts.prompt = { text: '', flag: false }));
    setUp({ task: 'txt2video' });
    expect(await tap()).toBeNull();
    expect(toasts).toEqual(['please_enter_prompt']);
    expect(await kit.jobs()).toEqual([]);
  });

  it('takes a prompt of blanks as it is typed: the submit step runs and makes its own checks', async () => {
    edit(() => (kit.prompts.prompt = { text: '   ', flag: false }));
    // An empty element list makes the submit step refuse with its own message, which proves that
    // the blank prompt got past the first check.
    setUp({ task: 'elements', references: [] });
    expect(await tap()).toBeNull();
    expect(toasts).toEqual(['no_elements']);
    // The controller must be free again after a refusal, or the next tap would be kept out.
    expect(kit.controller.busy).toBe(false);
  });
});
