// The advertising SDK stand-in. Ads are local: a load takes a moment and always has
// an ad to give, a show puts a full-screen overlay with a countdown on the page. A
// rewarded ad asks the service for a one-time session before it shows and reports
// its end ("rewarded" once the countdown has run out, else "dismissed") against
// that session; the service alone decides and grants the reward. Nothing else
// leaves the machine.

import { z } from '../../../shared/zodMini';
import type { JsonValue } from '../../../shared/values';
import type { CloudFunctions } from '../cloud/types';
import { log } from '../log';
import {
  AD_SDK_KEY_PATTERN,
  type AdChannelMethod,
  type AdEvent,
  type AdFormat,
  type AdSdk,
  type AdSdkConfiguration,
  type ConsentFormError,
  type ConsentGeography,
} from './adSdk';

export interface AdPresentation {
  format: AdFormat;
  seconds: number;
  /** Called once, when the countdown has run out. */
  onFinished(): void;
}

/** What shows ads and the consent form on screen. */
export interface AdPresenter {
  /** Resolves when the person closes the ad: "finished" after the countdown ran out, else "skipped". */
  present(ad: AdPresentation): Promise<'finished' | 'skipped'>;
  consentForm(): Promise<'accepted' | 'rejected'>;
}

export interface RewardedSession {
  sessionId: string;
  seconds: number;
}

/** Where rewarded ads get their session and report how they ended. */
export interface AdReporter {
  start(ad: { adUnitId: string; placement: string | null; customData: string | null }): Promise<RewardedSession>;
  end(sessionId: string, outcome: 'rewarded' | 'dismissed'): Promise<void>;
}

// Built on first use, not while the app starts.
const sessionAnswer = z.lazy(() =>
  z.object({ sessionId: z.string().check(z.minLength(1)), seconds: z.int().check(z.positive()) }),
);

/** The reporter over the service's callables "startAdSession" and "claimAdReward". */
export function functionsAdReporter(functions: CloudFunctions): AdReporter {
  return {
    async start({ adUnitId, placement, customData }) {
      return sessionAnswer.parse(await functions.call('startAdSession', { adUnitId, placement, customData }));
    },
    async end(sessionId, outcome) {
      await functions.call('claimAdReward', { sessionId, outcome });
    },
  };
}

export interface LocalAdSdkOptions {
  reporter: AdReporter;
  presenter: AdPresenter;
  consentGeography: ConsentGeography;
  /** How long a load takes. */
  loadDelayMs?: number;
  /** How long an interstitial runs before it can be closed. */
  interstitialSeconds?: number;
}

/** The stand-in's own record of what the app told it, for diagnostics and tests. */
export interface LocalAdSdkState {
  readonly privacy: Readonly<Record<string, JsonValue>>;
  readonly userId: string | null;
  readonly consent: 'accepted' | 'rejected' | null;
}

type UnitState = 'none' | 'loading' | 'ready' | 'showing';

const unitShape = () => ({ ad_unit_id: z.string().check(z.minLength(1)) });
const unitArgs = z.lazy(() => z.object(unitShape()));
const showArgs = z.lazy(() =>
  z.object({ ...unitShape(), placement: z.nullable(z.string()), custom_data: z.nullable(z.string()) }),
);
const valueArgs = z.lazy(() => z.object({ value: z.json() }));

export function createLocalAdSdk(options: LocalAdSdkOptions): AdSdk & LocalAdSdkState {
  const loadDelayMs = options.loadDelayMs ?? 300;
  const interstitialSeconds = options.interstitialSeconds ?? 3;
  const listeners = new Set<(event: AdEvent) => void>();
  const units = new Map<string, UnitState>();
  const privacy: Record<string, JsonValue> = {};
  let userId: string | null = null;
  let consent: 'accepted' | 'rejected' | null = null;
  let initialised: Promise<AdSdkConfiguration | null> | null = null;
  let configuration: AdSdkConfiguration | null = null;

  const emit = (event: AdEvent) => {
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch (error) {
        log.error('[ads] listener failed', error);
      }
    }
  };
  const stateOf = (unit: string): UnitState => units.get(unit) ?? 'none';

  function load(unit: string, format: AdFormat): void {
    if (configuration === null) {
      queueMicrotask(() => emit({ kind: 'loadFailed', format, adUnitId: unit, message: 'SDK not initialised' }));
      return;
    }
    if (stateOf(unit) !== 'none') return;
    units.set(unit, 'loading');
    setTimeout(() => {
      if (stateOf(unit) !== 'loading') return;
      units.set(unit, 'ready');
      emit({ kind: 'loaded', format, adUnitId: unit });
    }, loadDelayMs);
  }

  async function showRewarded(unit: string, placement: string | null, customData: string | null): Promise<void> {
    let session: RewardedSession;
    try {
      session = await options.reporter.start({ adUnitId: unit, placement, customData });
    } catch (error) {
      units.set(unit, 'none');
      log.error('[ads] rewarded session refused', error);
      emit({ kind: 'displayFailed', format: 'rewarded', adUnitId: unit, message: String(error) });
      return;
    }
    emit({ kind: 'displayed', format: 'rewarded', adUnitId: unit });
    let finished = false;
    await options.presenter.present({
      format: 'rewarded',
      seconds: session.seconds,
      onFinished() {
        if (finished) return;
        finished = true;
        void options.reporter.end(session.sessionId, 'rewarded').catch((error: unknown) => {
          log.error('[ads] reward report failed', error);
        });
        emit({ kind: 'rewardReceived', format: 'rewarded', adUnitId: unit, placement });
      },
    });
    // Closed before the countdown ran out: the session ends without a reward.
    if (!finished) {
      void options.reporter.end(session.sessionId, 'dismissed').catch((error: unknown) => {
        log.error('[ads] dismissal report failed', error);
      });
    }
    units.set(unit, 'none');
    emit({ kind: 'hidden', format: 'rewarded', adUnitId: unit });
  }

  async function showInterstitial(unit: string): Promise<void> {
    emit({ kind: 'displayed', format: 'interstitial', adUnitId: unit });
    await options.presenter.present({ format: 'interstitial', seconds: interstitialSeconds, onFinished: () => undefined });
    units.set(unit, 'none');
    emit({ kind: 'hidden', format: 'interstitial', adUnitId: unit });
  }

  function show(unit: string, format: AdFormat, run: () => Promise<void>): void {
    if (stateOf(unit) !== 'ready') {
      queueMicrotask(() => emit({ kind: 'displayFailed', format, adUnitId: unit, message: 'no ad ready' }));
      return;
    }
    units.set(unit, 'showing');
    void run().catch((error: unknown) => {
      units.set(unit, 'none');
      log.error('[ads] show failed', error);
    });
  }

  async function showConsentForm(): Promise<ConsentFormError | null> {
    if (configuration === null) return { code: -1, message: 'SDK not initialised' };
    consent = await options.presenter.consentForm();
    return null;
  }

  return {
    async invoke(method: AdChannelMethod, args) {
      switch (method) {
        case 'setDoNotSell':
        case 'setTermsAndPrivacyPolicyFlowEnabled':
        case 'setPrivacyPolicyUrl':
        case 'setTermsOfServiceUrl':
          privacy[method] = valueArgs.parse(args).value;
          return null;
        case 'setUserId':
          userId = z.object({ value: z.string() }).parse(args).value;
          return null;
        case 'loadRewardedAd':
          load(unitArgs.parse(args).ad_unit_id, 'rewarded');
          return null;
        case 'loadInterstitial':
          load(unitArgs.parse(args).ad_unit_id, 'interstitial');
          return null;
        case 'isRewardedAdReady':
        case 'isInterstitialReady':
          return stateOf(unitArgs.parse(args).ad_unit_id) === 'ready';
        case 'showRewardedAd': {
          const a = showArgs.parse(args);
          show(a.ad_unit_id, 'rewarded', () => showRewarded(a.ad_unit_id, a.placement, a.custom_data));
          return null;
        }
        case 'showInterstitial': {
          const unit = showArgs.parse(args).ad_unit_id;
          show(unit, 'interstitial', () => showInterstitial(unit));
          return null;
        }
        case 'showCmpForExistingUser':
          return showConsentForm();
      }
    },
    initialize(sdkKey) {
      initialised ??= (async () => {
        if (!AD_SDK_KEY_PATTERN.test(sdkKey)) {
          log.error('[ads] initialisation failed: the SDK key is not 86 letters, digits, "-" or "_"');
          return null;
        }
        configuration = { consentFlowUserGeography: options.consentGeography };
        return configuration;
      })();
      return initialised;
    },
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get privacy() {
      return { ...privacy };
    },
    get userId() {
      return userId;
    },
    get consent() {
      return consent;
    },
  };
}
