// One layer of a canvas drawing as stored: its kind, its own data and the canvas size
// it was drawn on.
import { z } from 'zod';

export const DEFAULT_CANVAS_SIZE = 640;

const size = z
  .number()
  .nullish()
  .transform((v) => v ?? DEFAULT_CANVAS_SIZE);

const canvasLayerSchema = z.object({
  type: z.string(),
  data: z.record(z.string(), z.unknown()),
  canvasWidth: size,
  canvasHeight: size,
});

export type CanvasLayerRecord = z.output<typeof canvasLayerSchema>;

export class CanvasLayerRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CanvasLayerRecordError';
  }
}

/** Missing or null sizes read as 640. Throws CanvasLayerRecordError. */
export function canvasLayerFromMap(map: unknown): CanvasLayerRecord {
  const parsed = canvasLayerSchema.safeParse(map);
  if (!parsed.success) {
    const detail = parsed.error.issues
      .map((i) => `${i.path.join('.') || '(layer)'}: ${i.message}`)
      .join('; ');
    throw new CanvasLayerRecordError(`unreadable canvas layer: ${detail}`);
  }
  return parsed.data;
}
