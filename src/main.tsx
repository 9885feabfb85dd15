// Entry: the start-up sequence, in order, then the root application. The key-value
// database starts connecting first, so IndexedDB opens while the app evaluates.
import './platform/kv/preopen';
import './kernel/translations/prefetch';
import './kit/global.css';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppEnvironment } from './kernel/AppEnvironment';
import { loadTranslationTables } from './kernel/i18n';
import { LocalContainers } from './kernel/LocalContainers';
import { StartupErrorPage } from './app/pages/StartupErrorPage';
import { createRootApp } from './app/RootApp';
import { loadSettings } from './kernel/settings';
import {
  AttributionState,
  installWindowErrorHooks,
  reportToolkitError,
  runEntrySequence,
} from './app/startup/entry';
import { createLocalAttribution } from './platform/ads/attribution';
import type { CloudPlatform, Crash } from './platform/cloud/types';
import { createLocalCloud } from './platform/cloud/local/createLocalCloud';
import { createBrowserOrientation } from './platform/device/orientation';
import { openContainer } from './platform/kv';
import { log } from './platform/log';
import { ImageCache } from './platform/media/imageCache';
import { createBrowserHistory } from './platform/nav';
import { registry } from './platform/registry';
import { TranslationClient } from './prompt/translation/TranslationClient';

const settings = loadSettings();
const containers = new LocalContainers((name) => openContainer(name));
const attribution = new AttributionState(createLocalAttribution(), settings.attributionApiKey);
const imageCache = new ImageCache();
let root: Root | null = null;
let crash: Crash | null = null;
let platform: CloudPlatform | null = null;

function mountPoint(): HTMLElement {
  const element = document.getElementById('root');
  // The page must give the app a place to attach to; without it nothing can show.
  if (!element) throw new Error('the app requested a view the platform did not provide');
  return element;
}

async function start(): Promise<void> {
  try {
    await runEntrySequence({
      loadTranslations: loadTranslationTables,
      bindToolkit: () => {
        root ??= createRoot(mountPoint(), {
          onUncaughtError: (error) => crash && reportToolkitError(crash, error, 'render'),
          onCaughtError: (error) => crash && reportToolkitError(crash, error, 'render'),
          onRecoverableError: (error) => crash && reportToolkitError(crash, error, 'render'),
        });
      },
      imageCache,
      initCloudPlatform: async () => {
        const kv = await openContainer('cloud');
        const cloud = createLocalCloud(settings, { kv });
        crash = cloud.crash;
        platform = cloud;
        return cloud;
      },
      createTranslationClient: () =>
        void registry.put(
          TranslationClient,
          new TranslationClient({
            baseUrl: settings.translationBaseUrl,
            bearer: (force) => platform?.auth.getIdToken(force) ?? Promise.resolve(null),
            openContainer: (name) => openContainer(name),
          }),
          { permanent: true },
        ),
      containers,
      attribution,
      installErrorHooks: (c) => installWindowErrorHooks(window, c),
      runRootApp: (cloud) => {
        const env = new AppEnvironment(settings, cloud, containers, createBrowserOrientation(), () => window.innerWidth);
        const app = createRootApp({
          env,
          registry,
          history: createBrowserHistory(),
          attribution,
          reportUncaught: (error) => void cloud.crash.recordError(error, { fatal: true }),
        });
        // Committed at once, so the first route is attached when the sequence ends,
        // before the sign-in routing (already under way) can replace it.
        flushSync(() => root!.render(app.element));
      },
    });
  } catch (error) {
    log.error(`[startup] ${String(error)}`);
    root ??= createRoot(mountPoint());
    root.render(<StartupErrorPage onRetry={() => location.reload()} />);
  }
}

void start();
