// The text-to-mask server: GET /seg/t2m/segment_anything with the caller's bearer and a
// query naming a stored picture and an object; the masks' addresses, {"png_url": [...]}.
// The picture must be an object of the service's own static host: nothing is fetched.

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Core } from '../core/types';
import { textToMask } from '../segmentation/textToMask';
import { parseInput } from './errors';
import { requireCaller } from './requestParts';

export const TEXT_TO_MASK_PREFIX = '/seg/t2m';
export const TEXT_TO_MASK_PATH = `${TEXT_TO_MASK_PREFIX}/segment_anything`;

const wholeNumber = (min: number, max: number) =>
  z
    .string()
    .regex(/^\d{1,4}$/, 'a whole number')
    .transform(Number)
    .pipe(z.number().int().min(min).max(max));

export const textToMaskQuery = z.object({
  output: z.literal('png_url'),
  resize: z.enum(['true', 'false']).default('true'),
  target_size: wholeNumber(64, 4096).default(512),
  dilate: wholeNumber(0, 50),
  conf_threshold: z
    .string()
    .regex(/^(0(\.\d{1,6})?|1(\.0{1,6})?)$/, 'a number from 0 to 1')
    .transform(Number)
    .default(0.4),
  url: z.string().min(1).max(2048),
  prompt: z.string().trim().min(1).max(200),
});

export function registerTextToMaskRoutes(app: FastifyInstance, core: Core): void {
  app.get(TEXT_TO_MASK_PATH, async (request) => {
    const caller = await requireCaller(core, request);
    const query = parseInput(textToMaskQuery, request.query, 'query');
    return textToMask(core.storage, caller.uid, {
      url: query.url,
      prompt: query.prompt,
      dilate: query.dilate,
    });
  });
}
