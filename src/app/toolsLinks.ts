// The tools controller's ties to the app: the registry's controllers, the navigator,
// the history video picker and the edit model sheet (fetched when first used).
import { appNavigator } from '../kit/widgets/feedback';
import { CreationController } from '../create/controllers/CreationController';
import type { ControllerRegistry } from '../platform/registry';

import type { ToolsLinks } from '../catalogue/tools/ToolsController';
import { showShellPage } from '../kernel/shell/showMainPage';

export function toolsLinks(registry: ControllerRegistry): ToolsLinks {
  return {
    creation: () => registry.find(CreationController),
    showMainPage: (index) => showShellPage(registry, index),
    openRoute(name, args) {
      const navigator = appNavigator();
      if (navigator.topPage?.name === name) return;
      void navigator.push(name, args);
    },
    async pickVideoClips(limit) {
      const { pickHistoryVideos } = await import('../gallery/pickers/HistoryVideoPickerPage');
      return pickHistoryVideos(registry, { multiple: true, maxClips: limit });
    },
    showImageEditSheet(handlers) {
      void import('../catalogue/tools/showImageEditModelSheet').then((m) =>
        m.showImageEditModelSheet(handlers),
      );
    },
  };
}
