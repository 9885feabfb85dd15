// The comparison page of an upscaled picture and its source.
import { z } from '../../../shared/zodMini';

export const BEFORE_AFTER_ROUTE = '/before_after';

export const beforeAfterArgsSchema = z.object({
  after: z.string().check(z.minLength(1)),
  before: z.string().check(z.minLength(1)),
  index: z._default(z.int().check(z.nonnegative()), 0),
  /** The job whose picture it is; its page offers to upscale the original again. */
  jobId: z.optional(z.string().check(z.minLength(1))),
});
