// The permanent holder of the cloud handles, the "start-up configuration done" flag
// and the one sign-in state subscription that turns sign-in changes into navigation.
import { makeObservable, observable, action, runInAction } from 'mobx';
import type {
  Analytics,
  CloudAuth,
  CloudDb,
  CloudFunctions,
  CloudPlatform,
  CloudStorage,
  CloudUser,
  Crash,
  RemoteConfig,
  Unsubscribe,
} from '../platform/cloud/types';
import type { Navigator } from '../platform/nav';
import { log } from '../platform/log';
import { loadSettings } from './settings';
import { startDefaults } from './remoteConfig/startDefaults';

export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 20_000;
export const REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS = 4 * 60 * 60 * 1000;

/** What the hub calls in the session; the session controller provides it. */
type RemoteDefaultsModule = typeof import('./remoteConfig/remoteConfigDefaults');

let remoteDefaultsCode: Promise<RemoteDefaultsModule> | null = null;
let remoteDefaultsModule: RemoteDefaultsModule | null = null;

/** Fetches the code of the defaults' lists and maps (once; again after a failed fetch). */
export function fetchRemoteDefaultsCode(): Promise<RemoteDefaultsModule> {
  remoteDefaultsCode ??= import('./remoteConfig/remoteConfigDefaults').then(
    (m) => (remoteDefaultsModule = m),
    (error: unknown) => {
      remoteDefaultsCode = null;
      throw error;
    },
  );
  return remoteDefaultsCode;
}

/** What the hub calls in the session; the session controller provides it. */
export interface SessionHooks {
  sessionLoadUser(): Promise<void>;
  sessionSignOutCleanup(): Promise<void>;
}

export interface ServiceHubDeps {
  cloud: CloudPlatform;
  /** The navigator, once the root application has one. */
  navigator: () => Navigator | null;
  session: () => SessionHooks;
  /** Uncaught-error hook of the entry sequence. */
  reportUncaught: (error: unknown) => void;
  /** Install attribution: started flag and the customer user id. */
  attribution: { readonly started: boolean; setCustomerUserId(uid: string): void };
  registerPushToken?: (uid: string) => Promise<void>;
  /** Reads the values that take effect once at start, after the first fetch has settled (or failed). */
  remoteConfigFetched?: (config: RemoteConfig) => void;
}

export class ServiceHub {
  readonly auth: CloudAuth;
  readonly db: CloudDb;
  readonly storage: CloudStorage;
  readonly remoteConfig: RemoteConfig;
  readonly functions: CloudFunctions;
  readonly analytics: Analytics;
  readonly crash: Crash;
  started = false;
  signedInSeen = false;
  /** Shown when the session cannot load after a sign-in; `retry` runs the sign-in step again. */
  onSessionLoadFailed: ((retry: () => void) => void) | null = null;
  /**
   * The first routing after start, for a signed-in user: enters the route the opened
   * address named and answers true, or answers false. It is taken once.
   */
  enterOpenedRoute: (() => boolean) | null = null;
  private signInSubscription: Unsubscribe | null = null;
  /** Bumped by every sign-in state change: a run routes only while its change is the latest. */
  private signInGeneration = 0;
  /** The fetch of the defaults' lists and maps, once started (cleared when it failed). */
  private remoteDefaults: Promise<void> | null = null;
  private remoteDefaultsApplied = false;

  constructor(private readonly deps: ServiceHubDeps) {
    const { cloud } = deps;
    this.auth = cloud.auth;
    this.db = cloud.db;
    this.storage = cloud.storage;
    this.remoteConfig = cloud.remoteConfig;
    this.functions = cloud.functions;
    this.analytics = cloud.analytics;
    this.crash = cloud.crash;
    makeObservable<
      this,
      | 'setStarted'
      | 'signInSubscription'
      | 'signInGeneration'
      | 'remoteDefaults'
      | 'remoteDefaultsApplied'
      | 'applyRemoteDefaults'
    >(this, {
      started: observable,
      signedInSeen: observable,
      setSignedInSeen: action,
      setStarted: action,
      auth: false,
      db: false,
      storage: false,
      remoteConfig: false,
      functions: false,
      analytics: false,
      crash: false,
      onSessionLoadFailed: false,
      enterOpenedRoute: false,
      signInSubscription: false,
      signInGeneration: false,
      remoteDefaults: false,
      remoteDefaultsApplied: false,
      loadRemoteDefaults: false,
      remoteDefaultsInForce: false,
      applyRemoteDefaults: false,
      hasSignInListener: false,
      configureServices: false,
      startSignInListener: false,
      onSignInStateChanged: false,
      routeBySignIn: false,
    });
  }

  setSignedInSeen(value: boolean): void {
    this.signedInSeen = value;
  }

  private setStarted(): void {
    this.started = true;
  }

  get hasSignInListener(): boolean {
    return this.signInSubscription !== null;
  }

  /** Remote configuration settings and defaults, then the started flag; the fetch runs on in the background. */
  async configureServices(): Promise<void> {
    void this.analytics.setConsent(true).catch(() => undefined);
    this.remoteConfig.setSettings({
      fetchTimeoutMs: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
      minimumFetchIntervalMs: REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS,
    });
    if (!this.remoteDefaultsApplied) this.remoteConfig.setDefaults(startDefaults(loadSettings()));
    this.setStarted();
    // The defaults stay in force when the fetch fails.
    void this.remoteConfig
      .fetchAndActivate()
      .catch(() => undefined)
      .then(() => this.deps.remoteConfigFetched?.(this.remoteConfig))
      .catch((error: unknown) => log.warn('[remote-config] reading the fetched values failed', error));
  }

  /**
   * True once every built-in default is in force, the lists and maps with them; puts them
   * in force at once when their code is already there.
   */
  remoteDefaultsInForce(): boolean {
    if (!this.remoteDefaultsApplied && remoteDefaultsModule !== null)
      this.applyRemoteDefaults(remoteDefaultsModule);
    return this.remoteDefaultsApplied;
  }

  private applyRemoteDefaults(m: RemoteDefaultsModule): void {
    this.remoteConfig.setDefaults(m.remoteConfigDefaults());
    this.remoteDefaultsApplied = true;
  }

  /**
   * Puts every built-in default in force, the lists and maps with them (templates, style
   * catalogues, word lists: a chunk of their own, `remoteConfig/remoteConfigDefaults.ts`).
   * Only the screens after a sign-in read those: the shell's home draws none of them, and
   * what does is bound once they are here (`app/mainRest.ts`).
   */
  loadRemoteDefaults(): Promise<void> {
    this.remoteDefaults ??= fetchRemoteDefaultsCode().then(
      (m) => {
        if (!this.remoteDefaultsApplied) this.applyRemoteDefaults(m);
      },
      (error: unknown) => {
        this.remoteDefaults = null;
        throw error;
      },
    );
    return this.remoteDefaults;
  }

  startSignInListener(): void {
    if (this.signInSubscription === null) {
      void this.analytics.logEvent('app_open').catch(() => undefined);
      this.signInSubscription = this.auth.onAuthStateChanged((user) => {
        void this.onSignInStateChanged(user);
      });
      return;
    }
    this.routeBySignIn(this.auth.currentUser);
  }

  async onSignInStateChanged(user: CloudUser | null): Promise<void> {
    const generation = ++this.signInGeneration;
    if (user === null) {
      let failure: unknown = null;
      try {
        await this.deps.session().sessionSignOutCleanup();
      } catch (error) {
        failure = error;
      }
      if (generation === this.signInGeneration) this.routeBySignIn(null);
      if (failure !== null) this.deps.reportUncaught(failure);
      return;
    }
    try {
      const session = this.deps.session();
      runInAction(() => (this.signedInSeen = true));
      await session.sessionLoadUser();
      // A sign-out or another sign-in arrived meanwhile: its own run routes.
      if (generation !== this.signInGeneration) return;
      if (this.deps.attribution.started) this.deps.attribution.setCustomerUserId(user.uid);
      void this.deps.registerPushToken?.(user.uid).catch(() => undefined);
      this.routeBySignIn(user);
    } catch (error) {
      // No routing: the failure reaches the uncaught-error hook and the start-up
      // error screen offers a retry.
      this.deps.reportUncaught(error);
      if (generation === this.signInGeneration) {
        this.onSessionLoadFailed?.(() => void this.onSignInStateChanged(this.auth.currentUser));
      }
    }
  }

  routeBySignIn(user: CloudUser | null): void {
    const navigator = this.deps.navigator();
    if (!navigator) return;
    const opened = this.enterOpenedRoute;
    this.enterOpenedRoute = null;
    if (user !== null && opened?.() === true) return;
    void navigator.replaceAll(user === null ? '/login' : '/main');
  }
}
