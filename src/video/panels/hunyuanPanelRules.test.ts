/*
 * Checks the rules behind the Hunyuan panel as plain functions, with no rendering: the chips a
 * task offers, the price, the scroll offset of the chip row and the seconds open to travel
 * prompts. Inputs are a task name, a length key or a small form, and results are compared as whole
 * values. The rules share one table of length keys and one conversion from key to seconds, so a
 * changed key can fail several tests at once.
 */
import { describe, expect, it } from 'vitest';
import { GenerationFormState } from '../../create/controllers/GenerationFormState';
import {
  hunyuanLengthChips,
  hunyuanPanelPrice,
  hunyuanTravelFrameCount,
  lengthChipScroll,
} from './hunyuanPanelRules';

const hunyuan = (task: string, quality: string, videoLength: string) =>
  new GenerationFormState({ task, quality, videoLength });

describe('the Hunyuan panel rules', () => {
  it('offers 2–5 s to text, 2–10 s to image, with the power mark where the job pays in power', () => {
    // Joining label and mark into one string lets a single comparison cover which chips are
    // offered, their order and their mark.
    const marks = (task: string) =>
      hunyuanLengthChips(task).map((c) => `${c.labelKey}${c.power ? '⚡' : ''}`);
    expect(marks('txt2video')).toEqual(['2sec', '3sec', '4sec', '5sec⚡']);
    expect(marks('img2video')).toEqual([
      '2sec',
      '3sec',
      '4sec',
      '5sec',
      '6sec',
      '7sec',
      '8sec⚡',
      '9sec⚡',
      '10sec⚡',
    ]);
  });

  // The last two rows are lengths the text task has no chip for: "9_seconds", which can be left
  // over from the image task, costs the same as 5 s, and an unknown key still gets a price.
  it.each([
    ['txt2video', 'std', 'mid', 'credit', 11],
    ['txt2video', 'std', '5_seconds', 'power', 5],
    ['txt2video', 'pro', 'mid', 'power', 10],
    ['img2video', 'std', '7_seconds', 'credit', 23],
    ['img2video', 'std', '8_seconds', 'power', 5],
    ['img2video', 'std', '10_seconds', 'power', 9],
    ['img2video', 'pro', '10_seconds', 'power', 20],
    ['txt2video', 'std', '9_seconds', 'power', 5],
    ['txt2video', 'std', 'other', 'credit', 8],
  ])('%s %s %s: %s %d', (task, mode, length, balance, amount) => {
    expect(hunyuanPanelPrice(hunyuan(task, mode, length))).toEqual({ balance, amount });
  });

  it('scrolls the chip row to the current length, and not at all when no shown chip has it', () => {
    // Each chip counts for 50. "7_seconds" is at index 5, which gives 250; "10_seconds" at index 8
    // would give 400 but stops at the scroll limit of 120.
    expect(lengthChipScroll('img2video', '7_seconds', 400)).toBe(250);
    expect(lengthChipScroll('img2video', '10_seconds', 120)).toBe(120);
    expect(lengthChipScroll('txt2video', '9_seconds', 400)).toBeNull();
  });

  it('lets a travel prompt name a second up to the chosen length, 2 for an unknown one', () => {
    expect(hunyuanTravelFrameCount({ videoLength: '8_seconds' })).toBe(8);
    expect(hunyuanTravelFrameCount({ videoLength: 'x' })).toBe(2);
  });
});
