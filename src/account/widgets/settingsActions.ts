// What the settings rows do: device preferences and the outside links (shared with
// other screens' legal and community links).
import { runInAction } from 'mobx';
import { applyTheme } from '../../kit/theme';
import { nextUtcMidnight } from '../controllers/balanceRules';
import type { Settings } from '../../kernel/settings';
import {
  createBrowserUrlLauncher,
  type LaunchMode,
  type UrlLauncherPort,
} from '../../platform/device/urlLauncher';
import type { KvStore } from '../../platform/kv';
import { log } from '../../platform/log';

export const DARK_KEY = 'dark';
export const AUTO_REFILL_KEY = 'auto_refill';

interface DevicePreferences {
  darkMode: boolean;
  autoRefill: boolean;
}

/** Dark or light at once, and remembered for the next start. */
export function setDarkMode(session: DevicePreferences, prefs: KvStore, value: boolean): void {
  runInAction(() => (session.darkMode = value));
  applyTheme(value ? 'dark' : 'light');
  prefs.set(DARK_KEY, value);
}

export function setAutoRefill(session: DevicePreferences, prefs: KvStore, value: boolean): void {
  runInAction(() => (session.autoRefill = value));
  prefs.set(AUTO_REFILL_KEY, value);
}

/** The daily refill time, the next midnight UTC, on the device's clock (or `timeZone`'s): "hh:mm a". */
export function refillClockText(now: Date, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
    timeZone,
  }).formatToParts(nextUtcMidnight(now));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('hour')}:${part('minute')} ${part('dayPeriod').toUpperCase()}`;
}

export type LinkSettings = Pick<
  Settings,
  | 'websiteUrl'
  | 'privacyPolicyUrl'
  | 'termsOfServiceUrl'
  | 'twitterProfileUrl'
  | 'discordInviteUrl'
  | 'supportEmailAddress'
>;

export interface LinkDeps {
  settings: LinkSettings;
  launcher: UrlLauncherPort;
}

export function browserLinkDeps(settings: LinkSettings): LinkDeps {
  return { settings, launcher: createBrowserUrlLauncher() };
}

/** Hands the address to the launcher; a refusal fails with "Could not launch " + address. */
export async function openLink(
  deps: LinkDeps,
  address: string,
  mode: LaunchMode = 'platformDefault',
): Promise<void> {
  if (!(await deps.launcher.launch(address, mode))) throw new Error(`Could not launch ${address}`);
}

export const openWebsite = (deps: LinkDeps) => openLink(deps, deps.settings.websiteUrl);
export const openPrivacyPolicy = (deps: LinkDeps) => openLink(deps, deps.settings.privacyPolicyUrl);
export const openTermsOfService = (deps: LinkDeps) => openLink(deps, deps.settings.termsOfServiceUrl);
export const openTwitterProfile = (deps: LinkDeps) => openLink(deps, deps.settings.twitterProfileUrl);
export const openDiscordInvite = (deps: LinkDeps) =>
  openLink(deps, deps.settings.discordInviteUrl, 'externalApplication');
export const openSupportEmail = (deps: LinkDeps) =>
  openLink(deps, `mailto:${deps.settings.supportEmailAddress}`);

/** Runs a link operation from a tap: a failure goes to the debug log only. */
export function launchFromTap(open: () => Promise<void>): void {
  open().catch((error: unknown) =>
    log.error(`[settings] ${error instanceof Error ? error.message : String(error)}`),
  );
}
