// The pose library's pictures on the API host: "/api/poses/{category}/{number}.png".
// Only poses of the built-in list answer; the remote "pose" list names them.

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ServiceError } from '../../shared/errors';
import { API_PREFIX } from '../../shared/routes';
import { poseImageStore } from '../core/poses/poseImages';
import { parseInput } from './errors';

export const POSES_PATH = `${API_PREFIX}/poses`;

const params = z.object({
  category: z.string().regex(/^[a-z]{1,32}$/),
  file: z.string().regex(/^[1-9]\d{0,2}\.png$/),
});

export function registerPoseRoutes(app: FastifyInstance): void {
  const store = poseImageStore();
  app.get(`${POSES_PATH}/:category/:file`, async (request, reply) => {
    const { category, file } = parseInput(params, request.params, 'path');
    const png = store.image(category, Number.parseInt(file, 10));
    if (png === null) throw new ServiceError('not-found', 'no such pose');
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(await png);
  });
}
