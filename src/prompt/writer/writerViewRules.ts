// The writer sheet's small rules: the busy view's status line by elapsed seconds, the
// cost text and the clock text.
import { tr } from '../../kernel/i18n';
import type { PromptWriterController, TextKey } from '../controllers/promptWriters';

/** The busy view's status line: the storyboard loop is the video one. */
export {
  statusKeyForElapsed as writerStatusKey,
  formatElapsed as elapsedText,
} from '../../kit/format/workingStatus';

export function writerCostCount(writer: Pick<PromptWriterController, 'kind' | 'mode' | 'clips'>): number {
  return writer.kind === 'minimax' && writer.mode === 'storyboard' ? writer.clips : 1;
}

export function writerCostText(writer: Pick<PromptWriterController, 'kind' | 'mode' | 'clips'>): string {
  const count = writerCostCount(writer);
  return count <= 1 ? tr('prompt_writer_cost') : tr('prompt_writer_cost_multi', { count: String(count) });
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
