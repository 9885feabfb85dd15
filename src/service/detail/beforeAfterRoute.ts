// The comparison page of an upscaled picture and its source.
import { z } from 'zod';

export const BEFORE_AFTER_ROUTE = '/before_after';

export const beforeAfterArgsSchema = z.object({
  after: z.string().min(1),
  before: z.string().min(1),
  index: z.number().int().nonnegative().default(0),
  /** The job whose picture it is; its page offers to upscale the original again. */
  jobId: z.string().min(1).optional(),
});
