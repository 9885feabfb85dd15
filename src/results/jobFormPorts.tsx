// The app's side of loading a finished job into a form: images from the cache or the
// network, the shared prompts, the recent styles, and the clone's report.
import { runInAction } from 'mobx';
import { CreationController } from '../create/controllers/CreationController';
import type { ExpiredAssetCounts } from '../gallery/community/creationCaption';
import { ExpiredAssetsNotice } from '../gallery/community/CreationCaptionRow';
import { showAppDialog } from '../kit/dialogs/showAppDialog';
import { decodeToRgba } from '../platform/media/decodeToRgba';
import type { ControllerRegistry } from '../platform/registry';
import { PromptController } from '../prompt/controllers/PromptController';
import { COLOR_MAP_COLORS } from '../create/blocks/loadColorMapColors';
import type { ApplyJobPorts } from './applyJobToToolForm';
import type { CloneDeps } from './cloneJobToTool';
import type { ResultActionEnv } from './resultActionEnv';

/** The colour-map colours of a picture (channels snapped at 125), in first-seen order. */
export async function colorMapPalette(bytes: Uint8Array): Promise<number[]> {
  const { data } = await decodeToRgba(bytes);
  const snap = (v: number) => (v > 125 ? 255 : 0);
  const colors: number[] = [];
  for (let i = 0; i + 3 < data.length; i += 4) {
    const color = ((0xff << 24) | (snap(data[i]) << 16) | (snap(data[i + 1]) << 8) | snap(data[i + 2])) >>> 0;
    if (COLOR_MAP_COLORS.has(color) && !colors.includes(color)) colors.push(color);
  }
  return colors;
}

/** The loading side of a finished job over the app's controllers. */
export function applyJobPortsFromRegistry(
  registry: ControllerRegistry,
  actions: ResultActionEnv,
): ApplyJobPorts {
  const prompts = () => registry.find(PromptController);
  return {
    loadBytes: (url) => actions.pictureBytes(url),
    palette: colorMapPalette,
    setPrompt: (text) => prompts().setPromptText(text),
    setNegativePrompt: (text) => prompts().setNegativePromptText(text),
    setRegionPrompts: (texts) => {
      const shared = prompts().texts;
      runInAction(() => {
        shared.clear();
        for (const [key, value] of Object.entries(texts)) shared.set(key, value);
      });
    },
    pushRecentStyle: (lora, family) =>
      registry.find(CreationController).styleSelection.recentStylesPush(lora, family),
  };
}

/** A clone's parts: the loading side above, the media checks and the expired-media report. */
export function cloneDepsFromRegistry(registry: ControllerRegistry, actions: ResultActionEnv): CloneDeps {
  return {
    apply: applyJobPortsFromRegistry(registry, actions),
    media: {
      reachable: (url) => actions.mediaReachable(url),
      cachedBytes: (url) => actions.cachedPictureBytes?.(url) ?? Promise.resolve(null),
      loadBytes: (url) => actions.pictureBytes(url),
    },
    showReport: async (counts: ExpiredAssetCounts) => {
      await showAppDialog((close) => <ExpiredAssetsNotice counts={counts} close={() => close()} />);
    },
  };
}
