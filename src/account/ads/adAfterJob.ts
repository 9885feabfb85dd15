// Which ad follows an accepted job: one rule for every job builder. The rule per
// job is data; the generation count decides between the two kinds for image jobs.

import type { KvStore } from '../../platform/kv';
import type { AdManager } from './AdManager';

export type AfterJobAd = 'none' | 'interstitial' | 'rewarded';

type JobAdRule = 'byGeneration' | 'byFaceDetail' | 'interstitial' | 'rewarded' | 'rewardedAlways';

/** By the job's analytics event name. */
export const JOB_AD_RULES = {
  drawing: 'byGeneration',
  hiresfix: 'byFaceDetail',
  startAreaInpaint: 'interstitial',
  'seedvr upscale': 'interstitial',
  'tiled upscaler': 'interstitial',
  magic_eraser: 'interstitial',
  face_swap: 'interstitial',
  startFaceDetailer: 'rewarded',
  depth_flow: 'rewarded',
  live_portrait: 'rewarded',
  relight: 'rewarded',
  video: 'rewardedAlways',
} as const satisfies Record<string, JobAdRule>;

export type JobAdEvent = keyof typeof JOB_AD_RULES;

export const GENERATION_KEY = 'generation';

/** The credit test: an ad follows an image or tool job only while the balance is above 0. */
export function creditAllowsAd(credit: number): boolean {
  return credit > 0;
}

/** The count of watched jobs that completed; absent or unreadable counts as 0. */
export function generationCount(prefs: KvStore): number {
  const v = prefs.get(GENERATION_KEY);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

export interface AfterJobContext {
  credit: number;
  generation: number;
  /** A hires-fix job with face detailing. */
  faceDetail?: boolean;
}

export function adAfterJob(event: JobAdEvent, ctx: AfterJobContext): AfterJobAd {
  const rule: JobAdRule = JOB_AD_RULES[event];
  if (rule === 'rewardedAlways') return 'rewarded';
  if (!creditAllowsAd(ctx.credit)) return 'none';
  switch (rule) {
    case 'byGeneration':
      // Up to the fifth and every odd count an interstitial; even counts from 6 on the rewarded ad.
      return ctx.generation <= 5 || ctx.generation % 2 !== 0 ? 'interstitial' : 'rewarded';
    case 'byFaceDetail':
      return ctx.faceDetail ? 'rewarded' : 'interstitial';
    default:
      return rule;
  }
}

/** Shows what `adAfterJob` chose; rewarded ads after a job use the placement "drawing". */
export async function showAdAfterJob(manager: AdManager, ad: AfterJobAd): Promise<void> {
  if (ad === 'interstitial') await manager.showInterstitialAfterJob();
  else if (ad === 'rewarded') await manager.showRewardedAdOrRetry('drawing');
}
