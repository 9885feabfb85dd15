// A fresh in-memory core for tests, with helpers to sign users up.

import type { AuthSession, Caller } from '../shared/auth';
import { createCore } from '../server/core/createCore';
import type { Core, CoreOptions } from '../server/core/types';

export const TEST_STATIC_BASE_URL = 'http://127.0.0.1:8788/';

export interface TestUser {
  uid: string;
  session: AuthSession;
  caller: Caller;
}

export interface TestCore {
  core: Core;
  /** A new anonymous user with a verified caller. */
  signUp(): Promise<TestUser>;
  close(): Promise<void>;
}

/** In memory, worker not started and without delays unless the options say otherwise. */
export async function newTestCore(options: Partial<CoreOptions> = {}): Promise<TestCore> {
  const core = await createCore({
    staticBaseUrl: TEST_STATIC_BASE_URL,
    workerSpeed: 0,
    startWorker: false,
    ...options,
  });
  return {
    core,
    async signUp() {
      const session = await core.auth.signUpAnonymous();
      const caller = await core.auth.verifyIdToken(session.idToken);
      return { uid: session.user.uid, session, caller };
    },
    close: () => core.close(),
  };
}
