// The XL form's generate button: the pass phrase typed as the prompt turns on the
// device's alpha mode once (a notice, no job); anything else, and the phrase once the
// mode is on, starts an ordinary sdxl job.
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { loadSettings } from '../../kernel/settings';
import { showSuccessBanner } from '../../kit/widgets/feedback';
import { registry as appRegistry, type ControllerRegistry } from '../../platform/registry';
import { PromptController } from '../../prompt/controllers/PromptController';
import type { CreationController } from '../controllers/CreationController';
import { startImageGeneration } from './startImageGeneration';

export const ALPHA_KEY = 'alpha';
export const ALPHA_NOTICE = 'Please restart the app to enable alpha mode';

export interface XlGenerateLinks {
  /** The phrase of the build's settings; compared here and nowhere else. */
  passPhrase: string;
  promptText: () => string;
  notice: (text: string) => void;
  start: () => Promise<void>;
}

function registryLinks(creation: CreationController, registry: ControllerRegistry): XlGenerateLinks {
  const settings = registry.isRegistered(AppEnvironment)
    ? registry.find(AppEnvironment).settings
    : loadSettings();
  return {
    passPhrase: settings.xlPassPhrase,
    promptText: () => registry.find(PromptController).prompt.text,
    notice: showSuccessBanner,
    start: () => startImageGeneration(creation, 'sdxl'),
  };
}

/** True when the prompt is the phrase and the mode is not on yet: the mode goes on and no job starts. */
export function enableAlphaMode(creation: CreationController, links: XlGenerateLinks): boolean {
  const prefs = creation.prefs;
  if (links.passPhrase === '' || links.promptText() !== links.passPhrase) return false;
  if (prefs === null || prefs.get(ALPHA_KEY) === true) return false;
  prefs.set(ALPHA_KEY, true);
  links.notice(ALPHA_NOTICE);
  return true;
}

export async function generateXlImage(
  creation: CreationController,
  links: XlGenerateLinks = registryLinks(creation, appRegistry),
): Promise<void> {
  if (enableAlphaMode(creation, links)) return;
  await links.start();
}
