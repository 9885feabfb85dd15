// The entry sequence: from launch to the attached root application. Steps 3, 5 and
// 6 are awaited in turn; nothing else is awaited.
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
  bindToolkit(): void;
  imageCache: ImageCache;
  initCloudPlatform(): Promise<CloudPlatform>;
  createTranslationClient(): void;
  containers: LocalContainers;
  attribution: AttributionState;
  installErrorHooks(crash: Crash): void;
  runRootApp(cloud: CloudPlatform): void;
}

export async function runEntrySequence(deps: EntryDeps): Promise<CloudPlatform> {
  let defaultBoxOpen: (prefs: KvStore) => void = () => undefined;
  const defaultBox = new Promise<KvStore>((resolve) => (defaultBoxOpen = resolve));
  const translations = deps.loadTranslations?.(defaultBox) ?? Promise.resolve();
  deps.bindToolkit();
  deps.imageCache.setMaxBytes(IMAGE_CACHE_MAX_BYTES);
  deps.imageCache.setMaxEntries(IMAGE_CACHE_MAX_ENTRIES);
  const cloud = await deps.initCloudPlatform();
  deps.createTranslationClient();
  await deps.containers.open();
  defaultBoxOpen(deps.containers.defaultBox);
  await migrateChatStore(deps.containers.defaultBox, deps.containers.aiChat);
  deps.attribution.start();
  deps.installErrorHooks(cloud.crash);
  await translations;
  deps.runRootApp(cloud);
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
