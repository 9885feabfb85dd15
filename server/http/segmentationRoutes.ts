// The segmentation party's points route: POST /seg/sam2 with the caller's bearer token.
// The frame is read from the service's own storage by its static-host address (nothing
// is fetched) and the answer is the points' mask, a PNG of exactly the frame's size.

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { SEGMENTATION_PREFIX } from '../../shared/routes';
import { ServiceError } from '../../shared/errors';
import type { Core } from '../core/types';
import { KeptFrames } from '../segmentation/keptFrames';
import { encodeMaskPng, PictureTooLarge, pointsMask } from '../segmentation/segmentation';
import { parseInput } from './errors';
import { requireCaller } from './requestParts';

export const SAM2_PATH = `${SEGMENTATION_PREFIX}/sam2`;

/** Points and negative points together. */
export const MAX_MASK_POINTS = 50;
export const MAX_GROW = 200;

const point = z.object({ x: z.number().int().min(0), y: z.number().int().min(0) }).strict();

export const sam2Body = z
  .object({
    url: z.string().min(1).max(2048),
    points: z.array(point).min(1).max(MAX_MASK_POINTS),
    negative_points: z.array(point).max(MAX_MASK_POINTS).default([]),
    grow: z.number().int().min(0).max(MAX_GROW),
  })
  .strict()
  .refine((b) => b.points.length + b.negative_points.length <= MAX_MASK_POINTS, {
    message: `at most ${MAX_MASK_POINTS} points in all`,
  });

/**
 * An editor asks again at each change of its points on one frame: a few frames are kept
 * decoded (up to four of 1920 × 1920), with up to a request's worth of seed areas each.
 */
const KEPT_FRAMES = {
  frames: 4,
  pictureBytes: 4 * 1920 * 1920 * 4,
  areas: MAX_MASK_POINTS,
  areaBytes: 8 << 20,
};

export function registerSegmentationRoutes(app: FastifyInstance, core: Core): void {
  const frames = new KeptFrames(KEPT_FRAMES);
  app.post(SAM2_PATH, async (request, reply) => {
    await requireCaller(core, request);
    const body = parseInput(sam2Body, request.body, 'body');
    let frame;
    try {
      frame = await frames.frame(core.storage, body.url);
    } catch (error) {
      if (!(error instanceof PictureTooLarge)) throw error;
      return reply
        .code(413)
        .send({ error: { status: 413, code: 'invalid-argument', message: error.message } });
    }
    const { picture } = frame;
    const outside = [...body.points, ...body.negative_points].find(
      (p) => p.x >= picture.width || p.y >= picture.height,
    );
    if (outside !== undefined)
      throw new ServiceError(
        'invalid-argument',
        `point (${outside.x}, ${outside.y}) lies outside the ${picture.width} × ${picture.height} image`,
      );
    const mask = pointsMask(picture, body.points, body.negative_points, body.grow, frame.areaOf);
    return { mask: (await encodeMaskPng(mask)).toString('base64') };
  });
}
