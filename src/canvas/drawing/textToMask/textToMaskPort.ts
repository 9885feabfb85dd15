// The drawing page's text-to-mask tool as the app has it: the dialog over the page's
// picture, then each mask address downloaded as a picture. Loaded on the first use.
import type { ControllerRegistry } from '../../../platform/registry';
import type { SegmentationPort } from '../segmentationPort';

/** The drawing page's segmentation tools: masks from a text; no background removal is offered. */
export function appSegmentationPort(registry: ControllerRegistry): SegmentationPort {
  return {
    textToMask: async (picture) => (await import('./runTextToMask')).runTextToMask(registry, picture),
  };
}
