// One published creation as read from a publicFeed document or a getFeed item.
import { z } from '../../../shared/zodMini';
import type { JsonValue } from '../../../shared/values';
import { styleEntryList, styleEntryToJson, type StyleEntry } from '../../styles/records/StyleEntry';
import { aspectRatioOf, aspectRatioSuffix } from './aspectRatio';
import { flag, requiredInt, text, textOrNull } from './fieldReaders';

// The widest range a date-time holds, in milliseconds either side of the epoch.
const MAX_MILLIS = 8_640_000_000_000_000;

// Built on the first read, not while the app starts.
const buildItemSchema = () =>
  z.object({
    id: z.string(),
    history: z.string(),
    position: requiredInt(),
    model: text('quillo'),
    quillo: z.string(),
    negPrompt: text(''),
    prompt: z.string(),
    restoreFace: flag(false),
    seed: requiredInt(),
    styles: z.pipe(
      z.nullish(styleEntryList),
      z.transform((v: StyleEntry[] | null | undefined) => v ?? []),
    ),
    aspectRatio: z.pipe(z.optional(z.unknown()), z.transform(aspectRatioOf)),
    image: z.string(),
    nsfw: flag(false),
    hidden: flag(false),
    photoURL: textOrNull(),
    name: textOrNull(),
    img2img: flag(false),
    artName: textOrNull(),
    hidePrompt: flag(false),
    video: textOrNull(),
    banned: flag(false),
    liked: z.pipe(
      z.nullish(z.number()),
      z.transform((v: number | null | undefined) => (v == null ? 0 : Math.trunc(v))),
    ),
    completedAt: z.pipe(
      z.number().check(z.refine((ms) => Math.abs(ms) <= MAX_MILLIS, 'completedAt out of range')),
      z.transform((ms: number) => new Date(Math.trunc(ms))),
    ),
    hiresfix: flag(false),
  });
let builtItemSchema: ReturnType<typeof buildItemSchema> | null = null;
const itemSchema = () => (builtItemSchema ??= buildItemSchema());

export type HistoryItem = z.output<ReturnType<typeof buildItemSchema>> & {
  /** A free "w:h" ratio; set by the loaders, not by the reader. */
  customAspectRatio: string | null;
};

export class HistoryItemError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HistoryItemError';
  }
}

/** Throws HistoryItemError when a required key is missing or a value has the wrong type. */
export function historyItemFromJson(map: Record<string, unknown>): HistoryItem {
  let parsed: ReturnType<ReturnType<typeof itemSchema>['safeParse']>;
  try {
    parsed = itemSchema().safeParse(map);
  } catch (err) {
    throw new HistoryItemError(`unreadable post: ${err instanceof Error ? err.message : String(err)}`);
  }
  if (!parsed.success) {
    const detail = parsed.error.issues.map((i) => `${i.path.join('.') || '(post)'}: ${i.message}`).join('; ');
    throw new HistoryItemError(`unreadable post: ${detail}`);
  }
  return { ...parsed.data, customAspectRatio: null };
}

/** The 24 keys in order; a custom ratio is written in place of its preset. */
export function historyItemToJson(item: HistoryItem): Record<string, JsonValue> {
  return {
    id: item.id,
    history: item.history,
    position: item.position,
    model: item.model,
    quillo: item.quillo,
    negPrompt: item.negPrompt,
    prompt: item.prompt,
    restoreFace: item.restoreFace,
    seed: item.seed,
    styles: item.styles.map(styleEntryToJson),
    aspectRatio: item.customAspectRatio ?? aspectRatioSuffix(item.aspectRatio),
    image: item.image,
    nsfw: item.nsfw,
    hidden: item.hidden,
    photoURL: item.photoURL,
    name: item.name,
    img2img: item.img2img,
    artName: item.artName,
    hidePrompt: item.hidePrompt,
    video: item.video,
    banned: item.banned,
    liked: item.liked,
    completedAt: Math.floor(item.completedAt.getTime()),
    hiresfix: item.hiresfix,
  };
}
