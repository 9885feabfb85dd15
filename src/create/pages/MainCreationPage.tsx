// The home tab of "/main": the word mark and credit badge, the banners, the search
// row, the mode tiles and the templates; below them the community invitation and the feed.
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { MainTabsController } from '../../kernel/shell/MainTabsController';
import { tr } from '../../kernel/i18n';
import {
  HomeBannerCarousel,
  HomeHeaderRow,
  HomeSearchRow,
  HomeTemplatesRow,
  usePainted,
} from '../home/HomeParts';
import { AnnouncementCard } from '../home/AnnouncementCard';
import { TemplateCard } from '../home/TemplateCard';
import { homeTapCode } from '../home/homeTaps';
import { CreditChip } from '../../account/widgets/balanceChips';
import { HomeModePanel } from '../../catalogue/modes/HomeModePanel';
import { ExploreController } from '../../gallery/controllers/ExploreController';
import { FIND_USER_ROUTE } from '../../gallery/community/findUserRoute';
import { createBrowserUrlLauncher } from '../../platform/device/urlLauncher';
import { Navigator } from '../../platform/nav';
import { useRegistry } from '../../platform/registry';

// The page's end is below the first screen's fold: its code (the invitation, the feed's
// section) is fetched and drawn once the tab has painted.
const HomeCommunityEnd = lazy(() =>
  import('../home/HomeCommunityEnd').then((m) => ({ default: m.HomeCommunityEnd })),
);

export const MainCreationPage = observer(function MainCreationPage() {
  const registry = useRegistry();
  const session = registry.find(SessionController);
  const tabs = registry.find(MainTabsController);
  const explore = registry.isRegistered(ExploreController) ? registry.find(ExploreController) : null;
  // The home tiles play only while the home tab is the one shown.
  const [offHome] = useState(() => () => tabs.selectedIndex !== 0);
  const cards = explore?.templates ?? [];
  // The typed text goes with the search to the user search page.
  const [query, setQuery] = useState('');
  const findUser = () => void registry.find(Navigator).push(FIND_USER_ROUTE, query);
  const painted = usePainted();
  return (
    <div data-page="main">
      <HomeHeaderRow creditBadge={<CreditChip source={session} />} />
      <HomeBannerCarousel
        banners={explore?.banners ?? []}
        renderCard={(banner, index) => (
          <AnnouncementCard
            index={index}
            banner={banner}
            hidden={offHome}
            onTap={(tapped) =>
              void homeTapCode(registry).then((code) =>
                code.openHomeBanner(tapped.destination, {
                  tabs,
                  creation: code.creation,
                  openUrl: (address) =>
                    void createBrowserUrlLauncher().launch(address, 'externalApplication'),
                }),
              )
            }
          />
        )}
      />
      <HomeSearchRow
        searchEntry={
          <input
            type="search"
            aria-label={tr('search')}
            placeholder={tr('search')}
            style={{
              width: '100%',
              height: 44,
              boxSizing: 'border-box',
              borderRadius: 10,
              padding: '0 12px',
            }}
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') findUser();
            }}
            onFocus={() => tabs.setSearching(true)}
            onBlur={() => tabs.setSearching(false)}
          />
        }
        onFindUser={findUser}
      />
      <HomeModePanel />
      <HomeTemplatesRow
        templates={cards}
        ratioOf={(entry) => entry.ratio}
        renderCard={(entry, index) => (
          <TemplateCard
            index={index}
            card={entry.card}
            hidden={offHome}
            onTry={() =>
              // A card kept from the last visit takes its template from the list once there.
              Promise.all([homeTapCode(registry), entry.template ?? explore?.templateAt(index) ?? null]).then(
                ([code, template]) => {
                  if (template === null) return;
                  return code.applyTemplateSettings(template, {
                    tabs,
                    creation: code.creation,
                    prompts: code.prompts,
                  });
                },
              )
            }
          />
        )}
      />
      {painted ? (
        <Suspense fallback={null}>
          <HomeCommunityEnd />
        </Suspense>
      ) : null}
    </div>
  );
});
