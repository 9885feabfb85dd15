// The shell of "/beta" and of "/main": up to 600 logical pixels the "/main" page as it
// is; wider, the side bar beside the page of the selected tab.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { createBrowserUrlLauncher } from '../../platform/device/urlLauncher';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { MainTabsController } from '../../kernel/shell/MainTabsController';
import { ShellTabsController } from '../../kernel/shell/ShellTabsController';
import { isShellTab, MAIN_PAGE_KEYS } from '../../kernel/shell/shellLayout';
import { MainTabsPage } from '../shell/MainTabsPage';
import { mainControllersReady } from '../../kernel/shell/mainRestGate';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { shellLinks, type ShellLinks } from '../shell/shellLinks';
import { useAvailableWidth } from '../shell/useAvailableWidth';

/** The wide layout, fetched when first shown, with the shell's controllers its tabs use. */
function wideShell(registry: ControllerRegistry) {
  return lazy(() =>
    Promise.all([import('../shell/WideShell'), mainControllersReady(registry)]).then(([m]) => ({
      default: m.WideShell,
    })),
  );
}

export const MainShellPage = observer(function MainShellPage({
  links,
  route = 'beta',
}: {
  links?: ShellLinks;
  /** Whose page this is: "/main" keeps its own narrow page, exit question included. */
  route?: 'beta' | 'main';
}) {
  const registry = useRegistry();
  const tabs = registry.find(ShellTabsController);
  const [Wide] = useState(() => wideShell(registry));
  const width = useAvailableWidth();
  const settings = registry.find(AppEnvironment).settings;
  const sideBarLinks = useMemo(() => links ?? shellLinks(settings, createBrowserUrlLauncher()), [links, settings]);
  // The layout pass: before paint, so the narrow page finds its tab view registered.
  useLayoutEffect(() => tabs.applyLayoutWidth(width), [tabs, width]);
  // What opens a page of the narrow shell (the create page, the history) opens its tab here.
  useEffect(() => {
    if (!registry.isRegistered(MainTabsController)) return;
    const main = registry.find(MainTabsController);
    return reaction(
      () => main.selectedIndex,
      (index) => {
        const key: string | undefined = MAIN_PAGE_KEYS[index];
        if (key !== undefined && isShellTab(key)) tabs.selectTab(key);
      },
    );
  }, [registry, tabs, tabs.narrow]);
  const page = route === 'main' ? 'main-shell' : 'beta';
  if (tabs.narrow === null) return <div data-page={page} />;
  if (tabs.narrow) {
    return (
      <div data-page={page} data-layout="narrow">
        <MainTabsPage embedded={route === 'beta'} />
      </div>
    );
  }
  return (
    <Suspense
      fallback={
        <div data-page={page}>
          <LoadingSpinner size={40} />
        </div>
      }
    >
      <Wide tabs={tabs} links={sideBarLinks} page={page} />
    </Suspense>
  );
});
