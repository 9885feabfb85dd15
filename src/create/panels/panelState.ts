// A panel's state: the controllers it works with, found in the registry when the panel
// is first shown. It holds nothing else; every value lives in the creation controller.
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import type { ControllerRegistry } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { startImageGeneration } from '../generate/startImageGeneration';
import { Z_IMAGE_TURBO } from '../generate/builders/zimage';

export interface PanelState {
  readonly creation: CreationController;
  readonly presets: ModelPresets;
}

/** Both controllers must be registered; a missing one fails the panel. */
export function createPanelState(registry: ControllerRegistry): PanelState {
  return { creation: registry.find(CreationController), presets: registry.find(ModelPresets) };
}

export const wanImagePanelCreateState = createPanelState;

/** The z image button: the default negative prompt goes with the turbo model only. */
export function zimageGenerateTapped(
  creation: CreationController,
  start: typeof startImageGeneration = startImageGeneration,
): Promise<void> {
  return start(creation, 'zimage', { useDefaultNeg: creation.zimageForm.model === Z_IMAGE_TURBO });
}
