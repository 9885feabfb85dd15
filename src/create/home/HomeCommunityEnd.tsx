// The home page's end: the community invitation directly above the feed section.
import { launchFromTap, openDiscordInvite } from '../../account/widgets/settingsActions';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { ExploreController } from '../../gallery/controllers/ExploreController';
import { HomeFeedSection } from '../../gallery/community/HomeFeedSection';
import { JoinCommunityCard } from '../../gallery/community/JoinCommunityCard';
import { createBrowserUrlLauncher } from '../../platform/device/urlLauncher';
import { useRegistry } from '../../platform/registry';

export function HomeCommunityEnd() {
  const registry = useRegistry();
  const env = registry.find(AppEnvironment);
  return (
    <>
      <JoinCommunityCard
        prefs={env.containers.defaultBox}
        openInvite={() =>
          launchFromTap(() => openDiscordInvite({ settings: env.settings, launcher: createBrowserUrlLauncher() }))
        }
      />
      {registry.isRegistered(ExploreController) ? <HomeFeedSection /> : null}
    </>
  );
}
