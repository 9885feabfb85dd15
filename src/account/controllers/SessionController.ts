// The signed-in user and the fields of users/{uid} as observable values. Balances
// are never written here: the service changes them and the document brings them.
import { makeAutoObservable, runInAction } from 'mobx';
import type { DocSnapshot } from '../../../shared/documents';
import type { CloudUser, Unsubscribe } from '../../platform/cloud/types';
import type { KvContainer } from '../../platform/kv';
import { log } from '../../platform/log';
import type { ServiceHub } from '../../app/ServiceHub';
import type { LocalContainers } from '../../app/LocalContainers';
import { SignOutHooks } from './SignOutHooks';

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

function text(data: Record<string, unknown>, key: string): string | null {
  const v = data[key];
  return typeof v === 'string' ? v : null;
}

function num(data: Record<string, unknown>, key: string, fallback: number): number {
  const v = data[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function list(data: Record<string, unknown>, key: string): unknown[] {
  const v = data[key];
  return Array.isArray(v) ? v : [];
}

export class SessionController {
  signedInUser: CloudUser | null = null;
  displayName: string | null = null;
  photoURL: string | null = null;
  coverURL: string | null = null;
  description: string | null = null;
  code: string | null = null;
  follower: unknown[] = [];
  following: unknown[] = [];
  faceProfiles: unknown[] = [];
  createdAt = new Date();
  credit = 0;
  power = 0;
  public = 0;
  consent = false;
  bypassSafety = false;
  guest = false;
  providers: string[] = [];
  /** Set by the loading routine on screens wider than 600 logical pixels. */
  isWideScreen = false;
  /** Set by the main shell while it is at most 600 logical pixels wide. */
  isNarrowLayout = false;
  compactShell = true;
  darkMode = true;

  readonly signOutHooks = new SignOutHooks();
  private firstDocumentSeen = false;
  private firstDocument = new Completion();
  private userDocSubscription: Unsubscribe | null = null;
  private userStore: KvContainer | null = null;

  constructor(
    private readonly hub: ServiceHub,
    private readonly containers: LocalContainers,
  ) {
    makeAutoObservable<this, 'hub' | 'containers' | 'firstDocument' | 'userDocSubscription' | 'userStore'>(this, {
      hub: false,
      containers: false,
      signOutHooks: false,
      firstDocument: false,
      userDocSubscription: false,
      userStore: false,
    });
  }

  onStart(): void {
    this.darkMode = this.containers.defaultBox.getBool('dark') ?? true;
    this.signOutHooks.register(this, () => this.resetSession());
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

  /** Opens the user's own container and follows users/{uid}; returns once the subscription runs. */
  async sessionLoadUser(): Promise<void> {
    this.firstDocumentSeen = false;
    if (this.firstDocument.done) this.firstDocument = new Completion();
    const user = this.hub.auth.currentUser;
    this.signedInUser = user;
    if (!user) return;
    const store = await this.containers.openUser(user.uid);
    runInAction(() => {
      this.userStore = store;
      this.providers = [...user.providers];
      this.guest = user.isAnonymous;
    });
    this.userDocSubscription?.();
    this.userDocSubscription = this.hub.db.onDoc(
      `users/${user.uid}`,
      (snapshot) => this.onUserDocument(snapshot),
      (error) => log.error(`[session] user document listener ended: ${String(error)}`),
    );
  }

  /** Sign-out: hooks first (this resets the session), then the user's local keys. */
  async sessionSignOutCleanup(): Promise<void> {
    await this.signOutHooks.run();
    const { aiChat, defaultBox } = this.containers;
    aiChat.remove('ai_chat_sessions');
    await aiChat.flush();
    for (const key of ['pending_generation', 'seedance_pending_assets', 'folder', 'locked_folders']) {
      defaultBox.remove(key);
    }
    if (this.hub.signedInSeen) this.hub.setSignedInSeen(false);
  }

  private onUserDocument(snapshot: DocSnapshot): void {
    if (!snapshot.exists || !snapshot.data) return;
    this.applyUserDocument(snapshot.data);
  }

  applyUserDocument(data: Record<string, unknown>): void {
    this.displayName = text(data, 'displayName');
    this.photoURL = text(data, 'photoURL');
    this.coverURL = text(data, 'coverURL');
    this.description = text(data, 'description');
    this.code = text(data, 'code');
    this.consent = data.consent === true;
    this.public = num(data, 'public', 0);
    this.follower = list(data, 'follower');
    this.following = list(data, 'following');
    this.faceProfiles = list(data, 'faceProfiles');
    this.bypassSafety = data.bypassSafety === true;
    if (!this.firstDocumentSeen) {
      this.firstDocumentSeen = true;
      this.firstDocument.complete();
    }
    this.credit = num(data, 'credit', 0);
    this.power = num(data, 'power', 0);
  }

  resetSession(): void {
    this.userDocSubscription?.();
    this.userDocSubscription = null;
    this.firstDocumentSeen = false;
    if (this.firstDocument.done) this.firstDocument = new Completion();
    this.signedInUser = null;
    this.displayName = null;
    this.photoURL = null;
    this.coverURL = null;
    this.description = null;
    this.code = null;
    this.follower = [];
    this.following = [];
    this.faceProfiles = [];
    this.credit = 0;
    this.power = 0;
    this.public = 0;
    this.consent = false;
    this.bypassSafety = false;
    this.guest = false;
    this.providers = [];
    this.userStore = null;
  }
}
