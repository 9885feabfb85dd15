// A service hub and a session controller over a cloud platform, as the app's initial
// binding makes them, with in-memory containers.
import { SessionController, type SessionOptions } from '../src/account/controllers/SessionController';
import { LocalContainers } from '../src/kernel/LocalContainers';
import { ServiceHub, type ServiceHubDeps } from '../src/kernel/ServiceHub';
import type { CloudPlatform } from '../src/platform/cloud/types';
import { createMemoryKv } from '../src/platform/kv';

export const TEST_SESSION_SETTINGS = {
  packageName: 'app.main',
  mainEditionAppId: 'app.main',
  olderAppId: 'x',
};

export interface TestSession {
  hub: ServiceHub;
  containers: LocalContainers;
  session: SessionController;
}

/** A hub over `cloud` whose session is the one made here (unless `deps.session` names another). */
export async function newTestSession(
  cloud: CloudPlatform,
  options: SessionOptions = { settings: TEST_SESSION_SETTINGS },
  deps: Partial<Pick<ServiceHubDeps, 'navigator' | 'session'>> = {},
): Promise<TestSession> {
  let session: SessionController | null = null;
  const hub = new ServiceHub({
    cloud,
    navigator: deps.navigator ?? (() => null),
    session: deps.session ?? (() => session as SessionController),
    reportUncaught: () => undefined,
    attribution: { started: false, setCustomerUserId: () => undefined },
  });
  const containers = new LocalContainers(async (name) => createMemoryKv(name));
  await containers.open();
  session = new SessionController(hub, containers, options);
  return { hub, containers, session };
}
