// The shell's layout rules: which layout a width gets and what the side bar shows.

/** Up to this many logical pixels the shell is the narrow layout (the "/main" page). */
export const NARROW_SHELL_MAX_WIDTH = 600;

export function isNarrowShell(availableWidth: number): boolean {
  return availableWidth <= NARROW_SHELL_MAX_WIDTH;
}

/**
 * The pages of the narrow shell's tab bar, in bar order: the create page is page 2,
 * the tools page page 3 (where the home "more" tile leads), the assistant page 5.
 * Settings open from the history page's header.
 */
export const MAIN_PAGE_KEYS = ['home', 'explore', 'create', 'tool', 'history', 'assistant'] as const;
export type MainPageKey = (typeof MAIN_PAGE_KEYS)[number];

/** Each page's index in the narrow shell: what every shortcut to a page passes. */
export const MAIN_PAGE_INDEX: Readonly<Record<MainPageKey, number>> = Object.fromEntries(
  MAIN_PAGE_KEYS.map((key, index) => [key, index]),
) as Record<MainPageKey, number>;

/** The tabs that have a page in the wide layout. */
export const SHELL_TABS = ['create', 'setting', 'explore', 'history', 'tool', 'assistant'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];

export function isShellTab(key: string): key is ShellTab {
  return (SHELL_TABS as readonly string[]).includes(key);
}

export type SideBarEntryKey = ShellTab | 'discord';

/** The scrolling list of the side bar, top to bottom; "setting" sits below it. */
export const SIDE_BAR_LIST: readonly SideBarEntryKey[] = ['create', 'tool', 'history', 'explore', 'assistant', 'discord'];

export function sideBarWidth(collapsed: boolean): number {
  return collapsed ? 70 : 200;
}

export function avatarRadius(collapsed: boolean): number {
  return collapsed ? 20 : 40;
}

export const BUILT_IN_AVATAR = '/assets/images/profile.jpg';
export const SHELL_LOGO = '/assets/logo/logo.png';
export const SHELL_WORDMARK = '/assets/images/watermark.png';
export const DISCORD_ICON = '/assets/svg/discord.svg';
