// The video editor's ties to the result actions: a clip's extend choice is the result
// page's own (Seedance, Minimax, Wan), fetched when first used.
import { Activity } from 'lucide-react';
import { tr } from '../kernel/i18n';
import type { ControllerRegistry } from '../platform/registry';
import { recordFromJobData } from '../service/records/GenerationRecord';
import type { VideoEditorPorts } from '../video/editor/editorPorts';

export function videoEditorLinks(registry: ControllerRegistry): VideoEditorPorts {
  return {
    async openClipExtend(source, record) {
      const [{ extendOptions }, { resultActionEnvFromRegistry }, { showIconListSheet }] = await Promise.all([
        import('../results/resultActionTaps'),
        import('../results/resultActionEnv'),
        import('../kit/dialogs/OptionListDialog'),
      ]);
      // A clip from the device has no job: its source alone is the video to extend.
      const target = record ?? recordFromJobData({ id: '', video: source, isVideo: true, status: 'completed' });
      const env = resultActionEnvFromRegistry(registry, () => undefined);
      await showIconListSheet(
        tr('ai_extend_desc'),
        Activity,
        extendOptions(env, { record: target, pictureIndex: 0 }),
        tr('select_model_2'),
      );
    },
  };
}
