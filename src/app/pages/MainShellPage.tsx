// The "/beta" shell: up to 600 logical pixels the "/main" page as it is; wider, the
// side bar beside the page of the selected tab.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo } from 'react';
import { createBrowserUrlLauncher } from '../../platform/device/urlLauncher';
import { useRegistry } from '../../platform/registry';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { ShellTabsController } from '../../kernel/shell/ShellTabsController';
import { MainTabsPage } from '../shell/MainTabsPage';
import { ShellSideBar } from '../shell/ShellSideBar';
import { shellLinks, type ShellLinks } from '../shell/shellLinks';
import { ShellTabPage } from '../shell/ShellTabPage';
import { useAvailableWidth } from '../shell/useAvailableWidth';
import styles from './MainShellPage.module.css';

export const MainShellPage = observer(function MainShellPage({ links }: { links?: ShellLinks }) {
  const registry = useRegistry();
  const tabs = registry.find(ShellTabsController);
  const width = useAvailableWidth();
  const settings = registry.find(AppEnvironment).settings;
  const sideBarLinks = useMemo(() => links ?? shellLinks(settings, createBrowserUrlLauncher()), [links, settings]);
  // The layout pass: before paint, so the narrow page finds its tab view registered.
  useLayoutEffect(() => tabs.applyLayoutWidth(width), [tabs, width]);
  if (tabs.narrow === null) return <div data-page="beta" />;
  if (tabs.narrow) {
    return (
      <div data-page="beta" data-layout="narrow">
        <MainTabsPage embedded />
      </div>
    );
  }
  return (
    <div className={styles.wide} data-page="beta" data-layout="wide">
      <ShellSideBar tabs={tabs} links={sideBarLinks} />
      <main className={styles.tabPage} data-tab={tabs.selectedTab}>
        <ShellTabPage tab={tabs.selectedTab} />
      </main>
    </div>
  );
});
