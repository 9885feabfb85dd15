// The device's push token: made once per install and kept. There is no remote push
// here; permission goes through the Notification API when the platform has one.

import type { KvStore } from '../../kv';
import type { Messaging } from '../types';

export const MESSAGING_TOKEN_KEY = 'messaging_token';

/**
 * The token is looked up in memory, then in the store, and made only when both have none. Without
 * a store it lasts as long as this object.
 */
export function createMessaging(kv?: KvStore): Messaging {
  let token: string | null = null;
  const listeners = new Set<(token: string) => void>();
  const stored = () => {
    const v = kv?.get(MESSAGING_TOKEN_KEY);
    // An empty or non-text value counts as no token, so getToken makes a new one.
    return typeof v === 'string' && v !== '' ? v : null;
  };
  return {
    async requestPermission() {
      const N = (globalThis as { Notification?: { requestPermission(): Promise<string> } }).Notification;
      if (!N || typeof N.requestPermission !== 'function') return false;
      try {
        return (await N.requestPermission()) === 'granted';
      } catch {
        // A failing prompt reads as a refusal, so callers get a plain boolean.
        return false;
      }
    },
    async getToken() {
      token ??= stored();
      if (token === null) {
        const bytes = new Uint8Array(32);
        globalThis.crypto.getRandomValues(bytes);
        // Two hex digits per byte, with 10 written as '0a', so 32 bytes always give 64 characters.
        token = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
        kv?.set(MESSAGING_TOKEN_KEY, token);
        for (const l of [...listeners]) l(token);
      }
      return token;
    },
    async deleteToken() {
      // Memory and store are both emptied; if either kept the token, the next getToken would
      // return it again.
      token = null;
      kv?.remove(MESSAGING_TOKEN_KEY);
    },
    onTokenRefresh(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
