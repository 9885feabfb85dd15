// The page of "/main" (and of the narrow shell): the tab pages, one shown at a
// time and all kept mounted, over the animated bar of icon tabs.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Bot, Clock, Compass, Home, Sparkles, Wrench, type LucideIcon } from 'lucide-react';
import { Suspense, useEffect, type ReactNode } from 'react';
import { lazyPage } from '../startup/lazyScreen';
import { SessionController } from '../../account/controllers/SessionController';
import { Navigator } from '../../platform/nav';
import { useRegistry } from '../../platform/registry';
import { confirmExitApp } from '../../kit/dialogs/YesNoDialogs';
import { MainTabsController } from '../../kernel/shell/MainTabsController';
import { tr } from '../../kernel/i18n';
import { AnimatedTabBar } from '../../kit/widgets/AnimatedTabBar';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { MAIN_PAGE_KEYS, type MainPageKey } from '../../kernel/shell/shellLayout';
import { MainCreationPage } from '../../create/pages/MainCreationPage';
import styles from './MainTabsPage.module.css';

// The home tab is the first thing a returning user sees: it comes with the shell's own
// chunk, so "/main" never shows a spinner in its place. The other tabs load on demand.

const CreatePageTabs = lazyPage(() =>
  import('../../create/pages/CreatePageTabs').then((m) => ({ default: m.CreatePageTabs })),
);
const HistoryPage = lazyPage(() => import('../../gallery/pages/HistoryPage').then((m) => ({ default: m.HistoryPage })));
const ToolsPage = lazyPage(() => import('../../catalogue/tools/ToolsPage').then((m) => ({ default: m.ToolsPage })));
const ChatScreen = lazyPage(() => import('../../assistant/chat/pages/ChatScreen').then((m) => ({ default: m.ChatScreen })));
const ExplorePage = lazyPage(() =>
  import('../../gallery/community/ExplorePage').then((m) => ({ default: m.ExplorePage })),
);

interface MainTab {
  key: MainPageKey;
  labelKey: MainPageKey;
  icon: LucideIcon;
  page: () => ReactNode;
}

const TAB_VIEWS: Readonly<Record<MainPageKey, Omit<MainTab, 'key' | 'labelKey'>>> = {
  home: { icon: Home, page: () => <MainCreationPage /> },
  explore: { icon: Compass, page: () => <ExplorePage /> },
  create: { icon: Sparkles, page: () => <CreatePageTabs /> },
  tool: { icon: Wrench, page: () => <ToolsPage /> },
  history: { icon: Clock, page: () => <HistoryPage /> },
  assistant: { icon: Bot, page: () => <ChatScreen /> },
};

/** In bar order (the shell's page order); the create tab is tab 2. */
export const MAIN_TABS: readonly MainTab[] = MAIN_PAGE_KEYS.map((key) => ({ key, labelKey: key, ...TAB_VIEWS[key] }));

export const MainTabsPage = observer(function MainTabsPage({ embedded = false }: { embedded?: boolean }) {
  const registry = useRegistry();
  const tabs = registry.find(MainTabsController);
  useEffect(() => {
    tabs.setPages(MAIN_TABS.map((tab) => tab.key));
  }, [tabs]);
  useEffect(() => {
    if (embedded || !registry.isRegistered(Navigator)) return;
    // Leaving the app from its home page asks first.
    return registry
      .find(Navigator)
      .onBackAtRoot(() => void tabs.askToExit(confirmExitApp, () => window.close()));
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
        {MAIN_TABS.map((tab, index) =>
          // A tab is built when first shown and then kept, like a page beneath the top one.
          tabs.visited.includes(index) ? (
            <div key={tab.key} className={styles.tabPage} data-main-tab={tab.key} hidden={tabs.pagerPage !== index}>
              <Suspense fallback={<LoadingSpinner size={40} />}>{tab.page()}</Suspense>
            </div>
          ) : null,
        )}
      </div>
      <AnimatedTabBar
        tabs={MAIN_TABS.map((tab) => ({ key: tab.key, label: tr(tab.labelKey), icon: tab.icon }))}
        selectedIndex={tabs.selectedIndex}
        onTap={(index) => tabs.showTab(index)}
      />
    </div>
  );
});
