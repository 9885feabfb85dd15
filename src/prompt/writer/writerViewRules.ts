// The writer sheet's small rules: the busy view's status line by elapsed seconds, the
// cost text, the clock text and where a released swipe row settles.
import { tr } from '../../kernel/i18n';
import type { PromptWriterController, TextKey } from '../controllers/promptWriters';

type StatusKey = Extract<
  TextKey,
  | 'vesk_status_reading'
  | 'vesk_status_thinking'
  | 'vesk_status_drafting'
  | 'vesk_status_writing'
  | 'vesk_status_polishing'
  | 'vesk_status_next_clip'
>;

const STORYBOARD_LOOP: readonly StatusKey[] = ['vesk_status_polishing', 'vesk_status_next_clip', 'vesk_status_writing'];
const SINGLE_LOOP: readonly StatusKey[] = ['vesk_status_polishing', 'vesk_status_writing'];

export function writerStatusKey(seconds: number, storyboard: boolean): StatusKey {
  if (seconds < 5) return 'vesk_status_reading';
  if (seconds < 14) return 'vesk_status_thinking';
  if (seconds < 26) return 'vesk_status_drafting';
  if (seconds < 42) return 'vesk_status_writing';
  const loop = storyboard ? STORYBOARD_LOOP : SINGLE_LOOP;
  return loop[Math.floor((seconds - 42) / 13) % loop.length];
}

/** m:ss */
export function elapsedText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function writerCostCount(writer: Pick<PromptWriterController, 'kind' | 'mode' | 'clips'>): number {
  return writer.kind === 'minimax' && writer.mode === 'storyboard' ? writer.clips : 1;
}

export function writerCostText(writer: Pick<PromptWriterController, 'kind' | 'mode' | 'clips'>): string {
  const count = writerCostCount(writer);
  return count <= 1 ? tr('prompt_writer_cost') : tr('prompt_writer_cost_multi', { count: String(count) });
}

export const SWIPE_ACTION_WIDTH = 84;
export const SWIPE_FLICK_SPEED = 300;

/** Where a released row settles: a fast leftward flick opens, a fast rightward one closes, else the nearer end. */
export function swipeSettle(openAmount: number, velocityPerSecond: number): 0 | 1 {
  if (velocityPerSecond < -SWIPE_FLICK_SPEED) return 1;
  if (velocityPerSecond > SWIPE_FLICK_SPEED) return 0;
  return openAmount > 0.5 ? 1 : 0;
}

/** A task's label: its own text where the app has one, else the task as it is. */
export function taskLabel(task: string): string {
  const known: Readonly<Record<string, TextKey>> = {
    txt2video: 'txt2video',
    img2video: 'img2video',
    reference: 'reference',
    extend_video: 'extend_video',
    inpaint: 'inpaint',
    music_video: 'music_video',
  };
  const key = known[task];
  return key === undefined ? task : tr(key);
}
