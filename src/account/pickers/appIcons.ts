// The launcher icons the app offers, and handing a choice to the icon switcher.
import type { LauncherIcon } from '../../platform/device/launcherIcon';

/** Display order of the icon page. */
export const APP_ICONS = [
  { name: 'default', image: '/assets/logo/logo.png' },
  { name: 'new', image: '/assets/logo/logo_2.png' },
  { name: 'nsfw', image: '/assets/logo/logo_nsfw.png' },
  { name: 'anime_girl', image: '/assets/logo/anime_girl.jpg' },
  { name: 'cal', image: '/assets/logo/calculator.png' },
  { name: 'anime_girl_2', image: '/assets/logo/anime_girl_2.png' },
  { name: 'logo_3', image: '/assets/logo/logo_3.jpg' },
] as const;

export type AppIconName = (typeof APP_ICONS)[number]['name'];

/** The list the switcher is given, in its own order (not the display order). */
export const SWITCHER_ICON_LIST: readonly AppIconName[] = [
  'new',
  'default',
  'nsfw',
  'cal',
  'anime_girl',
  'anime_girl_2',
  'logo_3',
];

export function appIconImage(name: string): string | null {
  return APP_ICONS.find((icon) => icon.name === name)?.image ?? null;
}

/** Switches the launcher icon; a name the app does not offer is ignored. */
export async function setAppIcon(
  name: string,
  switcher: Pick<LauncherIcon, 'setupIconList' | 'setupAppIcon'>,
): Promise<void> {
  if (!(SWITCHER_ICON_LIST as readonly string[]).includes(name)) return;
  await switcher.setupIconList(SWITCHER_ICON_LIST);
  await switcher.setupAppIcon(name);
}
