// The finds of a lookup as the chat stored them: each entry read with a schema, a bad one
// left out (and logged), so one odd entry never breaks its bubble.
import { z } from 'zod';
import { log } from '../../../platform/log';
import type { JsonMap } from '../../chat/records/ChatMessage';

const text = z.string().optional();
const flag = z.boolean().optional();

/** A found LoRA (a character or a style), in the keys of a lookup result. */
export const lookupEntrySchema = z.looseObject({
  id: text,
  name: text,
  image: z.string().nullable().optional(),
  token: text,
  triggerPrompt: text,
  trigger: text,
  optional_prompt: text,
  isSDXL: flag,
  isPony: flag,
  isIllustrious: flag,
  modelType: text,
  weight: z.number().finite().optional(),
  category: text,
});

/** A built-in tag: the character and the work it comes from, words joined by "_". */
export const tagEntrySchema = z.looseObject({
  character: text,
  copyright: text,
});

function readAll(list: readonly JsonMap[] | undefined, schema: z.ZodType, what: string): JsonMap[] {
  const out: JsonMap[] = [];
  for (const entry of list ?? []) {
    const parsed = schema.safeParse(entry);
    if (parsed.success) out.push(entry);
    else log.warn(`[chat] ${what} skipped: ${parsed.error.issues[0]?.message ?? 'unreadable'}`);
  }
  return out;
}

export function readLookupEntries(list: readonly JsonMap[] | undefined): JsonMap[] {
  return readAll(list, lookupEntrySchema, 'lookup entry');
}

export function readTagEntries(list: readonly JsonMap[] | undefined): JsonMap[] {
  return readAll(list, tagEntrySchema, 'tag entry');
}

export function entryString(entry: JsonMap, key: string): string {
  const v = entry[key];
  return typeof v === 'string' ? v : '';
}

/** The style bubble's header. */
export function styleResultsTitle(query: string): string {
  return query === '' ? 'LoRA Styles found' : `Styles: "${query}"`;
}

/** The character bubble's tags: five while folded; the toggle's text when there are more. */
export function shownTags<T>(
  tags: readonly T[],
  expanded: boolean,
  folded: number,
): { shown: T[]; toggle: string | null } {
  if (tags.length <= folded) return { shown: [...tags], toggle: null };
  return expanded
    ? { shown: [...tags], toggle: 'Show less' }
    : { shown: tags.slice(0, folded), toggle: `+${tags.length - folded} more` };
}
