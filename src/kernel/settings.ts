// Client settings: every base address, key and outside identifier the app uses.
// Values come from the build environment (VITE_*), with local defaults that point
// at the local service. Nothing secret belongs here: these ship inside the app.

import { LOCAL_CLIENT_IDS } from '../../shared/authNames';

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? undefined : value;
}

/** The page's own origin when served by the local service, else the default port. */
function defaultOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8787';
}

function defaultStaticOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    return `${location.protocol}//${location.hostname}:${Number(location.port || 80) + 1}`;
  }
  return 'http://127.0.0.1:8788';
}

export interface Settings {
  /** Origin of the cloud platform (auth, documents, storage, functions, config, telemetry). */
  cloudBaseUrl: string;
  /** The static host that serves stored objects; public addresses are this + "/" + path. */
  staticBaseUrl: string;
  /** Start of the object store's download addresses (its host and the bucket name); the shell reads such photos from the static host instead. */
  storageBucketUrlPrefix: string;
  /** The service's REST API host. */
  apiBaseUrl: string;
  /** The assistant's agent server. */
  agentBaseUrl: string;
  segmentationBaseUrl: string;
  /** The text-to-mask server: masks of an object named by a text. */
  textToMaskBaseUrl: string;
  translationBaseUrl: string;
  /** Cloud project options. */
  projectId: string;
  appId: string;
  storageBucket: string;
  functionsRegion: string;
  /** The cloud platform's API key and messaging sender id (project number). */
  cloudApiKey: string;
  messagingSenderId: string;
  /** Install-attribution SDK key. */
  attributionApiKey: string;
  /** The running build's application id (what a store build reports as its package name). */
  packageName: string;
  /** The running build's version text (what a store build reports as its package version). */
  appVersion: string;
  /** Application id of the main (store) edition: only it obeys the remote "safety" switch. */
  mainEditionAppId: string;
  /** Application id of the maker's older app. */
  olderAppId: string;
  /** The sign-in providers: identity pages, the app's client ids there, Discord's authorisation page. */
  identityBaseUrl: string;
  googleClientId: string;
  appleServiceId: string;
  discordClientId: string;
  discordAuthorizeUrl: string;
  /** The user terms and the privacy policy (opened in the browser). */
  termsOfServiceUrl: string;
  privacyPolicyUrl: string;
  /** The service's guide page and the pictures of the four built-in home banners, in order. */
  guideUrl: string;
  /** The service's documentation site; help icons open its pages by path. */
  docsSiteUrl: string;
  builtInBannerImages: [string, string, string, string];
  /** The settings screen's about and social links, and the support address (mailto). */
  websiteUrl: string;
  twitterProfileUrl: string;
  discordInviteUrl: string;
  supportEmailAddress: string;
  /** Advertising SDK key (86 letters, digits, "-" and "_") and the two placement ids (16 hex digits). */
  adSdkKey: string;
  interstitialAdUnitId: string;
  rewardedAdUnitId: string;
  /** The consent geography the local advertising stand-in reports: "gdpr", "other" or "unknown". */
  adConsentGeography: string;
  /** The service's logo picture, shown where a LoRA has no picture of its own (an asset path or a web address). */
  serviceLogoImage: string;
  /**
   * The phrase that, typed as the XL form's prompt, turns on the device's alpha mode.
   * Compared on the device only and never logged or sent; the mode it turns on changes
   * nothing the service trusts.
   */
  xlPassPhrase: string;
}

export function loadSettings(): Settings {
  const origin = env('VITE_CLOUD_BASE_URL') ?? defaultOrigin();
  return {
    cloudBaseUrl: origin,
    staticBaseUrl: env('VITE_STATIC_BASE_URL') ?? defaultStaticOrigin(),
    storageBucketUrlPrefix:
      env('VITE_STORAGE_BUCKET_URL_PREFIX') ??
      `https://storage.quillomark.app/${env('VITE_STORAGE_BUCKET') ?? 'quillomark-local.bucket'}`,
    apiBaseUrl: env('VITE_API_BASE_URL') ?? `${origin}/api`,
    agentBaseUrl: env('VITE_AGENT_BASE_URL') ?? `${origin}/agent`,
    segmentationBaseUrl: env('VITE_SEGMENTATION_BASE_URL') ?? `${origin}/seg`,
    textToMaskBaseUrl: env('VITE_TEXT_TO_MASK_BASE_URL') ?? `${origin}/seg/t2m`,
    translationBaseUrl: env('VITE_TRANSLATION_BASE_URL') ?? `${origin}/translate`,
    projectId: env('VITE_PROJECT_ID') ?? 'quillomark-local',
    appId: env('VITE_APP_ID') ?? 'quillomark-web',
    storageBucket: env('VITE_STORAGE_BUCKET') ?? 'quillomark-local.bucket',
    functionsRegion: env('VITE_FUNCTIONS_REGION') ?? 'us-central1',
    cloudApiKey: env('VITE_CLOUD_API_KEY') ?? 'local-cloud-api-key',
    messagingSenderId: env('VITE_MESSAGING_SENDER_ID') ?? '000000000000',
    attributionApiKey: env('VITE_ATTRIBUTION_API_KEY') ?? 'LOCALATTRIBUTIONKEY0000000000000',
    packageName: env('VITE_PACKAGE_NAME') ?? 'app.quillomark.web',
    appVersion: env('VITE_APP_VERSION') ?? '1.14.0',
    mainEditionAppId: env('VITE_MAIN_EDITION_APP_ID') ?? 'app.quillomark',
    olderAppId: env('VITE_OLDER_APP_ID') ?? 'app.quillomark.classic',
    identityBaseUrl: env('VITE_IDENTITY_BASE_URL') ?? `${origin}/identity`,
    googleClientId: env('VITE_GOOGLE_CLIENT_ID') ?? LOCAL_CLIENT_IDS['google.com'],
    appleServiceId: env('VITE_APPLE_SERVICE_ID') ?? LOCAL_CLIENT_IDS['apple.com'],
    discordClientId: env('VITE_DISCORD_CLIENT_ID') ?? LOCAL_CLIENT_IDS.discord,
    discordAuthorizeUrl: env('VITE_DISCORD_AUTHORIZE_URL') ?? `${origin}/identity/discord/authorize`,
    termsOfServiceUrl: env('VITE_TERMS_OF_SERVICE_URL') ?? 'https://quillomark.app/terms',
    privacyPolicyUrl: env('VITE_PRIVACY_POLICY_URL') ?? 'https://quillomark.app/privacy',
    guideUrl: env('VITE_GUIDE_URL') ?? 'https://quillomark.app/guide',
    docsSiteUrl: env('VITE_DOCS_SITE_URL') ?? 'https://docs.quillomark.app',
    builtInBannerImages: [
      env('VITE_BANNER_IMAGE_1') ?? '/assets/banners/seedance.webp',
      env('VITE_BANNER_IMAGE_2') ?? '/assets/banners/vesk.webp',
      env('VITE_BANNER_IMAGE_3') ?? '/assets/banners/gpt-image.webp',
      env('VITE_BANNER_IMAGE_4') ?? '/assets/banners/anima.webp',
    ],
    websiteUrl: env('VITE_WEBSITE_URL') ?? 'https://quillomark.app',
    twitterProfileUrl: env('VITE_TWITTER_PROFILE_URL') ?? 'https://twitter.com/quillomark',
    discordInviteUrl: env('VITE_DISCORD_INVITE_URL') ?? 'https://discord.gg/quillomark',
    supportEmailAddress: env('VITE_SUPPORT_EMAIL_ADDRESS') ?? 'support@quillomark.app',
    // The local stand-in accepts any key of the right form; a store build supplies its own.
    adSdkKey: env('VITE_AD_SDK_KEY') ?? 'local-ad-sdk-key-'.padEnd(86, '0'),
    interstitialAdUnitId: env('VITE_INTERSTITIAL_AD_UNIT_ID') ?? '00000000000000a1',
    rewardedAdUnitId: env('VITE_REWARDED_AD_UNIT_ID') ?? '00000000000000b2',
    adConsentGeography: env('VITE_AD_CONSENT_GEOGRAPHY') ?? 'gdpr',
    serviceLogoImage: env('VITE_SERVICE_LOGO_IMAGE') ?? 'assets/logo/logo.png',
    xlPassPhrase: env('VITE_XL_PASS_PHRASE') ?? 'Lanternfish Velvety!',
  };
}
