/*
 * Runs `SignInController` through its Discord, guest, Google and Apple flows against one real HTTP
 * service that lasts for the whole file, with a scripted person playing the browser step. Each
 * test gets a new in-process cloud, hub and controller on that service's core, gathered in `f`
 * together with what a flow leaves behind: toasts, crash reports, crash log lines and API request
 * paths. A test scripts the browser by replacing `f.respond.with` before it starts a flow. The
 * last block holds the hand-written `refusalDetail` to the shared schema.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_AUTH_CALLBACK_PATH } from '../../../shared/auth';
import { startTestService, type TestService } from '../../../server/http/testService';
import { ServiceHub } from '../../kernel/ServiceHub';
import { translationTables } from '../../kernel/translations';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import {
  createIdentityProviders,
  memoryAccountMemory,
  type AccountMemory,
} from '../../platform/device/identityProviders';
import { createTestWebAuth, WebAuthCancelled, type WebAuthRequest } from '../../platform/device/webAuth';
import type { FetchLike } from '../../platform/http/HttpClient';
import { createApiClient } from '../../kernel/apiClient';
import { discordAuthorize } from '../discordAuthorize';
import type { SessionController } from './SessionController';
import { detailBody } from '../../../shared/routes';
import { SignInController, refusalDetail } from './SignInController';

const en = translationTables.en;

/**
 * `t` and `origin` are set in `beforeAll`, so only hooks and test bodies may read them; a
 * `describe` body or an `it.each` table runs earlier and would see undefined.
 */
let t: TestService;
let origin: string;
beforeAll(async () => {
  t = await startTestService();
  origin = new URL(t.service.url).origin;
});
afterAll(() => t.close());

interface Person {
  displayName?: string;
  email?: string;
  emailVerified?: boolean;
  /** Changes the address the browser comes back with. */
  tamper?: (callback: URL) => void;
}

/** A person on the identity page, over the real service: approves and follows the redirects back to the app. */
async function approveOnPage(request: WebAuthRequest, person: Person): Promise<string> {
  const page = new URL(request.url);
  expect((await fetch(page)).status).toBe(200);
  // The page's own query parameters go back with the form, so what the authorize request carried
  // reaches the POST as well. Later keys win: the name and e-mail set here replace parameters of
  // the same name.
  const fields: Record<string, string> = {
    ...Object.fromEntries(page.searchParams),
    decision: 'approve',
    displayName: person.displayName ?? 'Ann',
    email: person.email ?? 'ann@example.com',
  };
  // Only an explicit `false` leaves the field out, so the empty person `{}` is Ann with a verified
  // address.
  if (person.emailVerified !== false) fields.emailVerified = 'true';
  // With `redirect: 'manual'` the Location header stays readable; a followed redirect would load
  // the app's address instead of handing it over.
  const posted = await fetch(page.origin + page.pathname, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  let location = new URL(posted.headers.get('location')!);
  // The page may redirect to an API route first, which answers with a second redirect to the app.
  // One such hop is followed; an address outside `/api/` is taken as it is.
  if (location.pathname.startsWith('/api/')) {
    const handed = await fetch(location, { redirect: 'manual' });
    location = new URL(handed.headers.get('location')!);
  }
  // Only origin and path are compared, since the query carries values that differ from run to run.
  expect(location.origin + location.pathname).toBe(request.callbackOrigin + request.callbackPath);
  // Tampering edits the URL in place and comes last, after the service has given its real answer,
  // so only what the app receives is changed.
  person.tamper?.(location);
  return location.toString();
}

interface Fixture {
  controller: SignInController;
  cloud: CloudPlatform;
  toasts: string[];
  reports: { reason: string | undefined }[];
  crashLog: string[];
  apiPaths: string[];
  memory: AccountMemory;
  foreground: () => void;
  /**
   * The function sits in an object so that a test can replace it after the web auth and the
   * controller have been built.
   */
  respond: { with: (request: WebAuthRequest) => Promise<string> };
}

let f: Fixture;
beforeEach(() => {
  const cloud = createInProcessCloud(t.service.core);
  const hub = new ServiceHub({
    cloud,
    navigator: () => null,
    // Both session callbacks do nothing, so these tests end at the cloud user and load no session.
    session: () => ({ sessionLoadUser: async () => {}, sessionSignOutCleanup: async () => {} }),
    reportUncaught: () => {},
    attribution: { started: false, setCustomerUserId: () => {} },
  });
  const reports: Fixture['reports'] = [];
  const crashLog: string[] = [];
  // The mock has to return a promise, because `recordNonFatalError` chains `.catch` on the result.
  // It keeps only the reason, which is what the tests compare.
  vi.spyOn(cloud.crash, 'recordError').mockImplementation(
    async (_e, o) => void reports.push({ reason: o?.reason }),
  );
  vi.spyOn(cloud.crash, 'log').mockImplementation((m) => void crashLog.push(m));
  const apiPaths: string[] = [];
  // Only the API client is given this fetch. The requests of `approveOnPage` use the global one,
  // so an empty `apiPaths` means the controller's client sent nothing, even if the browser step
  // passed through `/api/`.
  const countingFetch: FetchLike = (input, init) => {
    apiPaths.push(new URL(input instanceof Request ? input.url : input.toString()).pathname);
    return fetch(input, init);
  };
  const respond = { with: (r: WebAuthRequest) => approveOnPage(r, {}) };
  // `respond.with` is looked up at each call; passing the function itself would fix the default
  // person for the whole test.
  const webAuth = createTestWebAuth((r) => respond.with(r));
  const foregroundListeners = new Set<() => void>();
  const memory = memoryAccountMemory();
  const toasts: string[] = [];
  const settings = { apiBaseUrl: `${origin}/api` };
  const controller = new SignInController(
    hub,
    // The flows never read the session: the hub's listener loads it after a sign-in.
    {} as SessionController,
    () => ({
      identity: createIdentityProviders(
        {
          identityBaseUrl: `${origin}/identity`,
          googleClientId: 'quillomark-local.google-client',
          appleServiceId: 'app.quillomark.local.signin',
          appOrigin: origin,
          callbackPath: APP_AUTH_CALLBACK_PATH,
        },
        webAuth,
        { memory },
      ),
      api: createApiClient(settings, cloud.auth, { fetchImpl: countingFetch }),
      // Discord shares `webAuth` with the identity providers, so the one `respond.with` scripts
      // the browser for Google, Apple and Discord alike.
      authorizeDiscord: () =>
        discordAuthorize({
          clientId: '100000000000000001',
          authorizeUrl: `${origin}/identity/discord/authorize`,
          apiBaseUrl: settings.apiBaseUrl,
          appOrigin: origin,
          webAuth,
          // Listeners are kept in a set so that `f.foreground()` can play the return to the app;
          // the returned function removes the listener again.
          onForeground: (l) => {
            foregroundListeners.add(l);
            return () => foregroundListeners.delete(l);
          },
        }),
      toast: (m) => void toasts.push(m),
    }),
  );
  f = {
    controller,
    cloud,
    toasts,
    reports,
    crashLog,
    apiPaths,
    memory,
    respond,
    foreground: () => foregroundListeners.forEach((l) => l()),
  };
});
afterEach(() => {
  // Restoring the real timers here also covers a test that fails while they are faked.
  vi.useRealTimers();
  f.cloud.dispose();
});

describe('Discord sign-in', () => {
  it('signs in with the custom token the API host answers, busy while it runs', async () => {
    // The flow is not awaited yet: an async method runs synchronously up to its first await, so
    // `busy` is already true on the next line.
    const running = f.controller.signInWithDiscord();
    expect(f.controller.busy).toBe(true);
    const user = await running;
    expect(f.controller.busy).toBe(false);
    expect(user).toMatchObject({ providers: ['discord'], displayName: 'Ann' });
    expect(f.cloud.auth.currentUser?.uid).toBe(user?.uid);
    expect(f.apiPaths).toEqual(['/api/auth/discord']);
    expect(f.toasts).toEqual([]);
  });

  it('drops a callback with another state before any request', async () => {
    // The state is changed after the approval, so the code in the address is a real one and only
    // the state check can stop the flow.
    f.respond.with = (r) => approveOnPage(r, { tamper: (u) => u.searchParams.set('state', 'forged') });
    await expect(f.controller.signInWithDiscord()).resolves.toBeNull();
    expect(f.apiPaths).toEqual([]);
    expect(f.cloud.auth.currentUser).toBeNull();
    expect([f.toasts, f.reports]).toEqual([[], []]);
  });

  it('ends with nothing 1.5 s after a return to the app without an answer', async () => {
    // Only these two functions are faked, so promises and the other timer functions keep working
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let reached!: () => void;
    const atBrowser = new Promise<void>((resolve) => (reached = resolve));
    // The browser step never settles, which leaves the timer started by the return to the app as
    // the only way for the flow to end.
    f.respond.with = () => {
      reached();
      return new Promise<string>(() => {});
    };
    const running = f.controller.signInWithDiscord();
    // Waits until the browser step has begun, so that the return to the foreground happens during
    // it.
    await atBrowser;
    f.foreground();
    // 1499 ms after the return the flow still runs; one more millisecond makes 1500 and ends it
    // with null.
    await vi.advanceTimersByTimeAsync(1499);
    expect(f.controller.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(running).resolves.toBeNull();
    expect(f.controller.busy).toBe(false);
    expect(f.apiPaths).toEqual([]);
  });

  it('shows nothing when the browser step is cancelled', async () => {
    f.respond.with = () => Promise.reject(new WebAuthCancelled());
    await expect(f.controller.signInWithDiscord()).resolves.toBeNull();
    expect([f.toasts, f.reports, f.apiPaths]).toEqual([[], [], []]);
  });

  // The columns are the case name, the person, the expected toasts and the expected report
  // reasons. A refusal listed in `DISCORD_SIGN_IN_REFUSALS` is toasted and not reported; one with
  // another detail is reported and not toasted.
  it.each([
    ['an unverified e-mail', { emailVerified: false }, [en.discord_verify_email], []],
    [
      'a spent code (another detail)',
      { tamper: (u: URL) => u.searchParams.set('code', 'not-a-code') },
      [],
      ['signInWithDiscord'],
    ],
  ])('answers %s as the table says', async (_name, person, toasts, reasons) => {
    f.respond.with = (r) => approveOnPage(r, person);
    await expect(f.controller.signInWithDiscord()).resolves.toBeNull();
    expect(f.toasts).toEqual(toasts);
    expect(f.reports.map((r) => r.reason)).toEqual(reasons);
    expect(f.cloud.auth.currentUser).toBeNull();
  });

  it('tells the person their account carries another Discord', async () => {
    // Discord A signs up; the account unlinks A after linking B; signing in with A again is refused.
    const email = `carol-${Date.now()}@example.com`;
    // The time in the address keeps this account apart from others on the service, which the tests
    // share.
    f.respond.with = (r) => approveOnPage(r, { email });
    const user = await f.controller.signInWithDiscord();
    const core = t.service.core;
    // Google is attached before Discord A is unlinked, so the account still has a provider when B
    // is linked below.
    core.auth.attachServiceProvider(user!.uid, 'google-test');
    core.identity.discordUnlink({ uid: user!.uid, isAnonymous: false, providers: [] });
    f.respond.with = (r) => approveOnPage(r, { email: `other-${email}` });
    // Calling `discordAuthorize` directly yields a code for Discord B without signing anyone in;
    // the controller would spend that code on a sign-in.
    const other = await discordAuthorize({
      clientId: '100000000000000001',
      authorizeUrl: `${origin}/identity/discord/authorize`,
      apiBaseUrl: `${origin}/api`,
      appOrigin: origin,
      webAuth: createTestWebAuth((r) => f.respond.with(r)),
      onForeground: () => () => {},
    });
    core.identity.discordLink(
      { uid: user!.uid, isAnonymous: false, providers: [] },
      {
        code: other!.code,
        redirect_uri: other!.redirectUri,
        code_verifier: other!.codeVerifier,
      },
    );
    await f.cloud.auth.signOut();
    // The first address again means Discord A, which the account no longer carries.
    f.respond.with = (r) => approveOnPage(r, { email });
    await expect(f.controller.signInWithDiscord()).resolves.toBeNull();
    expect(f.toasts).toEqual([en.account_has_other_discord]);
    expect(f.reports).toEqual([]);
  });

  it('toasts the message of any other failure and reports it', async () => {
    // An error other than `WebAuthCancelled` reaches the outer catch of the flow, which both
    // toasts and reports, unlike a refusal by the API host, which does one of the two.
    f.respond.with = () => Promise.reject(new Error('the sign-in window was blocked'));
    await expect(f.controller.signInWithDiscord()).resolves.toBeNull();
    expect(f.toasts).toEqual(['signInWithDiscord error: the sign-in window was blocked']);
    expect(f.reports.map((r) => r.reason)).toEqual(['signInWithDiscord']);
  });
});

describe('guest, Google and Apple', () => {
  it('signs a guest in, busy meanwhile', async () => {
    const running = f.controller.signInAsGuest();
    expect(f.controller.busy).toBe(true);
    await expect(running).resolves.toMatchObject({ isAnonymous: true });
    expect(f.controller.busy).toBe(false);
  });

  it('signs a remembered Google account out first, then in with the chosen one', async () => {
    // A saved account makes the Google client start with someone signed in, the case in which the
    // controller calls `signOut` before `signIn`.
    f.memory.save({ email: 'old@example.com', displayName: 'Old' });
    const signOut = vi.fn();
    const pages: string[] = [];
    f.respond.with = (r) => {
      pages.push(new URL(r.url).pathname);
      // Records what the memory holds at the moment the chooser opens; null there proves that the
      // sign-out came first, which a check after the flow could not show.
      signOut(f.memory.load());
      return approveOnPage(r, { email: 'gina@example.com', displayName: 'Gina' });
    };
    const user = await f.controller.signInWithGoogle();
    expect(signOut).toHaveBeenCalledWith(null);
    expect(pages).toEqual(['/identity/google.com/authorize']);
    expect(user?.providerData).toMatchObject([
      { providerId: 'google.com', email: 'gina@example.com', emailVerified: true },
    ]);
    expect(f.controller.busy).toBe(false);
  });

  it('logs a cancelled Google chooser and reports nothing', async () => {
    f.respond.with = () => Promise.reject(new WebAuthCancelled());
    await expect(f.controller.signInWithGoogle()).resolves.toBeNull();
    // Cancelling reaches the controller as a missing account, not as an error, so it writes a log
    // line and skips the catch that would report.
    expect(f.crashLog).toEqual(['no googleUser']);
    expect(f.reports).toEqual([]);
    expect(f.controller.busy).toBe(false);
  });

  it('signs in with Apple through the nonce it hashed', async () => {
    let nonce: string | null = null;
    f.respond.with = (r) => {
      nonce = new URL(r.url).searchParams.get('nonce');
      return approveOnPage(r, { email: 'abe@example.com' });
    };
    const user = await f.controller.signInWithApple();
    // A SHA-256 digest is 32 bytes, so 64 hex digits. The page sees only this hash, while the raw
    // nonce goes to the cloud with the credential.
    expect(nonce).toMatch(/^[0-9a-f]{64}$/);
    expect(user?.providerData).toMatchObject([{ providerId: 'apple.com', email: 'abe@example.com' }]);
  });
});

describe('the API host refusal read by hand', () => {
  it.each([
    { detail: 'discord_email_unverified' },
    { detail: 'other', extra: 1 },
    { detail: 5 },
    { detail: null },
    {},
    [{ detail: 'x' }],
    'detail',
    null,
  ])('the reason of %j is the one the schema reads', (body) => {
    // The schema decides the expected value: `{ detail: 'other', extra: 1 }` gives 'other', while
    // a body it rejects, such as `{ detail: 5 }`, must give undefined.
    const parsed = detailBody.safeParse(body);
    expect(refusalDetail(body)).toBe(parsed.success ? parsed.data.detail : undefined);
  });
});
