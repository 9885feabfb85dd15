// The video editor's ties to the result actions: a clip's extend choice is the result
// page's own (Seedance, Minimax, Wan), fetched when first used (`clipExtend.ts`, through
// `portCode.ts`).
import type { ControllerRegistry } from '../platform/registry';
import { portCode } from './portCodeLoader';
import type { VideoEditorPorts } from '../video/editor/editorPorts';

export function videoEditorLinks(registry: ControllerRegistry): VideoEditorPorts {
  return {
    async openClipExtend(source, record) {
      const openClipExtend = await (await portCode()).loadClipExtend();
      await openClipExtend(registry, source, record);
    },
  };
}
