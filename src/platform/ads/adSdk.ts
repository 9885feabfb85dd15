// The advertising SDK as the app reaches it: a method channel of named calls with
// map arguments, a once-per-process initialisation and a stream of ad events.

import type { JsonValue } from '../../../shared/values';

export type AdChannelMethod =
  | 'loadRewardedAd'
  | 'loadInterstitial'
  | 'isRewardedAdReady'
  | 'isInterstitialReady'
  | 'showRewardedAd'
  | 'showInterstitial'
  | 'setDoNotSell'
  | 'setTermsAndPrivacyPolicyFlowEnabled'
  | 'setPrivacyPolicyUrl'
  | 'setTermsOfServiceUrl'
  | 'setUserId'
  | 'showCmpForExistingUser';

export type AdFormat = 'rewarded' | 'interstitial';

export type ConsentGeography = 'gdpr' | 'other' | 'unknown';

export interface AdSdkConfiguration {
  consentFlowUserGeography: ConsentGeography;
}

export type AdEvent =
  | { kind: 'loaded'; format: AdFormat; adUnitId: string }
  | { kind: 'loadFailed'; format: AdFormat; adUnitId: string; message: string }
  | { kind: 'displayed'; format: AdFormat; adUnitId: string }
  | { kind: 'displayFailed'; format: AdFormat; adUnitId: string; message: string }
  | { kind: 'hidden'; format: AdFormat; adUnitId: string }
  | { kind: 'rewardReceived'; format: 'rewarded'; adUnitId: string; placement: string | null };

/** What the consent form answers: nothing, or the SDK's error. */
export interface ConsentFormError {
  code: number;
  message: string;
}

export interface AdSdk {
  invoke(method: AdChannelMethod, args: Readonly<Record<string, JsonValue>>): Promise<unknown>;
  /** Runs once per process; a later call gets the first result. Null: initialisation failed. */
  initialize(sdkKey: string): Promise<AdSdkConfiguration | null>;
  addListener(listener: (event: AdEvent) => void): () => void;
}

/** The app-events SDK: one setting, sent as a bare value. */
export interface AppEventsSdk {
  setAdvertiserIdCollectionEnabled(value: boolean): Promise<void>;
}

export const AD_SDK_KEY_PATTERN = /^[A-Za-z0-9_-]{86}$/;
