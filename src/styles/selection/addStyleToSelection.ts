// The one rule set every style picker adds through: family and community limits, a
// repeated built-in style stepping its emphasis, a community style's trigger prompt.
import type { ModelType } from '../../kernel/ModelType';
import type { PromptValue } from '../../kernel/promptValue';
import { sameChecksum, type LoraModel } from '../records/LoraModel';
import { log } from '../../platform/log';
import { selectedStyleFromMap, StyleMapError, type SelectedStyle } from '../records/SelectedStyle';
import type { StyleEntry } from '../records/StyleEntry';
import { COMMUNITY_STYLE_LIMIT, familyStyleLimit, hasMoreLorasThan } from './styleLimits';

/** A prompt the rules may put a trigger prompt in front of. */
export interface PromptTarget {
  get(): PromptValue;
  set(value: PromptValue): void;
}

export interface StyleChoice {
  prompt?: PromptTarget | null;
  forceReplace?: boolean;
  lora?: LoraModel | null;
  /** A built-in style as a catalogue or stored map; it wins over a LoRA given with it. */
  styleMap?: Record<string, unknown> | null;
  family?: ModelType;
}

/** What the rules reach outside the selection. */
export interface SelectionEffects {
  /** A limit refused the style: the translated key with its limit. */
  refuse(key: 'max_styles' | 'max_community_styles', limit: number): void;
  recentStylesPush(lora: LoraModel, family: ModelType): void;
  scrollToEnd(): void;
}

/** The prompt with the trigger in front, unless it holds the trigger already. */
export function withTriggerPrompt(prompt: string, trigger: string): string | null {
  return prompt.includes(trigger) ? null : `${trigger}, ${prompt}`;
}

/**
 * Adds the chosen style to the selection in place. False only when the community limit
 * refused it; a refusal by the family limit is reported but still answers true.
 */
export function addStyleToSelection(
  selection: StyleEntry[],
  choice: StyleChoice,
  effects: SelectionEffects,
): boolean {
  const family = choice.family ?? 'sd';
  const limit = familyStyleLimit(family);
  if (choice.styleMap !== undefined && choice.styleMap !== null) {
    return addBuiltInStyle(selection, choice.styleMap, choice.forceReplace === true, limit, effects);
  }
  const lora = choice.lora;
  if (lora === undefined || lora === null) return true;
  // Recorded first, so a style the limits turn away is still offered as recent.
  effects.recentStylesPush(lora, family);
  const same = selection.findIndex((entry) => entry.kind === 'lora' && sameChecksum(entry, lora));
  if (same >= 0) {
    (selection[same] as LoraModel).weight = lora.weight;
    return true;
  }
  if (selection.length >= limit) {
    effects.refuse('max_styles', limit);
    return true;
  }
  if (hasMoreLorasThan(selection, COMMUNITY_STYLE_LIMIT - 1)) {
    effects.refuse('max_community_styles', COMMUNITY_STYLE_LIMIT);
    return false;
  }
  const prompt = choice.prompt;
  if (prompt !== undefined && prompt !== null && lora.triggerPrompt !== '') {
    const next = withTriggerPrompt(prompt.get().text, lora.triggerPrompt);
    if (next !== null) prompt.set({ text: next, flag: false });
  }
  selection.push(lora);
  effects.scrollToEnd();
  return true;
}

function addBuiltInStyle(
  selection: StyleEntry[],
  map: Record<string, unknown>,
  forceReplace: boolean,
  limit: number,
  effects: SelectionEffects,
): boolean {
  let style: SelectedStyle;
  try {
    style = selectedStyleFromMap(map);
  } catch (error) {
    if (!(error instanceof StyleMapError)) throw error;
    // Not a style: nothing is added and no limit is spent on it.
    log.warn(`[styles] skipped a chosen style: ${error.message}`);
    return true;
  }
  const at = selection.findIndex((entry) => entry.kind === 'style' && entry.token === style.token);
  if (at >= 0) {
    const entry = selection[at];
    // Each repeated choice steps the emphasis up to the limit, then starts again.
    if (entry.weight >= limit || forceReplace) selection[at] = style;
    else entry.weight += 1;
    return true;
  }
  if (selection.length >= limit) {
    effects.refuse('max_styles', limit);
    return true;
  }
  selection.push(style);
  effects.scrollToEnd();
  return true;
}
