// The ad stand-in's code: the SDK over the service's ad sessions and its overlay. A chunk
// of its own, fetched when the ad manager first reaches the SDK (`deferredAdSdk.ts`), so
// that the start does not carry it.
import type { AdSdk, ConsentGeography } from '../../platform/ads/adSdk';
import { createDomAdPresenter, type AdOverlayTexts } from '../../platform/ads/adOverlay';
import { createLocalAdSdk, functionsAdReporter } from '../../platform/ads/localAdSdk';
import type { CloudFunctions } from '../../platform/cloud/types';
import { tr } from '../../kernel/i18n';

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

export function createAppAdSdk(functions: CloudFunctions, consentGeography: ConsentGeography): AdSdk {
  return createLocalAdSdk({
    reporter: functionsAdReporter(functions),
    presenter: createDomAdPresenter(adOverlayTexts),
    consentGeography,
  });
}
