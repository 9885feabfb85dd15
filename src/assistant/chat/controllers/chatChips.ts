// The quick chips: the five category lists, their stored copy in the open chat, the
// category a picked style goes to, and the optional prompts they carry.
import { runInAction } from 'mobx';
import type { JsonValue } from '../../../../shared/values';
import type { JsonMap } from '../records/ChatMessage';
import { CHAT_ELEMENT_CATEGORIES, type ChatElementCategory } from '../records/ChatSession';
import { scheduleChatSave } from './chatStore';
import type { ChatLinks, ChatState } from './chatState';

export const CHIP_CATEGORY_LIMITS: Readonly<Record<ChatElementCategory, number>> = {
  characters: 2,
  clothing: 2,
  pose: 2,
  style: 2,
  concept: 4,
};
/** The all-category picker's limit over every category. */
export const ALL_CHIPS_LIMIT = 6;

const CATEGORY_OF: Readonly<Record<string, ChatElementCategory>> = {
  characters: 'characters',
  face: 'concept',
  clothing: 'clothing',
  hairstyle: 'concept',
  pose: 'pose',
  style: 'style',
  artists: 'style',
  concept: 'concept',
  tools: 'concept',
  background: 'concept',
};

/** A style chip: a map of the kind "lora" (its stored form). */
export function isLoraChip(chip: JsonMap): boolean {
  return chip.type === 'lora' || chip.custom === true;
}

/** The chip category of a picked style: its own category trimmed and lower-cased, else "concept". */
export function chipCategoryOf(chip: JsonMap): ChatElementCategory {
  if (!isLoraChip(chip)) return 'concept';
  const category = typeof chip.category === 'string' ? chip.category.trim().toLowerCase() : 'general';
  return CATEGORY_OF[category] ?? 'concept';
}

function isCategory(category: string): category is ChatElementCategory {
  return (CHAT_ELEMENT_CATEGORIES as readonly string[]).includes(category);
}

/** Replaces one category's chips; the open chat stores them (saved a second later). */
export function setChipSelection(
  state: ChatState,
  links: ChatLinks,
  category: string,
  items: readonly JsonMap[],
): void {
  if (!isCategory(category)) return;
  runInAction(() => (state.chipSelection = { ...state.chipSelection, [category]: [...items] }));
  const session = state.currentSession;
  if (session === null) return;
  session.selectedStyles = { ...session.selectedStyles, [category]: items.map((m) => ({ ...m })) };
  scheduleChatSave(state, links);
}

export function chipSelectionCount(state: ChatState): number {
  return CHAT_ELEMENT_CATEGORIES.reduce((n, c) => n + (state.chipSelection[c]?.length ?? 0), 0);
}

/** Every chip, category by category. */
export function allChips(state: ChatState): JsonMap[] {
  return CHAT_ELEMENT_CATEGORIES.flatMap((c) => state.chipSelection[c] ?? []);
}

/** The all-category picker's answer: each category gets its group, an empty one is cleared. */
export function applyElementPickerSelection(
  state: ChatState,
  links: ChatLinks,
  picked: readonly JsonMap[],
): void {
  const groups: Record<ChatElementCategory, JsonMap[]> = {
    characters: [],
    clothing: [],
    pose: [],
    style: [],
    concept: [],
  };
  for (const chip of picked) groups[chipCategoryOf(chip)].push(chip);
  for (const category of CHAT_ELEMENT_CATEGORIES) setChipSelection(state, links, category, groups[category]);
}

function chipText(chip: JsonMap, key: string): string {
  const v = chip[key];
  return typeof v === 'string' ? v : '';
}

/** The chips as the agent's settings list them: name, trigger and id (more for a style). */
export function chipSelectionToJson(state: ChatState): Record<string, JsonMap[]> {
  const out: Record<string, JsonMap[]> = {};
  for (const category of CHAT_ELEMENT_CATEGORIES) {
    out[category] = (state.chipSelection[category] ?? []).map((chip) => {
      if (!isLoraChip(chip)) return { name: chipText(chip, 'name'), trigger: '', id: '' };
      const map: JsonMap = {
        name: chipText(chip, 'name'),
        trigger: chipText(chip, 'triggerPrompt'),
        id: chipText(chip, '_id') || chipText(chip, 'id'),
        weight: typeof chip.weight === 'number' ? chip.weight : 1.0,
      };
      const description = chipText(chip, 'description');
      if (description !== '') map.description = description;
      const cover = chipText(chip, 'image') || chipText(chip, 'cover');
      if (cover !== '') map.cover = cover;
      return map;
    });
  }
  return out;
}

/** A chip's optional prompts: one text, or the texts of a list; anything else none. */
export function optionalPromptTexts(value: JsonValue | undefined): string[] {
  if (typeof value === 'string') return value.trim() === '' ? [] : [value];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v.trim() !== '');
  return [];
}

export interface OptionalPromptItem {
  styleId: string;
  styleName: string;
  category: ChatElementCategory;
  cover: string | null;
  prompts: string[];
}

/** One item per selected style chip that carries optional prompts, in category order. */
export function collectOptionalPrompts(state: ChatState): OptionalPromptItem[] {
  const items: OptionalPromptItem[] = [];
  for (const category of CHAT_ELEMENT_CATEGORIES) {
    for (const chip of state.chipSelection[category] ?? []) {
      if (!isLoraChip(chip)) continue;
      const prompts = optionalPromptTexts(chip.optionalPrompt);
      if (prompts.length === 0) continue;
      const cover = chipText(chip, 'image') || chipText(chip, 'cover');
      items.push({
        styleId: chipText(chip, '_id') || chipText(chip, 'id'),
        styleName: chipText(chip, 'name'),
        category,
        cover: cover === '' ? null : cover,
        prompts,
      });
    }
  }
  return items;
}

export function isOptionalPromptUsed(state: ChatState, styleId: string, prompt: string): boolean {
  return state.optionalPromptsUsed.some((p) => p.styleId === styleId && p.prompt === prompt);
}

/** Adds a chosen optional prompt for the next turn, once. */
export function addOptionalPrompt(
  state: ChatState,
  styleId: string,
  styleName: string,
  prompt: string,
): void {
  if (isOptionalPromptUsed(state, styleId, prompt)) return;
  runInAction(
    () => (state.optionalPromptsUsed = [...state.optionalPromptsUsed, { styleId, styleName, prompt }]),
  );
}
