// The pixel size of a canvas ratio for a model family: the rule the worker checks
// drawings against, so both sides keep one.
import type { ModelType } from '../../catalogue/records/ModelType';
import { aspectPresetSize as sharedAspectPresetSize } from '../../../shared/aspectPresetSize';

/** [width, height] in pixels of a ratio text ("3:4") or a preset name, for the family. */
export function aspectPresetSize(ratio: string, family: ModelType): [number, number] {
  return sharedAspectPresetSize(ratio, family);
}
