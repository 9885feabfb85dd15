// The generate button of the hosted-model panels (gpt image, nano banana, seedream):
// a prompt is required, an edit needs a reference picture, and the panel's builder runs
// through the common submit step. These builders check the power balance themselves
// (and open the no-power dialog), so there is no credit check and no blocked-word
// filter here, and an empty result needs no toast of its own.
import { tr } from '../../kernel/i18n';
import { showToast } from '../../kit/widgets/feedback';
import { registry } from '../../platform/registry';
import { runJobSubmit } from './runJobSubmit';
import { expandPromptWildcards } from '../../service/records/expandPromptWildcards';
import type { CreationController } from '../controllers/CreationController';
import { buildGptImageJob } from './builders/gptImage';
import type { ImageJobBuilder } from './builderContext';
import { buildNanoBananaJob } from './builders/nanobanana';
import { buildSeedreamJob } from './builders/seedream';
import { registryGenerationServices, type GenerationServices } from './builderServices';

export type HostedPanel = 'gptImage' | 'nanobanana' | 'seedream';

/** Each panel's builder; its form state is the controller's form of the same family. */
export const HOSTED_PANEL_BUILDERS: Readonly<Record<HostedPanel, ImageJobBuilder>> = {
  gptImage: buildGptImageJob,
  nanobanana: buildNanoBananaJob,
  seedream: buildSeedreamJob,
};

export async function startPanelGeneration(
  controller: CreationController,
  panel: HostedPanel,
  services: GenerationServices = registryGenerationServices(registry),
): Promise<void> {
  // Only a test of the prompt: the builder expands it again when it writes the job.
  if (expandPromptWildcards(services.prompt().prompt, services.wildcards()) === '') {
    showToast(tr('please_enter_prompt'));
    return;
  }
  if (controller.busy) return;
  const form = controller.forms[panel];
  if (form.task === 'edit' && form.references.length === 0) {
    showToast(tr('please_add_image'));
    return;
  }
  const builder = HOSTED_PANEL_BUILDERS[panel];
  await runJobSubmit(controller, () => builder(services.builderContext(controller, true)));
}
