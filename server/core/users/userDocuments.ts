// users/{uid} as the service starts it: written once, at a user's first sign-in,
// and never over an existing document.

import type { WriteData } from '../../../shared/values';
import { serverTimestamp } from '../../../shared/values';
import type { DocumentStore } from '../documents';
import type { AuthService } from '../auth/authTypes';

export interface NewUserSettings {
  /** Credit a new user starts with (the daily refill tops up to the same level). */
  startingCredit: number;
  /** Power a new user starts with. */
  startingPower: number;
}

export const NEW_USER_SETTINGS: NewUserSettings = { startingCredit: 150, startingPower: 10 };

export function newUserDocument(settings: NewUserSettings): WriteData {
  return {
    createdAt: serverTimestamp(),
    credit: settings.startingCredit,
    power: settings.startingPower,
    public: 0,
    follower: [],
    following: [],
    inpaintFreeTrial: 10,
    webFreeTrial: 6,
  };
}

/**
 * Creates users/{uid} when it has not been started; true when it was. A document that
 * holds only what a link wrote before the first sign-in (a Discord sign-in marks its
 * link first) is started too, keeping those keys.
 */
export function ensureUserDocument(store: DocumentStore, uid: string, settings = NEW_USER_SETTINGS): boolean {
  const path = `users/${uid}`;
  // The store commits synchronously, so nothing can write between the check and the set.
  const existing = store.get(path);
  if (existing.exists && existing.data?.createdAt !== undefined) return false;
  const start = Object.entries(newUserDocument(settings)).filter(([key]) => existing.data?.[key] === undefined);
  store.commit([{ kind: 'set', path, data: Object.fromEntries(start), merge: true }]);
  return true;
}

/**
 * The profile takes the sign-in provider's display name while it has none of its own:
 * a name the user chose (through "updateProfile") is never replaced.
 */
export function adoptProviderName(store: DocumentStore, uid: string, name: string | null | undefined): void {
  const shown = name?.trim() ?? '';
  if (shown === '') return;
  const path = `users/${uid}`;
  const current = store.get(path).data?.displayName;
  if (typeof current === 'string' && current.trim() !== '') return;
  store.commit([{ kind: 'set', path, data: { displayName: shown }, merge: true }]);
}

/** The auth service with every sign-in making sure the user's document exists and names the account. */
export function withUserDocuments(auth: AuthService, store: DocumentStore, settings = NEW_USER_SETTINGS): AuthService {
  const ensured = async <T extends { user: { uid: string; displayName: string | null } }>(
    session: Promise<T>,
  ): Promise<T> => {
    const s = await session;
    ensureUserDocument(store, s.user.uid, settings);
    adoptProviderName(store, s.user.uid, s.user.displayName);
    return s;
  };
  return {
    ...auth,
    signUpAnonymous: () => ensured(auth.signUpAnonymous()),
    signInWithCustomToken: (token) => ensured(auth.signInWithCustomToken(token)),
    signInWithCredential: (credential) => ensured(auth.signInWithCredential(credential)),
    linkWithCredential: (caller, credential) => ensured(auth.linkWithCredential(caller, credential)),
    linkProvider: (caller, provider, profile) => ensured(auth.linkProvider(caller, provider, profile)),
  };
}
