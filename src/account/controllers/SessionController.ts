// The signed-in user and the fields of users/{uid} as observable values. Balances
// are never written here: the service changes them and the document brings them.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { ProviderEntry } from '../../../shared/auth';
import type { DocSnapshot } from '../../../shared/documents';
import { isTimestamp } from '../../../shared/values';
import type { CloudUser, Unsubscribe } from '../../platform/cloud/types';
import { isKvValue, type KvContainer, type KvStore } from '../../platform/kv';
import { log } from '../../platform/log';
import { registry as appRegistry, type ControllerRegistry } from '../../platform/registry';
import type { ServiceHub } from '../../kernel/ServiceHub';
import type { LocalContainers } from '../../kernel/LocalContainers';
import { tr } from '../../kernel/i18n';
import { loadSettings, type Settings } from '../../kernel/settings';
import { SignOutHooks, type SignOutHook } from './SignOutHooks';

export const GET_USER_TIMEOUT_MS = 60_000;
/**
 * The per-user container's copy of the last user document applied: a start shows its
 * values (balances among them) until the service's own version arrives.
 */
export const STORED_USER_DOC_KEY = 'user_doc';
/** What "createdAt" reads when the document has none: 1 January 2022, local time. */
export const DEFAULT_CREATED_AT = (): Date => new Date(2022, 0, 1);

/** A completion that can be awaited and renewed. */
class Completion {
  done = false;
  promise: Promise<void>;
  private resolveFn!: () => void;

  constructor() {
    this.promise = new Promise((resolve) => (this.resolveFn = resolve));
  }

  complete(): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn();
  }
}

/** What the session shows on its own; the app frame supplies the views. */
export interface SessionNotices {
  successBanner(message: string): void;
  networkError(): void;
}

export interface SessionOptions {
  settings?: Pick<Settings, 'packageName' | 'mainEditionAppId' | 'olderAppId'>;
  notices?: SessionNotices;
  /**
   * Whether the document database can be reached. The web has no host look-up, so the
   * default reads the browser's connectivity: offline means the host would not resolve.
   */
  isDatabaseReachable?: () => Promise<boolean>;
  /** The platform's installed-app query; the web has none. */
  installedAppQuery?: (applicationId: string) => Promise<unknown>;
  /** Hands the signed-in user's id to the advertising SDK. */
  setAdUserId?: (uid: string) => void;
}

export async function browserDatabaseReachable(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** A browser cannot ask which apps are installed: no app is ever found. */
export async function noInstalledAppQuery(): Promise<unknown> {
  return null;
}

const silentNotices: SessionNotices = { successBanner: () => undefined, networkError: () => undefined };

function text(data: Record<string, unknown>, key: string): string | null {
  const v = data[key];
  return typeof v === 'string' ? v : null;
}

function num(data: Record<string, unknown>, key: string, fallback: number): number {
  const v = data[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

function bool(data: Record<string, unknown>, key: string, fallback: boolean): boolean {
  const v = data[key];
  return typeof v === 'boolean' ? v : fallback;
}

function texts(data: Record<string, unknown>, key: string): string[] {
  const v = data[key];
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** A native date, or the {"_seconds", "_nanoseconds"} map of callable answers; null otherwise. */
export function readTimestamp(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (!isTimestamp(value)) return null;
  const { _seconds: s, _nanoseconds: ns } = value;
  if (!Number.isInteger(s) || !Number.isInteger(ns) || ns < 0 || ns >= 1e9) return null;
  const date = new Date(s * 1000 + Math.floor(ns / 1e6));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The per-user "blur" preference, true when absent or unreadable. */
/** Set at the first sign-in on this device; no account data, so sign-out keeps it. */
export const SIGNED_IN_BEFORE_KEY = 'signed_in_before';

function storedBlur(store: KvStore | null): boolean {
  const v = store?.get('blur');
  return typeof v === 'boolean' ? v : true;
}

/** Whether sensitive results are blurred: forced on by the safety switch unless the user is exempt. */
export function blurRule(input: {
  safetyForced: boolean;
  bypassSafety: boolean;
  showNSFW: unknown;
  storedBlur: boolean;
}): boolean {
  if (input.safetyForced && !input.bypassSafety) return true;
  return typeof input.showNSFW === 'boolean' ? !input.showNSFW : input.storedBlur;
}

/** "discord" in "linkedProviders", else a non-null "discord" key. */
export function discordLinkedOf(data: Record<string, unknown>): boolean {
  const linked = data.linkedProviders;
  if (Array.isArray(linked) && linked.includes('discord')) return true;
  return data.discord !== undefined && data.discord !== null;
}

type PrivateMembers =
  | 'firstDocument'
  | 'userDocSubscription'
  | 'userStore'
  | 'generation'
  | 'applySeq'
  | 'snapshotSeq'
  | 'queue'
  | 'requested'
  | 'settings'
  | 'notices'
  | 'isDatabaseReachable'
  | 'installedAppQuery'
  | 'setAdUserId'
  | 'serialized'
  | 'loadUser'
  | 'onUserSnapshot'
  | 'rewardNoticeOrFirstDocument'
  | 'renewFirstDocument'
  | 'showStoredUserDocument'
  | 'storeUserDocument'
  | 'applyProfileFields'
  | 'applyBalanceFields';

export class SessionController {
  signedInUser: CloudUser | null = null;
  displayName: string | null = null;
  photoURL: string | null = null;
  coverURL: string | null = null;
  description: string | null = null;
  code: string | null = null;
  follower: string[] = [];
  following: string[] = [];
  /** The saved face pictures (the document's "faces"); the character library changes them, `syncFaceProfiles` stores them. */
  savedFaces: string[] = [];
  createdAt = new Date();
  credit = 0;
  power = 0;
  public = 0;
  guest = true;
  discordLinked = false;
  consent = false;
  inpaintFreeTrial = 0;
  webFreeTrial = 5;
  lastPowerClaim: Date | null = null;
  lastRefill: Date | null = null;
  providers: ProviderEntry[] = [];
  blurSensitive = true;
  darkMode = true;
  autoRefill = true;
  compactShell = true;
  /** Set by the loading routine on screens wider than 600 logical pixels. */
  isWideScreen = false;
  /** Set by the main shell while it is at most 600 logical pixels wide. */
  isNarrowLayout = false;
  aiChatUsageDate: string | null = null;
  aiChatUsageCount = 0;
  premiumImageUsageDate: string | null = null;
  premiumImageUsageCount = 0;
  bypassSafety = false;
  /** Counts the account loads of sign-ins, so a later sign-in of the same account is seen as new. */
  accountLoads = 0;

  readonly signOutHooks = new SignOutHooks();
  firstDocumentSeen = false;
  safetyForced = false;
  packageName = '';
  olderAppInstalled = false;
  private firstDocument = new Completion();
  private userDocSubscription: Unsubscribe | null = null;
  private userStore: KvContainer | null = null;
  /** Bumped by every load and reset: answers of an older sign-in are dropped. */
  private generation = 0;
  /** Bumped by every application: an older document stops at its wait. */
  private applySeq = 0;
  /** Bumped by every snapshot: a getUser answer older than a snapshot is dropped. */
  private snapshotSeq = 0;
  /** Loads and clean-ups run one after another, in the order they were asked for. */
  private queue: Promise<void> = Promise.resolve();
  private requested = 0;
  private readonly settings: NonNullable<SessionOptions['settings']>;
  private readonly notices: SessionNotices;
  private readonly isDatabaseReachable: () => Promise<boolean>;
  private readonly installedAppQuery: (applicationId: string) => Promise<unknown>;
  private readonly setAdUserId: (uid: string) => void;

  constructor(
    private readonly hub: ServiceHub,
    private readonly containers: LocalContainers,
    options: SessionOptions = {},
  ) {
    this.settings = options.settings ?? loadSettings();
    this.notices = options.notices ?? silentNotices;
    this.isDatabaseReachable = options.isDatabaseReachable ?? browserDatabaseReachable;
    this.installedAppQuery = options.installedAppQuery ?? noInstalledAppQuery;
    this.setAdUserId = options.setAdUserId ?? (() => undefined);
    makeObservable<this, PrivateMembers>(this, {
      signedInUser: observable.ref,
      displayName: observable,
      photoURL: observable,
      coverURL: observable,
      description: observable,
      code: observable,
      follower: observable.ref,
      following: observable.ref,
      savedFaces: observable.ref,
      setSavedFaces: action,
      createdAt: observable.ref,
      credit: observable,
      power: observable,
      public: observable,
      guest: observable,
      discordLinked: observable,
      consent: observable,
      inpaintFreeTrial: observable,
      webFreeTrial: observable,
      lastPowerClaim: observable.ref,
      lastRefill: observable.ref,
      providers: observable.ref,
      blurSensitive: observable,
      darkMode: observable,
      autoRefill: observable,
      compactShell: observable,
      isWideScreen: observable,
      isNarrowLayout: observable,
      aiChatUsageDate: observable,
      aiChatUsageCount: observable,
      premiumImageUsageDate: observable,
      premiumImageUsageCount: observable,
      bypassSafety: observable,
      accountLoads: observable,
      // Views read it through nsfwOptionAvailable, so it is observable too.
      safetyForced: observable,
      nsfwOptionAvailable: computed,
      resetSession: action,
      setBlurSensitive: action,
      signOutHooks: false,
      firstDocumentSeen: false,
      packageName: false,
      olderAppInstalled: false,
      firstDocument: false,
      userDocSubscription: false,
      userStore: false,
      generation: false,
      applySeq: false,
      snapshotSeq: false,
      queue: false,
      requested: false,
      settings: false,
      notices: false,
      isDatabaseReachable: false,
      installedAppQuery: false,
      setAdUserId: false,
      onStart: false,
      dispose: false,
      firstDocumentLoaded: false,
      perUserStore: false,
      sessionLoadUser: false,
      sessionSignOutCleanup: false,
      runSignOutHooks: false,
      serialized: false,
      loadUser: false,
      onUserSnapshot: false,
      applyUserDocument: false,
      showStoredUserDocument: false,
      storeUserDocument: false,
      applyProfileFields: false,
      applyBalanceFields: false,
      rewardNoticeOrFirstDocument: false,
      isOlderAppInstalled: false,
      renewFirstDocument: false,
      signedInBefore: false,
    });
  }

  /** Someone has signed in on this device before; the sign-in page then greets them back. */
  get signedInBefore(): boolean {
    return this.containers.defaultBox.get(SIGNED_IN_BEFORE_KEY) === true;
  }

  onStart(): void {
    const prefs = this.containers.defaultBox;
    runInAction(() => {
      this.darkMode = readBool(prefs, 'dark');
      this.autoRefill = readBool(prefs, 'auto_refill');
    });
    this.signOutHooks.register(this, () => this.resetSession());
    this.packageName = this.settings.packageName;
  }

  dispose(): void {
    this.signOutHooks.unregister(this);
    this.userDocSubscription?.();
    this.userDocSubscription = null;
  }

  /** Resolves with the first user document of this sign-in. */
  get firstDocumentLoaded(): Promise<void> {
    return this.firstDocument.promise;
  }

  get perUserStore(): KvContainer | null {
    return this.userStore;
  }

  /** Whether the user may choose to see sensitive results: not when safety is forced on without an exemption. */
  get nsfwOptionAvailable(): boolean {
    return this.bypassSafety || !this.safetyForced;
  }

  setBlurSensitive(value: boolean): void {
    this.blurSensitive = value;
  }

  setSavedFaces(faces: string[]): void {
    this.savedFaces = faces;
  }

  /** Opens the user's own container and follows users/{uid}; returns once the subscription runs. */
  sessionLoadUser(): Promise<void> {
    ++this.requested;
    return this.serialized(() => this.loadUser());
  }

  /** Sign-out: hooks first (this resets the session), then the user's local keys. */
  sessionSignOutCleanup(): Promise<void> {
    const ticket = ++this.requested;
    return this.serialized(async () => {
      await this.runSignOutHooks();
      const { aiChat, defaultBox } = this.containers;
      aiChat.remove('ai_chat_sessions');
      await aiChat.flush();
      for (const key of ['pending_generation', 'seedance_pending_assets', 'folder', 'locked_folders']) {
        defaultBox.remove(key);
      }
      // A sign-in asked for meanwhile has set the flag for itself.
      if (ticket === this.requested && this.hub.signedInSeen) this.hub.setSignedInSeen(false);
    });
  }

  runSignOutHooks(): Promise<void> {
    return this.signOutHooks.run();
  }

  private serialized(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async loadUser(): Promise<void> {
    this.renewFirstDocument();
    const generation = ++this.generation;
    const user = this.hub.auth.currentUser;
    runInAction(() => (this.signedInUser = user));
    if (!user) return;
    this.containers.defaultBox.set(SIGNED_IN_BEFORE_KEY, true);
    const store = await this.containers.openUser(user.uid);
    if (generation !== this.generation) return;
    this.userStore = store;
    try {
      this.setAdUserId(user.uid);
    } catch (error) {
      log.warn(`[session] advertising user id: ${String(error)}`);
    }
    runInAction(() => {
      this.providers = [...user.providerData];
      this.blurSensitive = storedBlur(store);
      this.guest = user.isAnonymous;
    });
    this.showStoredUserDocument(store);
    this.userDocSubscription?.();
    this.userDocSubscription = this.hub.db.onDoc(
      `users/${user.uid}`,
      (snapshot) => void this.onUserSnapshot(snapshot, generation),
      (error) => log.error(`[session] user document listener ended: ${String(error)}`),
    );
    runInAction(() => this.accountLoads++);
  }

  private async onUserSnapshot(snapshot: DocSnapshot, generation: number): Promise<void> {
    if (generation !== this.generation) return;
    const seq = ++this.snapshotSeq;
    if (snapshot.exists && snapshot.data) {
      await this.applyUserDocument(snapshot.data);
      return;
    }
    if (await this.isDatabaseReachable()) return;
    let result: unknown;
    try {
      result = await this.hub.functions.call('getUser', {}, { timeoutMs: GET_USER_TIMEOUT_MS });
    } catch (error) {
      log.error(`[session] getUser failed: ${String(error)}`);
      if (generation === this.generation) this.notices.networkError();
      return;
    }
    // A later snapshot or another sign-in has the newer word.
    if (generation !== this.generation || seq !== this.snapshotSeq) return;
    if (typeof result !== 'object' || result === null || Array.isArray(result)) {
      log.error('[session] getUser answered no document');
      return;
    }
    await this.applyUserDocument(result as Record<string, unknown>);
  }

  /**
   * The values of the user document this device applied last, read through the same
   * readers, shown until the service's first version arrives. It is not that first
   * version: no reward notice compares against it and `firstDocumentLoaded` waits on.
   */
  private showStoredUserDocument(store: KvStore): void {
    const stored = store.get(STORED_USER_DOC_KEY);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return;
    runInAction(() => {
      this.applyProfileFields(stored);
      this.bypassSafety = bool(stored, 'bypassSafety', false);
      this.discordLinked = discordLinkedOf(stored);
      this.createdAt = readTimestamp(stored.createdAt) ?? DEFAULT_CREATED_AT();
      this.applyBalanceFields(stored);
    });
  }

  /** Keeps the applied document for the next start; a value the container cannot hold is not kept. */
  private storeUserDocument(data: Record<string, unknown>): void {
    const store = this.userStore;
    if (store === null) return;
    const copy: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(data)) {
      copy[key] = value instanceof Date ? dateAsTimestamp(value) : value;
    }
    if (!isKvValue(copy)) {
      log.warn('[session] the user document was not kept on the device');
      return;
    }
    store.set(STORED_USER_DOC_KEY, copy);
  }

  private applyProfileFields(data: Record<string, unknown>): void {
    this.displayName = text(data, 'displayName');
    this.photoURL = text(data, 'photoURL');
    this.coverURL = text(data, 'coverURL');
    this.description = text(data, 'description');
    this.code = text(data, 'code');
    this.consent = bool(data, 'consent', false);
    this.public = num(data, 'public', 0);
    this.inpaintFreeTrial = num(data, 'inpaintFreeTrial', 10);
    this.follower = texts(data, 'follower');
    this.following = texts(data, 'following');
    this.webFreeTrial = num(data, 'webFreeTrial', 6);
    this.savedFaces = texts(data, 'faces');
  }

  private applyBalanceFields(data: Record<string, unknown>): void {
    this.credit = num(data, 'credit', 0);
    this.power = num(data, 'power', 0);
    this.aiChatUsageDate = text(data, 'aiChatUsageDate');
    this.aiChatUsageCount = num(data, 'aiChatUsageCount', 0);
    this.premiumImageUsageDate = text(data, 'premiumImageUsageDate');
    this.premiumImageUsageCount = num(data, 'premiumImageUsageCount', 0);
    this.lastPowerClaim = readTimestamp(data.lastPowerClaim);
    this.lastRefill = readTimestamp(data.lastRefill);
  }

  /** Applies one version of the user document; only the newest of the current sign-in gets past its wait. */
  async applyUserDocument(data: Record<string, unknown>): Promise<void> {
    const generation = this.generation;
    const seq = ++this.applySeq;
    runInAction(() => this.applyProfileFields(data));
    const olderAppInstalled = await this.isOlderAppInstalled();
    if (generation !== this.generation || seq !== this.applySeq) return;
    this.olderAppInstalled = olderAppInstalled;
    runInAction(() => {
      this.bypassSafety = bool(data, 'bypassSafety', false);
      this.discordLinked = discordLinkedOf(data);
      if (this.packageName === this.settings.mainEditionAppId) {
        this.safetyForced = this.hub.remoteConfig.getBoolean('safety') === true;
      }
      this.blurSensitive = blurRule({
        safetyForced: this.safetyForced,
        bypassSafety: this.bypassSafety,
        showNSFW: data.showNSFW,
        storedBlur: storedBlur(this.userStore),
      });
      this.createdAt = readTimestamp(data.createdAt) ?? DEFAULT_CREATED_AT();
      this.rewardNoticeOrFirstDocument(data);
      this.applyBalanceFields(data);
    });
    this.storeUserDocument(data);
  }

  private rewardNoticeOrFirstDocument(data: Record<string, unknown>): void {
    if (!this.firstDocumentSeen) {
      this.firstDocumentSeen = true;
      this.firstDocument.complete();
      return;
    }
    const credit = num(data, 'credit', Number.NaN);
    const power = num(data, 'power', Number.NaN);
    if (credit > this.credit) {
      this.notices.successBanner(tr('credit_rewarded_desc', { num: credit - this.credit }));
    } else if (power > this.power) {
      this.notices.successBanner(tr('power_rewarded_desc', { num: power - this.power }));
    }
  }

  /** Whether the maker's older app is installed; any failure counts as not installed. */
  async isOlderAppInstalled(): Promise<boolean> {
    try {
      const answer = await this.installedAppQuery(this.settings.olderAppId);
      return answer !== null && answer !== undefined;
    } catch {
      return false;
    }
  }

  /** The session's own sign-out hook: back to the values of a signed-out app. */
  resetSession(): void {
    this.generation++;
    this.userDocSubscription?.();
    this.userDocSubscription = null;
    this.renewFirstDocument();
    this.displayName = null;
    this.photoURL = null;
    this.coverURL = null;
    this.description = null;
    this.code = null;
    this.follower = [];
    this.following = [];
    this.savedFaces = [];
    this.credit = 0;
    this.power = 0;
    this.public = 0;
    this.guest = true;
    this.discordLinked = false;
    this.consent = false;
    this.inpaintFreeTrial = 0;
    this.webFreeTrial = 5;
    this.lastPowerClaim = null;
    this.lastRefill = null;
    this.providers = [];
    this.blurSensitive = true;
    this.aiChatUsageDate = null;
    this.aiChatUsageCount = 0;
    this.premiumImageUsageDate = null;
    this.premiumImageUsageCount = 0;
    this.bypassSafety = false;
  }

  private renewFirstDocument(): void {
    this.firstDocumentSeen = false;
    if (this.firstDocument.done) this.firstDocument = new Completion();
  }
}

function dateAsTimestamp(date: Date): { _seconds: number; _nanoseconds: number } {
  const ms = date.getTime();
  return { _seconds: Math.floor(ms / 1000), _nanoseconds: (((ms % 1000) + 1000) % 1000) * 1e6 };
}

function readBool(prefs: KvStore, key: string): boolean {
  const v = prefs.get(key);
  return typeof v === 'boolean' ? v : true;
}

/** Adds or replaces the owner's sign-out hook; controllers call it from their start hooks. */
export function registerControllerHook(
  owner: object,
  hook: SignOutHook,
  registry: ControllerRegistry = appRegistry,
): void {
  registry.find(SessionController).signOutHooks.register(owner, hook);
}

/** Removes the owner's sign-out hook; controllers call it from their release hooks. */
export function unregisterControllerHook(owner: object, registry: ControllerRegistry = appRegistry): void {
  registry.find(SessionController).signOutHooks.unregister(owner);
}

/** Runs every registered sign-out hook in registration order. */
export function runSignOutHooks(registry: ControllerRegistry = appRegistry): Promise<void> {
  return registry.find(SessionController).runSignOutHooks();
}
