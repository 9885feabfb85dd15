// The drawing page's segmentation tools as the app has them: background removal through
// the segmentation server, and the text-to-mask dialog over the page's picture with each
// mask address downloaded as a picture. Loaded on the first use.
import type { ControllerRegistry } from '../../../platform/registry';
import type { SegmentationPort } from '../segmentationPort';

/** The drawing page's segmentation tools: background removal and masks from a text. */
export function appSegmentationPort(registry: ControllerRegistry): SegmentationPort {
  const run = () => import('./runTextToMaskCode').then((m) => m.loadRunTextToMask());
  return {
    removeBackground: async (picture, name) => (await run()).runRemoveBackground(registry, picture, name),
    keepRemovedGround: (png) => void run().then((m) => m.keepRemovedGround(registry, png)),
    textToMask: async (picture) => (await run()).runTextToMask(registry, picture),
  };
}
