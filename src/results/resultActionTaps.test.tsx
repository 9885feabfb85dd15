// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../kernel/i18n';
import { until } from '../../test/until';
import { mountAppNavigator } from '../kit/widgets/testNavigator';
import { SessionController } from '../account/controllers/SessionController';
import { ServiceHub } from '../kernel/ServiceHub';
import { CreationController } from '../create/controllers/CreationController';
import { registry } from '../platform/registry';
import { recordFromJobData, type GenerationRecord } from '../service/records/GenerationRecord';
import { ModelPresets } from '../catalogue/controllers/ModelPresets';
import { SignOutHooks } from '../account/controllers/SignOutHooks';
import { FreeUpscaleFollower } from '../tools/upscale/FreeUpscaleFollower';
import { bindAppResultToolPages } from './toolPages';
import { bindAppImageInputPorts } from '../create/inputs/inputPorts';
import type { ImageInputPorts } from '../create/inputs/inputPortTypes';
import type { ResultActionEnv, ResultEditors } from './resultActionEnv';
import { resultActionFor } from './resultActions';
import {
  applyOutpaintChoice,
  applyVisibilityAnswer,
  evolveResult,
  inpaintResult,
  outpaintResult,
} from './resultActionTaps';
import type { ResultActionKey } from './resultActionTable';

/**
 * The second of the two images in `buildRecord`, so it is what picture index 1 stands for.
 * `tapAction` uses index 1 by default, which lets tests tell the tapped picture from the record's
 * first one.
 */
const PICTURE = 'http://static.test/p1.png';

/**
 * The record starts locked, because no `rewarded` flag is given, and has two unflagged pictures.
 * `fields` is spread last, so a test replaces whole values: passing `nsfw: [false, true]` swaps
 * the full list, not one entry.
 */
function buildRecord(fields: Record<string, unknown> = {}): GenerationRecord {
  return recordFromJobData({
    id: 'job1',
    prompt: 'a red fox',
    seed: 7,
    images: ['http://static.test/p0.png', PICTURE],
    nsfw: [false, false],
    completedAt: 0,
    model: 'quillo',
    ...fields,
  });
}

/**
 * `calls` is one shared log in call order, so comparing it with a full list checks the order of
 * steps and also that nothing else was called.
 */
interface TestEnv extends ResultActionEnv {
  calls: string[];
  sharedPrompt: string | null;
}

/**
 * The callbacks write through the `env` constant, not through `this`. A test may therefore spread
 * this object into a new one with `editors` added, and the entries still land in the original's
 * `calls`. No `editors` are set here, and without them `inpaintResult` and `outpaintResult` return
 * at once.
 */
function buildEnv(overrides: Partial<ResultActionEnv> = {}): TestEnv {
  const env: TestEnv = {
    calls: [],
    sharedPrompt: null,
    creation: new CreationController(null, null),
    session: { blurSensitive: true },
    showMainPage: (index) => env.calls.push(`page ${index}`),
    setSharedPrompt: (text) => {
      env.sharedPrompt = text;
    },
    pictureBytes: () => Promise.resolve(new Uint8Array([1, 2, 3])),
    mediaReachable: () => Promise.resolve(true),
    refreshHistory: (record) => env.calls.push(`refresh ${record.id}`),
    removeFromHistory: (record) => env.calls.push(`remove ${record.id}`),
    closeHost: () => env.calls.push('close host'),
    unlockWithAd: (record) => env.calls.push(`unlock ${record.id}`),
    openDeleteImages: async () => false,
    cloud: null,
    ...overrides,
  };
  return env;
}

/**
 * `act` covers only the synchronous part of the tap. Sheets, picture bytes and page code arrive
 * through promises, so callers go on with `findBy...` or `until` before they look at the outcome.
 */
function tapAction(key: ResultActionKey, env: ResultActionEnv, record = buildRecord(), index = 1) {
  act(() => resultActionFor(key, record, index, env).onTap());
}

let nav: ReturnType<typeof mountAppNavigator>;
let env: TestEnv;

beforeEach(() => {
  nav = mountAppNavigator();
  env = buildEnv();
});

// The rendered tree goes first, then the navigator, and the controller last, so no mounted
// component still observes the controller when it is disposed. `env` is read at this moment, so a
// test that reassigned it has its replacement disposed here.
afterEach(() => {
  cleanup();
  nav.unmount();
  env.creation.dispose();
});

describe('animate', () => {
  // Image to video from a result needs the result unlocked by a rewarded ad.
  const unlocked = buildRecord({ rewarded: true });

  it('a locked result gets the unlock ad instead of the model list; once unlocked the list opens', async () => {
    const record = buildRecord();
    tapAction('animate', env, record);
    expect(env.calls).toEqual(['unlock job1']);
    expect(screen.queryByRole('button', { name: /^Wan/ })).toBeNull();
    // The payout sets the record's flag (the ad manager's reward handling); the same tap now runs.
    record.rewarded = true;
    // The same record object is tapped again: `unlessLocked` reads `rewarded` at the time of the
    // tap. The unchanged log afterwards shows that the second tap asked for no further ad.
    tapAction('animate', env, record);
    await screen.findByRole('button', { name: /^Wan/ });
    expect(env.calls).toEqual(['unlock job1']);
  });

  it('"Wan" selects the Wan video family, sets its task and takes the picture as start frame', async () => {
    const c = env.creation;
    // Move Wan away from the first place, so selecting it shows.
    c.reorderFamily('video', 0, 4);
    // Both values start different from the expected ones, so `img2video` and tab 1 below can only
    // come from the tap.
    runInAction(() => {
      c.wanForm.task = 'animate';
      c.mediaTabs.index = 0;
    });
    tapAction('animate', env, unlocked);
    fireEvent.click(await screen.findByRole('button', { name: /^Wan/ }));
    // The bytes come from a promise, so they are not there yet when the click returns. They are
    // waited for before anything else is compared.
    await until(() => c.startFrameBytes !== null, 'the start frame');
    expect(c.wanForm.task).toBe('img2video');
    expect(c.startFrameUrl).toBe(PICTURE);
    expect(c.videoFamilies[c.videoFamilyIndex].key).toBe('wan_video');
    expect(c.mediaTabs.index).toBe(1);
    // Opening the video tool closes the host before it changes the page, the reverse of edit and
    // evolve, where `page 2` comes first. Page 2 is the create page in this log.
    expect(env.calls).toEqual(['close host', 'page 2']);
  });

  it('"Kling" copies the prompt and leaves the Kling task alone', async () => {
    const c = env.creation;
    // Taken before the tap and compared with itself afterwards, so the test holds whatever the
    // Kling form's default task is.
    const task = c.klingForm.task;
    tapAction('animate', env, unlocked);
    fireEvent.click(await screen.findByRole('button', { name: /^Kling/ }));
    await until(() => c.startFrameBytes !== null, 'the start frame');
    expect(env.sharedPrompt).toBe('a red fox');
    expect(c.klingForm.task).toBe(task);
    expect(c.videoFamilies[c.videoFamilyIndex].key).toBe('kling');
  });

  it('a picture whose file cannot be had leaves no frame and says so', async () => {
    // A null answer stands for a file that could not be loaded. The new env must be in place
    // before `c` is read from it, as it brings its own controller.
    env = buildEnv({ pictureBytes: () => Promise.resolve(null) });
    const c = env.creation;
    // An older frame is put in first. Without it, the two nulls at the end would also pass if the
    // failed load had simply left the fields untouched.
    runInAction(() => {
      c.startFrameBytes = new Uint8Array([9]);
      c.startFrameUrl = 'http://static.test/older.png';
    });
    tapAction('animate', env, unlocked);
    fireEvent.click(await screen.findByRole('button', { name: /^Seedance/ }));
    await screen.findByText('Could not load the image. Please try again.');
    expect([c.startFrameBytes, c.startFrameUrl]).toEqual([null, null]);
    // The task is switched even though the picture failed, so the user stays on the image-to-video
    // form and can pick a frame there.
    expect(c.seedanceForm.task).toBe('img2video');
  });
});

describe('edit', () => {
  it('the Seedream row edits the picture with "seedream50pro"', async () => {
    const c = env.creation;
    // Starts from another Seedream model, so the expected one must have been set by the row.
    runInAction(() => {
      c.seedreamForm.model = 'seedream45';
    });
    tapAction('edit', env);
    fireEvent.click(await screen.findByRole('button', { name: /^Seedream/ }));
    // No waiting is needed from here on: `editWithFamily` does its page change, model change and
    // host close synchronously within the click.
    expect(c.seedreamForm.model).toBe('seedream50pro');
    expect(c.seedreamForm.task).toBe('edit');
    // The whole list is compared, so the picture must be the only reference, not one added to
    // others.
    expect(c.seedreamForm.references.map((r) => [r.type, r.image])).toEqual([['ip', PICTURE]]);
    expect(c.imageFamilies[c.imageFamilyIndex].key).toBe('seedream');
    expect(env.calls).toEqual(['page 2', 'close host']);
  });
});

describe('evolve', () => {
  // Each row holds the record's model, a reader for the form that should get the task, and the
  // strip key that should be shown. `qwenimage` has no evolve form of its own, so like `quillo` it
  // ends on `sd15`.
  it.each([
    // The default strips have no SD 3.5 form: its picture goes to the SD form.
    ['sd35', (c: CreationController) => c.task, 'sd15'],
    ['juggernautXL', (c: CreationController) => c.sdxlForm.task, 'sdxl'],
    ['flux', (c: CreationController) => c.fluxForm.task, 'flux'],
    ['quillo', (c: CreationController) => c.task, 'sd15'],
    ['qwenimage', (c: CreationController) => c.task, 'sd15'],
  ])('a %s result with the ratio "2:3" keeps the picture, sets img2img and shows that form', (model, taskOf, shown) => {
    const c = env.creation;
    // Family, tab and ratio all start away from their expected values. The ratio matters most: had
    // it been `portrait` already, storing `2:3` would change nothing and the reaction below would
    // never run.
    c.selectImageFamily('anima');
    c.mediaTabs.jumpTo(1);
    c.set('aspectRatio', 'square');
    // The controller clears source images whenever the ratio changes.
    const stop = reaction(
      () => c.aspectRatio,
      () => c.set('img2imgImage', ''),
    );
    // Storing the ratio turns `square` into `portrait`, the reaction empties `img2imgImage`, and
    // only then is the picture written. If both were written in one MobX action, the reaction
    // would wait until its end and wipe the picture.
    evolveResult(env, { record: buildRecord({ model, aspectRatio: '2:3' }), pictureIndex: 1 });
    stop();
    expect(c.aspectRatio).toBe('portrait');
    expect(c.img2imgImage).toBe(PICTURE);
    expect(taskOf(c)).toBe('img2img');
    expect([c.mediaTabs.index, c.imageFamilies[c.imageFamilyIndex].key]).toEqual([0, shown]);
    expect(env.calls).toEqual(['page 2', 'close host']);
  });

  it('an SD 3.5 result shows its own form where the strip has one', () => {
    const c = env.creation;
    // Copies the first strip entry under the key `sd35`, so selecting that family succeeds and the
    // fallback to the SD form is not taken.
    runInAction(() => {
      c.imageFamilies = [...c.imageFamilies, { ...c.imageFamilies[0], key: 'sd35', panel: 'sd35' }];
    });
    evolveResult(env, { record: buildRecord({ model: 'sd35' }), pictureIndex: 0 });
    // `c.task` still being `txt2img` shows that the SD form was left alone.
    expect([c.sd35Form.task, c.task, c.imageFamilies[c.imageFamilyIndex].key]).toEqual(['img2img', 'txt2img', 'sd35']);
  });

  // `16:9` matches a preset and is stored under its name, while `7:5` matches none and stays as
  // text. A key that is already a name, such as `instagram`, is kept, and a record without a ratio
  // ends up as `portrait`.
  it.each([
    [{ aspectRatio: '7:5' }, '7:5'],
    [{ aspectRatio: '16:9' }, 'landscape_hd'],
    [{ aspectRatio: 'instagram' }, 'instagram'],
    [{}, 'portrait'],
  ])('the ratio of %o is stored as %s', (fields, stored) => {
    evolveResult(env, { record: buildRecord(fields), pictureIndex: 0 });
    expect(env.creation.aspectRatio).toBe(stored);
  });
});

describe('busy check', () => {
  it('a running image job shows the notice with "Dismiss" instead of the relight sheet', async () => {
    runInAction(() => {
      env.creation.tracking.statuses.image = 'processing';
    });
    tapAction('relight', env);
    expect(await screen.findByText(tr('art_processing'))).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: tr('back') }));
    await until(() => screen.queryByText(tr('art_processing')) === null, 'the notice to close');
    // The blocked action is dropped, not postponed: closing the notice must not bring the relight
    // sheet up afterwards.
    expect(screen.queryByRole('heading', { name: 'Relight' })).toBeNull();
  });

  it('audio looks at the video job, so a running image job lets its sheet open', async () => {
    runInAction(() => {
      env.creation.tracking.statuses.image = 'queueing';
    });
    // The add-audio page reads the form's submitting flag and the session's balance.
    bindAppResultToolPages(registry, async (key) => (await import('../tools/resultToolPages')).RESULT_TOOL_PAGES[key]);
    registry.put(CreationController, env.creation);
    registry.put(SessionController, { credit: 0 } as SessionController);
    try {
      tapAction('audio', env, buildRecord({ video: 'http://static.test/v.mp4' }));
      // The page's code is fetched on first use.
      await until(() => screen.queryByRole('heading', { name: 'Audio' }) !== null, 'the add-audio page');
      expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    } finally {
      // The registry is shared by the tests in this module, so the entries are removed in
      // `finally`, even when an expectation above fails.
      for (const type of [CreationController, SessionController]) registry.delete(type);
    }
  });

  it('a failed image job does not block the face detailer', async () => {
    runInAction(() => {
      // `ERROR` is an ended state, so unlike `processing` it must not count as a job under way.
      env.creation.tracking.statuses.image = 'ERROR';
    });
    // The face detailer page builds its state from the registry; its image prompt block
    // finds the input ports there.
    bindAppImageInputPorts(registry, {} as ImageInputPorts);
    bindAppResultToolPages(registry, async (key) => (await import('../tools/resultToolPages')).RESULT_TOOL_PAGES[key]);
    registry.put(CreationController, env.creation);
    registry.put(SessionController, {} as SessionController);
    registry.put(ModelPresets, new ModelPresets());
    registry.put(ServiceHub, {} as ServiceHub);
    try {
      tapAction('face_detailer', env);
      // The tools' page table is fetched on this first open: waited for within the wall-clock budget.
      await until(() => screen.queryByTestId('face-detailer-panel') !== null, 'the face detailer panel');
    } finally {
      for (const type of [CreationController, SessionController, ModelPresets, ServiceHub])
        registry.delete(type);
    }
  });
});

describe('sheet answers', () => {
  describe('upscale', () => {
    const calls: unknown[] = [];
    beforeEach(() => {
      // Emptied in place rather than replaced, because the fake service function pushes into this
      // same array.
      calls.length = 0;
      bindAppResultToolPages(registry, async (key) => (await import('../tools/resultToolPages')).RESULT_TOOL_PAGES[key]);
      registry.put(SessionController, { credit: 0, signOutHooks: new SignOutHooks() } as unknown as SessionController);
      registry.put(ServiceHub, {
        auth: { currentUser: { uid: 'u1' } },
        db: { onDoc: () => () => {} },
        functions: {
          call: async (name: string, data: unknown) => {
            calls.push([name, data]);
            // One fake serves both outcomes: a factor of 2 is answered with 1, which the page
            // takes as accepted, and a factor of 4 with 0, which it takes as refused.
            return (data as { upscale: number }).upscale === 2 ? 1 : 0;
          },
        },
      } as unknown as ServiceHub);
    });
    afterEach(() => {
      // `FreeUpscaleFollower` is not put there by the setup, but is removed too, so that one
      // registered while a sheet was open cannot carry its state into the next test.
      for (const type of [SessionController, ServiceHub, FreeUpscaleFollower]) registry.delete(type);
    });

    it('the snackbar shows once the service took the upscale on', async () => {
      tapAction('upscale', env);
      expect(screen.queryByText('Upscaling in progress now.')).toBeNull();
      fireEvent.click(await screen.findByRole('button', { name: /Upscale 2X/ }));
      expect(await screen.findByText('Upscaling in progress now.')).toBeTruthy();
      // `position` is the tapped picture's index and `history` the record's id, so the job is tied
      // to one picture of the result.
      expect(calls).toEqual([['upscale', { upscale: 2, upscaler: 'esrgan', history: 'job1', position: 1 }]]);
    });

    it('a refused upscale closes the sheet and shows nothing', async () => {
      tapAction('upscale', env);
      fireEvent.click(await screen.findByRole('button', { name: /Upscale 4X/ }));
      await until(() => screen.queryByTestId('upscale-panel') === null, 'the sheet to close');
      expect(screen.queryByText('Upscaling in progress now.')).toBeNull();
    });

    it('a sheet closed without an answer shows nothing', async () => {
      tapAction('upscale', env);
      await screen.findByTestId('upscale-panel');
      // Closing the route from outside gives the sheet no answer, and `upscaleAnswered` shows the
      // snackbar for exactly `true` only.
      nav.navigator.closeTopRoute();
      await until(() => screen.queryByTestId('upscale-panel') === null, 'the sheet to close');
      expect(screen.queryByText('Upscaling in progress now.')).toBeNull();
    });
  });

  // The record has two pictures, so `[true]` is padded to `[true, false]`. The empty list counts
  // as a real answer, since it holds no entry that isn't a boolean, and makes both pictures
  // non-public.
  it.each([
    ['a full list', [false, true], [false, true]],
    ['a short list, padded with false', [true], [true, false]],
    ['an empty list', [], [false, false]],
  ])('the visibility answer: %s becomes the record list', (_case, answer, expected) => {
    const record = buildRecord({ public: [true, true] });
    applyVisibilityAnswer(env, { record, pictureIndex: 1 }, answer);
    expect(record.public).toEqual(expected);
    expect(env.calls).toEqual(['refresh job1']);
  });

  // Each row is an argument list, hence the extra brackets: the last case passes the array
  // `['yes']`, which is refused for its non-boolean entry. A refused answer must not refresh the
  // history either.
  it.each([[undefined], [true], [['yes']]])('a visibility answer %j changes nothing', (answer) => {
    const record = buildRecord({ public: [true, true] });
    applyVisibilityAnswer(env, { record, pictureIndex: 1 }, answer);
    expect([record.public, env.calls]).toEqual([[true, true], []]);
  });

  it('a visibility sheet closed without an answer changes nothing', () => {
    const record = buildRecord({ public: [true] });
    applyVisibilityAnswer(env, { record, pictureIndex: 0 }, undefined);
    expect(record.public).toEqual([true]);
    expect(env.calls).toEqual([]);
  });
});

describe('hidden buttons', () => {
  // The flag is looked up per picture: in one record, index 1 is hidden while index 0 keeps its
  // action.
  it('a flagged picture under the filter hides the action; without the filter it shows', () => {
    const record = buildRecord({ nsfw: [false, true] });
    const filtered = buildEnv({ session: { blurSensitive: true } });
    expect(resultActionFor('relight', record, 1, filtered).hidden).toBe(true);
    expect(resultActionFor('relight', record, 0, filtered).hidden).toBe(false);
    const open = buildEnv({ session: { blurSensitive: false } });
    expect(resultActionFor('relight', record, 1, open).hidden).toBe(false);
  });
});

/**
 * Stands in for the editor pages and logs each opening. An answer left out becomes null, which the
 * taps treat as the user leaving that page. `writeTempFile` only builds a path and stores nothing.
 */
function fakeEditors(
  env: TestEnv,
  answers: { outpaint?: Uint8Array | null; edited?: Uint8Array | null; mask?: Uint8Array | null },
): ResultEditors {
  return {
    openMaskEditor: (request) => {
      env.calls.push(`mask editor ${request.family}`);
      return Promise.resolve(answers.edited ?? null);
    },
    openDrawingPage: (_picture, family) => {
      env.calls.push(`drawing ${family}`);
      return Promise.resolve(answers.mask ?? null);
    },
    chooseAspectRatio: () => {
      env.calls.push('ratio');
      return Promise.resolve();
    },
    openOutpaintPage: (_picture, family) => {
      env.calls.push(`outpaint ${family}`);
      return Promise.resolve(answers.outpaint ?? null);
    },
    writeTempFile: (name) => `tmp/${name}`,
  };
}

describe('inpaint', () => {
  it.each([
    ['an sdxl job', 'juggernautXL', 'sdxl', 'sdxl', (c: CreationController) => c.sdxlForm.task],
    ['an sd job', 'quillo', 'sd15', 'sd', (c: CreationController) => c.task],
  ] as const)(
    '%s: the edited picture is the %s inpaint picture and the drawing gives its mask',
    async (_c, model, family, drawing, taskOf) => {
      const edited = new Uint8Array([4]);
      const mask = new Uint8Array([5]);
      // The fixed clock makes the file name predictable: 42 gives `tmp/inpaint_42.png`.
      await inpaintResult(
        { ...env, editors: fakeEditors(env, { edited, mask }) },
        { record: buildRecord({ model }), pictureIndex: 1 },
        () => 42,
      );
      const c = env.creation;
      expect([c.inpaintImage, c.inpaintMaskBytes, taskOf(c)]).toEqual([
        'tmp/inpaint_42.png',
        mask,
        'inpaint',
      ]);
      expect(c.imageFamilies[c.imageFamilyIndex].key).toBe(family);
      // The first entry, the mask editor, is skipped. The drawing page opens last, over the create
      // page, and for an sd job it gets `sd`, although the strip key is `sd15`.
      expect(env.calls.slice(1)).toEqual(['close host', 'page 2', `drawing ${drawing}`]);
    },
  );

  it('stops when the mask editor is left', async () => {
    await inpaintResult(
      { ...env, editors: fakeEditors(env, {}) },
      { record: buildRecord(), pictureIndex: 1 },
    );
    // Leaving the editor ends the action before any visible change: no host closed, no page shown,
    // no picture set.
    expect([env.creation.inpaintImage, env.calls]).toEqual(['', ['mask editor sd']]);
  });
});

describe('outpaint', () => {
  it.each([
    ['sd15', (c: CreationController) => c.task],
    ['sdxl', (c: CreationController) => c.sdxlForm.task],
  ] as const)('the %s choice selects the family and sets its outpaint task', (family, taskOf) => {
    applyOutpaintChoice(env, family);
    expect(env.creation.imageFamilies[env.creation.imageFamilyIndex].key).toBe(family);
    expect(taskOf(env.creation)).toBe('outpaint');
  });

  it.each([
    ['an sdxl job', 'juggernautXL', 'sdxl', (c: CreationController) => c.sdxlForm.task],
    ['an sd job', 'quillo', 'sd15', (c: CreationController) => c.task],
  ] as const)(
    'outpaint of %s: the canvas is the source at once, the %s form after the page change',
    async (_c, model, family, taskOf) => {
      const canvas = new Uint8Array([9]);
      const editors = fakeEditors(env, { outpaint: canvas });
      // Replaced before `env` is spread below, so the copy carries the logging version.
      env.pictureBytes = (url) => {
        env.calls.push(`bytes ${url}`);
        return Promise.resolve(new Uint8Array([1]));
      };
      // Index 4 is past the end of the two pictures and is clamped to the last: min(4, 1) = 1,
      // which is `PICTURE`.
      await outpaintResult({ ...env, editors }, { record: buildRecord({ model }), pictureIndex: 4 });
      const c = env.creation;
      expect([c.outpaintImageBytes, c.outpaintImageUrl, c.strength]).toEqual([canvas, null, 0.95]);
      // The ratio is chosen before the picture is loaded. The canvas page gets `sdxl` for both
      // jobs; the job's own family only decides which form is chosen later.
      expect(env.calls).toEqual(['ratio', `bytes ${PICTURE}`, 'outpaint sdxl', 'page 2', 'close host']);
      // The form is chosen by a timer 500 ms after the page change, so the task has to be waited
      // for. The family is selected just before the task is set, so it can be checked right after.
      await until(() => taskOf(c) === 'outpaint', 'the outpaint task');
      expect(c.imageFamilies[c.imageFamilyIndex].key).toBe(family);
    },
  );

  it('outpaint stops when the outpaint page is left', async () => {
    await outpaintResult(
      { ...env, editors: fakeEditors(env, { outpaint: null }) },
      { record: buildRecord(), pictureIndex: 0 },
    );
    expect(env.creation.outpaintImageBytes).toBeNull();
    // Only the ratio and canvas steps ran: a null canvas stops the action before the page change
    // and before the timer is set.
    expect(env.calls).toEqual(['ratio', 'outpaint sdxl']);
  });
});
