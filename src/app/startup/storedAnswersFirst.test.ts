// @vitest-environment happy-dom
import { AgentTransport } from '../../assistant/chat/service/AgentServerClient';
import { inProcessAgentFetch } from '../../../test/agentTransport';
// The start reaches its first usable screen from what is stored, with every answer
// from the network held back: the remote configuration's fetch, function calls and
// one-shot document reads wait until the test lets them through.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { until } from '../../../test/until';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { loadTranslationTables } from '../../kernel/i18n';
import { LocalContainers } from '../../kernel/LocalContainers';
import { ServiceHub } from '../../kernel/ServiceHub';
import { loadSettings } from '../../kernel/settings';
import { createLocalAttribution } from '../../platform/ads/attribution';
import { ConfigValues, REMOTE_CONFIG_KEY } from '../../platform/cloud/common/ConfigValues';
import { memorySessionStore } from '../../platform/cloud/common/sessionStore';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createMemoryOrientation } from '../../platform/device/orientation';
import { createMemoryKv, type KvContainer } from '../../platform/kv';
import { ImageCache } from '../../platform/media/imageCache';
import { createMemoryHistory, type Navigator } from '../../platform/nav';
import { ControllerRegistry } from '../../platform/registry';
import { createRootApp } from '../RootApp';
import { AttributionState, runEntrySequence } from './entry';

let t: TestCore;
let opened: { navigator: Navigator; cloud: CloudPlatform } | null = null;

// A new core for each test, so a parameter set or a user signed up in one does not reach the next.
beforeEach(async () => {
  t = await newTestCore();
});
// The app goes before the core it calls. `opened` is still null when a start failed midway, hence
// the optional calls.
afterEach(async () => {
  opened?.navigator.dispose();
  opened?.cloud.dispose();
  opened = null;
  await t.close();
});

/** Holds every call that goes out until `release`. */
class HeldNetwork {
  calls: string[] = [];
  private open = false;
  private waiting: (() => void)[] = [];

  /**
   * Notes the call before deciding whether to hold it, so `calls` also lists what was asked for
   * but not yet let through. `call` itself runs only after the release, so its answer is the one
   * of that later moment.
   */
  pass<T>(what: string, call: () => Promise<T>): Promise<T> {
    this.calls.push(what);
    if (this.open) return call();
    return new Promise<void>((resolve) => this.waiting.push(resolve)).then(call);
  }

  release(): void {
    // Set first, so that calls made from now on go straight through; `splice(0)` empties the list,
    // and a second release finds nothing to resolve.
    this.open = true;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

/**
 * Names of the stack's pages from the bottom up; entries of another kind are left out.
 */
const pages = (navigator: Navigator) =>
  navigator.stack.filter((e) => e.kind === 'page').map((e) => (e as { name: string }).name);

/**
 * Runs the real entry sequence and root application over the given containers, with the in-process
 * cloud's fetches routed through `network`.
 */
async function startHeld(
  containers: Map<string, KvContainer>,
  network: HeldNetwork,
  sessionStore = memorySessionStore(),
) {
  // One container per name, created when first asked for: what the test stored beforehand is what
  // the start reads, and the cloud and its configuration share the same "cloud" box.
  const box = (name: string) => {
    if (!containers.has(name)) containers.set(name, createMemoryKv(name));
    return containers.get(name)!;
  };
  const registry = new ControllerRegistry();
  registry.put(AgentTransport, new AgentTransport(inProcessAgentFetch(t.core)), { permanent: true });
  const local = new LocalContainers(async (name) => box(name));
  let navigator: Navigator | null = null;
  const cloud = await runEntrySequence({
    loadTranslations: loadTranslationTables,
    bindToolkit: () => undefined,
    imageCache: new ImageCache(),
    initCloudPlatform: async () => {
      const inProcess = createInProcessCloud(t.core, { kv: box('cloud'), sessionStore });
      // The originals, which the wrappers below call once the network lets them through.
      const { db, functions } = inProcess;
      return {
        ...inProcess,
        remoteConfig: new ConfigValues(
          () => network.pass('remote config', async () => ({ ...t.core.remoteConfig.parameters() })),
          box('cloud'),
        ),
        functions: {
          call: (name, data, options) =>
            network.pass(`function ${name}`, () => functions.call(name, data, options)),
        },
        db: {
          ...db,
          // Only these two reads are held; the other members copied from `db` work at once.
          get: (path) => network.pass(`get ${path}`, () => db.get(path)),
          query: (q) => network.pass('query', () => db.query(q)),
        },
      };
    },
    createTranslationClient: () => undefined,
    containers: local,
    attribution: new AttributionState(createLocalAttribution(), 'TESTKEY'),
    installErrorHooks: () => undefined,
    runRootApp: (c) => {
      // The last argument gives the window's width, fixed here at 390.
      const env = new AppEnvironment(loadSettings(), c, local, createMemoryOrientation(), () => 390);
      navigator = createRootApp({
        env,
        registry,
        history: createMemoryHistory('/'),
        attribution: new AttributionState(createLocalAttribution(), 'TESTKEY'),
        // Thrown on rather than recorded, so that an uncaught error is not passed over silently.
        reportUncaught: (error) => {
          throw error;
        },
      }).navigator;
    },
  });
  // Kept for `afterEach`. `navigator` is set inside `runRootApp`, so this relies on the sequence
  // having called it before it resolves.
  opened = { navigator: navigator!, cloud };
  return { navigator: navigator!, registry, cloud };
}

describe('the first usable screen with the network held back', () => {
  it.each([
    { who: 'a new user', signedIn: false, screen: '/login' },
    { who: 'a returning user', signedIn: true, screen: '/main' },
  ])(
    '$who reaches $screen from stored answers, and the fetched ones apply after',
    async ({ signedIn, screen }) => {
      const containers = new Map<string, KvContainer>();
      const defaults = createMemoryKv('default');
      defaults.set('app_open', 2);
      containers.set('default', defaults);
      // The last fetch, older than the fetch interval: a new fetch is due at this start.
      const cloudBox = createMemoryKv('cloud');
      // The stored and the fetched value differ, so reading `safety` tells which answer is in use.
      cloudBox.set(REMOTE_CONFIG_KEY, { fetchedAt: 0, values: { safety: 'stored answer' } });
      containers.set('cloud', cloudBox);
      const sessionStore = memorySessionStore();
      if (signedIn) {
        const user = await t.signUp();
        // The session is in the store before the start, as a returning user's would be.
        // `expiresIn` counts seconds and `expiresAt` milliseconds: 3600 becomes 3,600,000, an hour
        // from now.
        sessionStore.save({
          refreshToken: user.session.refreshToken,
          user: user.session.user,
          idToken: user.session.idToken,
          expiresAt: Date.now() + user.session.expiresIn * 1000,
        });
      }
      t.core.remoteConfig.setParameter('safety', 'fetched answer');

      const network = new HeldNetwork();
      const app = await startHeld(containers, network, sessionStore);
      await until(() => pages(app.navigator)[0] === screen, screen);
      // The whole stack, not just its first page: no other page may lie over the expected one.
      expect(pages(app.navigator)).toEqual([screen]);
      const hub = app.registry.find(ServiceHub);
      expect(hub.remoteConfig.getString('safety')).toBe('stored answer');
      // Shows that the fetch was asked for and is being held; without this, the stored answer
      // above could also mean that no fetch was due.
      expect(network.calls).toContain('remote config');

      network.release();
      await until(() => hub.remoteConfig.getString('safety') === 'fetched answer', 'the fetched answer');
      // The new answer changes the value in place and leaves the user on the same screen.
      expect(pages(app.navigator)).toEqual([screen]);
    },
  );
});
