// The prompt builder's catalogue, read from the remote value "prompt_builder": categories
// of ready-made phrases, each phrase with an emphasis weight picked by repeated taps.
import { z } from 'zod';
import { log } from '../../platform/log';

export const PROMPT_BUILDER_REMOTE_KEY = 'prompt_builder';
export const MAX_PHRASE_WEIGHT = 8;

export interface PromptBuilderItem {
  readonly prompt: string;
  readonly image?: string;
  /** 1 when read; each further pick raises it, up to 8. */
  weight: number;
}

export interface PromptBuilderCategory {
  /** A translation key. */
  readonly name: string;
  readonly image: string;
  readonly items: PromptBuilderItem[];
}

const remoteSchema = z.array(
  z.object({
    name: z.string(),
    image: z.string(),
    items: z.array(z.object({ prompt: z.string(), image: z.string().optional() })),
  }),
);

/** The categories in their remote order; an empty, unreadable or malformed value gives none. */
export function parsePromptBuilderCategories(raw: string): PromptBuilderCategory[] {
  if (raw.trim() === '') return [];
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    log.warn('[prompt-builder] remote value is not JSON');
    return [];
  }
  const parsed = remoteSchema.safeParse(json);
  if (!parsed.success) {
    log.warn(`[prompt-builder] remote value unreadable: ${parsed.error.issues[0]?.message ?? ''}`);
    return [];
  }
  return parsed.data.map((c) => ({
    name: c.name,
    image: c.image,
    items: c.items.map((i) => ({
      prompt: i.prompt,
      ...(i.image === undefined ? {} : { image: i.image }),
      weight: 1,
    })),
  }));
}

/** Weight 1 is the phrase alone; weight w above it "(phrase:1.x)" with 1 + (w - 1) / 10. */
export function weightedPhrase(item: Pick<PromptBuilderItem, 'prompt' | 'weight'>): string {
  if (item.weight <= 1) return item.prompt;
  // Rounded to tenths so that 1 + 0.3 is written 1.3, not 1.3000000000000003.
  const factor = Math.round((1 + (item.weight - 1) / 10) * 10) / 10;
  return `(${item.prompt}:${factor})`;
}

/** What the builder hands back: the picks in order, joined with ", " (none gives the empty text). */
export function builtPromptText(items: readonly Pick<PromptBuilderItem, 'prompt' | 'weight'>[]): string {
  return items.map(weightedPhrase).join(', ');
}
