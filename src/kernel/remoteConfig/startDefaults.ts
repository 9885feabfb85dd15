// The remote-configuration defaults that the start reads (the ads, the rewards, the
// safety switch, the version, the addresses): in force from the hub's start. The lists
// and maps come with the rest of the defaults (`remoteConfigDefaults.ts`), fetched after
// the first screen; a sign-in waits for them before it routes.

export type RemoteDefault = string | number | boolean;

/** The sites the address defaults point into. */
export interface DefaultSites {
  /** The service's documentation site. */
  docsSiteUrl: string;
  /** The service's web site, whose posts the built-in banners open. */
  websiteUrl: string;
}

/** The start's defaults, built afresh on each call. */
export function startDefaults(sites: DefaultSites): Record<string, RemoteDefault> {
  return {
    version: '1.0.0',
    show_banner: false,
    show_video_editor_tool: false,
    social_media_reward: 5,
    show_ads: true,
    ad_network: 'applovin',
    reward: 6,
    pro_reward: 10,
    pro_reward_2: 8,
    reward_2: 5,
    pose: '[]',
    tutorial: sites.docsSiteUrl,
    vesk_tutorial: `${sites.docsSiteUrl}/vesk`,
    video_servers: 1,
    special: '[]',
    nsfw_guide: `${sites.docsSiteUrl}/faq/how-to-enable-nsfw-content`,
    show_on_click: true,
    styles_apk: '[]',
    styles_apk_xl: '[]',
    safety: false,
    monthly_power: 80,
    banned_users: '[]',
    models_v1: '[]',
  };
}
