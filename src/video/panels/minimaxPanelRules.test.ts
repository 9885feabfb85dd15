/*
 * Checks the Minimax panel's price, elapsed-length, extension-kind and aspect-field rules, and the
 * scroll position that centres a tile, by calling the functions directly with no service or
 * worker. The form cases start from one helper that builds a new form with fixed defaults, over
 * which a row lays its own values. Another helper makes the video sources, with just the duration
 * and kind that the rules read.
 */
import { describe, expect, it } from 'vitest';
import { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { videoSourceOf } from '../../service/uploads/videoSourceMap';
import { centredScrollLeft } from './minimaxHunyuanParts';
import {
  elapsedSecondsOf,
  minimaxExtendSourceKind,
  minimaxPanelPrice,
  minimaxShowsAspect,
} from './minimaxPanelRules';

/**
 * A row names only what differs: videoLength "11" alone still means txt2video in "std".
 */
function minimax(values: Partial<GenerationFormState>): GenerationFormState {
  const form = new GenerationFormState({
    model: 'mmh3',
    task: 'txt2video',
    quality: 'std',
    videoLength: '10',
  });
  return Object.assign(form, values);
}

const clip = (duration: number | null, controlnet: string | null = null) =>
  videoSourceOf('http://static.test/clip.mp4', { duration, controlnet });

describe('the Minimax panel rules', () => {
  // The credit rows work out at 6 a second, or 7 with a source video: 6.2 s counts as 7 s, so 7 ×
  // 7 = 49, though the form's own length is "10". Without a duration that length is used, 5 × 7 =
  // 35. A 20 s source is priced as 15 s. "pro" is paid in power even at 4 s.
  it.each([
    ['std 10 s text', { videoLength: '10' }, { balance: 'credit', amount: 60 }],
    ['std 11 s', { videoLength: '11' }, { balance: 'power', amount: 28 }],
    ['pro 4 s', { quality: 'pro', videoLength: '4' }, { balance: 'power', amount: 16 }],
    ['pro 15 s', { quality: 'pro', videoLength: '15' }, { balance: 'power', amount: 60 }],
    ['"abc" is 10 s', { videoLength: 'abc' }, { balance: 'credit', amount: 60 }],
    ['"2" is 4 s', { videoLength: '2' }, { balance: 'credit', amount: 24 }],
    ['"20" is 15 s', { videoLength: '20' }, { balance: 'power', amount: 40 }],
    ['inpaint of 6.2 s', { task: 'inpaint', videoSource: clip(6.2) }, { balance: 'credit', amount: 49 }],
    ['inpaint of 20 s', { task: 'inpaint', videoSource: clip(20) }, { balance: 'power', amount: 40 }],
    [
      'inpaint of 20 s, pro',
      { task: 'inpaint', quality: 'pro', videoSource: clip(20) },
      { balance: 'power', amount: 60 },
    ],
    [
      'inpaint, no duration',
      { task: 'inpaint', videoSource: clip(null), videoLength: '5' },
      { balance: 'credit', amount: 35 },
    ],
    [
      'extend a reference clip with a reference video',
      { task: 'extend_video', extensionClip: clip(5, 'reference'), videoSource: clip(5) },
      { balance: 'credit', amount: 70 },
    ],
    [
      'extend a reference clip without one',
      { task: 'extend_video', extensionClip: clip(5, 'reference') },
      { balance: 'credit', amount: 60 },
    ],
  ] as const)('%s', (_, values, price) => {
    expect(minimaxPanelPrice(minimax(values))).toEqual(price);
  });

  // 297 is the first value over the limit of 296. Null refuses the typing, while an empty field is
  // a real 0. "1a" must fail as a whole, since parseInt alone would read it as 1.
  it.each([
    ['300', null],
    ['297', null],
    ['296', 296],
    ['007', 7],
    ['', 0],
    ['1a', null],
  ])('the elapsed field takes %j as %j', (text, seconds) => {
    expect(elapsedSecondsOf(text)).toBe(seconds);
  });

  // A missing clip and a clip whose kind is null both end in the same fallback.
  it('reads the kind of the clip to extend, "txt2video" without one', () => {
    expect(minimaxExtendSourceKind(minimax({}))).toBe('txt2video');
    expect(minimaxExtendSourceKind(minimax({ extensionClip: clip(5) }))).toBe('txt2video');
    expect(minimaxExtendSourceKind(minimax({ extensionClip: clip(5, 'img2video') }))).toBe('img2video');
  });

  // A music video hides the field only when some music is covered and a clip is set; the rows with
  // one of the two still show it.
  it.each([
    ['txt2video', {}, true],
    ['reference', {}, true],
    ['img2video', {}, false],
    ['extend_video', {}, false],
    ['inpaint', {}, false],
    ['music_video', { elapsedVideoLength: 0, extensionClip: clip(5) }, true],
    ['music_video', { elapsedVideoLength: 3 }, true],
    ['music_video', { elapsedVideoLength: 3, extensionClip: clip(5) }, false],
  ] as const)('the aspect field under %s %j: %s', (task, values, shown) => {
    expect(minimaxShowsAspect(minimax({ task, ...values }))).toBe(shown);
  });

  // The tile's middle goes to the middle of the view: 300 + 45 - 179 = 166. The first tile would
  // give -134 and is held at 0; the last would give 366 and is held at 590 - 358 = 232.
  it.each([
    ['a middle tile is centred', 300, 166],
    ['the first tile stays at the start', 0, 0],
    ['the last tile stops at the end', 500, 232],
  ])('%s', (_, offsetLeft, left) => {
    expect(centredScrollLeft({ clientWidth: 358, scrollWidth: 590 }, { offsetLeft, offsetWidth: 90 })).toBe(
      left,
    );
  });
});
