// The built-in remote-configuration defaults, in force until the first fetch
// activates the service's values (and for any parameter the service does not
// publish). Lists and maps travel as compact JSON text; the structured catalogues
// (templates, styles, word lists, prompt-builder groups …) join with the styles work.
export function remoteConfigDefaults(): Record<string, string | number | boolean> {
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
    video_servers: 1,
    special: '[]',
    show_on_click: true,
    styles_apk: '[]',
    styles_apk_xl: '[]',
    safety: false,
    monthly_power: 80,
    banned_users: '[]',
    models_v1: '[]',
  };
}
