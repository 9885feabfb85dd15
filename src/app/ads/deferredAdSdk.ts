// The ad SDK with its code fetched at the first call: every call waits for it, and the
// listeners added meanwhile are attached the moment it is there, before any call made
// after them goes on. A failed fetch fails the calls waiting for it and is tried again
// by the next one.
import type { AdEvent, AdSdk } from '../../platform/ads/adSdk';

type Listener = (event: AdEvent) => void;

export function deferredAdSdk(load: () => Promise<AdSdk>): AdSdk {
  let sdk: AdSdk | null = null;
  let loading: Promise<AdSdk> | null = null;
  const waiting: { listener: Listener; removed: boolean; off: (() => void) | null }[] = [];
  const ready = (): Promise<AdSdk> => {
    if (sdk !== null) return Promise.resolve(sdk);
    loading ??= load().then(
      (loaded) => {
        sdk = loaded;
        for (const entry of waiting.splice(0))
          if (!entry.removed) entry.off = loaded.addListener(entry.listener);
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    invoke: async (method, args) => (await ready()).invoke(method, args),
    initialize: async (sdkKey) => (await ready()).initialize(sdkKey),
    addListener(listener) {
      if (sdk !== null) return sdk.addListener(listener);
      const entry = { listener, removed: false, off: null as (() => void) | null };
      waiting.push(entry);
      ready().catch(() => undefined);
      return () => {
        entry.removed = true;
        entry.off?.();
      };
    },
  };
}
