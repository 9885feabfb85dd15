// App-events stand-in: it keeps the one setting the app gives it and sends nothing.
import type { AppEventsSdk } from './adSdk';

export interface LocalAppEvents extends AppEventsSdk {
  readonly advertiserIdCollection: boolean | null;
}

export function createLocalAppEvents(): LocalAppEvents {
  let value: boolean | null = null;
  return {
    async setAdvertiserIdCollectionEnabled(enabled) {
      value = enabled;
    },
    get advertiserIdCollection() {
      return value;
    },
  };
}
