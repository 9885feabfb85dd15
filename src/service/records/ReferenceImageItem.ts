// A typed reference image of a form: its bytes before upload, its address after.
import { z } from 'zod';
import type { JsonValue } from '../../../shared/values';

export interface ReferenceImageItem {
  type: string | null;
  image: string | null;
  /** Held in memory only, until a builder uploads them. */
  bytes: Uint8Array | null;
}

const schema = z.object({
  type: z
    .string()
    .nullish()
    .transform((v) => v ?? null),
  image: z
    .string()
    .nullish()
    .transform((v) => v ?? null),
});

export function referenceImageItemFromMap(map: unknown): ReferenceImageItem {
  return { ...schema.parse(map), bytes: null };
}

export function referenceImageItemToJson(item: ReferenceImageItem): Record<string, JsonValue> {
  return { type: item.type, image: item.image };
}
