/*
 * Pins the rules behind the Wan panel as plain function calls: which tasks and blocks a model
 * offers, how a form is brought within a model's limits, and what it costs. Most cases build a
 * form with `wan`, which starts from one fixed baseline, so a row lists just the fields that
 * matter to it. Normalising changes the form in place and is checked on that same object, while
 * pricing returns a balance and an amount. The model-change case joins the two steps: reset the
 * task, then normalise.
 */
import { describe, expect, it } from 'vitest';
import { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { videoSourceOf } from '../../service/uploads/videoSourceMap';
import {
  normalizeWanForm,
  onWanModelChanged,
  wanDocsPath,
  wanFormPrice,
  wanTaskTiles,
} from './wanPanelRules';
import { WAN_TASK_BLOCKS, wanTaskBlocksFor } from './wanTaskBlocks';

/**
 * The overrides are assigned after construction, so a form can hold values its model does not
 * accept, which the normalising cases need. A row that names no length runs with "mid", and one
 * that names no model runs as "wan22".
 */
function wan(values: Partial<GenerationFormState> = {}): GenerationFormState {
  const form = new GenerationFormState({
    model: 'wan22',
    task: 'img2video',
    quality: 'std',
    videoLength: 'mid',
  });
  return Object.assign(form, values);
}

/**
 * Builds a source of a given length. It stands in for audio as well as video, since the lip-sync
 * price row uses it as the audio source.
 */
const clip = (duration: number | null) => videoSourceOf('http://static.test/clip.mp4', { duration });

describe('the Wan task strip', () => {
  it.each([
    ['wan22_remix', ['img2video']],
    ['wan22_smoothmix', ['img2video']],
    ['wan22_enhanced', ['img2video']],
    ['wan22_dasiwa', ['img2video']],
    ['wan22', ['txt2video', 'img2video', 'animate']],
    ['wan', ['txt2video', 'img2video', 'move', 'video2video', 'inpaint', 'lipsync', 'elements']],
    ['wan25', ['txt2video', 'img2video', 'move', 'video2video', 'inpaint', 'lipsync', 'elements']],
  ])('%s offers %j', (model, tasks) => {
    // `toEqual` on the list makes the order part of the rule, so moving a tile fails here as
    // surely as removing one.
    expect(wanTaskTiles(model).map((t) => t.task)).toEqual(tasks);
  });

  it('labels the third "wan22" tile "character_animation" and every other tile by its task', () => {
    // The tile's task stays "animate" and just its label differs, so code that compares tasks must
    // use `task` and not `labelKey`.
    expect(wanTaskTiles('wan22').map((t) => t.labelKey)).toEqual([
      'txt2video',
      'img2video',
      'character_animation',
    ]);
    for (const t of wanTaskTiles('wan')) expect(t.labelKey).toBe(t.task);
  });
});

describe('the Wan task blocks', () => {
  it.each([
    ['wan', 'img2video', ['PoseReferenceBlock']],
    ['wan22', 'img2video', []],
    ['wan', 'video2video', ['ControlStrengthField', 'ReferenceImageBlock', 'KeyFramesBlock']],
    ['wan', 'inpaint', ['ControlStrengthField', 'ReferenceImageBlock', 'KeyFramesBlock']],
    ['wan22', 'animate', ['ControlStrengthField']],
    ['wan', 'txt2video', []],
    ['wan', 'lipsync', []],
    ['wan', 'move', []],
    ['wan', 'txt2img', []],
  ])('%s / %s shows %j', (model, task, names) => {
    // The blocks depend on model and task together: "img2video" has a pose block on "wan" and none
    // on "wan22". A task outside the strip, such as "txt2img", gives an empty list and not an
    // error.
    expect(wanTaskBlocksFor(model, task).map((b) => b.name)).toEqual(names);
  });

  it('draws the control strength itself and leaves the three editor blocks to come', () => {
    // A null `Block` marks an entry with no component to draw. "ControlStrengthField" comes out
    // twice because the table lists it in two entries, so a block's name does not identify a
    // single entry.
    const drawn = WAN_TASK_BLOCKS.filter((b) => b.Block !== null).map((b) => b.name);
    expect(drawn).toEqual(['ControlStrengthField', 'ControlStrengthField']);
  });
});

describe('normalizeWanForm', () => {
  // On "wan30" a length is held to 4 to 30, so "45" becomes "30" and "2" becomes "4", while text
  // without a number becomes "10". Unsupported ratios, tiers and tasks fall back to "adaptive",
  // "std" and "img2video". On the other models tested a plain "8" becomes "mid" and "ultra"
  // becomes "std", but the task is left as it is.
  it.each([
    ['a named length on wan30', { model: 'wan30', videoLength: 'mid' }, { videoLength: '10' }],
    ['a length above 30', { model: 'wan30', videoLength: '45' }, { videoLength: '30' }],
    ['a length below 4', { model: 'wan30', videoLength: '2' }, { videoLength: '4' }],
    ['no number', { model: 'wan30', videoLength: 'abc' }, { videoLength: '10' }],
    ['an aspect Wan 3.0 lacks', { model: 'wan30', ratio: '4:5' }, { ratio: 'adaptive' }],
    ['a Wan 3.0 aspect', { model: 'wan30', ratio: '9:16' }, { ratio: '9:16' }],
    ['"ultra" on wan30', { model: 'wan30', quality: 'ultra' }, { quality: 'ultra' }],
    ['an unknown tier on wan30', { model: 'wan30', quality: 'turbo' }, { quality: 'std' }],
    ['a task Wan 3.0 lacks', { model: 'wan30', task: 'lipsync' }, { task: 'img2video' }],
    ['"reference" on wan30', { model: 'wan30', task: 'reference' }, { task: 'reference' }],
    ['a Wan 3.0 length elsewhere', { model: 'wan22', videoLength: '8' }, { videoLength: 'mid' }],
    ['a named length elsewhere', { model: 'wan', videoLength: '5_seconds' }, { videoLength: '5_seconds' }],
    ['"ultra" elsewhere', { model: 'wan22', quality: 'ultra' }, { quality: 'std' }],
    ['"pro" elsewhere', { model: 'wan', quality: 'pro' }, { quality: 'pro' }],
    ['any task elsewhere', { model: 'wan', task: 'lipsync' }, { task: 'lipsync' }],
  ])('%s', (_name, values, expected) => {
    const form = wan(values);
    normalizeWanForm(form);
    // Compares the named field alone, so a row says nothing about what happened to the rest of the
    // form.
    expect(form).toMatchObject(expected);
  });

  it('a model picked in the chooser resets the task even when the new model offers it, then normalises', () => {
    const form = wan({ model: 'wan30', task: 'txt2video', videoLength: '8', quality: 'ultra' });
    // The chooser's order is repeated here: the new model is on the form before the rule runs.
    // "txt2video" exists on "wan" too and is still reset to "img2video"; then "8" becomes "mid"
    // and "ultra" becomes "std" under the new model's limits.
    form.model = 'wan';
    onWanModelChanged(form);
    expect(form).toMatchObject({ task: 'img2video', videoLength: 'mid', quality: 'std' });
  });
});

describe('the Wan cost line price', () => {
  // The tier alone does not decide the balance: std "txt2video" takes 16 credit at 3 s but 5 power
  // at 5 s. For pro "animate" the fraction of a second is dropped, so 10.9 s counts as 10 and
  // costs 14, while 11 s costs 20. The two "video2video" rows differ just in tier, and both the
  // balance and the amount change with it.
  it.each<[string, Partial<GenerationFormState>, { balance: string; amount: number }]>([
    ['std txt2video 3 s', { task: 'txt2video', videoLength: 'mid' }, { balance: 'credit', amount: 16 }],
    ['std txt2video 5 s', { task: 'txt2video', videoLength: '5_seconds' }, { balance: 'power', amount: 5 }],
    ['pro txt2video', { task: 'txt2video', quality: 'pro' }, { balance: 'power', amount: 10 }],
    [
      'pro move 2 s',
      { task: 'move', quality: 'pro', videoLength: 'short' },
      { balance: 'power', amount: 10 },
    ],
    [
      'pro lip-sync with a 7 s audio',
      { task: 'lipsync', quality: 'pro', audioSource: clip(7) },
      { balance: 'power', amount: 12 },
    ],
    ['std animate at 5 s', { task: 'animate', videoLength: '5_seconds' }, { balance: 'credit', amount: 24 }],
    [
      'std animate, 10.9 s video',
      { task: 'animate', videoSource: clip(10.9) },
      { balance: 'credit', amount: 22 },
    ],
    [
      'pro animate, 10.9 s video counts as 10',
      { task: 'animate', quality: 'pro', videoSource: clip(10.9) },
      { balance: 'power', amount: 14 },
    ],
    [
      'pro animate, 11 s video',
      { task: 'animate', quality: 'pro', videoSource: clip(11) },
      { balance: 'power', amount: 20 },
    ],
    [
      'pro video2video with face restore and a reference image',
      {
        task: 'video2video',
        quality: 'pro',
        restoreFace: true,
        useReferenceImage: true,
        videoSource: clip(4),
      },
      { balance: 'power', amount: 11 },
    ],
    [
      'std video2video with face restore and a reference image',
      { task: 'video2video', restoreFace: true, useReferenceImage: true, videoSource: clip(4) },
      { balance: 'credit', amount: 22 },
    ],
    [
      'std img2video 5 s with a pose video and face restore',
      {
        task: 'img2video',
        videoLength: '5_seconds',
        usePoseReference: true,
        restoreFace: true,
        videoSource: clip(3),
      },
      { balance: 'power', amount: 6 },
    ],
  ])('%s', (_name, values, expected) => {
    // The form is priced as built, without normalising it first, so a row such as "move" gets a
    // price although the "wan22" strip does not offer that task.
    expect(wanFormPrice(wan(values))).toEqual(expected);
  });
});

// Covers both spellings: a path without a leading slash gains one, and a path that already has it
// is not given a second.
it('joins a Wan page path to the site with one "/"', () => {
  expect(wanDocsPath('video/wan-video')).toBe('/video/wan-video');
  expect(wanDocsPath('/image/elements')).toBe('/image/elements');
});
