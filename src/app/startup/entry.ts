// The entry sequence: from launch to the attached root application. The stored
// reads (the cloud platform's container, the default one and "ai_chat", the signed-in
// user's own) and the fetches of code the first screen needs (the text tables, the
// screen itself) all start at once; the cloud platform, the containers and the chat
// migration are awaited in turn, then the code. Nothing waits on the network.
import type { CloudPlatform, Crash } from '../../platform/cloud/types';
import type { AttributionPort } from '../../platform/ads/attribution';
import type { ImageCache } from '../../platform/media/imageCache';
import type { LocalContainers } from '../../kernel/LocalContainers';
import type { KvStore } from '../../platform/kv';
import { migrateChatStore } from './migrateChatStore';

export const IMAGE_CACHE_MAX_BYTES = 52_428_800;
export const IMAGE_CACHE_MAX_ENTRIES = 60;

/** Process-wide attribution state: started once, read by the sign-in routing. */
export class AttributionState {
  started = false;

  constructor(
    readonly sdk: AttributionPort,
    private readonly apiKey: string,
  ) {}

  /** Initialise and connect once; any error is ignored. */
  start(): void {
    try {
      if (this.started) return;
      this.sdk.initialise(this.apiKey);
      this.started = true;
      this.sdk.connect();
    } catch {
      // Attribution never stops the app.
    }
  }

  setCustomerUserId(uid: string): void {
    if (this.started) this.sdk.setCustomerUserId(uid);
  }
}

export interface EntryDeps {
  /**
   * The text tables, fetched while the rest of the start runs; awaited before anything
   * is shown. `prefs` answers with the default container once it is open, for the
   * language stored there.
   */
  loadTranslations?(prefs: Promise<KvStore>): Promise<void>;
  /**
   * The code of the screen the start routes to (the sign-in screen, or "/main" for a
   * signed-in user), fetched beside the stored reads so that the screen renders the
   * moment its route is entered. A failed fetch is left to the route.
   */
  loadFirstScreen?(signedIn: boolean): Promise<void>;
  bindToolkit(): void;
  imageCache: ImageCache;
  initCloudPlatform(): Promise<CloudPlatform>;
  createTranslationClient(): void;
  containers: LocalContainers;
  attribution: AttributionState;
  installErrorHooks(crash: Crash): void;
  runRootApp(cloud: CloudPlatform): void;
}

/** A user-timing mark of the start, read by the start trace (`npm run bench -- trace`). */
export function markStart(step: string): void {
  globalThis.performance?.mark?.(`start:${step}`);
}

export async function runEntrySequence(deps: EntryDeps): Promise<CloudPlatform> {
  markStart('entry');
  let defaultBoxOpen: (prefs: KvStore) => void = () => undefined;
  const defaultBox = new Promise<KvStore>((resolve) => (defaultBoxOpen = resolve));
  const translations = deps.loadTranslations?.(defaultBox) ?? Promise.resolve();
  deps.bindToolkit();
  deps.imageCache.setMaxBytes(IMAGE_CACHE_MAX_BYTES);
  deps.imageCache.setMaxEntries(IMAGE_CACHE_MAX_ENTRIES);
  const containers = deps.containers.open().then(() => defaultBoxOpen(deps.containers.defaultBox));
  // Awaited below; until then a failure must not count as unhandled.
  containers.catch(() => undefined);
  const cloud = await deps.initCloudPlatform();
  markStart('cloud platform');
  const uid = cloud.auth.currentUser?.uid;
  if (uid !== undefined) deps.containers.readUserAhead(uid);
  const firstScreen = (deps.loadFirstScreen?.(uid !== undefined) ?? Promise.resolve()).catch(() => undefined);
  deps.createTranslationClient();
  await containers;
  markStart('containers');
  await migrateChatStore(deps.containers.defaultBox, deps.containers.aiChat);
  deps.attribution.start();
  deps.installErrorHooks(cloud.crash);
  await translations;
  markStart('text tables');
  await firstScreen;
  markStart('first screen code');
  deps.runRootApp(cloud);
  markStart('root app');
  return cloud;
}

/** Uncaught errors and rejections: recorded as fatal, and reported as handled so the app goes on. */
export function installWindowErrorHooks(target: Window, crash: Crash): void {
  target.addEventListener('error', (event) => {
    event.preventDefault();
    void crash.recordError(event.error ?? event.message, { fatal: true });
  });
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    void crash.recordError(event.reason, { fatal: true });
  });
}

/** Errors the UI toolkit reports while rendering: printed first, then recorded as non-fatal. */
export function reportToolkitError(crash: Crash, error: unknown, context: string): void {
  console.error(error);
  void crash.recordError(error, { fatal: false, reason: context });
}
