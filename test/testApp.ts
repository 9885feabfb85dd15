// The app's start-up over an in-process core, with in-memory containers and
// history: what main.tsx does in the browser, minus the rendering.
import { AppEnvironment } from '../src/kernel/AppEnvironment';
import { loadTranslationTables } from '../src/kernel/i18n';
import { LocalContainers } from '../src/kernel/LocalContainers';
import { createRootApp, type RootApp } from '../src/app/RootApp';
import { loadSettings } from '../src/kernel/settings';
import { AgentTransport } from '../src/assistant/chat/service/AgentServerClient';
import { inProcessAgentFetch } from './agentTransport';
import { AttributionState, runEntrySequence } from '../src/app/startup/entry';
import { createLocalAttribution } from '../src/platform/ads/attribution';
import { createInProcessCloud } from '../src/platform/cloud/inprocess/createInProcessCloud';
import { memorySessionStore, type SessionStore } from '../src/platform/cloud/common/sessionStore';
import type { CloudPlatform } from '../src/platform/cloud/types';
import { createMemoryOrientation, type OrientationPort } from '../src/platform/device/orientation';
import { createMemoryKv, type KvContainer } from '../src/platform/kv';
import { ImageCache } from '../src/platform/media/imageCache';
import { createMemoryHistory, type Navigator } from '../src/platform/nav';
import { ControllerRegistry } from '../src/platform/registry';
import type { Core } from '../server/core/types';
import { preloadMainRest } from '../src/app/mainRest';

/** What survives a restart of the app on one device: its containers and its session. */
export class TestDevice {
  readonly containers = new Map<string, KvContainer>();
  readonly sessionStore: SessionStore = memorySessionStore();
  width = 390;

  container(name: string): KvContainer {
    let box = this.containers.get(name);
    if (!box) {
      box = createMemoryKv(name);
      this.containers.set(name, box);
    }
    return box;
  }
}

export interface TestApp {
  root: RootApp;
  navigator: Navigator;
  registry: ControllerRegistry;
  cloud: CloudPlatform;
  orientation: OrientationPort;
  uncaught: unknown[];
  /** Names of the page routes on the stack, bottom first. */
  pages(): string[];
  close(): void;
}

export async function startTestApp(core: Core, device = new TestDevice(), path = '/'): Promise<TestApp> {
  const registry = new ControllerRegistry();
  const agentFetch = inProcessAgentFetch(core);
  await agentFetch.ready;
  registry.put(AgentTransport, new AgentTransport(agentFetch), { permanent: true });
  const containers = new LocalContainers(async (name) => device.container(name));
  const orientation = createMemoryOrientation();
  const uncaught: unknown[] = [];
  let root: RootApp | null = null;
  // The shell's controllers beyond its home's come with it once their code is there (as
  // after a new user's first screen): a test reads them as soon as "/main" is on the stack.
  await preloadMainRest();
  const cloud = await runEntrySequence({
    loadTranslations: loadTranslationTables,
    bindToolkit: () => undefined,
    imageCache: new ImageCache(),
    initCloudPlatform: async () =>
      createInProcessCloud(core, { kv: device.container('cloud'), sessionStore: device.sessionStore }),
    createTranslationClient: () => undefined,
    containers,
    attribution: new AttributionState(createLocalAttribution(), 'TESTKEY'),
    installErrorHooks: () => undefined,
    runRootApp: (c) => {
      const env = new AppEnvironment(loadSettings(), c, containers, orientation, () => device.width);
      root = createRootApp({
        env,
        registry,
        history: createMemoryHistory(path),
        attribution: new AttributionState(createLocalAttribution(), 'TESTKEY'),
        reportUncaught: (error) => uncaught.push(error),
      });
    },
  });
  const app = root as unknown as RootApp;
  return {
    root: app,
    navigator: app.navigator,
    registry,
    cloud,
    orientation,
    uncaught,
    pages: () =>
      app.navigator.stack.filter((e) => e.kind === 'page').map((e) => (e as { name: string }).name),
    close: () => {
      app.navigator.dispose();
      cloud.dispose();
    },
  };
}
