// The composer's chip rules shared by the lookup bubbles: category limits, the category a
// found style goes to, and the maps a found or picked LoRA becomes.
import type { JsonValue } from '../../../../shared/values';
import { loraFromMap, type LoraModel } from '../../../styles/records/LoraModel';
import { chipFromLora } from '../../chat/chips/chipMaps';
import { chipCategoryOf, CHIP_CATEGORY_LIMITS } from '../../chat/controllers/chatChips';
import type { JsonMap } from '../../chat/records/ChatMessage';

export const MAX_CHARACTER_TAGS = 2;
/** The style picker opened from a result bubble. */
export const LOOKUP_PICKER_LIMIT = 4;
/** A result bubble offers the whole list past this many finds. */
export const BROWSE_MORE_AFTER = 20;
/** A character bubble shows this many tags before "+N more". */
export const FOLDED_TAGS = 5;

/** How many chips a category holds; a category without a limit of its own holds 2. */
export function chipCategoryLimit(category: string): number {
  return Object.hasOwn(CHIP_CATEGORY_LIMITS, category)
    ? CHIP_CATEGORY_LIMITS[category as keyof typeof CHIP_CATEGORY_LIMITS]
    : 2;
}

/** The chip category of a found style's own category (trimmed, lower case); "concept" otherwise. */
export function chipCategoryForStyle(category: unknown): string {
  return chipCategoryOf({ type: 'lora', category: typeof category === 'string' ? category : '' });
}

/** The id a chip map carries ("_id", else "id"); empty when none. */
export function chipId(chip: JsonMap): string {
  if (typeof chip._id === 'string') return chip._id;
  if (typeof chip.id === 'string') return chip.id;
  return '';
}

export function entryText(entry: JsonMap, key: string): string | undefined {
  const v = entry[key];
  return typeof v === 'string' ? v : undefined;
}

function entryFlag(entry: JsonMap, key: string, fallback: boolean): boolean {
  const v = entry[key];
  return typeof v === 'boolean' ? v : fallback;
}

/**
 * The LoRA a found entry becomes. The character bubble takes an entry without flags as
 * an SDXL one; the style bubble leaves "isSDXL" false and "modelType" empty, so such an
 * entry gets the default family.
 */
export function loraFromEntry(entry: JsonMap, kind: 'character' | 'style'): LoraModel {
  const weight = entry.weight;
  const map: Record<string, unknown> = {
    _id: entryText(entry, 'id') ?? '',
    name: entryText(entry, 'name') ?? '',
    image: entry.image,
    token: entryText(entry, 'token'),
    triggerPrompt: entryText(entry, 'triggerPrompt') ?? entryText(entry, 'trigger') ?? '',
    optionalPrompt: entryText(entry, 'optional_prompt') ?? '',
    isSDXL: entryFlag(entry, 'isSDXL', kind === 'character'),
    isPony: entryFlag(entry, 'isPony', false),
    isIllustrious: entryFlag(entry, 'isIllustrious', false),
    modelType: entry.modelType ?? (kind === 'character' ? 'sdxl' : ''),
    weight: typeof weight === 'number' ? weight : 1.0,
    type: 'lora',
  };
  const lora = loraFromMap(map);
  const category = entryText(entry, 'category');
  lora.category = category === undefined || category === '' ? null : category;
  return lora;
}

/** The map a chip is kept as in the selection (and in the chat's stored styles). */
export function chipMapOfLora(lora: LoraModel): JsonMap {
  return chipFromLora(lora);
}

/** A LoRA picked in the style picker as a lookup entry, so it is added like a found one. */
export function loraToResultMap(lora: LoraModel): JsonMap {
  const optional = typeof lora.optionalPrompt === 'string' ? lora.optionalPrompt : '';
  const out: Record<string, JsonValue> = {
    id: lora.id,
    token: lora.token ?? '',
    name: lora.name,
    image: lora.image,
    triggerPrompt: lora.triggerPrompt,
    optional_prompt: optional,
    isSDXL: lora.isSDXL,
    isPony: lora.isPony,
    isIllustrious: lora.isIllustrious,
    modelType: lora.family,
    weight: lora.weight,
    category: lora.category ?? 'concept',
  };
  return out;
}

/** A tag with "_" shown as blanks. */
export function tagLabel(tag: string): string {
  return tag.replaceAll('_', ' ');
}
