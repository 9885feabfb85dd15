// What the QR page's submit needs of the generation road, loaded when the first submit runs.
import { ServiceHub } from '../../kernel/ServiceHub';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import type { ControllerRegistry } from '../../platform/registry';
import { PromptController } from '../../prompt/controllers/PromptController';
import { CreationController } from '../controllers/CreationController';
import { registryGenerationServices } from '../generate/builderServices';
import { findBlockedWord } from '../generate/startImageGeneration';
import { submitQrCodeJob } from './submitQrCodeJob';

/**
 * Answers synchronously; the binding's async wrapper makes it the promise the controller awaits.
 */
export function blockedWordOfPrompt(registry: ControllerRegistry): string | null {
  return findBlockedWord(registryGenerationServices(registry));
}

/**
 * Gathers the prompt texts, form and user at the moment of the call, which comes after the
 * blocked-word check.
 */
export function writeQrJob(
  registry: ControllerRegistry,
  border: number,
  content: string,
  scale: number,
): Promise<string> {
  const hub = registry.find(ServiceHub);
  const uid = hub.auth.currentUser?.uid;
  // Rejects instead of throwing, so a caller that handles just the promise sees it too. In
  // QrCodeController.submit it ends in the general failure toast, with busy lowered.
  if (uid === undefined) return Promise.reject(new Error('not signed in'));
  const prompt = registry.find(PromptController);
  return submitQrCodeJob(registry.find(CreationController), border, content, scale, {
    db: hub.db,
    uid,
    version: registry.find(AppEnvironment).settings.appVersion,
    prompt: prompt.prompt.text,
    negPrompt: prompt.negativePrompt.text,
    // Passed as a function so that tests can supply a fixed time.
    now: () => Date.now(),
  });
}
