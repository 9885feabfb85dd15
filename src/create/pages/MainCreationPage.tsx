// The home tab of "/main": the word mark and credit badge, the banners, the search
// row, the mode tiles and the templates.
import { observer } from 'mobx-react-lite';
import { z } from 'zod';
import { SessionController } from '../../account/controllers/SessionController';
import { MainTabsController } from '../../kernel/shell/MainTabsController';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { HomeBannerCarousel, HomeHeaderRow, HomeSearchRow, HomeTemplatesRow } from '../home/HomeParts';
import { openHomeBanner } from '../home/homeActions';
import { CreditChip } from '../../account/widgets/balanceChips';
import { HomeModePanel } from '../../catalogue/modes/HomeModePanel';
import { ExploreController } from '../../gallery/controllers/ExploreController';
import { FIND_USER_ROUTE } from '../../gallery/community/findUserRoute';
import { createBrowserUrlLauncher } from '../../platform/device/urlLauncher';
import { Navigator } from '../../platform/nav';
import { useRegistry } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import styles from './createPages.module.css';

const templateSchema = z
  .object({ text: z.string(), image: z.string(), ratio: z.string().optional() })
  .loose();

/** The home templates of the remote value; a malformed value or entry shows none of it. */
export function homeTemplateList(text: string): z.infer<typeof templateSchema>[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.flatMap((entry) => {
          const parsed = templateSchema.safeParse(entry);
          return parsed.success ? [parsed.data] : [];
        })
      : [];
  } catch {
    return [];
  }
}

function assetHref(path: string): string {
  return path.startsWith('http') ? path : `/${path.replace(/^\/+/, '')}`;
}

export const MainCreationPage = observer(function MainCreationPage() {
  const registry = useRegistry();
  const session = registry.find(SessionController);
  const tabs = registry.find(MainTabsController);
  const banners = registry.isRegistered(ExploreController) ? registry.find(ExploreController).banners : [];
  return (
    <div data-page="main">
      <HomeHeaderRow creditBadge={<CreditChip source={session} />} />
      <HomeBannerCarousel
        banners={banners}
        onOpen={(banner) =>
          openHomeBanner(banner.destination, {
            tabs,
            creation: registry.find(CreationController),
            openUrl: (address) => void createBrowserUrlLauncher().launch(address, 'externalApplication'),
          })
        }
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
            onFocus={() => tabs.setSearching(true)}
            onBlur={() => tabs.setSearching(false)}
          />
        }
        onFindUser={() => void registry.find(Navigator).push(FIND_USER_ROUTE)}
      />
      <HomeModePanel />
      <HomeTemplatesRow
        templates={homeTemplateList(registry.find(ServiceHub).remoteConfig.getString('templates'))}
        renderCard={(template) => (
          <figure className={styles.templateCard}>
            <img src={assetHref(template.image)} alt="" loading="lazy" />
            <figcaption>{template.text}</figcaption>
          </figure>
        )}
      />
    </div>
  );
});
