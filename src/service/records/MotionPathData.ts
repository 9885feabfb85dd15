// The motion paths drawn for a video job, with the size of the image they were drawn on.
import { z } from 'zod';
import type { JsonValue } from '../../../shared/values';

export interface MotionPathData {
  paths: Record<string, JsonValue>[];
  imageWidth: number;
  imageHeight: number;
}

const schema = z.object({
  paths: z
    .array(z.record(z.string(), z.unknown()))
    .nullish()
    .transform((v) => (v ?? []) as Record<string, JsonValue>[]),
  imageWidth: z
    .number()
    .nullish()
    .transform((v) => v ?? 0),
  imageHeight: z
    .number()
    .nullish()
    .transform((v) => v ?? 0),
});

/** Never fails: a value of another shape gives no paths on a 0 × 0 image. */
export function motionPathDataFromMap(map: unknown): MotionPathData {
  const parsed = schema.safeParse(map);
  return parsed.success ? parsed.data : { paths: [], imageWidth: 0, imageHeight: 0 };
}

export function motionPathDataToJson(data: MotionPathData): Record<string, JsonValue> {
  return { paths: data.paths, imageWidth: data.imageWidth, imageHeight: data.imageHeight };
}
