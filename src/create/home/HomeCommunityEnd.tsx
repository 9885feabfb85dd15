// The home page's end: the community invitation directly above the feed section. Both
// sit below the first screen's fold: the home draws this once it has painted, and the
// feed's code comes, and it is drawn (the posts kept from the last visit at once), a frame
// after the invitation.
import { lazy, Suspense } from 'react';
import { launchFromTap, openDiscordInvite } from '../../account/widgets/settingsActions';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { ExploreController } from '../../gallery/controllers/ExploreController';
import { JoinCommunityCard } from '../../gallery/community/JoinCommunityCard';
import { createBrowserUrlLauncher } from '../../platform/device/urlLauncher';
import { useRegistry } from '../../platform/registry';
import { usePainted } from './HomeParts';

const HomeFeedSection = lazy(() =>
  import('../../gallery/community/HomeFeedSection').then((m) => ({ default: m.HomeFeedSection })),
);

export function HomeCommunityEnd() {
  const registry = useRegistry();
  const env = registry.find(AppEnvironment);
  const painted = usePainted();
  return (
    <>
      <JoinCommunityCard
        prefs={env.containers.defaultBox}
        openInvite={() =>
          launchFromTap(() => openDiscordInvite({ settings: env.settings, launcher: createBrowserUrlLauncher() }))
        }
      />
      {painted && registry.isRegistered(ExploreController) ? (
        <Suspense fallback={null}>
          <HomeFeedSection />
        </Suspense>
      ) : null}
    </>
  );
}
