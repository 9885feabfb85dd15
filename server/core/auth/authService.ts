// Users, sessions and refresh tokens. Refresh tokens are random, stored only as
// their SHA-256 hash and replaced on every use.

import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import {
  CREDENTIAL_PROVIDERS,
  ID_TOKEN_LIFETIME_SECONDS,
  providerCredentialSchema,
  type AuthSession,
  type AuthUser,
  type Caller,
  type CredentialProviderId,
  type ProviderEntry,
} from '../../../shared/auth';
import { ServiceError } from '../../../shared/errors';
import type { AuthService } from './authTypes';
import { createTokenIssuer, customTokenClaimsSchema } from './tokens';
import { verifyProviderCredential, type ProviderVerification } from './providerTokens';

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const UID_LENGTH = 28;

/** A uid becomes a document path segment and a storage name part: keep it plain. */
export const uidSchema = z.string().regex(/^[A-Za-z0-9_-]{1,128}$/, 'invalid uid');
const providerSchema = z.string().regex(/^[a-z0-9][a-z0-9.-]{0,63}$/, 'invalid provider');
const photoUrlSchema = z.string().min(1).max(2048);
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

interface LinkRow {
  provider_id: string;
  provider_uid: string;
  uid: string;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
  email_verified: number;
}

const providersColumn = z.array(z.string());

function isCredentialProvider(provider: string): provider is CredentialProviderId {
  return (CREDENTIAL_PROVIDERS as readonly string[]).includes(provider);
}

function entryOf(link: LinkRow): ProviderEntry {
  return {
    providerId: link.provider_id,
    uid: link.provider_uid,
    email: link.email,
    displayName: link.display_name,
    photoURL: link.photo_url,
    phoneNumber: null,
    isAnonymous: false,
    emailVerified: link.email_verified === 1,
  };
}

function userOf(row: UserRow, links: LinkRow[]): AuthUser {
  return {
    uid: row.uid,
    isAnonymous: row.is_anonymous === 1,
    providers: providersColumn.parse(JSON.parse(row.providers)),
    providerData: links.map(entryOf),
    displayName: row.display_name,
    email: row.email,
    photoURL: row.photo_url,
  };
}

function parseOrInvalid<T>(schema: z.core.$ZodType<T>, value: unknown): T {
  const r = z.safeParse(schema, value);
  if (!r.success)
    throw new ServiceError('invalid-argument', r.error.issues[0]?.message ?? 'invalid argument');
  return r.data;
}

export interface AuthServiceOptions {
  db: Database;
  secret: Uint8Array;
  now: () => number;
  /** How provider ID tokens are checked: the identity pages' public key and the app's client ids. */
  providerVerification: ProviderVerification;
  /** Whether an address names the user's own stored profile photo; without it no photo address is taken. */
  isOwnProfilePhoto?: (uid: string, url: string) => Promise<boolean>;
}

/** The message a second account's credential is refused with, as the client shows it. */
export const CREDENTIAL_IN_USE_MESSAGE =
  'This credential is already associated with a different user account.';

export function createAuthService({
  db,
  secret,
  now,
  providerVerification,
  isOwnProfilePhoto = async () => false,
}: AuthServiceOptions): AuthService {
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
  const updatePhoto = db.prepare('UPDATE auth_users SET photo_url = ? WHERE uid = ?');
  const deleteUserRow = db.prepare('DELETE FROM auth_users WHERE uid = ?');
  const selectLinksOf = db.prepare<[string], LinkRow>(
    'SELECT * FROM auth_provider_links WHERE uid = ? ORDER BY created_at, provider_id',
  );
  const selectLink = db.prepare<[string, string], LinkRow>(
    'SELECT * FROM auth_provider_links WHERE provider_id = ? AND provider_uid = ?',
  );
  const insertLink = db.prepare(
    `INSERT INTO auth_provider_links
       (provider_id, provider_uid, uid, email, display_name, photo_url, email_verified, created_at)
     VALUES (@providerId, @providerUid, @uid, @email, @displayName, NULL, @emailVerified, @createdAt)`,
  );
  const deleteLink = db.prepare('DELETE FROM auth_provider_links WHERE uid = ? AND provider_id = ?');
  const deleteLinksOf = db.prepare('DELETE FROM auth_provider_links WHERE uid = ?');
  const insertRefresh = db.prepare(
    'INSERT INTO auth_refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)',
  );
  const takeRefresh = db.prepare<[string], { uid: string }>(
    'DELETE FROM auth_refresh_tokens WHERE token_hash = ? RETURNING uid',
  );
  const deleteRefreshOf = db.prepare('DELETE FROM auth_refresh_tokens WHERE uid = ?');

  const deletionListeners = new Set<(uid: string) => void>();

  async function verifySession(idToken: string): Promise<{ caller: Caller; expiresAt: number }> {
    const claims = await tokens.verifyIdToken(idToken);
    // The account's current state, so a deleted user or an unlinked provider counts at once.
    const user = requireUser(claims.sub);
    const caller: Caller = { uid: user.uid, isAnonymous: user.isAnonymous, providers: user.providers };
    return { caller, expiresAt: claims.exp * 1000 };
  }

  function getUser(uid: string): AuthUser | null {
    const row = selectUser.get(uid);
    return row ? userOf(row, selectLinksOf.all(uid)) : null;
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

  /** Credential providers plus service-linked ones: what the user can still sign in with. */
  function methodCount(user: AuthUser): number {
    return user.providerData.length + user.providers.filter((p) => !isCredentialProvider(p)).length;
  }

  function detach(user: AuthUser, provider: string): void {
    const linked = isCredentialProvider(provider)
      ? user.providerData.some((e) => e.providerId === provider)
      : user.providers.includes(provider);
    if (!linked) throw new ServiceError('failed-precondition', 'provider not linked');
    if (methodCount(user) < 2)
      throw new ServiceError('failed-precondition', 'the last sign-in method cannot be unlinked');
    db.transaction(() => {
      deleteLink.run(user.uid, provider);
      saveUser({ ...user, providers: user.providers.filter((p) => p !== provider) });
    })();
  }

  async function verifiedCredential(credential: unknown) {
    const c = parseOrInvalid(providerCredentialSchema, credential);
    return { credential: c, claims: await verifyProviderCredential(providerVerification, c, now) };
  }

  function addLink(
    uid: string,
    providerId: CredentialProviderId,
    claims: { sub: string; email?: string; name?: string; email_verified?: boolean },
  ): void {
    insertLink.run({
      providerId,
      providerUid: claims.sub,
      uid,
      email: claims.email ?? null,
      displayName: claims.name ?? null,
      emailVerified: claims.email_verified === true ? 1 : 0,
      createdAt: now(),
    });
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

    async signInWithCredential(input) {
      const { credential, claims } = await verifiedCredential(input);
      const link = selectLink.get(credential.providerId, claims.sub);
      if (link) return sessionFor(requireUser(link.uid));
      const uid = newUid();
      db.transaction(() => {
        createUser(uid, {
          providers: [credential.providerId],
          displayName: claims.name ?? null,
          email: claims.email ?? null,
        });
        addLink(uid, credential.providerId, claims);
      })();
      return sessionFor(requireUser(uid));
    },

    async linkWithCredential(caller, input) {
      const { credential, claims } = await verifiedCredential(input);
      const user = requireUser(caller.uid);
      const link = selectLink.get(credential.providerId, claims.sub);
      if (link && link.uid !== user.uid)
        throw new ServiceError('already-exists', CREDENTIAL_IN_USE_MESSAGE, {
          code: 'credential-already-in-use',
        });
      if (link) return sessionFor(user);
      if (user.providerData.some((e) => e.providerId === credential.providerId))
        throw new ServiceError('already-exists', 'User has already been linked to the given provider.', {
          code: 'provider-already-linked',
        });
      db.transaction(() => {
        addLink(user.uid, credential.providerId, claims);
        saveUser({
          ...user,
          isAnonymous: false,
          providers: [...user.providers, credential.providerId],
          displayName: user.displayName ?? claims.name ?? null,
          email: user.email ?? claims.email ?? null,
        });
      })();
      return sessionFor(requireUser(user.uid));
    },

    attachServiceProvider(uid, provider) {
      const name = parseOrInvalid(providerSchema, provider);
      if (isCredentialProvider(name)) throw new ServiceError('invalid-argument', 'link it with a credential');
      const user = requireUser(parseOrInvalid(uidSchema, uid));
      if (!user.providers.includes(name))
        saveUser({ ...user, isAnonymous: false, providers: [...user.providers, name] });
    },

    detachServiceProvider(uid, provider) {
      const name = parseOrInvalid(providerSchema, provider);
      if (isCredentialProvider(name)) throw new ServiceError('invalid-argument', 'unlink it as a credential');
      detach(requireUser(parseOrInvalid(uidSchema, uid)), name);
    },

    async refresh(refreshToken) {
      // Taking the row deletes it: a token works once, a reused one finds nothing.
      const row = takeRefresh.get(hashToken(refreshToken));
      if (!row) throw new ServiceError('unauthenticated', 'invalid refresh token');
      return sessionFor(requireUser(row.uid));
    },

    async verifyIdToken(idToken) {
      return (await verifySession(idToken)).caller;
    },

    verifySession,

    onUserDeleted(listener) {
      deletionListeners.add(listener);
      return () => {
        deletionListeners.delete(listener);
      };
    },

    async linkProvider(caller, provider, profile) {
      const name = parseOrInvalid(providerSchema, provider);
      // A credential provider's entry comes only from a verified token.
      if (isCredentialProvider(name)) throw new ServiceError('invalid-argument', 'link it with a credential');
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
      detach(requireUser(caller.uid), name);
      return sessionFor(requireUser(caller.uid));
    },

    async updatePhotoURL(caller, photoURL) {
      const url = parseOrInvalid(photoUrlSchema, photoURL);
      const uid = requireUser(caller.uid).uid;
      // Like the profile's own address: never an outside address, never another user's photo.
      if (!(await isOwnProfilePhoto(uid, url)))
        throw new ServiceError('invalid-argument', 'not an address of your profile photos');
      updatePhoto.run(url, uid);
      return sessionFor(requireUser(uid));
    },

    async deleteUser(caller) {
      const uid = requireUser(caller.uid).uid;
      db.transaction(() => {
        deleteRefreshOf.run(uid);
        deleteLinksOf.run(uid);
        deleteUserRow.run(uid);
      })();
      for (const listener of [...deletionListeners]) {
        try {
          listener(uid);
        } catch (err) {
          console.error('[auth] deletion listener failed', err);
        }
      }
    },
  };
}
