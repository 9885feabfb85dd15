import { makeAutoObservable } from 'mobx';
import type { ServiceHub } from '../ServiceHub';

/** Rewarded and interstitial advertising; placements and loading join with the ads work. */
export class AdManager {
  rewardedUnitId: string | null = null;
  interstitialUnitId: string | null = null;
  rewardedAttempts = 0;
  interstitialAttempts = 0;
  started = false;
  ready = false;

  constructor(readonly hub: ServiceHub) {
    makeAutoObservable(this, { hub: false });
  }
}
