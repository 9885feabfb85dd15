/*
 * Runs LinkedAccounts against a test service reached over HTTP and an in-process cloud on the same
 * core, so links made through the API host and through the auth client meet in one account. The
 * identity pages are played by a function that answers with the approval set at that moment, so a
 * test sets the answer before it starts an operation. Operations change the observable session and
 * leave their toasts, banners, refusals and report reasons in `seen`. The tests compare these with
 * the providers the core holds for the user. Service, cloud, session and records are rebuilt
 * before each test.
 */
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_AUTH_CALLBACK_PATH, LOCAL_CLIENT_IDS, type ProviderEntry } from '../../../shared/auth';
import { ServiceError } from '../../../shared/errors';
import { apiPaths } from '../../../shared/routes';
import { startTestService, type TestService } from '../../../server/http/testService';
import type { Approval, IdentityProvider } from '../../../server/core/identity/identityService';
import { PushRegistration } from '../../kernel/push/PushRegistration';
import { translationTables } from '../../kernel/translations';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform, Crash } from '../../platform/cloud/types';
import {
  createIdentityProviders,
  memoryAccountMemory,
  type AccountMemory,
} from '../../platform/device/identityProviders';
import { createTestWebAuth, WebAuthCancelled } from '../../platform/device/webAuth';
import { createMemoryKv } from '../../platform/kv';
import { createApiClient } from '../../kernel/apiClient';
import { pkceChallenge, randomCodeText, type DiscordAuthorization } from '../discordAuthorize';
import {
  hasLinkedProvider,
  LinkedAccounts,
  linkedMethodCount,
  sha256Hex,
  type FailureReason,
  type LinkedSession,
} from './LinkedAccounts';

const en = translationTables.en;
const APP = 'http://127.0.0.1:8787';
const APP_CALLBACK = APP + APP_AUTH_CALLBACK_PATH;

/**
 * The helpers under test read only `providerId`; the other fields fill the type.
 */
const entry = (providerId: string): ProviderEntry => ({
  providerId,
  uid: `${providerId}-id`,
  email: null,
  displayName: null,
  photoURL: null,
  phoneNumber: null,
  isAnonymous: false,
  emailVerified: true,
});

describe('linked methods', () => {
  it.each([
    [[], false, 0],
    [['google.com'], false, 1],
    [[], true, 1],
    [['google.com'], true, 2],
    [['google.com', 'apple.com'], true, 3],
  ])('providers %j with Discord %s count %i', (ids, discordLinked, count) => {
    // Discord is a flag and not an entry, so it adds one to the list's length: two entries with
    // Discord linked give 2 + 1 = 3.
    expect(linkedMethodCount({ providers: ids.map(entry), discordLinked })).toBe(count);
  });

  it.each([
    [['google.com'], 'google.com', true],
    [['google.com'], 'apple.com', false],
    [['google.com.evil'], 'google.com', false],
    [[], 'google.com', false],
  ])('providers %j have %s: %s', (ids, id, linked) => {
    // The ids must be equal as a whole; "google.com.evil" merely starts with "google.com" and does
    // not count.
    expect(hasLinkedProvider(ids.map(entry), id)).toBe(linked);
  });

  it('sha256Hex gives the lower-case hex digest of the UTF-8 bytes', async () => {
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(await sha256Hex('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    // This letter is two bytes in UTF-8 (c3 a9) but one in Latin-1, so the digest tells the
    // encodings apart, which plain ASCII text cannot.
    expect(await sha256Hex('\u00e9')).toBe(
      '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c',
    );
  });
});

// ---------------------------------------------------------------------------

let s: TestService;
/**
 * newAccounts() reads `cloud` and `session` when it is called, so a controller keeps the pair it
 * was built with even after asOtherAccount() swaps them.
 */
let cloud: CloudPlatform;
let session: LinkedSession;
/**
 * The callbacks look `seen` up on each call. Replacing the object, or one of its lists, therefore
 * also works for controllers that already exist.
 */
let seen: {
  toasts: string[];
  banners: string[];
  refusals: string[];
  closes: number;
  reports: FailureReason[];
};
/** What the identity pages answer next; "cancel" closes the page. */
let approval: Approval | 'cancel';
/**
 * Kept apart from `approval`, which answers for both Google and Apple, so one test can set up
 * different people.
 */
let discordApproval: Approval | 'cancel';

/**
 * A function, because `s` is a new service in each test.
 */
const core = () => s.service.core;

/**
 * Stands in for the browser page: takes the authorize URL and resolves to the redirect the page
 * would end on. `allowed` is the one redirect URI handed to the core's parser.
 */
function identityPage(allowed: string) {
  return async (url: string): Promise<string> => {
    const u = new URL(url);
    // The provider is the last path segment but one: ".../identity/discord/authorize" gives
    // "discord".
    const provider = u.pathname.split('/').at(-2) as IdentityProvider;
    const answer = provider === 'discord' ? discordApproval : approval;
    if (answer === 'cancel') throw new WebAuthCancelled();
    // The query goes through the core's own parsing and approval, so the code in the redirect is
    // one that the same core can redeem later.
    const request = core().identity.parseAuthorize(provider, Object.fromEntries(u.searchParams), [allowed]);
    return core().identity.approve(provider, request, answer).redirect;
  };
}

/** The Discord step as the app runs it, with the person approving on the identity page. */
async function authorizeDiscord(): Promise<DiscordAuthorization | null> {
  const redirectUri = `${s.service.url}api${apiPaths.discordCallback}`;
  // The verifier stays out of the page's URL, which carries only its challenge; bindDiscord sends
  // it to the API host together with the code.
  const codeVerifier = randomCodeText(64);
  const query = new URLSearchParams({
    client_id: LOCAL_CLIENT_IDS.discord,
    redirect_uri: redirectUri,
    response_type: 'code',
    state: 'st',
    code_challenge: await pkceChallenge(codeVerifier),
    code_challenge_method: 'S256',
  });
  try {
    const back = await identityPage(redirectUri)(
      `${s.service.url}identity/discord/authorize?${query.toString()}`,
    );
    // The redirect URI goes back with the code because the link request repeats it to the service.
    return { code: new URL(back).searchParams.get('code')!, codeVerifier, redirectUri };
  } catch (error) {
    // A closed page becomes null, on which bindDiscord stops without a word. Any other error is
    // passed on and ends in its report.
    if (error instanceof WebAuthCancelled) return null;
    throw error;
  }
}

/**
 * Pass a `memory` to look at the remembered account from the test.
 */
function identityProviders(memory?: AccountMemory) {
  return createIdentityProviders(
    {
      identityBaseUrl: `${s.service.url}identity`,
      googleClientId: LOCAL_CLIENT_IDS['google.com'],
      appleServiceId: LOCAL_CLIENT_IDS['apple.com'],
      appOrigin: APP,
      callbackPath: APP_AUTH_CALLBACK_PATH,
    },
    createTestWebAuth((request) => identityPage(APP_CALLBACK)(request.url)),
    { memory },
  );
}

/**
 * `over` is spread last and replaces whole dependencies. An overriding `cloud` thus also replaces
 * the crash recorder built here, and its failures do not reach `seen.reports`.
 */
function newAccounts(over: Partial<ConstructorParameters<typeof LinkedAccounts>[0]> = {}): LinkedAccounts {
  const crash: Crash = {
    // Only the reason is kept, since the tests check which operation failed and not the error
    // itself.
    recordError: async (_error, options) => void seen.reports.push(options?.reason as FailureReason),
    log: () => undefined,
  };
  // The controller and its push registration share this box, because forgetPushToken removes the
  // stored registration from it. Each call of newAccounts() starts with an empty one.
  const prefs = createMemoryKv('default');
  return new LinkedAccounts({
    cloud: { ...cloud, crash },
    prefs,
    session,
    push: new PushRegistration({
      auth: cloud.auth,
      db: cloud.db,
      messaging: cloud.messaging,
      prefs,
      locale: () => 'en',
    }),
    api: createApiClient({ apiBaseUrl: `${s.service.url}api` }, cloud.auth),
    identity: identityProviders(),
    authorizeDiscord,
    ui: {
      toast: (m) => void seen.toasts.push(m),
      successBanner: (m) => void seen.banners.push(m),
      showLinkRefused: async (m) => void seen.refusals.push(m),
      closeTopRoute: () => void seen.closes++,
    },
    ...over,
  });
}

const person = (email: string, emailVerified = true): Approval => ({
  displayName: 'Ann',
  email,
  emailVerified,
});
/**
 * The core's own record of the user, as provider ids. Discord is listed here as "discord", while
 * the session keeps it in `discordLinked`.
 */
const serverProviders = () => core().auth.getUser(cloud.auth.currentUser!.uid)?.providers;

/** Runs `step` as another signed-in account of the same service, then comes back. */
async function asOtherAccount(step: (accounts: LinkedAccounts) => Promise<void>): Promise<void> {
  // A second client on the same core, so what this account links is taken when the main account
  // tries it.
  const other = createInProcessCloud(core());
  await other.auth.signInAnonymously();
  const [mainCloud, mainSession] = [cloud, session];
  // newAccounts() takes no account argument, so the module variables are swapped while `step`
  // runs. Steps must be awaited, not left running.
  [cloud, session] = [
    other,
    observable({ providers: [] as ProviderEntry[], discordLinked: false, guest: true }),
  ];
  try {
    await step(newAccounts());
  } finally {
    // The swap is undone even when the step fails, and its feedback is dropped so that it does not
    // count as the main account's.
    other.dispose();
    [cloud, session] = [mainCloud, mainSession];
    seen = { toasts: [], banners: [], refusals: [], closes: 0, reports: [] };
  }
}

beforeEach(async () => {
  s = await startTestService();
  // Needs `s` first, because core() reads it. The anonymous sign-in that follows matches the
  // session's `guest: true`.
  cloud = createInProcessCloud(core());
  await cloud.auth.signInAnonymously();
  session = observable({ providers: [] as ProviderEntry[], discordLinked: false, guest: true });
  seen = { toasts: [], banners: [], refusals: [], closes: 0, reports: [] };
  approval = person('ann@example.com');
  discordApproval = person('ann@example.com');
});
afterEach(async () => {
  // The cloud goes first, as it works on the core of the service closed next.
  cloud.dispose();
  await s.close();
});

describe('connect', () => {
  it('Google: the account becomes a Google account, not a guest, and the top route closes', async () => {
    await newAccounts().bindGoogle();
    expect(session.providers.map((p) => p.providerId)).toEqual(['google.com']);
    expect(session.guest).toBe(false);
    expect(serverProviders()).toEqual(['google.com']);
    // The one close comes from applyLinkedUser, which runs only after the service has accepted the
    // credential.
    expect(seen).toMatchObject({ closes: 1, toasts: [], reports: [] });
  });

  it('Discord: linked, with the banner', async () => {
    await newAccounts().bindDiscord();
    expect(session.discordLinked).toBe(true);
    expect(serverProviders()).toEqual(['discord']);
    // The banner is the last step of bindDiscord, after the flag is set and the ID token
    // refreshed.
    expect(seen.banners).toEqual([en.discord_connected]);
  });

  it('Apple: the request carries the hashed nonce and the account gains "apple.com"', async () => {
    await newAccounts().bindApple();
    expect(session.providers.map((p) => p.providerId)).toEqual(['apple.com']);
    // bindApple turns every failure into a report and never rejects, so the empty list is what
    // shows that no step failed.
    expect(seen.reports).toEqual([]);
  });

  // The last column is the expected session entries. Discord's is empty because its link is held
  // in the flag and adds no provider entry.
  it.each([
    ['Google', (a: LinkedAccounts) => a.bindGoogle(), ['google.com']],
    ['Discord', (a: LinkedAccounts) => a.bindDiscord(), []],
    ['Apple', (a: LinkedAccounts) => a.bindApple(), ['apple.com']],
  ])('%s: the guest becomes an account, in the session and in the signed-in user kept for the next start', async (_name, run, entries) => {
    expect(cloud.auth.currentUser?.isAnonymous).toBe(true);
    await run(newAccounts());
    expect(session.guest).toBe(false);
    // The API host makes the Discord link, so the client learns of it only through the forced
    // token refresh in adoptServiceLink. Without that refresh the signed-in user would still be
    // anonymous.
    expect(cloud.auth.currentUser?.isAnonymous).toBe(false);
    expect(session.providers.map((p) => p.providerId)).toEqual(entries);
    expect(seen.reports).toEqual([]);
  });

  it.each([
    ['Google', (a: LinkedAccounts) => a.bindGoogle()],
    ['Discord', (a: LinkedAccounts) => a.bindDiscord()],
  ])('a cancelled %s page changes nothing and shows nothing', async (_name, run) => {
    // Both answers are set because the Google row reads the first and the Discord row the second.
    approval = 'cancel';
    discordApproval = 'cancel';
    await run(newAccounts());
    expect(session).toEqual({ providers: [], discordLinked: false, guest: true });
    expect(serverProviders()).toEqual([]);
    expect(seen).toEqual({ toasts: [], banners: [], refusals: [], closes: 0, reports: [] });
  });

  it.each([
    ['an unverified Discord e-mail', null, null, person('ann@example.com', false), en.discord_verify_email],
    [
      'a Discord of another account',
      null,
      'ann@example.com',
      person('ann@example.com'),
      en.discord_already_linked,
    ],
    ['a second Discord', 'mine@example.com', null, person('ann@example.com'), en.account_has_other_discord],
  ])(
    'the link refused for %s shows its toast and reports nothing',
    async (_name, ownFirst, otherOwns, answer, toast) => {
      if (otherOwns) {
        discordApproval = person(otherOwns);
        await asOtherAccount((other) => other.bindDiscord());
      }
      if (ownFirst) {
        discordApproval = person(ownFirst);
        await newAccounts().bindDiscord();
        // The earlier link succeeded and showed its banner. It is cleared here so that the empty
        // list below speaks of the refused link only.
        seen.banners = [];
      }
      discordApproval = answer;
      await newAccounts().bindDiscord();
      // bindDiscord either toasts a refusal it knows or reports the error, never both.
      expect(seen).toMatchObject({ toasts: [toast], banners: [], reports: [] });
    },
  );

  it('a Discord link that fails otherwise is only reported', async () => {
    // With no service answering at this address, the failure carries no refusal detail;
    // discordRefusalKey gives null and the error is reported.
    const accounts = newAccounts({
      api: createApiClient({ apiBaseUrl: 'http://127.0.0.1:9/api' }, cloud.auth),
    });
    await accounts.bindDiscord();
    expect(seen).toMatchObject({ toasts: [], banners: [], reports: ['bindDiscord'] });
    // The flag is set only after the request has succeeded, so a failure leaves it as it was.
    expect(session.discordLinked).toBe(false);
  });

  it.each([
    ['Google', (a: LinkedAccounts) => a.bindGoogle(), 'bindGoogle'],
    ['Apple', (a: LinkedAccounts) => a.bindApple(), 'bindApple'],
  ])(
    'a %s credential of another account shows the service message and is reported',
    async (_n, run, reason) => {
      // `approval` is the same for both runs, so the second one presents an identity that the
      // other account already holds.
      await asOtherAccount(run);
      await run(newAccounts());
      expect(seen.refusals).toHaveLength(1);
      expect(seen.refusals[0]).toMatch(/already/i);
      // One report for each provider: on a refusal linkCredential reports and returns, so
      // bindGoogle's own catch does not run as well.
      expect(seen).toMatchObject({ closes: 0, reports: [reason] });
      expect(session.guest).toBe(true);
      expect(serverProviders()).toEqual([]);
    },
  );

  it('linkCredential passes on a failure that is not the service refusing', async () => {
    const offline = {
      ...cloud.auth,
      // Not a ServiceError, so linkCredential rethrows it without showing a refusal.
      linkWithCredential: () => Promise.reject(new TypeError('fetch failed')),
    };
    const accounts = newAccounts({ cloud: { ...cloud, auth: offline as typeof cloud.auth } });
    await expect(accounts.linkCredential({ providerId: 'google.com', idToken: 'x' })).rejects.toThrow(
      'fetch failed',
    );
    const refusing = {
      ...cloud.auth,
      // The empty message makes refusalMessage choose the fallback text.
      linkWithCredential: () => Promise.reject(new ServiceError('already-exists', '')),
    };
    await newAccounts({ cloud: { ...cloud, auth: refusing as typeof cloud.auth } }).linkCredential({
      providerId: 'google.com',
      idToken: 'x',
    });
    // Exactly one entry, which also shows that the network failure before it opened no refusal.
    expect(seen.refusals).toEqual(['The credential is already associated with another user account.']);
  });
});

describe('unlink', () => {
  it.each([
    [
      'Google as the only method',
      ['google.com'],
      false,
      (a: LinkedAccounts) => a.unlinkProvider('google.com'),
    ],
    ['Discord as the only method', [], true, (a: LinkedAccounts) => a.unlinkDiscord()],
  ])('%s: toast, and no request', async (_name, ids, discordLinked, run) => {
    // Set in the session alone, since the guard looks nowhere else. Both rows count one method, 1
    // + 0 and 0 + 1, and two are needed.
    session.providers = ids.map(entry);
    session.discordLinked = discordLinked;
    // Both ways to the service are made to fail. Had a request been tried, "fail_to_link" would
    // follow the first toast and the list would differ.
    const refusing = { ...cloud.auth, unlink: () => Promise.reject(new Error('must not be asked')) };
    const accounts = newAccounts({
      cloud: { ...cloud, auth: refusing as typeof cloud.auth },
      api: createApiClient({ apiBaseUrl: 'http://127.0.0.1:9/api' }, cloud.auth),
    });
    await run(accounts);
    expect(seen).toMatchObject({ toasts: [en.unlink_min_account], banners: [], reports: [] });
  });

  it('Google, counted twice because of Discord, goes and Discord stays', async () => {
    const accounts = newAccounts();
    await accounts.bindGoogle();
    await accounts.bindDiscord();
    // Drops the banner of the Discord link, leaving only that of the unlink.
    seen.banners = [];
    // One entry plus Discord makes 2, so the guard lets it through.
    await accounts.unlinkProvider('google.com');
    expect(seen.banners).toEqual([en.unlinked]);
    expect(session.providers).toEqual([]);
    // unlinkProvider rewrites only the entries from the returned user; the flag is not touched.
    expect(session.discordLinked).toBe(true);
    expect(serverProviders()).toEqual(['discord']);
  });

  it('Discord beside Google goes; a failed unlink shows "fail_to_link" and is reported', async () => {
    const accounts = newAccounts();
    await accounts.bindGoogle();
    await accounts.bindDiscord();
    await accounts.unlinkDiscord();
    expect(session.discordLinked).toBe(false);
    expect(serverProviders()).toEqual(['google.com']);

    // The session still believes in a Discord link the service no longer has.
    session.discordLinked = true;
    // With the flag back on, the count is 1 + 1 = 2. The guard passes, and it is the service that
    // refuses.
    seen.toasts = [];
    await accounts.unlinkDiscord();
    expect(seen).toMatchObject({ toasts: [en.fail_to_link], reports: ['unlinkDiscord'] });
  });
});

describe('sign-out on a shared device', () => {
  it('forgets the Google account this device remembered', async () => {
    // Held by the test, so it can be read after the sign-out.
    const memory = memoryAccountMemory();
    const accounts = newAccounts({ identity: identityProviders(memory) });
    await accounts.bindGoogle();
    // The sign-in must have stored something first, or the null below would prove nothing.
    expect(memory.load()).toEqual({ email: 'ann@example.com', displayName: 'Ann' });
    await accounts.signOut();
    // Cleared by forgetGoogleAccount, which signOut() awaits before the auth sign-out.
    expect(memory.load()).toBeNull();
    expect(cloud.auth.currentUser).toBeNull();
  });
});
