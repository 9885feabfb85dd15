// The page of "/main" (and of the narrow shell): the tab pages, one shown at a
// time and all kept mounted, over the animated bar of icon tabs.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Bot, Clock, Compass, Home, Sparkles, Wrench, type LucideIcon } from 'lucide-react';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { Navigator } from '../../platform/nav';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import { MainTabsController } from '../../kernel/shell/MainTabsController';
import { loadLaterTextTables, tr } from '../../kernel/i18n';
import { AnimatedTabBar } from '../../kit/widgets/AnimatedTabBar';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { MAIN_PAGE_KEYS, type MainPageKey } from '../../kernel/shell/shellLayout';
import { mainControllersReady } from '../../kernel/shell/mainRestGate';
import { MainCreationPage } from '../../create/pages/MainCreationPage';
import styles from './MainTabsPage.module.css';

// The home tab is the first thing a returning user sees: it comes with the shell's own
// chunk, so "/main" never shows a spinner in its place. The other tabs load when first
// shown, with the shell's controllers that are bound after the home (`MainRestGate`).

type TabView = ComponentType<Record<string, never>>;

const TAB_CODE: Readonly<Record<Exclude<MainPageKey, 'home'>, () => Promise<TabView>>> = {
  explore: () => import('../../gallery/community/ExplorePage').then((m) => m.ExplorePage),
  create: () => import('../../create/pages/CreatePageTabs').then((m) => m.CreatePageTabs),
  tool: () => import('../../catalogue/tools/ToolsPage').then((m) => m.ToolsPage),
  history: () => import('../../gallery/pages/HistoryPage').then((m) => m.HistoryPage),
  assistant: () => import('../../assistant/chat/pages/ChatScreen').then((m) => m.ChatScreen),
};

/** Each tab's page; the lazy ones also wait for the shell's remaining controllers and the later texts. */
function tabViews(registry: ControllerRegistry): Readonly<Record<MainPageKey, TabView>> {
  const later = (key: Exclude<MainPageKey, 'home'>) =>
    lazy(() =>
      Promise.all([TAB_CODE[key](), mainControllersReady(registry), loadLaterTextTables()]).then(
        ([view]) => ({
          default: view,
        }),
      ),
    );
  return {
    home: MainCreationPage,
    explore: later('explore'),
    create: later('create'),
    tool: later('tool'),
    history: later('history'),
    assistant: later('assistant'),
  };
}

interface MainTab {
  key: MainPageKey;
  labelKey: MainPageKey;
  icon: LucideIcon;
}

const TAB_ICONS: Readonly<Record<MainPageKey, LucideIcon>> = {
  home: Home,
  explore: Compass,
  create: Sparkles,
  tool: Wrench,
  history: Clock,
  assistant: Bot,
};

/** In bar order (the shell's page order); the create tab is tab 2. */
export const MAIN_TABS: readonly MainTab[] = MAIN_PAGE_KEYS.map((key) => ({
  key,
  labelKey: key,
  icon: TAB_ICONS[key],
}));

/** The exit question, its dialog's code fetched when first asked. */
const askToExit = () => import('../../kit/dialogs/YesNoDialogs').then((m) => m.confirmExitApp());

export const MainTabsPage = observer(function MainTabsPage({ embedded = false }: { embedded?: boolean }) {
  const registry = useRegistry();
  const tabs = registry.find(MainTabsController);
  const [views] = useState(() => tabViews(registry));
  useEffect(() => {
    tabs.setPages(MAIN_TABS.map((tab) => tab.key));
  }, [tabs]);
  useEffect(() => {
    if (embedded || !registry.isRegistered(Navigator)) return;
    // Leaving the app from its home page asks first.
    return registry.find(Navigator).onBackAtRoot(() => void tabs.askToExit(askToExit, () => window.close()));
  }, [registry, tabs, embedded]);
  useEffect(() => {
    if (embedded) return;
    // Outside the shell nothing else decides the layout: "/main" is the compact one
    // unless a wide shell said otherwise, as the submit path expects.
    const session = registry.find(SessionController);
    runInAction(() => (session.isNarrowLayout = session.compactShell));
  }, [registry, embedded]);
  return (
    <div className={styles.page} data-main-tabs="">
      <div className={styles.pages}>
        {MAIN_TABS.map((tab, index) => {
          // A tab is built when first shown and then kept, like a page beneath the top one.
          if (!tabs.visited.includes(index)) return null;
          const View = views[tab.key];
          return (
            <div
              key={tab.key}
              className={styles.tabPage}
              data-main-tab={tab.key}
              hidden={tabs.pagerPage !== index}
            >
              <Suspense fallback={<LoadingSpinner size={40} />}>
                <View />
              </Suspense>
            </div>
          );
        })}
      </div>
      <AnimatedTabBar
        tabs={MAIN_TABS.map((tab) => ({ key: tab.key, label: tr(tab.labelKey), icon: tab.icon }))}
        selectedIndex={tabs.selectedIndex}
        onTap={(index) => tabs.showTab(index)}
      />
    </div>
  );
});
