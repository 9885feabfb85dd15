// Users, sessions and refresh tokens. Refresh tokens are random, stored only as
// their SHA-256 hash and replaced on every use.

import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import {
  ID_TOKEN_LIFETIME_SECONDS,
  type AuthSession,
  type AuthUser,
  type Caller,
} from '../../../shared/auth';
import { ServiceError } from '../../../shared/errors';
import type { AuthService } from '../types';
import { createTokenIssuer, customTokenClaimsSchema } from './tokens';

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const UID_LENGTH = 28;

/** A uid becomes a document path segment and a storage name part: keep it plain. */
export const uidSchema = z.string().regex(/^[A-Za-z0-9_-]{1,128}$/, 'invalid uid');
const providerSchema = z.string().regex(/^[a-z0-9][a-z0-9.-]{0,63}$/, 'invalid provider');
const profileSchema = z.object({
  displayName: z.string().max(200).optional(),
  email: z.string().max(320).optional(),
});

export function newUid(): string {
  let uid = '';
  for (let i = 0; i < UID_LENGTH; i++) uid += UID_ALPHABET[randomInt(UID_ALPHABET.length)];
  return uid;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

interface UserRow {
  uid: string;
  is_anonymous: number;
  providers: string;
  display_name: string | null;
  email: string | null;
  photo_url: string | null;
}

const providersColumn = z.array(z.string());

function userOf(row: UserRow): AuthUser {
  return {
    uid: row.uid,
    isAnonymous: row.is_anonymous === 1,
    providers: providersColumn.parse(JSON.parse(row.providers)),
    displayName: row.display_name,
    email: row.email,
    photoURL: row.photo_url,
  };
}

function parseOrInvalid<T>(schema: z.ZodType<T>, value: unknown): T {
  const r = schema.safeParse(value);
  if (!r.success)
    throw new ServiceError('invalid-argument', r.error.issues[0]?.message ?? 'invalid argument');
  return r.data;
}

export interface AuthServiceOptions {
  db: Database;
  secret: Uint8Array;
  now: () => number;
}

export function createAuthService({ db, secret, now }: AuthServiceOptions): AuthService {
  const tokens = createTokenIssuer(secret, now);

  const selectUser = db.prepare<[string], UserRow>('SELECT * FROM auth_users WHERE uid = ?');
  const insertUser = db.prepare(
    `INSERT INTO auth_users (uid, is_anonymous, providers, display_name, email, photo_url, created_at)
     VALUES (@uid, @isAnonymous, @providers, @displayName, @email, NULL, @createdAt)`,
  );
  const updateUser = db.prepare(
    `UPDATE auth_users SET is_anonymous = @isAnonymous, providers = @providers,
       display_name = @displayName, email = @email WHERE uid = @uid`,
  );
  const deleteUserRow = db.prepare('DELETE FROM auth_users WHERE uid = ?');
  const insertRefresh = db.prepare(
    'INSERT INTO auth_refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)',
  );
  const takeRefresh = db.prepare<[string], { uid: string }>(
    'DELETE FROM auth_refresh_tokens WHERE token_hash = ? RETURNING uid',
  );
  const deleteRefreshOf = db.prepare('DELETE FROM auth_refresh_tokens WHERE uid = ?');

  function getUser(uid: string): AuthUser | null {
    const row = selectUser.get(uid);
    return row ? userOf(row) : null;
  }

  function requireUser(uid: string): AuthUser {
    const user = getUser(uid);
    if (!user) throw new ServiceError('unauthenticated', 'user not found');
    return user;
  }

  function saveUser(user: AuthUser): void {
    updateUser.run({
      uid: user.uid,
      isAnonymous: user.isAnonymous ? 1 : 0,
      providers: JSON.stringify(user.providers),
      displayName: user.displayName,
      email: user.email,
    });
  }

  function createUser(uid: string, fields: Pick<AuthUser, 'providers' | 'displayName' | 'email'>): AuthUser {
    insertUser.run({
      uid,
      isAnonymous: fields.providers.length === 0 ? 1 : 0,
      providers: JSON.stringify(fields.providers),
      displayName: fields.displayName,
      email: fields.email,
      createdAt: now(),
    });
    return requireUser(uid);
  }

  async function sessionFor(user: AuthUser): Promise<AuthSession> {
    const refreshToken = randomBytes(32).toString('base64url');
    insertRefresh.run(hashToken(refreshToken), user.uid, now());
    const idToken = await tokens.signIdToken(user);
    return { idToken, refreshToken, expiresIn: ID_TOKEN_LIFETIME_SECONDS, user };
  }

  return {
    getUser,

    async signUpAnonymous() {
      return sessionFor(createUser(newUid(), { providers: [], displayName: null, email: null }));
    },

    async createCustomToken(uid, claims) {
      return tokens.signCustomToken(
        parseOrInvalid(uidSchema, uid),
        parseOrInvalid(customTokenClaimsSchema, claims ?? {}),
      );
    },

    async signInWithCustomToken(token) {
      const claims = await tokens.verifyCustomToken(token);
      const uid = parseOrInvalid(uidSchema, claims.sub);
      const provider =
        claims.provider === undefined ? undefined : parseOrInvalid(providerSchema, claims.provider);
      const existing = getUser(uid);
      if (!existing) {
        return sessionFor(
          createUser(uid, {
            providers: provider ? [provider] : [],
            displayName: claims.displayName ?? null,
            email: claims.email ?? null,
          }),
        );
      }
      if (provider && !existing.providers.includes(provider)) {
        saveUser({ ...existing, isAnonymous: false, providers: [...existing.providers, provider] });
      }
      return sessionFor(requireUser(uid));
    },

    async refresh(refreshToken) {
      // Taking the row deletes it: a token works once, a reused one finds nothing.
      const row = takeRefresh.get(hashToken(refreshToken));
      if (!row) throw new ServiceError('unauthenticated', 'invalid refresh token');
      return sessionFor(requireUser(row.uid));
    },

    async verifyIdToken(idToken) {
      const claims = await tokens.verifyIdToken(idToken);
      // The account's current state, so a deleted user or an unlinked provider counts at once.
      const user = requireUser(claims.sub);
      const caller: Caller = { uid: user.uid, isAnonymous: user.isAnonymous, providers: user.providers };
      return caller;
    },

    async linkProvider(caller, provider, profile) {
      const name = parseOrInvalid(providerSchema, provider);
      const p = parseOrInvalid(profileSchema, profile ?? {});
      const user = requireUser(caller.uid);
      saveUser({
        ...user,
        isAnonymous: false,
        providers: user.providers.includes(name) ? user.providers : [...user.providers, name],
        displayName: p.displayName ?? user.displayName,
        email: p.email ?? user.email,
      });
      return sessionFor(requireUser(caller.uid));
    },

    async unlinkProvider(caller, provider) {
      const name = parseOrInvalid(providerSchema, provider);
      const user = requireUser(caller.uid);
      if (!user.providers.includes(name))
        throw new ServiceError('failed-precondition', 'provider not linked');
      saveUser({ ...user, providers: user.providers.filter((p) => p !== name) });
      return sessionFor(requireUser(caller.uid));
    },

    async deleteUser(caller) {
      const uid = requireUser(caller.uid).uid;
      db.transaction(() => {
        deleteRefreshOf.run(uid);
        deleteUserRow.run(uid);
      })();
    },
  };
}
