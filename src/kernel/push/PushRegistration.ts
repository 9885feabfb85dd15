// Registers this device's push token under the signed-in user, at most once every
// three days per user, token and language, and follows token renewals.
import { serverTimestamp } from '../../../shared/values';
import { canonicalLanguageCode } from '../../platform/i18n';
import type { CloudAuth, CloudDb, Messaging, Unsubscribe } from '../../platform/cloud/types';
import type { KvStore } from '../../platform/kv';

/**
 * Holds one record, not one per user: registering another user, token or language overwrites the
 * last.
 */
export const PUSH_REGISTRATION_KEY = 'fcm_token_registration';
/**
 * 259,200,000 ms; an age of exactly this much is already stale.
 */
export const PUSH_REGISTRATION_FRESH_MS = 3 * 24 * 60 * 60 * 1000;

/**
 * The token is the document's id, so registering it again overwrites the same document, and a
 * renewed token needs the old document deleted.
 */
export function fcmTokenDocRef(uid: string, token: string): string {
  return `users/${uid}/fcmTokens/${token}`;
}

export interface PushRegistrationDeps {
  auth: CloudAuth;
  db: CloudDb;
  messaging: Messaging;
  prefs: KvStore;
  /** The app's current locale, or null. */
  locale: () => string | null;
  now?: () => number;
}

export class PushRegistration {
  /** The last token this process registered; sign-out clears it. */
  rememberedPushToken: string | null = null;
  /**
   * Non-null once listening has started, which keeps `listenTokenRefresh` from subscribing twice.
   */
  private refreshSubscription: Unsubscribe | null = null;
  private readonly now: () => number;

  constructor(private readonly deps: PushRegistrationDeps) {
    this.now = deps.now ?? Date.now;
  }

  /**
   * Canonical codes keep one language from looking like two in the freshness check: 'in' becomes
   * 'id'. No locale counts as 'en'.
   */
  private languageCode(): string {
    const locale = this.deps.locale();
    return locale === null ? 'en' : canonicalLanguageCode(locale);
  }

  /**
   * The token is remembered and renewals are followed only after registering succeeded or was
   * skipped as fresh; without a token nothing happens.
   */
  async registerCurrentPushToken(uid: string): Promise<void> {
    try {
      const token = await this.deps.messaging.getToken();
      if (!token) return;
      await this.registerPushToken(uid, token);
      this.rememberedPushToken = token;
      this.listenTokenRefresh();
    } catch {
      // Push registration never stands in the way of the app.
    }
  }

  async registerPushToken(uid: string, token: string): Promise<void> {
    const language = this.languageCode();
    if (this.isPushRegistrationFresh(uid, token, language)) return;
    await this.deps.db.set(fcmTokenDocRef(uid, token), { platform: 'android', language, updatedAt: serverTimestamp() });
    // Recorded only after the database write, so a failed write is tried again on the next call.
    // The time is floored because the freshness check accepts whole numbers only.
    this.deps.prefs.set(PUSH_REGISTRATION_KEY, { uid, token, language, writtenAt: Math.floor(this.now()) });
    await this.deps.prefs.flush();
  }

  /**
   * A record that is absent, malformed or for another user, token or language counts as stale,
   * which costs one extra write at most.
   */
  isPushRegistrationFresh(uid: string, token: string, language: string): boolean {
    const record = this.deps.prefs.get(PUSH_REGISTRATION_KEY);
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
    if (record.uid !== uid || record.token !== token || record.language !== language) return false;
    const writtenAt = record.writtenAt;
    if (typeof writtenAt !== 'number' || !Number.isInteger(writtenAt)) return false;
    return this.now() - writtenAt < PUSH_REGISTRATION_FRESH_MS;
  }

  listenTokenRefresh(): void {
    if (this.refreshSubscription !== null) return;
    // The promise can be dropped because the handler catches its own failures.
    this.refreshSubscription = this.deps.messaging.onTokenRefresh((token) => void this.onPushTokenRefreshed(token));
  }

  async onPushTokenRefreshed(token: string): Promise<void> {
    try {
      const user = this.deps.auth.currentUser;
      if (!user) return;
      // The old document goes first; if that delete fails, the old token stays remembered and the
      // next renewal tries to delete it again.
      if (this.rememberedPushToken !== null && this.rememberedPushToken !== token) {
        await this.deps.db.delete(fcmTokenDocRef(user.uid, this.rememberedPushToken));
      }
      await this.registerPushToken(user.uid, token);
      this.rememberedPushToken = token;
    } catch {
      // Ignored, as at sign-in.
    }
  }
}
