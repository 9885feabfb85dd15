// Pricing facts both the app (shown costs, job kinds) and the service's worker
// (what it charges) rely on. Which balance a video job draws on is the answer of
// the one video price rule (videoJobCost.ts), so the two sides cannot disagree.

import { videoJobPrice } from './videoJobCost';

export { clampVideoSeconds, clampVideoSeconds15, isProOrLongVideo } from './videoJobCost';

type JobFields = Readonly<Record<string, unknown>>;

/** Whether a video job document is paid in power rather than credits. */
export function isPowerVideoJob(data: JobFields): boolean {
  return videoJobPrice(data)?.balance === 'power';
}
