// The free upscale of one picture of the caller's finished job: 1 when started, 0 when refused.

import type { FunctionHandler } from '../types';
import { freeUpscaleRequest } from '../upscale/freeUpscale';
import { requireCaller } from './parse';

export const upscale: FunctionHandler = async (ctx, data) => {
  const caller = requireCaller(ctx);
  const parsed = freeUpscaleRequest.safeParse(data);
  // A request the service cannot honour is answered 0, as the panel expects.
  if (!parsed.success) return 0;
  return ctx.core.freeUpscale.start(caller.uid, parsed.data);
};
