// One drawable of a saved drawing: its kind tag, its own data and the canvas size it
// was drawn on.
import { z } from 'zod';

export const DEFAULT_CANVAS_SIZE = 640;

const size = z
  .number()
  .nullish()
  .transform((v) => v ?? DEFAULT_CANVAS_SIZE);

const serializedDrawableSchema = z.object({
  type: z.string(),
  data: z.record(z.string(), z.unknown()),
  canvasWidth: size,
  canvasHeight: size,
});

export type SerializedDrawable = z.output<typeof serializedDrawableSchema>;

export class SerializedDrawableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SerializedDrawableError';
  }
}

/** Missing or null sizes read as 640. Throws SerializedDrawableError. */
export function serializedDrawableFromMap(map: unknown): SerializedDrawable {
  const parsed = serializedDrawableSchema.safeParse(map);
  if (!parsed.success) {
    const detail = parsed.error.issues
      .map((i) => `${i.path.join('.') || '(entry)'}: ${i.message}`)
      .join('; ');
    throw new SerializedDrawableError(`unreadable drawable entry: ${detail}`);
  }
  return parsed.data;
}
