// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../test/core';
import { startTestApp, TestDevice, type TestApp } from '../../test/testApp';
import { until } from '../../test/until';
import { CREDITS_ROUTE } from './creditsRoute';
import { Navigator } from '../platform/nav';
import { registry } from '../platform/registry';
import { SessionController } from './controllers/SessionController';

/**
 * Runs the whole app twice over one test core. The first run signs in and so obtains the user id,
 * the stored credit is then lowered from outside, and a second run on the same device has to raise
 * it again. Each test gets a new core in `t`, and `start` records every app in `apps` so that the
 * teardown can close them before the core they run on.
 */
let t: TestCore;
const apps: TestApp[] = [];
beforeEach(async () => {
  t = await newTestCore();
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the apps over, so the next test starts with none.
  for (const app of apps.splice(0)) app.close();
  registry.delete(Navigator, { force: true });
  await t.close();
});

async function start(device: TestDevice): Promise<TestApp> {
  const app = await startTestApp(t.core, device);
  apps.push(app);
  return app;
}

describe('balances in the app', () => {
  it('a returning user below 150 credits is refilled after start-up; the credits page opens by its route', async () => {
    const device = new TestDevice();
    device.container('default').set('app_open', 2);
    const first = await start(device);
    await until(() => first.pages()[0] === '/login', '/login');
    const { uid } = await first.cloud.auth.signInAnonymously();
    await until(() => first.pages()[0] === '/main', '/main');
    first.close();
    // Written after the first app has closed, so the second one starts from it. 20 lies under the
    // threshold of 150 below which `planRefill` considers a refill at all.
    t.core.store.commit([
      { kind: 'update', path: `users/${uid}`, fields: [{ field: ['credit'], value: 20 }] },
    ]);

    const again = await start(device);
    // The app's toasts and banners find the navigator in the app-wide registry.
    registry.put(Navigator, again.navigator, { permanent: true });
    const session = again.registry.find(SessionController);
    await until(() => session.credit === 150, 'the refilled balance');
    expect(session.lastRefill).not.toBeNull();
    expect(t.core.store.get(`users/${uid}`).data?.credit).toBe(150);

    void again.navigator.push(CREDITS_ROUTE);
    await until(() => again.pages().at(-1) === CREDITS_ROUTE, 'the credits page');
  });
});
