// The rules of a keyframe's time field and of the keyframe list's order.
import { runInAction, type IObservableArray } from 'mobx';
import { clampVideoSeconds15 } from '../../../shared/videoJobCost';
import type { GenerationFormState, VideoFrameRef } from '../../create/controllers/GenerationFormState';
import { minimaxVideoLengthKey } from '../../create/generate/video/minimax';

const TIME_PATTERN = /^\d*\.?\d?$/;

/** Whether an edit may stand: digits with at most one decimal, not above the maximum. */
export function acceptsTimeText(text: string, maxSeconds: number): boolean {
  if (text === '') return true;
  if (!TIME_PATTERN.test(text)) return false;
  if (text === '.') return true;
  const seconds = Number(text);
  return !Number.isNaN(seconds) && seconds <= maxSeconds;
}

/** The second a text stands for; 0 for one that reads as no number. */
export function secondsOfText(text: string): number {
  const seconds = Number.parseFloat(text);
  return Number.isNaN(seconds) ? 0 : seconds;
}

/** A whole second without a point ("3", not "3.0"); any other as its decimal. */
export function timeText(second: number): string {
  return String(second);
}

/** By second, ascending, equal ones in their order; written back whole so views redraw once. */
export function sortKeyframes(keyframes: VideoFrameRef[]): void {
  const sorted = [...keyframes].sort((a, b) => a.second - b.second);
  runInAction(() => {
    if ('replace' in keyframes) (keyframes as IObservableArray<VideoFrameRef>).replace(sorted);
    else keyframes.splice(0, keyframes.length, ...sorted);
  });
}

/** The longest time a Minimax keyframe may take: the seconds of the form's effective length (4 … 15). */
export function minimaxKeyframeMaxSeconds(form: GenerationFormState): number {
  return clampVideoSeconds15(minimaxVideoLengthKey(form.task, form.videoSource, form.videoLength));
}
