// The "+" of a video's travel prompts: one more prompt at the row's current frame,
// the list kept in frame order and at most 8 long.
import { runInAction, type IObservableArray } from 'mobx';
import type { TravelPromptEntry } from '../fields/PromptFields';

export const MAX_TRAVEL_PROMPTS = 8;

/** Asks for the prompt (starting from `initial`); nothing when the list is full or the dialog is dismissed. */
export async function addTravelPrompt(
  entries: IObservableArray<TravelPromptEntry>,
  currentFrame: () => number,
  initial: string,
  ask: (initial: string) => Promise<string | undefined>,
): Promise<void> {
  if (entries.length >= MAX_TRAVEL_PROMPTS) return;
  const text = await ask(initial);
  // The list may have filled while the dialog was open.
  if (text === undefined || entries.length >= MAX_TRAVEL_PROMPTS) return;
  runInAction(() => {
    entries.push({ prompt: text, frame: currentFrame() });
    entries.replace([...entries].sort((a, b) => a.frame - b.frame));
  });
}
