// How the app builds the ad manager: the process's one ad SDK (the local stand-in,
// registered permanently on first use) and the controllers the manager reaches.

import { runInAction } from 'mobx';
import { SessionController } from '../../account/controllers/SessionController';
import type { AdSdk, AppEventsSdk, ConsentGeography } from '../../platform/ads/adSdk';
import { createLocalAppEvents } from '../../platform/ads/appEvents';
import { deferredAdSdk } from './deferredAdSdk';
import type { ControllerRegistry } from '../../platform/registry';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { ServiceHub } from '../../kernel/ServiceHub';
import type { AdManagerLinks } from '../../account/ads/AdManager';

/** The SDKs live as long as the process: their initialisation runs once. */
export class AdSdkHolder {
  constructor(
    readonly sdk: AdSdk,
    readonly appEvents: AppEventsSdk,
  ) {}
}

function geography(value: string): ConsentGeography {
  return value === 'gdpr' || value === 'other' ? value : 'unknown';
}

function adSdks(registry: ControllerRegistry): AdSdkHolder {
  if (!registry.isRegistered(AdSdkHolder)) {
    const env = registry.find(AppEnvironment);
    // The SDK's code comes with its first call (after a sign-in), not with the start.
    const sdk = deferredAdSdk(() =>
      import('./adSdkCode').then((m) =>
        m.createAppAdSdk(env.cloud.functions, geography(env.settings.adConsentGeography)),
      ),
    );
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
