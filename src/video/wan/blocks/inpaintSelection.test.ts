/*
 * Drives the inpaint card's state against fake ports that count their calls and return preset
 * answers. Each case builds a small observable form, lets the first thumbnail load finish, then
 * opens the editor or swaps the clip. The checks cover both what ends up in the form's source and
 * how often the ports were used, because uploading once and reloading only for a new clip are part
 * of the behaviour. The thumbnail has to be settled before the editor is opened: without it the
 * open call returns at once.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { maskPointAt } from '../../../service/uploads/videoSourceMap';
import { videoSourceOf, type VideoSourceInput } from '../../../service/uploads/videoSourceMap';
import { InpaintSelectionState, type InpaintSelectionPorts } from './inpaintSelection';
import type { MaskPointsArgs, MaskPointsResult } from './maskPointsModel';

/**
 * A zero timer fires after the promise callbacks already queued, so the fake ports' answers have
 * landed when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const frame = new Uint8Array([1, 2, 3]);

/**
 * An option left out and an option set to null mean different things: a missing upload gives a
 * usable address, while null plays a failed upload. A missing source likewise gives a clip, and
 * null gives none.
 */
function setUp(
  options: {
    upload?: string | null;
    answer?: MaskPointsResult | null;
    source?: VideoSourceInput | null;
  } = {},
) {
  // Held by reference, so MobX neither copies nor wraps the source. The toBe check on an untouched
  // source depends on this, and replacing the whole object is what the state reacts to.
  const form = observable(
    { videoSource: options.source === undefined ? videoSourceOf('/tmp/clip.mp4') : options.source },
    { videoSource: observable.ref },
  );
  const calls = { uploads: 0, opened: [] as MaskPointsArgs[], toasts: [] as string[], thumbnails: 0 };
  const ports: InpaintSelectionPorts = {
    loadThumbnail: async () => {
      calls.thumbnails += 1;
      return frame;
    },
    uploadFrame: async () => {
      calls.uploads += 1;
      return options.upload === undefined ? 'http://static/frame.jpg' : options.upload;
    },
    openEditor: async (args) => {
      calls.opened.push(args);
      return options.answer === undefined ? null : options.answer;
    },
    toast: (key) => calls.toasts.push(key),
  };
  const state = new InpaintSelectionState(form, ports);
  // Starts the reaction, which fires immediately and so accounts for the first thumbnail load in
  // the counts below.
  state.init();
  return { form, state, calls };
}

const answer: MaskPointsResult = {
  mask: new Uint8Array([9]),
  points: [maskPointAt({ x: 10, y: 10 }, 0.5)],
  negative_points: [],
  grow: 40,
};

describe('the inpaint card', () => {
  it('has no frame to tap without a clip', async () => {
    const { state, calls } = setUp({ source: null });
    await settle();
    await state.openMaskPointsEditor();
    expect([state.thumbnail, calls.uploads, calls.opened.length]).toEqual([null, 0, 0]);
  });

  it('uploads the frame once, opens the editor and writes its answer into the source', async () => {
    const { form, state, calls } = setUp({ answer });
    await settle();
    expect(state.thumbnail).toEqual(frame);
    await state.openMaskPointsEditor();
    // The arguments are read from the form after the upload, so url is already the stored address
    // while the mask fields are still empty.
    expect(calls.opened[0]).toEqual({
      url: 'http://static/frame.jpg',
      points: null,
      negativePoints: null,
      mask: null,
      grow: null,
    });
    const s = form.videoSource as VideoSourceInput;
    expect([s.firstFrameUrl, s.mask, s.points, s.negativePoints, s.grow]).toEqual([
      'http://static/frame.jpg',
      answer.mask,
      answer.points,
      [],
      40,
    ]);
    // The second opening finds firstFrameUrl set and skips the upload; its points come from the
    // first answer, now in the source.
    await state.openMaskPointsEditor();
    expect(calls.uploads).toBe(1);
    expect(calls.opened[1].points).toEqual(answer.points);
    expect(calls.thumbnails).toBe(1);
  });

  // A null address ends the opening before anything is written, and busy is reset first, so the
  // box can be tapped again.
  it('a failed upload says so and opens no page', async () => {
    const { form, state, calls } = setUp({ upload: null });
    await settle();
    await state.openMaskPointsEditor();
    expect([calls.toasts, calls.opened.length, form.videoSource?.firstFrameUrl, state.busy]).toEqual([
      ['upload_failed'],
      0,
      null,
      false,
    ]);
  });

  it('leaving the editor with back changes nothing', async () => {
    const points = [maskPointAt({ x: 1, y: 1 }, 1)];
    const before = videoSourceOf('/tmp/clip.mp4', { firstFrameUrl: 'http://static/f.jpg', points, grow: 12 });
    const { form, state, calls } = setUp({ source: before, answer: null });
    await settle();
    await state.openMaskPointsEditor();
    expect(calls.uploads).toBe(0);
    // Identity, not equality: a null answer returns before any write, so not even an equal copy
    // replaces the source.
    expect(form.videoSource).toBe(before);
  });

  it('a different clip forgets the old frame and mask, and shows its own frame', async () => {
    const old = videoSourceOf('/tmp/a.mp4', {
      firstFrameUrl: 'http://static/f.jpg',
      points: answer.points,
      mask: answer.mask,
      grow: 30,
      freeMode: true,
    });
    const { form, calls } = setUp({ source: old });
    await settle();
    // Keeps the old frame address and mask fields on purpose; only the address and duration
    // differ, so the nulls expected below must come from the state's own reset.
    runInAction(() => (form.videoSource = { ...old, address: '/tmp/b.mp4', duration: 3 }));
    await settle();
    const s = form.videoSource as VideoSourceInput;
    expect([s.address, s.duration, s.firstFrameUrl, s.points, s.mask, s.grow, s.freeMode]).toEqual([
      '/tmp/b.mp4',
      3,
      null,
      null,
      null,
      null,
      null,
    ]);
    // One load from init and one for the new clip. The reset writes the source again, but the
    // clip's identity stays the same, so it adds no third load.
    expect(calls.thumbnails).toBe(2);
    // Changes a field that is not part of the clip's identity, so the reaction stays quiet.
    runInAction(() => (form.videoSource = { ...s, controlnet: 'pose' }));
    await settle();
    expect(calls.thumbnails).toBe(2);
  });
});
