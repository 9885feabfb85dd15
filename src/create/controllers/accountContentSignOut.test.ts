// @vitest-environment happy-dom
// Signing out forgets what the account put into the forms, through the whole app over
// the in-process core: the next account starts from empty prompts and no pictures,
// while model and setting choices stay.
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { startTestApp, TestDevice, type TestApp } from '../../../test/testApp';
import { until } from '../../../test/until';
import { NEG_PROMPT_KEY, PROMPT_KEY, PromptController } from '../../prompt/controllers/PromptController';
import { DEFAULT_STORED_NEGATIVE_PROMPT } from '../../kernel/promptValue';
import { StyleColorEntry } from '../../service/records/StyleColorEntry';
import { newControlLayer } from '../layers/ControlLayer';
import { ImageFormController, VideoFormController } from '../models/controllers/formControllers';
import { MinimaxPromptWriterController } from '../../prompt/controllers/promptWriters';
import { CreationController } from './CreationController';
import type { GenerationFormState } from './GenerationFormState';

/**
 * Every call builds a new array, so no two filled fields hold the same buffer. The four bytes are
 * the start of the PNG signature, not a whole picture.
 */
const picture = () => new Uint8Array([137, 80, 78, 71]);
const address = 'http://127.0.0.1:8788/upload/tmp_a_1.jpg';
const region = () => new StyleColorEntry(0xffff0000, { text: 'a red hat', flag: false });

/**
 * The field name is checked against T, while the two values are unknown, so the compiler does not
 * notice a filled or empty value of the wrong type. The filled value is a function because several
 * targets are filled from one row and each needs its own object.
 */
type Row<T> = [field: keyof T & string, filled: () => unknown, empty: unknown];

/** Every form's own content: set before the sign-out, empty after it. */
const FORM_CONTENT: Row<GenerationFormState>[] = [
  ['prompt', () => 'a cat in a hat', ''],
  ['colorRegions', () => [region()], []],
  [
    'regions',
    () => [{ x: 0, y: 0, w: 1, h: 1, type: 'obj', text: '', desc: 'a cat', palette: [], character: false }],
    [],
  ],
  ['regionPrompts', () => ({ r1: 'a hat' }), {}],
  ['ipImage', () => address, null],
  ['controlLayers', () => [newControlLayer({ type: 'canny', imageBytes: picture() })], []],
  ['references', () => [{ type: 'style', image: address, bytes: picture() }], []],
  ['colorMapImage', picture, null],
  ['colorMapImageUrl', () => address, null],
  ['colorMapColors', () => [0xffff0000], []],
  ['incontextImage', picture, null],
  ['incontextImageUrl', () => address, null],
  ['maskSource', picture, null],
  ['maskUrl', () => address, null],
  ['referenceImage', picture, null],
  ['referenceImageUrl', () => address, null],
  ['referenceMask', picture, null],
  ['referenceMaskUrl', () => address, null],
  [
    'maskPaths',
    () => ({ paths: [{ points: [[1, 2]], color: '#ffffff' }], imageWidth: 8, imageHeight: 8 }),
    null,
  ],
  ['sourceVideo', () => address, null],
];

/** The SD 1.5 inputs and the other pictures the controller holds itself. */
const CONTROLLER_CONTENT: Row<CreationController>[] = [
  ['img2imgImage', () => address, ''],
  ['inpaintImage', () => address, ''],
  ['inpaintMaskBytes', picture, null],
  ['inpaintMaskUrl', () => address, null],
  ['outpaintImageBytes', picture, null],
  ['outpaintImageUrl', () => address, null],
  ['scribbleImage', picture, null],
  ['scribbleImageUrl', () => address, null],
  ['doodleImage', picture, null],
  ['doodleImageUrl', () => address, null],
  ['doodleCanvasState', () => '{"strokes":[1]}', null],
  ['skeletonImage', picture, null],
  ['skeletonImageUrl', () => address, null],
  ['colorMapImage', picture, null],
  ['colorMapImageUrl', () => address, null],
  ['colorMapColors', () => [0xff00ff00], []],
  ['colorRegions', () => [region()], []],
  ['referenceSourceImage', () => address, null],
  ['startFrameBytes', picture, null],
  ['endFrameBytes', picture, null],
  ['startFrameUrl', () => address, null],
  ['endFrameUrl', () => address, null],
  ['controlLayers', () => [newControlLayer({ type: 'depth', imageUrl: address })], []],
  ['img2imgControlLayers', () => [newControlLayer({ type: 'canny', imageBytes: picture() })], []],
  ['folder', () => ({ id: 'f1', name: 'Cats' }), null],
];

/** Choices that are not the account's own work stay for the rest of the run. */
const KEPT: Row<CreationController>[] = [
  ['model', () => 'anything', 'anything'],
  ['steps', () => 30, 30],
  ['aspectRatio', () => 'portrait', 'portrait'],
  ['negativeEmbeddings', () => ['embedding:ir'], ['embedding:ir']],
];

/**
 * Rebuilt before each test. The last test puts a second app into the shared variable, so the
 * teardown closes whichever app is current.
 */
let t: TestCore;
let app: TestApp;
let device: TestDevice;

beforeEach(async () => {
  t = await newTestCore();
  device = new TestDevice();
  // Set before the app starts, so that it already finds the value in its container.
  device.container('default').set('app_open', 2);
  app = await startTestApp(t.core, device);
  // Each step waits for its route: the sign-in goes out only once the login page is up, and a test
  // body starts only on the main page.
  await until(() => app.pages()[0] === '/login', '/login');
  await app.cloud.auth.signInAnonymously();
  await until(() => app.pages()[0] === '/main', '/main');
});
// The app goes first because it runs on top of the core.
afterEach(async () => {
  app.close();
  await t.close();
});

/**
 * All rows are written in one action, so MobX reactions run after the last field is set and not
 * between two of them. The cast is needed because T has no index signature to write through.
 */
function fill<T extends object>(target: T, rows: Row<T>[]): void {
  runInAction(() => {
    for (const [field, filled] of rows) (target as Record<string, unknown>)[field] = filled();
  });
}

/**
 * Keyed by field name like the expected object, so a failed comparison names the field that kept
 * its content.
 */
function read<T extends object>(target: T, rows: Row<T>[]): Record<string, unknown> {
  return Object.fromEntries(rows.map(([field]) => [field, (target as Record<string, unknown>)[field]]));
}

/**
 * Skips the filled slot of each row: the prompt row gives { prompt: '' }.
 */
const expected = <T>(rows: Row<T>[]) => Object.fromEntries(rows.map(([field, , empty]) => [field, empty]));

/**
 * The first uid has to be read before the sign-out, while that account is still the current user.
 */
async function signOutAndBackAsNewGuest(): Promise<void> {
  const first = app.cloud.auth.currentUser!.uid;
  await app.cloud.auth.signOut();
  await until(() => app.pages()[0] === '/login', '/login');
  await app.cloud.auth.signInAnonymously();
  await until(() => app.pages()[0] === '/main', '/main');
  // Guards the callers: if the same account came back, empty fields would say nothing about what a
  // different one gets to see.
  expect(app.cloud.auth.currentUser!.uid).not.toBe(first);
}

describe('signing out forgets the account content', () => {
  it('every form field of the account, on every form and on the controller, is empty after the sign-out hooks', async () => {
    // This instance is used before and after the sign-out without being looked up again, so the
    // test shows that its content is cleared in place.
    const creation = app.registry.find(CreationController);
    // The Set keeps a form that can be reached in more than one way from being filled and checked
    // twice.
    const forms = [...new Set([...Object.values(creation.forms), creation.videoForm])];
    for (const form of forms) fill(form, FORM_CONTENT);
    fill(creation, CONTROLLER_CONTENT);
    fill(creation, KEPT);
    // Only two fields of the light source are account content, so it does not fit the tables. The
    // spread keeps its colours, radius and direction.
    runInAction(
      () =>
        (creation.lightSource = {
          ...creation.lightSource,
          lightMapBytes: picture(),
          lightMapAddress: address,
        }),
    );

    // No new sign-in follows here, so the checks below see what the sign-out itself left, not what
    // a next session set up.
    await app.cloud.auth.signOut();
    await until(() => app.pages()[0] === '/login', '/login');

    for (const form of forms) expect(read(form, FORM_CONTENT)).toEqual(expected(FORM_CONTENT));
    expect(read(creation, CONTROLLER_CONTENT)).toEqual(expected(CONTROLLER_CONTENT));
    expect([creation.lightSource.lightMapBytes, creation.lightSource.lightMapAddress]).toEqual([null, null]);
    // The filled and expected values are equal in these rows, so clearing a choice fails here.
    // Steps is 30 while the restore falls back to 25, so a reset to that fallback would show too.
    expect(read(creation, KEPT)).toEqual(expected(KEPT));
  });

  it('the shared prompts go from memory and from the container; the next guest starts from an empty prompt', async () => {
    const prompts = app.registry.find(PromptController);
    prompts.setPromptText('a cat in a hat');
    prompts.setNegativePromptText('no dogs');
    runInAction(() => {
      // Filled by hand so that the later size of 0 means an entry was removed, not that the map
      // was never used.
      prompts.texts.set('a cat in a hat', 'eine Katze mit Hut');
    });
    const defaults = device.container('default');
    // Proves that both prompts had reached the container; without this, finding them absent after
    // the sign-out would prove nothing.
    expect([defaults.get(PROMPT_KEY), defaults.get(NEG_PROMPT_KEY)]).toEqual(['a cat in a hat', 'no dogs']);

    await signOutAndBackAsNewGuest();

    // Looked up after the second sign-in, so this is the controller the next guest works with,
    // while the prompt controller above is the same object throughout.
    const next = app.registry.find(CreationController);
    // The Set folds all form prompts into one value: if a single form kept 'a cat in a hat', it
    // would have two members and fail. The stored prompts must read as undefined, so an empty text
    // left under either key fails as well.
    expect({
      prompt: prompts.prompt,
      negative: prompts.negativePrompt.text,
      texts: prompts.texts.size,
      stored: [defaults.get(PROMPT_KEY), defaults.get(NEG_PROMPT_KEY)],
      formPrompts: new Set(Object.values(next.forms).map((f) => f.prompt)),
    }).toEqual({
      prompt: { text: '', flag: false },
      negative: DEFAULT_STORED_NEGATIVE_PROMPT,
      texts: 0,
      stored: [undefined, undefined],
      formPrompts: new Set(['']),
    });
  });

  it('the route-bound form controllers go with the signed-out account and come back empty', async () => {
    const image = app.registry.find(ImageFormController);
    const video = app.registry.find(VideoFormController);
    const writer = app.registry.find(MinimaxPromptWriterController);
    runInAction(() => {
      image.prompt = 'a cat in a hat';
      image.image = picture();
      video.startImage = picture();
      writer.idea = 'a cat in a hat';
    });
    await signOutAndBackAsNewGuest();
    const next = {
      image: app.registry.find(ImageFormController),
      video: app.registry.find(VideoFormController),
      writer: app.registry.find(MinimaxPromptWriterController),
    };
    // Identity is compared first: a controller that was emptied but reused would fail here.
    expect([next.image === image, next.video === video, next.writer === writer]).toEqual([
      false,
      false,
      false,
    ]);
    // New instances alone are not enough, since a new form could still start from text kept
    // elsewhere, so their content is checked too.
    expect([next.image.prompt, next.image.image, next.video.startImage, next.writer.idea]).toEqual([
      '',
      null,
      null,
      '',
    ]);
  });

  it('a new run after the sign-out restores no prompt of the signed-out account', async () => {
    app.registry.find(PromptController).setPromptText('a cat in a hat');
    await signOutAndBackAsNewGuest();
    app.close();
    // The second app gets the same core and device, so whatever the first run stored is there to
    // be restored. It reaches the main page with no further sign-in.
    app = await startTestApp(t.core, device);
    await until(() => app.pages()[0] === '/main', '/main');
    expect([
      app.registry.find(PromptController).prompt.text,
      app.registry.find(CreationController).sdxlForm.prompt,
    ]).toEqual(['', '']);
  });
});
