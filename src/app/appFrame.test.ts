// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../test/core';
import { startTestApp, TestDevice, type TestApp } from '../../test/testApp';
import { SessionController } from '../account/controllers/SessionController';
import { MainRestGate } from '../kernel/shell/mainRestGate';
import { CreationController } from '../create/controllers/CreationController';
import { ONBOARDING_ROUTE } from './RootApp';
import { appTranslations } from '../kernel/i18n';
import { until } from '../../test/until';

let t: TestCore;
/**
 * Every app started in a test is closed afterwards, including those the test has already closed
 * itself, so close has to bear a second call.
 */
const apps: TestApp[] = [];
async function start(device: TestDevice, path = '/'): Promise<TestApp> {
  const app = await startTestApp(t.core, device, path);
  apps.push(app);
  return app;
}

beforeEach(async () => {
  t = await newTestCore();
});
afterEach(async () => {
  for (const app of apps.splice(0)) app.close();
  await t.close();
  // The translations are shared by the whole module, so a test that switched to "de" would leak
  // its locale into the next one.
  appTranslations.setLocale('en');
});

/** A device that has been through the first start already. */
function seasoned(): TestDevice {
  const device = new TestDevice();
  // The first start leaves this counter at 2, as the first test below checks, so a device seeded
  // with it skips the onboarding.
  device.container('default').set('app_open', 2);
  return device;
}

/**
 * Telemetry belongs to the core, not to an app, so the count adds up over all apps started in one
 * test.
 */
const appOpenEvents = () => t.core.telemetry.recent('event').filter((e) => e.name === 'app_open').length;

describe('first start', () => {
  it('opens the onboarding over "/loading" and routes to "/login" only once it closes; the next start routes at once', async () => {
    const device = new TestDevice();
    const first = await start(device);
    await until(() => first.pages().includes(ONBOARDING_ROUTE), 'the onboarding');
    // The pause gives a premature move to "/login" time to show; without it the check could pass
    // before the mistake happened.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(first.pages()).toEqual(['/loading', ONBOARDING_ROUTE]);
    expect(device.container('default').get('app_open')).toBe(2);
    // Going back settles the push that opened the onboarding, and the start routine waits for that
    // before it routes.
    first.navigator.back();
    await until(() => first.pages()[0] === '/login', '/login');
    expect(first.pages()).toEqual(['/login']);
    first.close();

    // The same device keeps its stored counter, so this start has no onboarding to wait for.
    const second = await start(device);
    await until(() => second.pages()[0] === '/login', '/login on the second start');
    expect(second.pages()).toEqual(['/login']);
  });

  it('after a restart a guest sign-in reaches "/main" once the session has loaded; a remembered user starts there', async () => {
    const device = seasoned();
    const app = await start(device);
    await until(() => app.pages()[0] === '/login', '/login');
    await app.cloud.auth.signInAnonymously();
    await until(() => app.pages()[0] === '/main', '/main');
    const session = app.registry.find(SessionController);
    expect(session.signedInUser?.uid).toBe(app.cloud.auth.currentUser?.uid);
    expect(session.perUserStore?.name).toBe(`user_${session.signedInUser?.uid}`);
    const uid = session.signedInUser!.uid;
    // The token is written apart from the routing, so reaching "/main" doesn't mean it is stored
    // yet; hence the polling.
    await until(
      () => t.core.store.query({ collection: `users/${uid}/fcmTokens`, where: [], orderBy: [] }).length === 1,
      'the push token',
    );
    app.close();

    // No sign-in happens here: the device remembers the session from the app closed above.
    const again = await start(device);
    await until(() => again.pages()[0] === '/main', '/main for the remembered user');
    await until(() => appOpenEvents() === 2, 'two app_open events');
  });
});

describe('routes', () => {
  // The first two paths are known but guarded until the hub has started, so they turn into
  // "/loading"; the third matches no route and shows the unknown page. With nobody signed in, all
  // three end on "/login".
  it.each([
    ['/SettingView', '/loading'],
    ['/beta', '/loading'],
    ['/no-such-route', '/not-found'],
  ])(
    '"%s" entered before the hub has started shows %s first, then routes by sign-in',
    async (path, shown) => {
      const app = await start(seasoned(), path);
      expect(app.pages()).toEqual([shown]);
      await until(() => app.pages()[0] === '/login', '/login');
    },
  );

  it('"/signin" while signed in leads to "/loading" and on to "/main"; "/main" again keeps its controllers', async () => {
    const app = await start(seasoned());
    await app.cloud.auth.signInAnonymously();
    await until(() => app.pages()[0] === '/main', '/main');
    // The controllers beyond the home's are bound once the home has shown.
    await app.registry.find(MainRestGate).ready();
    const creation = app.registry.find(CreationController);
    // A second "/main" lies over the first while that one is still on the stack, and its binding
    // must not replace controllers that hold the user's work.
    void app.navigator.push('/main');
    expect(app.registry.find(CreationController)).toBe(creation);
    void app.navigator.push('/signin');
    // Read without waiting: the redirect away from "/signin" has to take effect within the push
    // itself.
    expect(app.pages().at(-1)).toBe('/loading');
    // Joining the names makes the comparison cover the whole stack, so a page left under or over
    // "/main" keeps the wait going.
    await until(() => app.pages().join() === '/main', '/main after /signin');
    // Passing "/loading" a second time in the same run must not count as another opening of the
    // app; the delay lets a late event arrive before the count.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(appOpenEvents()).toBe(1);
  });

  // Both addresses are ones only the sign-in routing opens, so the root app rewrites them to
  // "/loading" before the navigator starts; otherwise nothing would listen for the sign-in below.
  it.each(['/login', '/main'])(
    'a start at "%s" (a reload) still runs the start routine and routes',
    async (path) => {
      const app = await start(seasoned(), path);
      expect(app.pages()).toEqual(['/loading']);
      await until(() => app.pages()[0] === '/login', '/login');
      await app.cloud.auth.signInAnonymously();
      await until(() => app.pages()[0] === '/main', '/main');
    },
  );

  // The second column is the final stack. A shell route such as "/beta" replaces everything, while
  // "/SettingView" is pushed over a fresh "/main". "/result/job1" carries its argument in the
  // address and is entered again with it, whereas "/result/.." yields no page to return to. The
  // remaining addresses fall back to "/main" alone.
  it.each([
    ['/beta', ['/beta']],
    ['/main', ['/main']],
    ['/SettingView', ['/main', '/SettingView']],
    ['/result/job1', ['/main', '/result/job1']],
    ['/result/..', ['/main']],
    ['/pose_library', ['/main']],
    ['/signin', ['/main']],
    ['/login', ['/main']],
    ['/no-such-route', ['/main']],
  ])(
    'a remembered user reloading on "%s" is back on %j once the start routine has run',
    async (path, pages) => {
      const device = seasoned();
      const first = await start(device);
      await until(() => first.pages()[0] === '/login', '/login');
      await first.cloud.auth.signInAnonymously();
      await until(() => first.pages()[0] === '/main', '/main');
      first.close();

      const again = await start(device, path);
      expect(again.pages()).toEqual([path === '/no-such-route' ? '/not-found' : '/loading']);
      await until(() => again.pages().join() === pages.join(), pages.join());
      // A page entered late, after the stack first matched, would still change it; the pause
      // brings that to light.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(again.pages()).toEqual(pages);
    },
  );

  it('a guarded route after start-up opens normally', async () => {
    const app = await start(seasoned());
    await until(() => app.pages()[0] === '/login', '/login');
    // Once the hub has started the guard lets the route through, so the page stands on the stack
    // as soon as push returns.
    void app.navigator.push('/SettingView');
    expect(app.pages()).toEqual(['/login', '/SettingView']);
  });
});

describe('loading routine', () => {
  // The two widths sit on either side of the limit: 600 still counts as narrow and allows portrait
  // only, 601 is wide and adds both landscape directions.
  it.each([
    [601, true, ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']],
    [600, false, ['portraitUp', 'portraitDown']],
  ])('screen width %i: wide flag %s', async (width, wide, orientations) => {
    const device = seasoned();
    device.width = width;
    const app = await start(device);
    expect(app.registry.find(SessionController).isWideScreen).toBe(wide);
    expect(app.orientation.allowed).toEqual(orientations);
  });

  // An unknown name falls back to English for display only; the stored preference is not
  // overwritten with the fallback.
  it.each([
    ['Deutsch', 'de'],
    ['Klingon', 'en'],
  ])('stored language "%s" gives %s and stays stored as it was', async (name, locale) => {
    const device = seasoned();
    device.container('default').set('language', name);
    const app = await start(device);
    await until(() => appTranslations.language === locale, locale);
    expect(device.container('default').get('language')).toBe(name);
    // Either "/loading" or "/login" may be showing by now, so only the height of the stack is
    // checked.
    expect(app.pages()).toHaveLength(1);
  });

  it('unreachable remote configuration leaves the defaults and still starts', async () => {
    const device = seasoned();
    const app = await start(device);
    await until(() => app.pages()[0] === '/login', '/login');
    expect(app.cloud.remoteConfig.getString('ad_network')).toBe('applovin');
    expect(app.cloud.remoteConfig.getNumber('monthly_power')).toBe(80);
  });
});
