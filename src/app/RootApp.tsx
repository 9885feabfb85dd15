// The root application: themes, the route table on the navigator, the initial
// binding, the page chrome and the analytics observer of page changes.
import { observer } from 'mobx-react-lite';
import { Suspense, lazy, type ReactNode } from 'react';
import { SessionController } from '../account/controllers/SessionController';
import {
  Navigator,
  NavigatorView,
  type HistoryAdapter,
  type OverlayHostProps,
  type PageEntry,
} from '../platform/nav';
import { RegistryProvider, type ControllerRegistry } from '../platform/registry';
import { AppEnvironment } from '../kernel/AppEnvironment';
import { initialBinding } from './bindings';
import { mainRestReady, preloadMainRest } from './mainRest';
import { MainRestGate } from '../kernel/shell/mainRestGate';
import type { AssetManifestSource } from './onboarding/OnboardingController';
import { LoadingPage } from './pages/LoadingPage';
import { StartupErrorPage } from './pages/StartupErrorPage';

const OnboardingRoute = lazy(() =>
  import('./onboarding/OnboardingRoute').then((m) => ({ default: m.OnboardingRoute })),
);
import {
  ADDRESS_ROUTES,
  addressRouteArgs,
  buildRouteTable,
  INITIAL_ROUTE,
  LOADING_ROUTES,
  prefetchLaterScreens,
  prefetchSignInScreens,
  preloadRoutePages,
  SHELL_ROUTES,
} from './routes';
import { lazyScreen } from './startup/lazyScreen';
import { loadLaterTextTables } from '../kernel/i18n';
import { ServiceHub } from '../kernel/ServiceHub';
import { StartupFailure } from '../kernel/StartupFailure';
import { setTaskSwitcherEntry } from '../kit/observers/taskSwitcher';
import { setSegmentationPort } from '../canvas/drawing/segmentationPort';
import { appSegmentationPort } from '../canvas/drawing/textToMask/textToMaskPort';
import { applyTheme } from '../kit/theme';
import type { ThemeMode } from '../kernel/ThemeMode';
import type { AttributionState } from './startup/entry';
import { rememberThemeHint } from './startup/themeHint';

// The kit's overlays (sheets, dialogs, notices on the library's primitives) come in a
// chunk of their own, fetched once the first screen shows; an overlay opened before
// that shows when the chunk arrives.
const overlayHost = lazyScreen(() => import('../kit/overlays/OverlayHost').then((m) => m.KitOverlay), {
  startTexts: true,
});
const OverlayHost = overlayHost.Screen;
function renderOverlay(props: OverlayHostProps): ReactNode {
  return (
    <Suspense fallback={null}>
      <OverlayHost {...props} />
    </Suspense>
  );
}

/** Runs `task` once the screen that was just entered has had a chance to paint. */
function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}

export const APP_TITLE = 'Quillomark - AI Art Generator';
/** The theme's blue accent, shown by the task switcher. */
const TASK_SWITCHER_COLOR = '#448AFF';
/**
 * Routes that only the sign-in routing opens. A browser reload keeps the address,
 * so a start on one of these goes through "/loading" instead: otherwise the start
 * routine, and with it the sign-in listener, would never run in that process.
 */
export const SIGN_IN_DRIVEN_ROUTES: readonly string[] = ['/login', '/signin', '/main', '/onboarding'];
export const ONBOARDING_ROUTE = '/onboarding';

export interface RootAppOptions {
  env: AppEnvironment;
  registry: ControllerRegistry;
  history: HistoryAdapter;
  attribution: AttributionState;
  reportUncaught: (error: unknown) => void;
  /** The asset paths the app ships (for the onboarding's lists); default the built list. */
  assetManifest?: AssetManifestSource;
  /** Called once the first screen past "/loading" has been entered and had a chance to paint. */
  onFirstScreen?: () => void;
}

export interface RootApp {
  navigator: Navigator;
  startupFailure: StartupFailure;
  element: ReactNode;
}

/** The preference "dark": absent → dark; present → as it says. */
export function themeModeFromPreference(dark: boolean | undefined): ThemeMode {
  return dark === false ? 'light' : 'dark';
}

/** Every page sits on the theme's surface tone, inset by the safe area except at the top. */
function pageChrome(page: ReactNode, _entry: PageEntry): ReactNode {
  if (page === null || page === undefined) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div
      style={{
        minHeight: '100vh',
        background: 'var(--theme-surface)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <Suspense fallback={<LoadingPage />}>{page}</Suspense>
    </div>
  );
}

export function createRootApp(options: RootAppOptions): RootApp {
  const { env, registry } = options;
  env.orientation.setAllowed(['portraitUp']);
  applyTheme(themeModeFromPreference(env.containers.defaultBox.getBool('dark')));
  if (typeof document !== 'undefined') setTaskSwitcherEntry(TASK_SWITCHER_COLOR);
  setSegmentationPort(appSegmentationPort(registry));

  const startupFailure = new StartupFailure();
  let navigator: Navigator | null = null;
  let firstScreenShown: () => void = () => {};
  const firstScreen = new Promise<void>((resolve) => (firstScreenShown = resolve));
  initialBinding(registry, {
    env,
    hub: {
      navigator: () => navigator,
      reportUncaught: (error) => {
        options.reportUncaught(error);
      },
      attribution: options.attribution,
    },
    openOnboarding: () => navigator!.push(ONBOARDING_ROUTE),
    firstScreen,
  });
  const hub = registry.find(ServiceHub);
  hub.onSessionLoadFailed = (retry) =>
    startupFailure.show('session', () => {
      startupFailure.clear();
      retry();
    });
  // The shell's controllers beyond its home's are bound after the home shows; what needs them waits.
  registry.put(MainRestGate, new MainRestGate(() => mainRestReady(registry) ?? Promise.resolve()), {
    permanent: true,
  });
  const { routes, unknownRoute } = buildRouteTable({
    hub: () => hub,
    auth: () => env.cloud.auth,
    registry: () => registry,
  });
  routes.push({
    name: ONBOARDING_ROUTE,
    page: () => (
      <OnboardingRoute
        prefs={env.containers.defaultBox}
        close={() => navigator?.back()}
        assetManifest={options.assetManifest}
      />
    ),
    transition: 'fade',
  });
  navigator = new Navigator({
    routes,
    initialRoute: INITIAL_ROUTE,
    unknownRoute,
    registry,
    history: options.history,
  });
  registry.put(Navigator, navigator, { permanent: true });
  navigator.onRouteChange(
    (change) => void env.cloud.analytics.logScreenView(change.name).catch(() => undefined),
  );
  // What later screens need is fetched once the first screen past "/loading" is entered.
  const stopWatchingFirstScreen = navigator.onRouteChange((change) => {
    if (LOADING_ROUTES.includes(change.name)) return;
    stopWatchingFirstScreen();
    afterPaint(() => {
      void overlayHost.preload().catch(() => undefined);
      // The later screens' texts; each of those screens awaits them with its code.
      void loadLaterTextTables().catch(() => undefined);
      prefetchLaterScreens();
      firstScreenShown();
      options.onFirstScreen?.();
    });
  });

  const nav = navigator;
  // A page entered again over "/main" needs the shell's remaining controllers and the
  // route pages' code: with both fetched first, the shell binds them with its home and the
  // page comes straight over "/loading", instead of the home showing until the page's
  // binding has its code.
  const overMain = (enter: () => void) => {
    void Promise.all([preloadMainRest(), preloadRoutePages()])
      .catch(() => undefined)
      .then(() => {
        void nav.replaceAll('/main');
        enter();
      });
  };
  // The start goes through "/loading" whatever the address; once it has routed, a
  // signed-in user comes back to the route the address named.
  const openedPath = options.history.path;
  const opened = ADDRESS_ROUTES.has(openedPath) ? (routes.find((r) => r.name === openedPath) ?? null) : null;
  const openedArgs = opened === null ? addressRouteArgs(openedPath) : null;
  if (openedArgs !== null) {
    // A page whose arguments the address carries: entered again with them, over "/main".
    hub.enterOpenedRoute = () => {
      overMain(() => void nav.push(openedPath, openedArgs));
      return true;
    };
  } else if (opened !== null) {
    hub.enterOpenedRoute = () => {
      if ((opened.guard?.({ name: opened.name, args: undefined }) ?? null) !== null) return false;
      if (SHELL_ROUTES.includes(opened.name)) {
        void nav.replaceAll(opened.name);
      } else {
        overMain(() => void nav.push(opened.name));
      }
      return true;
    };
  }
  if (SIGN_IN_DRIVEN_ROUTES.includes(openedPath)) options.history.replace(INITIAL_ROUTE, null);
  const View = observer(function RootView() {
    const session = registry.find(SessionController);
    const theme = session.darkMode ? 'dark' : 'light';
    applyTheme(theme);
    rememberThemeHint(theme);
    const failure = startupFailure.failure;
    return (
      <RegistryProvider registry={registry}>
        <NavigatorView navigator={nav} wrapPage={pageChrome} renderOverlay={renderOverlay} />
        {failure && <StartupErrorPage onRetry={failure.retry} />}
      </RegistryProvider>
    );
  });
  registry.find(SessionController).darkMode =
    themeModeFromPreference(env.containers.defaultBox.getBool('dark')) === 'dark';
  nav.start();
  prefetchSignInScreens(env.cloud.auth.currentUser !== null).catch(() => undefined);
  return { navigator: nav, startupFailure, element: <View /> };
}
