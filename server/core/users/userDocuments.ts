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

/** Creates users/{uid} when it does not exist; true when it was created. */
export function ensureUserDocument(store: DocumentStore, uid: string, settings = NEW_USER_SETTINGS): boolean {
  const path = `users/${uid}`;
  // The store commits synchronously, so nothing can write between the check and the set.
  if (store.get(path).exists) return false;
  store.commit([{ kind: 'set', path, data: newUserDocument(settings) }]);
  return true;
}

/** The auth service with every sign-in making sure the user's document exists. */
export function withUserDocuments(auth: AuthService, store: DocumentStore, settings = NEW_USER_SETTINGS): AuthService {
  const ensured = async <T extends { user: { uid: string } }>(session: Promise<T>): Promise<T> => {
    const s = await session;
    ensureUserDocument(store, s.user.uid, settings);
    return s;
  };
  return {
    ...auth,
    signUpAnonymous: () => ensured(auth.signUpAnonymous()),
    signInWithCustomToken: (token) => ensured(auth.signInWithCustomToken(token)),
    signInWithCredential: (credential) => ensured(auth.signInWithCredential(credential)),
  };
}
