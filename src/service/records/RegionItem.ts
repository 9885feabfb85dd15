// A box on the canvas, in unit coordinates of the image.
import { z } from 'zod';
import type { JsonValue } from '../../../shared/values';

/**
 * A region once read: the four numbers lie in 0..1 and the palette has at most five colours. The
 * type itself does not enforce this on values set later.
 */
export interface RegionItem {
  x: number;
  y: number;
  w: number;
  h: number;
  type: 'text' | 'obj';
  text: string;
  desc: string;
  palette: string[];
  character: boolean;
}

/**
 * Each number is clamped on its own and a missing one is 0. Nothing ties x to w, so x 0.8 with w
 * 0.5 passes unchanged although the box ends at 1.3.
 */
const unit = z
  .number()
  .nullish()
  .transform((v) => Math.min(1, Math.max(0, v ?? 0)));

export const regionItemSchema = z
  .object({
    x: unit,
    y: unit,
    w: unit,
    h: unit,
    type: z
      .unknown()
      .optional()
      .transform((v): RegionItem['type'] => (v === 'text' ? 'text' : 'obj')),
    text: z
      .string()
      .nullish()
      .transform((v) => v ?? ''),
    desc: z
      .string()
      .nullish()
      .transform((v) => v ?? ''),
    palette: z
      .array(z.string())
      .nullish()
      .transform((v) => (v ?? []).slice(0, 5)),
    character: z
      .boolean()
      .nullish()
      .transform((v) => v ?? false),
  })
  .transform((v): RegionItem => v);

/** Throws on a value of the wrong kind. */
export function regionItemFromMap(map: unknown): RegionItem {
  return regionItemSchema.parse(map);
}

export function regionItemToJson(item: RegionItem): Record<string, JsonValue> {
  const json: Record<string, JsonValue> = { x: item.x, y: item.y, w: item.w, h: item.h, type: item.type };
  // Left out for "obj", so a text held by such a region does not survive writing and reading back.
  if (item.type === 'text') json.text = item.text;
  json.desc = item.desc;
  // A copy, so changing the written JSON leaves the region's palette alone.
  json.palette = [...item.palette];
  json.character = item.type === 'text' ? false : item.character;
  return json;
}
