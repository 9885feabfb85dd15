// How the app builds the ad manager: the process's one ad SDK (the local stand-in,
// registered permanently on first use) and the controllers the manager reaches.

import { runInAction } from 'mobx';
import { SessionController } from '../../account/controllers/SessionController';
import { createDomAdPresenter, type AdOverlayTexts } from '../../platform/ads/adOverlay';
import type { AdSdk, AppEventsSdk, ConsentGeography } from '../../platform/ads/adSdk';
import { createLocalAppEvents } from '../../platform/ads/appEvents';
import { createLocalAdSdk, functionsAdReporter } from '../../platform/ads/localAdSdk';
import type { ControllerRegistry } from '../../platform/registry';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import type { AdManagerLinks } from '../../account/ads/AdManager';

/** The SDKs live as long as the process: their initialisation runs once. */
export class AdSdkHolder {
  constructor(
    readonly sdk: AdSdk,
    readonly appEvents: AppEventsSdk,
  ) {}
}

export function adOverlayTexts(): AdOverlayTexts {
  return {
    label: tr('ad_label'),
    rewardIn: (seconds) => tr('ad_reward_in', { seconds }),
    closeIn: (seconds) => tr('ad_close_in', { seconds }),
    rewardEarned: tr('ad_reward_earned'),
    adFinished: tr('ad_finished'),
    skip: tr('ad_skip'),
    close: tr('ad_close'),
    consentTitle: tr('ad_consent_title'),
    consentBody: tr('ad_consent_body'),
    accept: tr('ad_consent_accept'),
    reject: tr('ad_consent_reject'),
  };
}

function geography(value: string): ConsentGeography {
  return value === 'gdpr' || value === 'other' ? value : 'unknown';
}

function adSdks(registry: ControllerRegistry): AdSdkHolder {
  if (!registry.isRegistered(AdSdkHolder)) {
    const env = registry.find(AppEnvironment);
    const sdk = createLocalAdSdk({
      reporter: functionsAdReporter(env.cloud.functions),
      presenter: createDomAdPresenter(adOverlayTexts),
      consentGeography: geography(env.settings.adConsentGeography),
    });
    registry.put(AdSdkHolder, new AdSdkHolder(sdk, createLocalAppEvents()), { permanent: true });
  }
  return registry.find(AdSdkHolder);
}

function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

export function adManagerLinks(registry: ControllerRegistry): AdManagerLinks {
  const { sdk, appEvents } = adSdks(registry);
  return {
    sdk,
    appEvents,
    settings: registry.find(AppEnvironment).settings,
    signedInUid: () => registry.find(SessionController).signedInUser?.uid ?? null,
    // The history's code comes with "/main" (where ads unlock records), not with the start.
    refreshHistory: () =>
      void import('../../gallery/controllers/HistoryController').then(({ HistoryController }) => {
        if (!registry.isRegistered(HistoryController)) return;
        const history = registry.find(HistoryController);
        runInAction(() => {
          history.records = [...history.records];
        });
      }),
    db: () => registry.find(ServiceHub).db,
    afterFrame,
  };
}
