// The controllers the home tab of "/main" and "/beta" draws from: the tab views and the
// explore feed (banners, templates, the feed kept from the last visit). A chunk of its
// own, which those routes wait for before they bind (`BindingCode`); the rest of their
// controllers come once the home has shown (`app/mainRestBindings.ts`).
import { SessionController } from '../account/controllers/SessionController';
import {
  ExploreController,
  newExploreController,
  type ExploreLinks,
} from '../gallery/controllers/ExploreController';
import { log } from '../platform/log';
import type { ControllerRegistry } from '../platform/registry';
import type { BindingContext } from '../platform/nav';
import { AppEnvironment } from '../kernel/AppEnvironment';
import { MainTabsController } from '../kernel/shell/MainTabsController';
import { ShellTabsController } from '../kernel/shell/ShellTabsController';
import { tr } from '../kernel/i18n';
import { ServiceHub } from '../kernel/ServiceHub';
import { showBottomSnackbar } from '../kit/widgets/feedback';
import { FirstScreenShown } from './bindings';
import { afterPaint } from './mainRest';

/** What the explore feed reaches through the registry, looked up when used. */
export function exploreLinks(registry: ControllerRegistry): ExploreLinks {
  const hub = () => registry.find(ServiceHub);
  const { settings } = registry.find(AppEnvironment);
  return {
    functions: () => hub().functions,
    db: () => hub().db,
    remoteText: (key) => hub().remoteConfig.getString(key),
    following: () => registry.find(SessionController).following,
    notify: (key) => showBottomSnackbar(tr(key)),
    bannerAddresses: { images: settings.builtInBannerImages, guideUrl: settings.guideUrl },
    staticBaseUrl: settings.staticBaseUrl,
    // Run a while after the start: its code (and its schemas) come then.
    updateCheck: () =>
      void import('../account/updateNotice/updateNotice').then(
        (m) => m.updateCheckFor(registry)(),
        (error: unknown) => log.error(`[update] check failed: ${String(error)}`),
      ),
    userStore: () => registry.find(SessionController).perUserStore,
    // The stored selection shows meanwhile; the feed itself is drawn after the paint too.
    // The shell is bound before its home is drawn: at the start, a frame can pass before
    // the first screen is committed, so the first screen's own paint is waited for too.
    firstPage: (task) => void registry.find(FirstScreenShown).shown.then(() => afterPaint(task)),
  };
}

/** The shell's tab state, with its first layout pass done, so the shell's first render draws its page. */
function putShellTabs(registry: ControllerRegistry): void {
  const tabs = registry.put(
    ShellTabsController,
    new ShellTabsController(
      registry.find(SessionController),
      registry,
      registry.find(AppEnvironment).containers.defaultBox,
    ),
  );
  // The page's own pass (before its paint) follows the width from then on.
  if (tabs.narrow === null && typeof window !== 'undefined') tabs.applyLayoutWidth(window.innerWidth);
}

export function mainBinding({ registry }: BindingContext): void {
  registry.put(ExploreController, newExploreController(exploreLinks(registry)));
  registry.put(MainTabsController, new MainTabsController());
  // Wider than 600, "/main" is the wide shell with its side bar, as "/beta" is.
  putShellTabs(registry);
}

export function shellBinding({ registry, navigator }: BindingContext): void {
  if (!registry.find(ServiceHub).started) void navigator.replaceAll('/loading');
  putShellTabs(registry);
  registry.put(ExploreController, newExploreController(exploreLinks(registry)));
}
