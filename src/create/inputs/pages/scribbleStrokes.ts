// The drawing page's strokes: what it keeps as its state text and how it paints them.
import { z } from 'zod';

export interface Stroke {
  colour: string;
  size: number;
  erase: boolean;
  /** Canvas pixels. */
  points: [number, number][];
}

const strokeSchema = z.object({
  colour: z.string().regex(/^#[0-9a-fA-F]{6}$/),
  size: z.number().positive().max(500),
  erase: z.boolean(),
  points: z.array(z.tuple([z.number(), z.number()])).max(100_000),
});
const stateSchema = z.object({ strokes: z.array(strokeSchema).max(10_000) });

export function strokesToState(strokes: readonly Stroke[]): string {
  return JSON.stringify({ strokes });
}

/** The strokes of a kept state text; none for a missing or unreadable one. */
export function strokesFromState(text: string | null | undefined): Stroke[] {
  if (text === null || text === undefined || text === '') return [];
  try {
    const parsed = stateSchema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data.strokes : [];
  } catch {
    return [];
  }
}

/** The colour a stroke paints with: masks are white on black, sketches erase to white. */
export function strokePaint(stroke: Stroke, mode: 'mask' | 'sketch'): string {
  if (mode === 'mask') return stroke.erase ? '#000000' : '#ffffff';
  return stroke.erase ? '#ffffff' : stroke.colour;
}

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

export function paintStrokes(context: Context2D, strokes: readonly Stroke[], mode: 'mask' | 'sketch'): void {
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of strokes) {
    const [first, ...rest] = stroke.points;
    if (first === undefined) continue;
    context.strokeStyle = strokePaint(stroke, mode);
    context.fillStyle = context.strokeStyle;
    context.lineWidth = stroke.size;
    if (rest.length === 0) {
      context.beginPath();
      context.arc(first[0], first[1], stroke.size / 2, 0, Math.PI * 2);
      context.fill();
      continue;
    }
    context.beginPath();
    context.moveTo(first[0], first[1]);
    for (const [x, y] of rest) context.lineTo(x, y);
    context.stroke();
  }
}
