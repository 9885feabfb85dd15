// The generate button of the image forms: refuses while a job of the form is being
// built, refuses a prompt holding a blocked word, checks the credit balance, and runs
// the family's job builder through the common submit step.
import { z } from 'zod';
import { showNotEnoughCreditsSheet } from '../../account/dialogs/NotEnoughBalanceSheet';
import { tr } from '../../kernel/i18n';
import { showToast } from '../../kit/widgets/feedback';
import type { ModelType } from '../../kernel/ModelType';
import { registry } from '../../platform/registry';
import { runJobSubmit } from './runJobSubmit';
import type { CreationController } from '../controllers/CreationController';
import { IMAGE_JOB_BUILDERS } from './builders';
import type { BuilderResult } from './builderContext';
import { registryGenerationServices, type GenerationServices } from './builderServices';
import { imageJobCreditCost } from './jobCost';

export const BLOCKED_WORDS_KEY = 'nsfw_words';

const blockedWordsSchema = z.array(z.unknown());

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * The first listed word that occurs as a whole word in the prompt, as listed. The list is
 * the remote parameter's JSON array; an empty or unreadable one blocks nothing.
 */
export function blockedWordIn(prompt: string, listText: string): string | null {
  if (listText === '') return null;
  let list: unknown[];
  try {
    list = blockedWordsSchema.parse(JSON.parse(listText));
  } catch {
    return null;
  }
  const text = prompt.toLowerCase();
  for (const entry of list) {
    const listed = typeof entry === 'string' ? entry : JSON.stringify(entry);
    const word = listed.toLowerCase();
    if (word === '') continue;
    // Entries are words, never patterns: every metacharacter is taken literally. The
    // edges are "no letter or digit next to it", so "c++" is found before a blank and
    // not inside "c++x", which plain word boundaries would get the other way round.
    if (new RegExp(`(?<!\\w)${escapeRegExp(word)}(?!\\w)`).test(text)) return listed;
  }
  return null;
}

/** The blocked word in the current prompt; only while sensitive content is hidden. */
export function findBlockedWord(services: GenerationServices): string | null {
  if (!services.hideSensitiveContent()) return null;
  return blockedWordIn(services.prompt().prompt.text, services.remoteText(BLOCKED_WORDS_KEY));
}

/** Runs the builder of the family; a family without one throws (the submit step reports it). */
export function buildJobForFamily(
  controller: CreationController,
  type: ModelType,
  useDefaultNeg: boolean,
  services: GenerationServices,
): Promise<BuilderResult> {
  const builder = IMAGE_JOB_BUILDERS[type];
  if (builder === undefined) return Promise.reject(new Error(`no image job builder for ${type}`));
  return builder(services.builderContext(controller, useDefaultNeg));
}

export interface StartOptions {
  useDefaultNeg?: boolean;
  services?: GenerationServices;
}

export async function startImageGeneration(
  controller: CreationController,
  type: ModelType = 'sd',
  options: StartOptions = {},
): Promise<void> {
  if (controller.busy) return;
  const services = options.services ?? registryGenerationServices(registry);
  const word = findBlockedWord(services);
  if (word !== null) {
    showToast(tr('kling_prompt_error', { word }), { highlight: word });
    return;
  }
  const credit = services.credit();
  if (credit < imageJobCreditCost(controller, type) && credit < 1) {
    showNotEnoughCreditsSheet();
    return;
  }
  // No await before the submit step raises the busy flag: a second tap finds it set.
  const form = type === 'sd' ? null : controller.forms[type];
  const extra = form !== null && form.task === 'incontext' ? { image: form.incontextImage } : undefined;
  const useDefaultNeg = options.useDefaultNeg ?? true;
  await runJobSubmit(
    controller,
    () => buildJobForFamily(controller, type, useDefaultNeg, services),
    extra,
    tr('watch_ad_to_draw'),
  );
}
