// Where the signed-in session survives a reload: the refresh token, the user and the
// last ID token. A browser keeps it under one localStorage key; tests keep it in memory.

import type { AuthUser, ProviderEntry } from '../../../../shared/authNames';

export interface StoredSession {
  refreshToken: string;
  user: AuthUser;
  idToken?: string;
  /** Milliseconds since the epoch at which the ID token expires. */
  expiresAt?: number;
}

// The stored session is read before the first screen, so it is checked here by hand
// rather than with the auth party's schemas, whose code comes later: the same values
// are accepted (`storedSession.test.ts` holds both to one table) and come out the same,
// with only the known keys and an absent provider list as none.

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';
const isFilledText = (value: unknown): value is string => typeof value === 'string' && value.length >= 1;

/** An optional key as the stored value has it: absent stays absent, a key set to nothing stays so. */
function optional<T>(from: Fields, key: string, is: (value: unknown) => value is T, into: Fields): boolean {
  if (!(key in from)) return true;
  const value = from[key];
  if (value !== undefined && !is(value)) return false;
  into[key] = value;
  return true;
}

function providerEntryOf(value: unknown): ProviderEntry | null {
  if (!isFields(value)) return null;
  const { providerId, uid, email, displayName, photoURL, phoneNumber, isAnonymous, emailVerified } = value;
  if (!isText(providerId) || !isText(uid) || !isTextOrNull(email) || !isTextOrNull(displayName)) return null;
  if (!isTextOrNull(photoURL) || !isTextOrNull(phoneNumber)) return null;
  if (typeof isAnonymous !== 'boolean' || typeof emailVerified !== 'boolean') return null;
  return { providerId, uid, email, displayName, photoURL, phoneNumber, isAnonymous, emailVerified };
}

function authUserOf(value: unknown): AuthUser | null {
  if (!isFields(value)) return null;
  const { uid, isAnonymous, providers, providerData, displayName, email, photoURL } = value;
  if (!isText(uid) || typeof isAnonymous !== 'boolean') return null;
  if (!Array.isArray(providers) || !providers.every(isText)) return null;
  // Sessions stored before provider entries existed have none.
  const entries: ProviderEntry[] = [];
  if (providerData !== undefined) {
    if (!Array.isArray(providerData)) return null;
    for (const item of providerData as unknown[]) {
      const entry = providerEntryOf(item);
      if (entry === null) return null;
      entries.push(entry);
    }
  }
  if (!isTextOrNull(displayName) || !isTextOrNull(email) || !isTextOrNull(photoURL)) return null;
  return { uid, isAnonymous, providers: [...providers], providerData: entries, displayName, email, photoURL };
}

/** The stored session in `value`, or null when it is not one. */
export function storedSessionOf(value: unknown): StoredSession | null {
  if (!isFields(value)) return null;
  if (!isFilledText(value.refreshToken)) return null;
  const user = authUserOf(value.user);
  if (user === null) return null;
  const session: Fields = { refreshToken: value.refreshToken, user };
  if (!optional(value, 'idToken', isFilledText, session)) return null;
  if (!optional(value, 'expiresAt', isNumber, session)) return null;
  return session as unknown as StoredSession;
}

export interface SessionStore {
  load(): StoredSession | null;
  save(session: StoredSession): void;
  clear(): void;
}

export const SESSION_STORAGE_KEY = 'quillomark.session';

/** Over a Web Storage; an unreadable or foreign value counts as no session. */
export function browserSessionStore(storage: Storage, key = SESSION_STORAGE_KEY): SessionStore {
  return {
    load() {
      try {
        const raw = storage.getItem(key);
        if (raw === null) return null;
        return storedSessionOf(JSON.parse(raw));
      } catch {
        return null;
      }
    },
    save(session) {
      storage.setItem(key, JSON.stringify(session));
    },
    clear() {
      storage.removeItem(key);
    },
  };
}

export function memorySessionStore(initial: StoredSession | null = null): SessionStore {
  let current = initial;
  return {
    load: () => current,
    save(session) {
      current = session;
    },
    clear() {
      current = null;
    },
  };
}
