// Layout boxes of a job ("bboxes"): what a box may hold, and the outline each leaves on
// the stand-in result, in the box's colour: its first palette colour, else its kind's.

import { z } from 'zod';
import { boxColorOf, type Rgb } from '../../shared/layoutBoxColors';
import type { DocData } from '../../shared/values';

/** Rounding room for a box that ends at the canvas edge. */
const EDGE_SLACK = 1e-9;

const fraction = z.number().finite().min(0).max(1);

export const layoutBoxSchema = z
  .object({
    x: fraction,
    y: fraction,
    w: fraction,
    h: fraction,
    type: z.enum(['text', 'obj']),
    text: z.string().optional(),
    desc: z.string(),
    palette: z.array(z.string()).max(5),
    character: z.boolean(),
  })
  .superRefine((box, context) => {
    if (box.x + box.w > 1 + EDGE_SLACK) context.addIssue({ code: 'custom', message: 'x + w is above 1' });
    if (box.y + box.h > 1 + EDGE_SLACK) context.addIssue({ code: 'custom', message: 'y + h is above 1' });
    if (box.type !== 'text' && box.text !== undefined)
      context.addIssue({ code: 'custom', message: 'text on a box that is no text box' });
    if (box.type === 'text' && box.character)
      context.addIssue({ code: 'custom', message: 'a text box is no character' });
  });

export type LayoutBox = z.infer<typeof layoutBoxSchema>;

export interface BoxOutline {
  x: number;
  y: number;
  w: number;
  h: number;
  color: Rgb;
}

/** The outlines of a checked job's boxes, in list order; none when it has no "bboxes". */
export function boxOutlinesOf(data: DocData): BoxOutline[] {
  const parsed = z.array(layoutBoxSchema).safeParse(data.bboxes);
  if (!parsed.success) return [];
  return parsed.data.map((box) => ({ x: box.x, y: box.y, w: box.w, h: box.h, color: boxColorOf(box) }));
}

/** Strokes each outline into RGB pixels, later boxes over earlier ones. */
export function strokeBoxOutlines(
  pixels: Buffer,
  width: number,
  height: number,
  outlines: readonly BoxOutline[],
): void {
  const line = Math.max(2, Math.round(Math.min(width, height) / 256));
  const put = (x: number, y: number, color: Rgb) => {
    const o = (y * width + x) * 3;
    pixels[o] = color.r;
    pixels[o + 1] = color.g;
    pixels[o + 2] = color.b;
  };
  for (const box of outlines) {
    const left = Math.min(width - 1, Math.round(box.x * width));
    const top = Math.min(height - 1, Math.round(box.y * height));
    const right = Math.max(left, Math.min(width, Math.round((box.x + box.w) * width)) - 1);
    const bottom = Math.max(top, Math.min(height, Math.round((box.y + box.h) * height)) - 1);
    for (let y = top; y <= bottom; y++) {
      for (let x = left; x <= right; x++) {
        const edge = x - left < line || right - x < line || y - top < line || bottom - y < line;
        if (edge) put(x, y, box.color);
      }
    }
  }
}
