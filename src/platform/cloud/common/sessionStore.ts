// Where the signed-in session survives a reload: the refresh token, the user and the
// last ID token. A browser keeps it under one localStorage key; tests keep it in memory.

import { z } from '../../../../shared/zodMini';
import { authUserSchema } from '../../../../shared/auth';

// The schemas here are built on first use (`z.lazy`): the app's start evaluates this
// module long before it parses anything with most of them.
export const storedSessionSchema = z.lazy(() =>
  z.object({
    refreshToken: z.string().check(z.minLength(1)),
    user: authUserSchema,
    idToken: z.optional(z.string().check(z.minLength(1))),
    /** Milliseconds since the epoch at which the ID token expires. */
    expiresAt: z.optional(z.number()),
  }),
);
export type StoredSession = z.infer<typeof storedSessionSchema>;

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
        const parsed = storedSessionSchema.safeParse(JSON.parse(raw));
        return parsed.success ? parsed.data : null;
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
