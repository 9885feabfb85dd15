/*
 * Drives the Minimax and Wan 3.0 prompt writers through links that record what they send, show and
 * log. A writer derives its task and any missing input from the creation form and frames, builds
 * the request body, and on success keeps the prompts in memory and in the history. The tests
 * therefore fill the form first, then set the idea, then call writePrompts and read the records.
 * Most use scripted answers; the last group sends the same call to a real service core, where the
 * user's credit decides the outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceError } from '../../../shared/errors';
import { newTestCore, type TestCore, type TestUser } from '../../../test/core';
import { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { tr } from '../../kernel/i18n';
import { createMemoryKv } from '../../platform/kv';
import type { ReferenceImageItem } from '../../service/records/ReferenceImageItem';
import { videoSourceOf } from '../../service/uploads/videoSourceMap';
import type { SelectedStyle } from '../../styles/records/SelectedStyle';
import { loadWriterHistory } from '../writer/promptWriterRecords';
import type { WriterCreationView, WriterLinks } from '../writer/writerLinks';
import { MinimaxPromptWriterController, Wan30PromptWriterController } from './promptWriters';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const ref = (image: string | null, bytes: Uint8Array | null = null): ReferenceImageItem => ({ type: null, image, bytes });
const style = (token: string): SelectedStyle => ({
  kind: 'style',
  name: token,
  image: null,
  token,
  weight: 1,
  type: null,
  civitai: null,
  op: null,
  id: null,
  family: 'minimax',
});

interface Fixture {
  links: WriterLinks;
  creation: WriterCreationView;
  calls: { name: string; body: Record<string, unknown> }[];
  toasts: string[];
  debug: string[];
  creditSheets: number;
  /**
   * Changeable during a call, because the links read it anew each time; that is how a test
   * switches the user while an answer is pending.
   */
  uid: string | null;
  store: ReturnType<typeof createMemoryKv>;
  uploads: number;
}

/**
 * Builds one isolated set of links per test. The answer function receives the request body and the
 * fixture itself, so it can reply by what was sent or change the state mid-call.
 */
function fixture(answer: (body: Record<string, unknown>, f: Fixture) => Promise<unknown> | unknown): Fixture {
  // The two forms start with different tasks: Minimax with txt2video, which needs no image, and
  // Wan with img2video, which stays gated until a start frame is set.
  const creation: WriterCreationView = {
    minimaxForm: new GenerationFormState({ task: 'txt2video', videoLength: '10' }),
    wanForm: new GenerationFormState({ task: 'img2video', videoLength: 'mid' }),
    startFrameBytes: null,
    startFrameUrl: null,
    endFrameBytes: null,
    endFrameUrl: null,
  };
  const f: Fixture = {
    creation,
    calls: [],
    toasts: [],
    debug: [],
    creditSheets: 0,
    uid: 'u1',
    store: createMemoryKv(),
    uploads: 0,
    links: null as unknown as WriterLinks,
  };
  // Assigned after the fixture exists, since these functions read and change its fields whenever
  // they are called.
  f.links = {
    creation: () => creation,
    uid: () => f.uid,
    historyStore: () => f.store,
    call: async (name, body) => {
      f.calls.push({ name, body });
      return answer(body, f);
    },
    // Both uploaders share one counter but use different name prefixes, so an address in a body
    // tells which uploader made it and in which order.
    uploadInputImage: async () => `http://static.test/upload/in_${++f.uploads}.jpg`,
    uploadJpegToBucket: async () => `http://static.test/upload/ref_${++f.uploads}.jpg`,
    uploadVideoSourceMap: async (input) => (input.address ? { url: input.address } : null),
    toast: (m) => f.toasts.push(m),
    notEnoughCredits: () => void f.creditSheets++,
    debug: (line) => f.debug.push(line),
    // A fixed time lets a whole history entry be compared, including its createdAt.
    now: () => 1234,
  };
  return f;
}

/**
 * Answers one prompt per requested clip, or a single one when the body has no clips: clips 4 gives
 * p1 to p4.
 */
const success = (body: Record<string, unknown>) => ({
  status: 'success',
  prompts: Array.from({ length: typeof body.clips === 'number' ? body.clips : 1 }, (_, i) => `p${i + 1}`),
});

describe('the writers’ task and gate', () => {
  const clip = (controlnet: string | null = null) => videoSourceOf('http://static.test/v.mp4', { controlnet });
  // Each row holds the case, the writer, form fields, frames, the expected task and the key of the
  // missing input, where null means the gate is open. The sent task can differ from the form's:
  // inpaint with a source video counts as reference, and without one as txt2video. An extension
  // takes the control of its clip, so a clip made with img2video asks for a frame.
  it.each([
    ['minimax inpaint with a source and two references', 'minimax', { task: 'inpaint', videoSource: clip(), references: [ref('http://a'), ref('http://b')] }, {}, 'reference', null],
    ['minimax inpaint without a source', 'minimax', { task: 'inpaint' }, {}, 'txt2video', 'source_video_required'],
    ['minimax music video with nothing', 'minimax', { task: 'music_video' }, {}, 'txt2video', null],
    ['minimax music video with a source', 'minimax', { task: 'music_video', videoSource: clip() }, {}, 'reference', null],
    ['minimax extend whose clip has no control', 'minimax', { task: 'extend_video', sourceVideo: 'http://static.test/v.mp4' }, {}, 'txt2video', null],
    ['minimax extend whose clip has a control', 'minimax', { task: 'extend_video', extensionClip: clip('img2video') }, {}, 'img2video', 'frame_required'],
    ['minimax img2video without frames', 'minimax', { task: 'img2video' }, {}, 'img2video', 'frame_required'],
    ['minimax reference with a video source only', 'minimax', { task: 'reference', videoSource: clip() }, {}, 'reference', null],
    ['minimax reference with nothing', 'minimax', { task: 'reference' }, {}, 'reference', 'reference_required'],
    ['wan img2video with an uploaded start frame only', 'wan', { task: 'img2video' }, { startFrameUrl: 'http://static.test/f.jpg' }, 'img2video', null],
    ['wan img2video without a start frame', 'wan', { task: 'img2video' }, { endFrameUrl: 'http://static.test/f.jpg' }, 'img2video', 'start_frame_required'],
    ['wan reference with a reference video', 'wan', { task: 'reference', referenceVideo: clip() }, {}, 'reference', null],
    ['wan reference with nothing', 'wan', { task: 'reference' }, {}, 'reference', 'reference_required'],
  ] as const)('%s', (_case, kind, form, frames, task, gate) => {
    const f = fixture(success);
    // The fields go onto the form that the links already hand out, and the frames onto the
    // creation view around it, so both must be set before the writer is asked.
    Object.assign(kind === 'minimax' ? f.creation.minimaxForm : f.creation.wanForm, form);
    Object.assign(f.creation, frames);
    const writer = kind === 'minimax' ? new MinimaxPromptWriterController(f.links) : new Wan30PromptWriterController(f.links);
    expect([writer.writerTask(), writer.missingInputKey()]).toEqual([task, gate]);
  });

  it('writes a gate reason once until another comes between', () => {
    const f = fixture(success);
    const writer = new MinimaxPromptWriterController(f.links);
    // Only the directly preceding reason is compared: the second frame_required is skipped, but
    // the last one is written again because reference_required came between, giving three lines.
    for (const reason of ['frame_required', 'frame_required', 'reference_required', 'frame_required']) writer.logGateReason(reason);
    expect(f.debug).toHaveLength(3);
    expect(f.debug[0]).toBe('minimaxPromptWriter gate: frame_required method=txt2video task=txt2video images=0 refVideo=false videoSource=null');
  });

  it('lists trigger phrases once each, compared exactly, and reports dropped ones ignoring case', () => {
    const f = fixture(success);
    f.creation.minimaxForm.styles = [style('Neon'), style('neon'), style('Neon'), style('  ')];
    const writer = new MinimaxPromptWriterController(f.links);
    // The second "Neon" is a duplicate and the blank token is left out, while "neon" differs in
    // case and stays.
    expect(writer.styleTriggerPhrases()).toEqual(['Neon', 'neon']);
    // "a NEON city" counts as containing "Neon", so just "Ghibli" is missing there; "plain"
    // contains neither. Prompts are numbered from 1 in the log.
    writer.logDroppedTriggers(['Neon', 'Ghibli'], ['a NEON city', 'plain']);
    expect(f.debug).toEqual([
      'minimaxPromptWriter: prompt 1/2 dropped 1 of 2 style trigger(s): Ghibli',
      'minimaxPromptWriter: prompt 2/2 dropped 2 of 2 style trigger(s): Neon | Ghibli',
    ]);
  });
});

describe('minimax writePrompts', () => {
  it('sends the storyboard body in its order and keeps the writing in the history', async () => {
    const f = fixture(success);
    const writer = new MinimaxPromptWriterController(f.links);
    writer.setIdea('  a fox in the snow ');
    // The storyboard mode goes out under the name context_loop, and the history entry keeps that
    // name too.
    writer.setMode('storyboard');
    writer.setClips(4);
    expect(await writer.writePrompts()).toBe(true);
    // Compared as JSON text because toEqual ignores the order of keys, while this also fixes the
    // order in which the body is built. The form's "10" has become a number and the idea is
    // trimmed.
    expect(JSON.stringify(f.calls[0].body)).toBe(
      JSON.stringify({ idea: 'a fox in the snow', task: 'txt2video', mode: 'context_loop', duration: 10, clips: 4 }),
    );
    expect(writer.prompts).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(loadWriterHistory(f.store, 'minimax')).toEqual([
      { idea: 'a fox in the snow', task: 'txt2video', duration: 10, mode: 'context_loop', clips: 4, extra: '', prompts: ['p1', 'p2', 'p3', 'p4'], createdAt: 1234 },
    ]);
  });

  // Each row gives the form, the frames, the exact keys in order and some values. A lone end frame
  // is enough for Minimax and is marked "last". Of seven references the first five addresses are
  // sent. A source clip of 6.2 seconds is rounded up to 7 and overrides the form's 10.
  it.each([
    ['an end frame only: one address, "last"', { task: 'img2video' }, { endFrameBytes: JPEG }, ['idea', 'task', 'mode', 'duration', 'image_urls', 'frame_mode'], { frame_mode: 'last', image_urls: ['http://static.test/upload/in_1.jpg'] }],
    ['seven references: five sent', { task: 'reference', references: Array.from({ length: 7 }, () => ref(null, JPEG)) }, {}, ['idea', 'task', 'mode', 'duration', 'image_urls'], { image_urls: [1, 2, 3, 4, 5].map((n) => `http://static.test/upload/ref_${n}.jpg`) }],
    ['inpaint without a mask prompt', { task: 'inpaint', videoSource: videoSourceOf('http://static.test/v.mp4', { duration: 6.2 }) }, {}, ['idea', 'task', 'mode', 'duration', 'video_url', 'inpaint', 'inpaint_control_type'], { duration: 7, inpaint_control_type: 'none' }],
    ['extend with a trigger style and extra text', { task: 'extend_video', sourceVideo: 'http://static.test/v.mp4', styles: [style('neon')] }, {}, ['idea', 'task', 'mode', 'duration', 'extra_instructions', 'extend_video', 'video_url'], { extend_video: true }],
  ] as const)('%s', async (_case, form, frames, keys, values) => {
    const f = fixture(success);
    Object.assign(f.creation.minimaxForm, form);
    Object.assign(f.creation, frames);
    const writer = new MinimaxPromptWriterController(f.links);
    writer.setIdea('idea');
    writer.setExtra('calm');
    // An empty extra text with no styles leaves extra_instructions out of the body altogether,
    // which the key lists of the other three rows rely on.
    if (form.task !== 'extend_video') writer.setExtra('');
    expect(await writer.writePrompts()).toBe(true);
    expect(Object.keys(f.calls[0].body)).toEqual(keys);
    expect(f.calls[0].body).toMatchObject(values);
  });

  it('logs "NONE" for a missing mask prompt and the continuation sentence first', async () => {
    const f = fixture(success);
    Object.assign(f.creation.minimaxForm, { task: 'inpaint', videoSource: videoSourceOf('http://static.test/v.mp4') });
    const writer = new MinimaxPromptWriterController(f.links);
    writer.setIdea('idea');
    await writer.writePrompts();
    // The missing mask prompt is spelled out in the log only; the body has no key for it, as the
    // inpaint row above shows.
    expect(f.debug).toContain('minimaxPromptWriter: inpaint control=none duration=10s(from source clip) video_url=http://static.test/v.mp4 mask_prompt=NONE');
    // The same writer is used on after the form changes, since it reads the form when asked and
    // keeps no copy of the task.
    f.creation.minimaxForm.task = 'extend_video';
    f.creation.minimaxForm.styles = [style('neon')];
    writer.setExtra(' calm ');
    // The order is fixed: the continuation sentence, the trigger phrases, then the user's own
    // text, trimmed and last. The open middle of the pattern leaves room for further wording
    // before "naturally."
    expect(writer.assembleExtraInstructions()).toMatch(/^this continues an existing clip; start mid-action, no establishing shot\. The finished prompt must contain each of these trigger phrases verbatim: neon\. .*naturally\. calm$/);
  });

  // A null toast means that the credit sheet opens instead. That case is recognised from the
  // message whatever its letter case. Any other refusal is shown word for word, while a thrown
  // error shows the general text and not its own "boom".
  it.each([
    ['an answer that is not a map', (): unknown => 'nope', 'error'],
    ['success without prompts', (): unknown => ({ status: 'success', prompts: [] }), 'error'],
    ['a message of another case', (): unknown => ({ status: 'error', message: 'INSUFFICIENT Credit left' }), null],
    ['a refusal message', (): unknown => ({ status: 'error', message: 'No way' }), 'No way'],
    ['a typed error', (): unknown => Promise.reject(new ServiceError('internal', 'boom')), 'error'],
  ] as const)('%s: nothing stored, busy cleared', async (_case, answer, toast) => {
    const f = fixture(answer);
    const writer = new MinimaxPromptWriterController(f.links);
    writer.setIdea('idea');
    expect(await writer.writePrompts()).toBe(false);
    expect(f.toasts).toEqual(toast === null ? [] : [toast === 'error' ? tr('error') : toast]);
    expect(f.creditSheets).toBe(toast === null ? 1 : 0);
    // Busy must be false again after each failure, including the rejected call, or the writer
    // would stay locked in its working state.
    expect([writer.busy, writer.prompts, loadWriterHistory(f.store, 'minimax')]).toEqual([false, [], []]);
  });

  // The first attempt has an open gate and fails on the idea alone; the second has an idea but no
  // frame. The status text afterwards names the missing frame, the same reason as the second
  // toast.
  it('refuses a blank idea and a closed gate without a call', async () => {
    const f = fixture(success);
    const writer = new MinimaxPromptWriterController(f.links);
    writer.setIdea('  ');
    expect(await writer.writePrompts()).toBe(false);
    f.creation.minimaxForm.task = 'img2video';
    writer.setIdea('idea');
    expect(await writer.writePrompts()).toBe(false);
    expect([f.calls, f.toasts, writer.statusText]).toEqual([[], [tr('please_enter_prompt'), tr('frame_required')], tr('frame_required')]);
  });

  it('drops the answer when the user changed meanwhile', async () => {
    const f = fixture((body, fx) => {
      // The user changes after the request has gone out, so a successful answer now belongs to
      // somebody else. It is dropped silently: no prompts, no toast and no history entry, with
      // busy cleared.
      fx.uid = 'u2';
      return success(body);
    });
    const writer = new MinimaxPromptWriterController(f.links);
    writer.setIdea('idea');
    expect(await writer.writePrompts()).toBe(false);
    expect([writer.busy, writer.prompts, f.toasts, loadWriterHistory(f.store, 'minimax')]).toEqual([false, [], [], []]);
  });
});

describe('wan30 writePrompts', () => {
  // Wan has no cut at five references as Minimax does. The references start with bytes and no
  // address, and afterwards each carries the address it was uploaded to.
  it('sends all seven references and the audio flag, storing each address on its reference', async () => {
    const f = fixture(() => ({ status: 'success', prompts: [' one '] }));
    Object.assign(f.creation.wanForm, { task: 'reference', references: Array.from({ length: 7 }, () => ref(null, JPEG)), referenceAudio: 'a.mp3' });
    const writer = new Wan30PromptWriterController(f.links);
    writer.setIdea('idea');
    writer.setExtra('  slow  ');
    expect(await writer.writePrompts()).toBe(true);
    expect(Object.keys(f.calls[0].body)).toEqual(['idea', 'task', 'mode', 'duration', 'image_urls', 'has_audio_reference', 'extra_instructions']);
    expect((f.calls[0].body.image_urls as string[]).length).toBe(7);
    expect(f.creation.wanForm.references.every((r) => r.image?.startsWith('http://static.test/'))).toBe(true);
    expect(f.calls[0].body.extra_instructions).toBe('slow');
    // The extra text is trimmed before sending, but the returned prompt keeps its blanks, both in
    // memory and in the history.
    expect(writer.prompts).toEqual([' one ']);
    expect(loadWriterHistory(f.store, 'wan30')).toMatchObject([{ mode: 'single', clips: null, extra: 'slow', prompts: [' one '] }]);
  });

  // Wan expects exactly one prompt, so two are refused just like an answer that is not a map. Both
  // show unable_to_process, while a thrown error shows the general text.
  it.each([
    ['two prompts', (): unknown => ({ status: 'success', prompts: ['a', 'b'] }), 'unable_to_process'],
    ['not a map', (): unknown => null, 'unable_to_process'],
    ['a typed error', (): unknown => Promise.reject(new ServiceError('internal', 'x')), 'error'],
  ] as const)('%s: toast, nothing stored', async (_case, answer, key) => {
    const f = fixture(answer);
    // Without this frame the gate would stop the writer before the call, and the scripted answer
    // would not be reached.
    f.creation.startFrameUrl = 'http://static.test/f.jpg';
    const writer = new Wan30PromptWriterController(f.links);
    writer.setIdea('idea');
    expect(await writer.writePrompts()).toBe(false);
    // Reading the raw key shows that nothing was written at all, which an empty list from
    // loadWriterHistory would not prove.
    expect([f.toasts, writer.busy, f.store.get('wan30_prompt_writer_history')]).toEqual([[tr(key)], false, undefined]);
  });

  // Both faults are present here, the idea being blank as well, yet a single toast appears: the
  // gate is checked first.
  it('reports a missing start frame before a blank idea is looked at', async () => {
    const f = fixture(success);
    const writer = new Wan30PromptWriterController(f.links);
    expect(await writer.writePrompts()).toBe(false);
    expect(f.toasts).toEqual([tr('start_frame_required')]);
  });
});

describe('against the service', () => {
  let t: TestCore;
  let user: TestUser;
  beforeAll(async () => {
    t = await newTestCore();
    user = await t.signUp();
  });
  afterAll(() => t.close());

  it('a Wan writing from a stored start frame is charged and kept; a short balance opens the sheet', async () => {
    const path = `upload/tmp_${user.uid}_1.jpg`;
    await t.core.storage.put(user.caller, path, Buffer.from(JPEG), 'image/jpeg');
    // The body passes unchanged to the service function under the signed-up user's identity, so
    // the service's own checks and credit rules apply.
    const f = fixture((body) => t.core.functions.call(user.caller, 'wan30PromptWriter', body as never));
    // The links have to report the same user that makes the call.
    f.uid = user.uid;
    f.creation.startFrameUrl = t.core.storage.publicUrl(path);
    const writer = new Wan30PromptWriterController(f.links);
    writer.setIdea('a fox in the snow');
    expect(await writer.writePrompts()).toBe(true);
    expect(writer.prompts[0]).toContain('a fox in the snow');
    // A frame that already has an address is sent as it stands, with no upload. The form's length
    // "mid" becomes 10 seconds.
    expect(f.calls[0].body).toEqual({ idea: 'a fox in the snow', task: 'img2video', mode: 'single', duration: 10, image_urls: [f.creation.startFrameUrl], frame_mode: 'first' });
    // Merging sets the credit to 0 and leaves the other fields of the user's record alone.
    t.core.store.commit([{ kind: 'set', path: `users/${user.uid}`, data: { credit: 0 }, merge: true }]);
    expect(await writer.writePrompts()).toBe(false);
    expect(f.creditSheets).toBe(1);
    // The refused second writing adds nothing, so the entry from the first remains the only one.
    expect(loadWriterHistory(f.store, 'wan30')).toHaveLength(1);
  });
});
