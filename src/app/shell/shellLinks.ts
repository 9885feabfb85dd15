/*
 * Pairs the app's settings with an action that opens the Discord invite. The action captures the
 * settings and launcher given to shellLinks and passes them on when it is called, so building the
 * object opens nothing.
 */
import { launchFromTap, openDiscordInvite } from '../../account/widgets/settingsActions';
import type { UrlLauncherPort } from '../../platform/device/urlLauncher';
import type { Settings } from '../../kernel/settings';

/** What the side bar needs of the settings and the outside links. */
export interface ShellLinks {
  settings: Pick<Settings, 'storageBucketUrlPrefix' | 'staticBaseUrl' | 'discordInviteUrl'> &
    Parameters<typeof openDiscordInvite>[0]['settings'];
  openDiscordInvite(): void;
}

export function shellLinks(settings: ShellLinks['settings'], launcher: UrlLauncherPort): ShellLinks {
  return {
    settings,
    // The inner name resolves to the imported function, not to this property, so the call does not
    // recurse.
    openDiscordInvite: () => launchFromTap(() => openDiscordInvite({ settings, launcher })),
  };
}
