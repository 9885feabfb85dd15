// A clip's extend choice in the video editor: the result page's own (Seedance, Minimax,
// Wan), in a chunk of its own that the editor fetches when the choice is first asked for.
import { Activity } from 'lucide-react';
import { tr } from '../kernel/i18n';
import type { ControllerRegistry } from '../platform/registry';
import { showIconListSheet } from '../kit/dialogs/OptionListDialog';
import { extendOptions } from '../results/resultActionTaps';
import { resultActionEnvFromRegistry } from '../results/resultActionEnv';
import { recordFromJobData, type GenerationRecord } from '../service/records/GenerationRecord';

export async function openClipExtend(
  registry: ControllerRegistry,
  source: string,
  record: GenerationRecord | null,
): Promise<void> {
  // A clip from the device has no job: its source alone is the video to extend.
  const target = record ?? recordFromJobData({ id: '', video: source, isVideo: true, status: 'completed' });
  const env = resultActionEnvFromRegistry(registry, () => undefined);
  await showIconListSheet(
    tr('ai_extend_desc'),
    Activity,
    extendOptions(env, { record: target, pictureIndex: 0 }),
    tr('select_model_2'),
  );
}
