// @vitest-environment happy-dom
import { AgentTransport } from '../assistant/chat/service/AgentServerClient';
import { inProcessAgentFetch } from '../../test/agentTransport';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newTestCore, type TestCore } from '../../test/core';
import { until } from '../../test/until';
import { SessionController } from '../account/controllers/SessionController';
import { SignInController } from '../account/controllers/SignInController';
import { ChatController } from '../assistant/chat/controllers/ChatController';
import { ModelPresets } from '../catalogue/controllers/ModelPresets';
import { CreationController } from '../create/controllers/CreationController';
import { ImageFormController } from '../create/models/controllers/formControllers';
import { createInProcessCloud } from '../platform/cloud/inprocess/createInProcessCloud';
import { memorySessionStore } from '../platform/cloud/common/sessionStore';
import type { CloudUser } from '../platform/cloud/types';
import { createMemoryOrientation } from '../platform/device/orientation';
import { createMemoryKv } from '../platform/kv';
import type { BindingContext, Navigator } from '../platform/nav';
import { ControllerRegistry, NotRegisteredError } from '../platform/registry';
import { PromptController } from '../prompt/controllers/PromptController';
import { DEFAULT_STORED_NEGATIVE_PROMPT } from '../kernel/promptValue';
import { AdManager } from '../account/ads/AdManager';
import { AppEnvironment } from '../kernel/AppEnvironment';
import { initialBinding } from './bindings';
import { signInBinding } from './signInBinding';
import { mainBinding as mainHomeBinding, shellBinding as shellHomeBinding } from './mainBindings';
import { mainRestBinding } from './mainRestBindings';
import { listShippedAssets } from './onboarding/assetManifestPlugin';
import { MainTabsController } from '../kernel/shell/MainTabsController';
import { ShellTabsController } from '../kernel/shell/ShellTabsController';
import { LocalContainers } from '../kernel/LocalContainers';
import { loadSettings } from '../kernel/settings';
import { ServiceHub } from '../kernel/ServiceHub';

let t: TestCore;
let registry: ControllerRegistry;
let env: AppEnvironment;
const replaced: string[] = [];
const navigator = { replaceAll: async (name: string) => void replaced.push(name) } as unknown as Navigator;

beforeEach(async () => {
  t = await newTestCore();
  registry = new ControllerRegistry();
  // Registered ahead of the initial binding, so that chat code looking up the transport talks to
  // the test core instead of the network.
  registry.put(AgentTransport, new AgentTransport(inProcessAgentFetch(t.core)), { permanent: true });
  // The array is a constant shared by all tests, so it is emptied in place.
  replaced.length = 0;
  const containers = new LocalContainers(async (name) => createMemoryKv(name));
  await containers.open();
  const cloud = createInProcessCloud(t.core, { sessionStore: memorySessionStore() });
  env = new AppEnvironment(loadSettings(), cloud, containers, createMemoryOrientation(), () => 390);
  bindInitial(registry);
});
afterEach(async () => {
  await t.close();
});

/**
 * Reads the module's env, so it may run only after beforeEach has built it. Without a firstScreen
 * promise the binding has no first screen to wait for.
 */
function bindInitial(into: ControllerRegistry, firstScreen?: Promise<void>) {
  initialBinding(into, {
    env,
    hub: {
      navigator: () => navigator,
      reportUncaught: () => undefined,
      attribution: { started: false, setCustomerUserId: () => undefined },
    },
    openOnboarding: async () => undefined,
    firstScreen,
  });
}

// The shell routes bind their home's controllers, then (once the home has shown) the rest.
const mainBinding = (ctx: BindingContext) => {
  mainHomeBinding(ctx);
  mainRestBinding(ctx);
};
const shellBinding = (ctx: BindingContext) => {
  shellHomeBinding(ctx);
  mainRestBinding(ctx);
};

/**
 * Whatever the binding registers belongs to the given key, and releasing the same key drops it.
 * The "#1" and "#2" suffixes keep two entries of one route apart.
 */
function enter(route: string, binding: (ctx: BindingContext) => void) {
  registry.withRoute(route, () => binding({ name: route, args: undefined, registry, navigator }));
}

describe('bindings', () => {
  it('the main set: shared controllers survive nothing but the permanent ones; re-creatable ones come back fresh', () => {
    enter('/main#1', mainBinding);
    const creation = registry.find(CreationController);
    const prompt = registry.find(PromptController);
    expect(prompt.negativePrompt.text).toBe(DEFAULT_STORED_NEGATIVE_PROMPT);
    expect(registry.find(ModelPresets).selectedModel).toBe('quillo');
    // The duplicate is expected: "wan30" stands in the list twice, so removing repeated entries
    // would fail here.
    expect(registry.find(ModelPresets).wanVideoModels.filter((k) => k === 'wan30')).toHaveLength(2);
    expect(registry.find(MainTabsController).selectedIndex).toBe(0);
    expect(registry.find(ChatController).aspectRatio).toBe('2:3');
    const hub = registry.find(ServiceHub);
    // The form controllers' start steps find the route's ad manager and the shared controllers.
    const imageForm = registry.find(ImageFormController);
    expect(imageForm.adManager).toBe(registry.find(AdManager));
    expect(imageForm.shared?.hub).toBe(hub);
    expect(imageForm.shared?.prompts).toBe(prompt);

    // Drops what "/main#1" owns; permanent registrations stay, which the checks below tell apart
    // by instance and by NotRegisteredError.
    registry.releaseRoute('/main#1');
    expect(registry.find(ServiceHub)).toBe(hub);
    expect(registry.find(SessionController)).toBeInstanceOf(SessionController);
    // The shared prompts live for the whole run.
    expect(registry.find(PromptController)).toBe(prompt);
    expect(() => registry.find(ImageFormController)).toThrow(NotRegisteredError);
    expect(() => registry.find(CreationController)).toThrow(NotRegisteredError);
    // The start-up AdManager is lazy and comes back once the route's own instance is gone.
    expect(registry.find(AdManager)).toBeInstanceOf(AdManager);
    enter('/main#2', mainBinding);
    expect(registry.find(CreationController)).not.toBe(creation);
  });

  it('the app-wide ad manager is registered once the first screen has shown, and built at its first look-up', async () => {
    let shown = () => {};
    const firstScreen = new Promise<void>((done) => (shown = done));
    // A registry of its own, because the shared one was already bound in beforeEach without a
    // first screen to wait for.
    const own = new ControllerRegistry();
    bindInitial(own, firstScreen);
    // A timer turn lets pending promise callbacks run first, so the check after it would catch a
    // registration that didn't wait.
    await new Promise((done) => setTimeout(done, 0));
    expect(own.isRegistered(AdManager)).toBe(false);
    shown();
    await until(() => own.isRegistered(AdManager), 'the ad manager registered');
    // findBuilt looks without building, whereas find would run the lazy factory and hide whether
    // it had run before.
    expect(own.findBuilt(AdManager)).toBeNull();
  });

  // With a user signed in the route uses the app-wide manager, so the same instance survives the
  // release. Signed out, the route brings its own, and the look-up after the release gives a
  // different one.
  it.each([
    { signedIn: true, routeOwnsIt: false },
    { signedIn: false, routeOwnsIt: true },
  ])('the shell takes the app-wide ad manager when a user is signed in: %o', async ({ signedIn, routeOwnsIt }) => {
    if (signedIn) {
      const { uid } = await env.cloud.auth.signInAnonymously();
      const session = registry.find(SessionController);
      // The session's user is set by hand, with just the uid, because this test binds the
      // controllers without running the start routine. The change to observable state goes through
      // an action.
      runInAction(() => (session.signedInUser = { uid } as CloudUser));
    }
    enter('/main#1', mainBinding);
    const used = registry.find(AdManager);
    registry.releaseRoute('/main#1');
    const after = registry.find(AdManager);
    expect(after).toBeInstanceOf(AdManager);
    expect(used !== after).toBe(routeOwnsIt);
  });

  it("the sign-in controller comes with the wall's sample pictures, each one the app ships", async () => {
    // The app's origin answers the built list of its assets.
    const shipped = listShippedAssets(join(import.meta.dirname, '../../public'));
    // Only the manifest address gets an answer; any other request receives a 404 rather than
    // reaching a network.
    const fetched = vi.fn(async (address: string) =>
      address === '/asset-manifest.json' ? Response.json(shipped) : new Response(null, { status: 404 }),
    );
    vi.stubGlobal('fetch', fetched);
    enter('/login#1', signInBinding);
    const controller = registry.find(SignInController);
    // The pictures arrive after the binding has returned, so the fetch stub must stay in place
    // until the list is filled.
    await until(() => controller.images.length > 0, 'the wall pictures');
    vi.unstubAllGlobals();
    const images = controller.images;
    // The first two entries come from different styles, anime then real, which pins the mixed
    // order of the wall.
    expect(images.slice(0, 2)).toEqual([
      '/assets/onboarding/anime/gallery/1.jpg',
      '/assets/onboarding/real/gallery/1.jpg',
    ]);
    expect(images).toHaveLength(8);
    // Collects the paths with no file under public, so a failure names exactly the pictures that
    // are missing.
    expect(images.filter((src) => !existsSync(join(import.meta.dirname, '../../public', src)))).toEqual([]);
  });

  it.each([
    ['/main#1', mainHomeBinding, 390, true],
    ['/main#1', mainHomeBinding, 1024, false],
    ['/beta#1', shellHomeBinding, 390, true],
  ])(
    "%s's binding does the shell's first layout pass (%i wide: narrow %s)",
    (route, binding, width, narrow) => {
      // The width is needed only while the binding runs, since the layout pass is part of it; the
      // stub can go right after enter.
      vi.stubGlobal('innerWidth', width);
      enter(route, binding);
      vi.unstubAllGlobals();
      expect(registry.find(ShellTabsController).narrow).toBe(narrow);
      expect(registry.find(SessionController).compactShell).toBe(narrow);
      // Under "/main" the tabs controller is there at any width, so 1024 still gives true; another
      // shell route such as "/beta" has it only when narrow.
      expect(registry.isRegistered(MainTabsController)).toBe(narrow || route.startsWith('/main'));
    },
  );

  it('the shell binding sends the stack to "/loading" before start-up is done, and registers all the same', () => {
    enter('/beta#1', shellBinding);
    // The redirect is recorded at once, yet the look-ups below still work: the binding doesn't
    // stop at the redirect, so a page built in the meantime finds its controllers.
    expect(replaced).toEqual(['/loading']);
    expect(registry.find(ShellTabsController).selectedTab).toBe('create');
    // No narrow width is stubbed here, so "/beta" gets no tabs controller, unlike its 390 wide row
    // above.
    expect(() => registry.find(MainTabsController)).toThrow(NotRegisteredError);
  });
});
