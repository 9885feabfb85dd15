// The start-up in the app's own chunk: the entry sequence, in order, then the root
// application in place of the loading screen the entry has drawn.
import '../../kernel/translations/prefetch';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { loadTranslationTables } from '../../kernel/i18n';
import { LocalContainers } from '../../kernel/LocalContainers';
import { ServiceHub } from '../../kernel/ServiceHub';
import { StartupErrorPage } from '../pages/StartupErrorPage';
import { createRootApp } from '../RootApp';
import { firstRouteDecided } from './firstRoute';
import { prefetchOpenedRoute, prefetchSignInScreens } from '../routes';
import { loadSettings } from '../../kernel/settings';
import { AttributionState, installWindowErrorHooks, reportToolkitError, runEntrySequence } from './entry';
import { createLocalAttribution } from '../../platform/ads/attribution';
import type { CloudPlatform, Crash } from '../../platform/cloud/types';
import { SESSION_STORAGE_KEY } from '../../platform/cloud/common/sessionStore';
import { createLocalCloud } from '../../platform/cloud/local/createLocalCloud';
import { createBrowserOrientation } from '../../platform/device/orientation';
import { openContainer, type KvContainer } from '../../platform/kv';
import { fetchedOnce } from '../../platform/fetchedOnce';
import { log } from '../../platform/log';
import { ImageCache } from '../../platform/media/imageCache';
import { createBrowserHistory } from '../../platform/nav';
import { registry } from '../../platform/registry';
import type { TranslationClient } from '../../prompt/translation/TranslationClient';
import { TranslationClientHolder } from '../../prompt/translation/translationClientHolder';

/** The cloud platform's own container: the remote configuration's stored answer, the messaging token. */
export const CLOUD_CONTAINER = 'cloud';

export interface StartOptions {
  /** The page's React root, showing the loading screen the entry drew. */
  root: Root;
  /** performance.now() when that loading screen was attached. */
  loadingShownAt: number;
  /** Where the root's render errors go from now on. */
  reportRenderErrors(report: (error: unknown) => void): void;
  /** Opens a key-value container; the entry hands over the ones it has started reading. */
  openContainer?(name: string): Promise<KvContainer>;
}

/**
 * The loading screen of the route "/loading" takes the place of the entry's: its
 * animations go on from where the entry's had got to rather than start again.
 */
function continueLoadingAnimations(shownAt: number): void {
  const page = document.querySelector<HTMLElement>('#root [data-page="loading"]');
  if (page === null || typeof page.getAnimations !== 'function') return;
  const elapsed = performance.now() - shownAt;
  for (const animation of page.getAnimations({ subtree: true })) animation.currentTime = elapsed;
}

// The first screen's code is asked for as this chunk runs, by the stored session's
// presence; the entry sequence waits for the screen the session, once read, leads to.
prefetchSignInScreens(storedSessionPresent()).catch(() => undefined);

function storedSessionPresent(): boolean {
  try {
    return localStorage.getItem(SESSION_STORAGE_KEY) !== null;
  } catch {
    return false;
  }
}

const settings = loadSettings();
const attribution = new AttributionState(createLocalAttribution(), settings.attributionApiKey);
const imageCache = new ImageCache();
// The code that no first screen needs (the listener socket) loads once one has shown.
let firstScreenShown: () => void = () => {};
const afterFirstScreen = new Promise<void>((resolve) => (firstScreenShown = resolve));
let crash: Crash | null = null;
let platform: CloudPlatform | null = null;

export async function startApp({
  root,
  loadingShownAt,
  reportRenderErrors,
  openContainer: openStarted = openContainer,
}: StartOptions): Promise<void> {
  const containers = new LocalContainers(openStarted);
  try {
    await runEntrySequence({
      loadTranslations: loadTranslationTables,
      loadFirstScreen: (signedIn) =>
        Promise.all([prefetchSignInScreens(signedIn), prefetchOpenedRoute(location.pathname)]).then(
          () => undefined,
        ),
      bindToolkit: () => reportRenderErrors((error) => crash && reportToolkitError(crash, error, 'render')),
      imageCache,
      initCloudPlatform: async () => {
        const kv = await openStarted(CLOUD_CONTAINER);
        const cloud = createLocalCloud(settings, { kv, listenerSocketAfter: afterFirstScreen });
        crash = cloud.crash;
        platform = cloud;
        return cloud;
      },
      createTranslationClient: () => {
        // The client (and the cleaning of its cache) comes once the first screen has shown.
        const clientOnce = fetchedOnce((): Promise<TranslationClient> =>
          afterFirstScreen
            .then(() => import('../../prompt/translation/TranslationClient'))
            .then(
              (m) =>
                new m.TranslationClient({
                  baseUrl: settings.translationBaseUrl,
                  bearer: (force) => platform?.auth.getIdToken(force) ?? Promise.resolve(null),
                  openContainer: (name) => openContainer(name),
                }),
            ),
        );
        registry.put(TranslationClientHolder, new TranslationClientHolder(clientOnce), { permanent: true });
        clientOnce().catch((error: unknown) =>
          log.warn(`[translate] the client could not be loaded: ${String(error)}`),
        );
      },
      containers,
      attribution,
      installErrorHooks: (c) => installWindowErrorHooks(window, c),
      runRootApp: (cloud) => {
        const env = new AppEnvironment(
          settings,
          cloud,
          containers,
          createBrowserOrientation(),
          () => window.innerWidth,
        );
        const app = createRootApp({
          env,
          registry,
          history: createBrowserHistory(),
          attribution,
          reportUncaught: (error) => void cloud.crash.recordError(error, { fatal: true }),
          onFirstScreen: firstScreenShown,
        });
        // The root's first commit is the screen the start routes to; until then the
        // entry's loading screen stays. A start that shows "/loading" meanwhile (a
        // failure, a notice over it) commits it at once, its animations going on.
        void firstRouteDecided(app).then(() => {
          flushSync(() => root.render(app.element));
          continueLoadingAnimations(loadingShownAt);
        });
        // The remote defaults' lists and maps are for the screens after a sign-in.
        void afterFirstScreen
          .then(() => registry.find(ServiceHub).loadRemoteDefaults())
          .catch(() => undefined);
      },
    });
  } catch (error) {
    log.error(`[startup] ${String(error)}`);
    root.render(<StartupErrorPage onRetry={() => location.reload()} />);
  }
}
