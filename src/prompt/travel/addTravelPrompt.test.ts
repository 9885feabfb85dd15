/*
 * Adds prompts in scrambled frame order to check the sorting and the limit of eight, then
 * dismisses the dialog.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { TravelPromptEntry } from '../fields/PromptFields';
import { addTravelPrompt } from './addTravelPrompt';

describe('travel prompts', () => {
  it('take the row frame, end sorted by frame, and stop at eight', async () => {
    const entries = observable.array<TravelPromptEntry>([]);
    const frames = [40, 10, 30, 0, 20, 70, 60, 50, 5];
    let asked = 0;
    for (const frame of frames) {
      await addTravelPrompt(
        entries,
        () => frame,
        'a street',
        async (initial) => `${initial} ${++asked}`,
      );
    }
    // Nine frames are tried, but the ninth call returns before asking, so frame 5 is missing
    // below.
    expect(asked).toBe(8);
    expect(entries.map((e) => e.frame)).toEqual([0, 10, 20, 30, 40, 50, 60, 70]);
    // Frame 40 was asked first and keeps its text after sorting moves it to index 4.
    expect(entries.find((e) => e.frame === 40)?.prompt).toBe('a street 1');
    // A dismissed dialog adds nothing.
    entries.splice(0);
    await addTravelPrompt(
      entries,
      () => 3,
      'x',
      async () => undefined,
    );
    expect(entries.length).toBe(0);
  });
});
