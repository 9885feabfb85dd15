// The one app-wide controller of full-screen ads: it configures the SDK, keeps one
// rewarded and one interstitial ad loaded, shows them on request (loading and
// showing a moment later when none is ready) and turns an "unlock" reward into an
// unlocked result. Credits earned by ads are granted by the service, never here.

import { makeAutoObservable, runInAction } from 'mobx';
import type { AdEvent, AdSdk, AppEventsSdk, ConsentFormError } from '../../platform/ads/adSdk';
import type { CloudDb } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import type { ServiceHub } from '../../kernel/ServiceHub';
import type { Settings } from '../../kernel/settings';

export const AD_START_DELAY_MS = 400;
export const AD_SDK_SETUP_DELAY_MS = 600;
export const AD_RETRY_SHOW_DELAY_MS = 2000;

export type RewardedPlacement = 'credit' | 'drawing' | 'unlock';

/** Seconds to wait after the given number of failed loads in a row: 2, 4, … 64, then 64. */
export function loadBackoffMs(attempts: number): number {
  return 2 ** Math.min(attempts, 6) * 1000;
}

/** What the manager reaches outside itself; the functions are looked up when used. */
export interface AdManagerLinks {
  sdk: AdSdk;
  appEvents: AppEventsSdk;
  settings: Pick<Settings, 'adSdkKey' | 'interstitialAdUnitId' | 'rewardedAdUnitId' | 'websiteUrl'>;
  /** The session's signed-in user; the look-up fails when there is no session. */
  signedInUid: () => string | null;
  /** Redraws the history's record lists after an unlock. */
  refreshHistory: () => void;
  db: () => CloudDb;
  /** Resolves once the toolkit has finished its current frame. */
  afterFrame: () => Promise<void>;
}

const adAnswers = () => import('./adAnswers');

export class AdManager {
  rewardedUnitId: string | null = null;
  interstitialUnitId: string | null = null;
  rewardedAttempts = 0;
  interstitialAttempts = 0;
  /** The start hook has run. */
  started = false;
  /** The SDK is configured: listeners registered and the first ads loading. */
  ready = false;
  /** The remote "ad_network" is "admob": nothing is shown while it is. */
  admobSelected = false;
  /** The record to unlock when the current rewarded ad pays out. */
  pendingUnlockRecord: GenerationRecord | null = null;
  /** Runs once when the rewarded ad now shown pays out. */
  rewardAction: (() => void) | null = null;
  /** The SDK reported that the user is in the GDPR consent region. */
  inGdprRegion = false;
  readonly adSdkKey: string;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopListening: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly hub: ServiceHub,
    private readonly links: AdManagerLinks | null = null,
  ) {
    this.adSdkKey = links?.settings.adSdkKey ?? '';
    makeAutoObservable<this, 'links' | 'timers' | 'stopListening' | 'disposed' | 'deps'>(this, {
      hub: false,
      links: false,
      adSdkKey: false,
      pendingUnlockRecord: false,
      rewardAction: false,
      timers: false,
      stopListening: false,
      disposed: false,
      deps: false,
    });
  }

  private get deps(): AdManagerLinks {
    if (this.links === null) throw new Error('AdManager has no links');
    return this.links;
  }

  /** The registry starts it when it is put: after the current frame and 400 ms, the set-up. */
  onStart(): void {
    if (this.links === null || this.started) return;
    runInAction(() => (this.started = true));
    void this.links.afterFrame().then(() => this.later(AD_START_DELAY_MS, () => void this.adManagerInit()));
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopListening?.();
    this.stopListening = null;
  }

  get interstitialAdUnitId(): string {
    if (this.interstitialUnitId === null) throw new Error('interstitial ad unit id read before the set-up');
    return this.interstitialUnitId;
  }

  get rewardedAdUnitId(): string {
    if (this.rewardedUnitId === null) throw new Error('rewarded ad unit id read before the set-up');
    return this.rewardedUnitId;
  }

  async adManagerInit(): Promise<void> {
    const { appEvents, settings } = this.deps;
    try {
      await appEvents.setAdvertiserIdCollectionEnabled(true);
    } catch (error) {
      log.error(`[ads] app events: ${String(error)}`);
    }
    const network = this.hub.remoteConfig.getString('ad_network') || 'applovin';
    runInAction(() => {
      this.admobSelected = network === 'admob';
    });
    this.later(AD_SDK_SETUP_DELAY_MS, () => void this.sdkSetup());
    runInAction(() => {
      this.interstitialUnitId = settings.interstitialAdUnitId;
      this.rewardedUnitId = settings.rewardedAdUnitId;
    });
  }

  private async sdkSetup(): Promise<void> {
    const { sdk, settings } = this.deps;
    const site = settings.websiteUrl.replace(/\/+$/, '');
    for (const [method, value] of [
      ['setDoNotSell', false],
      ['setTermsAndPrivacyPolicyFlowEnabled', true],
      ['setPrivacyPolicyUrl', `${site}/privacy-policy`],
      ['setTermsOfServiceUrl', `${site}/terms-of-service`],
    ] as const) {
      void sdk.invoke(method, { value }).catch((error: unknown) => log.error(`[ads] ${method}: ${String(error)}`));
    }
    let configuration = null;
    try {
      configuration = await sdk.initialize(this.adSdkKey);
    } catch (error) {
      log.error(`[ads] SDK initialisation failed: ${String(error)}`);
    }
    if (this.disposed) return;
    runInAction(() => {
      this.inGdprRegion = configuration?.consentFlowUserGeography === 'gdpr';
    });
    const uid = this.signedInUidOrNull();
    if (uid !== null) void this.send('setUserId', { value: uid });
    if (configuration === null) return;
    this.stopListening = sdk.addListener((event) => this.onAdEvent(event));
    this.loadInterstitialAd();
    this.loadRewardedAd();
    runInAction(() => (this.ready = true));
  }

  /** The session hands the signed-in user over at each sign-in. */
  setUserId(uid: string): void {
    if (this.ready) void this.send('setUserId', { value: uid });
  }

  loadRewardedAd(): void {
    void this.send('loadRewardedAd', { ad_unit_id: this.rewardedAdUnitId });
  }

  loadInterstitialAd(): void {
    void this.send('loadInterstitial', { ad_unit_id: this.interstitialAdUnitId });
  }

  async isRewardedAdReady(): Promise<boolean> {
    const [{ readiness }, answer] = await Promise.all([
      adAnswers(),
      this.deps.sdk.invoke('isRewardedAdReady', { ad_unit_id: this.rewardedAdUnitId }),
    ]);
    return readiness.parse(answer);
  }

  async isInterstitialAdReady(): Promise<boolean> {
    const [{ readiness }, answer] = await Promise.all([
      adAnswers(),
      this.deps.sdk.invoke('isInterstitialReady', { ad_unit_id: this.interstitialAdUnitId }),
    ]);
    return readiness.parse(answer);
  }

  private showRewardedAd(placement: RewardedPlacement, uid: string | null): void {
    void this.send('showRewardedAd', { ad_unit_id: this.rewardedAdUnitId, placement, custom_data: uid });
  }

  private showInterstitialAd(): void {
    void this.send('showInterstitial', { ad_unit_id: this.interstitialAdUnitId, placement: null, custom_data: null });
  }

  /** A rewarded ad now, or after a fresh load 2 s later; `unlockTarget` is unlocked when it pays out. */
  async showRewardedAdOrRetry(
    placement: RewardedPlacement = 'credit',
    unlockTarget: GenerationRecord | null = null,
    rewardAction: (() => void) | null = null,
  ): Promise<void> {
    const uid = this.deps.signedInUid();
    this.pendingUnlockRecord = unlockTarget;
    // The caller's next step once the ad has paid out; a later call replaces it.
    this.rewardAction = rewardAction;
    if (this.admobSelected) return;
    if (await this.isRewardedAdReady()) {
      this.showRewardedAd(placement, uid);
      return;
    }
    this.loadRewardedAd();
    this.later(AD_RETRY_SHOW_DELAY_MS, () => this.showRewardedAd(placement, uid));
  }

  async showInterstitialAfterJob(): Promise<void> {
    if (this.admobSelected) return;
    if (await this.isInterstitialAdReady()) {
      this.showInterstitialAd();
      return;
    }
    this.loadInterstitialAd();
    this.later(AD_RETRY_SHOW_DELAY_MS, () => this.showInterstitialAd());
  }

  /** The SDK's consent form for a user who has answered before (the settings screen's row). */
  async showConsentForm(): Promise<void> {
    const [{ consentError }, asked] = await Promise.all([
      adAnswers(),
      this.deps.sdk.invoke('showCmpForExistingUser', {}),
    ]);
    const answer = consentError.safeParse(asked);
    if (answer.success) {
      const error: ConsentFormError = answer.data;
      log.error(`CMP error: ${error.code} ${error.message}`);
    }
  }

  private onAdEvent(event: AdEvent): void {
    if (event.kind === 'loaded') {
      if (event.format === 'interstitial') this.interstitialAttempts = 0;
      else this.rewardedAttempts = 0;
    } else if (event.kind === 'loadFailed') {
      if (event.format === 'interstitial') {
        this.interstitialAttempts += 1;
        this.later(loadBackoffMs(this.interstitialAttempts), () => this.loadInterstitialAd());
      } else {
        log.error(`[ads] ${event.message}`);
        log.error('onAdLoadFailedCallback');
        this.rewardedAttempts += 1;
        this.later(loadBackoffMs(this.rewardedAttempts), () => this.loadRewardedAd());
      }
    } else if (event.kind === 'hidden') {
      if (event.format === 'interstitial') this.loadInterstitialAd();
      else this.loadRewardedAd();
    } else if (event.kind === 'rewardReceived') {
      void this.onReward(event.placement);
    }
  }

  private async onReward(placement: string | null): Promise<void> {
    const action = this.rewardAction;
    this.rewardAction = null;
    if (action !== null) {
      try {
        action();
      } catch (error) {
        log.error(`[ads] the reward action failed: ${String(error)}`);
      }
    }
    const record = this.pendingUnlockRecord;
    // Earned credits come from the service; only an unlock is done here.
    if (placement === 'credit' || record === null) return;
    record.rewarded = true;
    try {
      this.deps.refreshHistory();
    } catch {
      // The history may not be registered; the record is unlocked all the same.
    }
    this.pendingUnlockRecord = null;
    const uid = this.signedInUidOrNull();
    if (uid === null) return;
    try {
      await this.deps.db().update(`users/${uid}/jobs/${record.id}`, { rewarded: true });
    } catch (error) {
      log.error(`[ads] unlock of ${record.id} not saved: ${String(error)}`);
    }
  }

  private signedInUidOrNull(): string | null {
    try {
      return this.deps.signedInUid();
    } catch {
      return null;
    }
  }

  private send(method: Parameters<AdSdk['invoke']>[0], args: Parameters<AdSdk['invoke']>[1]): Promise<unknown> {
    return this.deps.sdk.invoke(method, args).catch((error: unknown) => {
      log.error(`[ads] ${method}: ${String(error)}`);
      return null;
    });
  }

  /** Timers of the manager; they are ended with it. */
  private later(ms: number, run: () => void): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
