// The local identity pages' logic: what an authorisation request may ask, one-time
// codes bound to the request that made them, provider ID tokens for Google and Apple,
// and the API host's Discord sign-in, link and unlink.

import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import type { Caller, CredentialProviderId } from '../../../shared/auth';
import { ServiceError } from '../../../shared/errors';
import { arrayRemove, arrayUnion } from '../../../shared/values';
import { signProviderToken, type ProviderKey } from '../auth/providerTokens';
import type { DocumentStore } from '../documents/types';
import type { AuthService } from '../auth/authTypes';
import { adoptProviderName } from '../users/userDocuments';

/**
 * `as const` keeps the literal strings, so that IdentityProvider is the union of them. A name
 * added here also needs a client id in IdentityServiceOptions, and any rule of its own in
 * parseAuthorize.
 */
export const IDENTITY_PROVIDERS = ['google.com', 'apple.com', 'discord'] as const;
export type IdentityProvider = (typeof IDENTITY_PROVIDERS)[number];

/**
 * Counted from the approval, with the end excluded: a code approved at 1,000,000 expires at
 * 1,300,000, works at 1,299,999 and is refused at 1,300,000.
 */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/**
 * In seconds, unlike the constant above, because it goes out as `expires_in`.
 */
const ACCESS_TOKEN_LIFETIME_SECONDS = 3600;

/** A refusal of the API host: a 4xx status and the reason the client reads from "detail". */
export class DetailRefusal extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(detail);
    this.name = 'DetailRefusal';
  }
}

/**
 * Refuses the empty string, so an optional field such as the nonce has to be absent, not blank.
 */
const text = (max: number) => z.string().min(1).max(max);

/**
 * Holds the rules common to all providers; what only Discord or Apple must send stays optional
 * here and is demanded in parseAuthorize. Unknown parameters are dropped from the result. A
 * challenge is a 32-byte SHA-256 digest in unpadded base64url, hence exactly 43 characters.
 */
export const authorizeQuerySchema = z.object({
  client_id: text(256),
  redirect_uri: text(2048),
  response_type: z.literal('code'),
  state: text(512),
  scope: z.string().max(512).optional(),
  nonce: text(256).optional(),
  response_mode: z.string().max(32).optional(),
  code_challenge: z
    .string()
    .regex(/^[A-Za-z0-9_-]{43}$/)
    .optional(),
  code_challenge_method: z.literal('S256').optional(),
});
export type AuthorizeQuery = z.infer<typeof authorizeQuerySchema>;

export const approvalSchema = z.object({
  displayName: z.string().trim().min(1).max(100),
  email: z
    .string()
    .trim()
    .toLowerCase()
    .max(320)
    .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'invalid e-mail'),
  emailVerified: z.boolean(),
});
export type Approval = z.infer<typeof approvalSchema>;

/**
 * What a code stands for until it is spent: the request it must be matched against, and the
 * identity as it was approved.
 */
interface PendingCode {
  provider: IdentityProvider;
  request: AuthorizeQuery;
  identity: Approval & { id: string };
  expiresAt: number;
}

/** A stable id per provider and e-mail, so the same person comes back as the same identity. */
function identityIdOf(provider: IdentityProvider, email: string): string {
  // The line break keeps provider and e-mail apart, and having the provider in the text gives one
  // e-mail a different id with each provider.
  const digest = createHash('sha256').update(`${provider}\n${email}`).digest();
  // Eighteen decimal digits: the first 8 bytes as a number, modulo 10^18, filled up on the left
  // with ones. A remainder of 42 becomes 111111111111111142. BigInt is needed because a plain
  // number is exact only up to 2^53, about 9 * 10^15.
  if (provider === 'discord') return (digest.readBigUInt64BE(0) % 10n ** 18n).toString().padStart(18, '1');
  return digest.subarray(0, 12).toString('hex');
}

function s256(verifier: string): string {
  return createHash('sha256').update(verifier, 'utf8').digest('base64url');
}

export interface IdentityServiceOptions {
  db: Database;
  auth: AuthService;
  store: DocumentStore;
  signingKey: ProviderKey;
  clientIds: Record<IdentityProvider, string>;
  now: () => number;
}

export interface IdentityService {
  /** Checks the page's request; `allowedRedirects` are the only addresses it may send the person to. */
  parseAuthorize(
    provider: IdentityProvider,
    query: unknown,
    allowedRedirects: readonly string[],
  ): AuthorizeQuery;
  /** The person approved: a one-time code, and where to send them with it. */
  approve(provider: IdentityProvider, request: AuthorizeQuery, approval: unknown): { redirect: string };
  /** Google / Apple: the code for the provider's tokens. */
  exchangeCode(
    provider: CredentialProviderId,
    body: { code: string; redirect_uri: string; client_id: string },
  ): Promise<{ id_token: string; access_token: string; token_type: 'Bearer'; expires_in: number }>;
  /**
   * Rejects with a DetailRefusal when the code or the link does not allow it. The first sign-in of
   * an identity also stores its link.
   */
  discordSignIn(body: DiscordCodeBody): Promise<{ firebaseToken: string }>;
  /**
   * Throws at once instead of rejecting, as does discordUnlink.
   */
  discordLink(caller: Caller, body: DiscordCodeBody): void;
  discordUnlink(caller: Caller): void;
}

export interface DiscordCodeBody {
  code: string;
  redirect_uri: string;
  code_verifier: string;
}

/**
 * Prepares its statements straight away, so the table identity_discord_links must exist before
 * this is called; no migration is run here. The rule kept on that table is one account per Discord
 * identity and one Discord identity per account, by look-ups made before each insert.
 */
export function createIdentityService(options: IdentityServiceOptions): IdentityService {
  const { db, auth, store, now } = options;
  // Kept in memory only: a restart drops the codes not yet spent, and another instance of the
  // service would not know them.
  const codes = new Map<string, PendingCode>();

  const findLinkById = db.prepare<[string], { uid: string }>(
    'SELECT uid FROM identity_discord_links WHERE discord_id = ?',
  );
  const findLinkOf = db.prepare<[string], { discord_id: string }>(
    'SELECT discord_id FROM identity_discord_links WHERE uid = ?',
  );
  const insertLink = db.prepare(
    'INSERT INTO identity_discord_links (discord_id, uid, created_at) VALUES (?, ?, ?)',
  );
  const deleteLinkOf = db.prepare('DELETE FROM identity_discord_links WHERE uid = ?');

  // There is no timer; expired codes go whenever a code is made or taken. Deleting from a Map
  // while iterating over it is allowed.
  function sweep(): void {
    const t = now();
    for (const [code, pending] of codes) if (pending.expiresAt <= t) codes.delete(code);
  }

  /** Takes the code (it works once, whatever follows) and checks it was made for this use. */
  function take(
    provider: IdentityProvider,
    code: string,
    redirectUri: string,
    clientId?: string,
  ): PendingCode {
    // Comes before the look-up, so that an expired code is the same as an unknown one.
    sweep();
    const pending = codes.get(code);
    // Deleted before the checks: a try with the wrong redirect must use the code up, or it could
    // be tried again with other values.
    codes.delete(code);
    if (
      !pending ||
      pending.provider !== provider ||
      pending.request.redirect_uri !== redirectUri ||
      (clientId !== undefined && pending.request.client_id !== clientId)
    )
      throw new DetailRefusal(400, 'invalid_grant');
    return pending;
  }

  function discordIdentity(body: DiscordCodeBody): PendingCode['identity'] {
    const pending = take('discord', body.code, body.redirect_uri);
    const challenge = pending.request.code_challenge;
    // The verifier proves that the caller is the one who started the request. It takes the place
    // of the client id check, which take skips for Discord because the body carries none.
    if (challenge === undefined || s256(body.code_verifier) !== challenge)
      throw new DetailRefusal(400, 'invalid_grant');
    // Tested after the verifier, so only the rightful holder of the code learns this reason.
    if (!pending.identity.emailVerified) throw new DetailRefusal(400, 'discord_email_unverified');
    return pending.identity;
  }

  // Runs on each sign-in too, so it has to bear repetition: the merge keeps the document's other
  // fields, arrayUnion adds 'discord' at most once, and the username follows the latest approval.
  function markLinked(uid: string, identity: PendingCode['identity']): void {
    adoptProviderName(store, uid, identity.displayName);
    store.commit([
      {
        kind: 'set',
        path: `users/${uid}`,
        merge: true,
        data: {
          linkedProviders: arrayUnion('discord'),
          discord: { id: identity.id, username: identity.displayName, email: identity.email },
        },
      },
    ]);
  }

  return {
    parseAuthorize(provider, query, allowedRedirects) {
      const parsed = authorizeQuerySchema.safeParse(query);
      if (!parsed.success) throw new ServiceError('invalid-argument', 'invalid authorisation request');
      const request = parsed.data;
      if (request.client_id !== options.clientIds[provider])
        throw new ServiceError('invalid-argument', 'unknown client');
      // Compared as whole strings, so an extra slash or query parameter makes an address a
      // different one.
      if (!allowedRedirects.includes(request.redirect_uri))
        throw new ServiceError('invalid-argument', 'redirect address not allowed');
      if (
        provider === 'discord' &&
        (request.code_challenge === undefined || request.code_challenge_method !== 'S256')
      )
        throw new ServiceError('invalid-argument', 'a PKCE challenge (S256) is required');
      if (provider === 'apple.com' && request.nonce === undefined)
        throw new ServiceError('invalid-argument', 'a nonce is required');
      return request;
    },

    approve(provider, request, approval) {
      // Only the approval is checked here. The request is used as given, its redirect address
      // included, so it must be one that parseAuthorize answered.
      const parsed = approvalSchema.safeParse(approval);
      if (!parsed.success)
        throw new ServiceError('invalid-argument', parsed.error.issues[0]?.message ?? 'invalid');
      // Google and Apple only hand out verified addresses; the choice is Discord's alone.
      const identity = {
        ...parsed.data,
        emailVerified: provider === 'discord' ? parsed.data.emailVerified : true,
        id: identityIdOf(provider, parsed.data.email),
      };
      sweep();
      const code = randomBytes(24).toString('base64url');
      codes.set(code, { provider, request, identity, expiresAt: now() + CODE_LIFETIME_MS });
      // Set through the URL, so that values are encoded and a query already in the address is
      // kept.
      const target = new URL(request.redirect_uri);
      target.searchParams.set('code', code);
      target.searchParams.set('state', request.state);
      return { redirect: target.toString() };
    },

    async exchangeCode(provider, body) {
      const pending = take(provider, body.code, body.redirect_uri, body.client_id);
      // The code is spent by now; should signing fail, the person has to approve again. A nonce is
      // passed on only if the request had one, so that the client can match the token to its
      // request.
      const idToken = await signProviderToken(
        options.signingKey,
        provider,
        options.clientIds[provider],
        {
          sub: pending.identity.id,
          email: pending.identity.email,
          emailVerified: pending.identity.emailVerified,
          name: pending.identity.displayName,
          ...(pending.request.nonce !== undefined ? { nonce: pending.request.nonce } : {}),
        },
        now,
      );
      return {
        id_token: idToken,
        access_token: randomBytes(24).toString('base64url'),
        token_type: 'Bearer',
        expires_in: ACCESS_TOKEN_LIFETIME_SECONDS,
      };
    },

    async discordSignIn(body) {
      const identity = discordIdentity(body);
      let uid = findLinkById.get(identity.id)?.uid;
      if (uid !== undefined && auth.getUser(uid) === null) {
        // The account was deleted: the identity starts afresh.
        deleteLinkOf.run(uid);
        // Sends the identity through the first-time branch below, as if it had never been linked.
        uid = undefined;
      }
      if (uid === undefined) {
        // Derived from the identity, so an account by this uid may exist without a link, for
        // example after unlinking Discord while Google remained. It is then linked again, unless
        // it has taken another Discord in the meantime.
        uid = `discord_${identity.id}`;
        const existing = auth.getUser(uid);
        if (findLinkOf.get(uid) !== undefined || existing?.providers.includes('discord'))
          throw new DetailRefusal(409, 'account_has_other_discord');
        insertLink.run(identity.id, uid, now());
        // Only for an account that exists; a new one gets its provider from the custom token.
        if (existing) auth.attachServiceProvider(uid, 'discord');
      }
      markLinked(uid, identity);
      const firebaseToken = await auth.createCustomToken(uid, {
        provider: 'discord',
        displayName: identity.displayName,
        email: identity.email,
      });
      return { firebaseToken };
    },

    discordLink(caller, body) {
      const identity = discordIdentity(body);
      const owner = findLinkById.get(identity.id)?.uid;
      // Already linked to the caller: nothing is written, though the code is spent.
      if (owner === caller.uid) return;
      if (owner !== undefined && auth.getUser(owner) !== null)
        throw new DetailRefusal(409, 'discord_already_linked');
      if (findLinkOf.get(caller.uid) !== undefined) throw new DetailRefusal(409, 'account_has_other_discord');
      // Row and provider change together: if attaching throws, the insert is rolled back and
      // markLinked is not reached. An owner still present at this point is a deleted account,
      // whose row must go first so that the identity has just one.
      db.transaction(() => {
        if (owner !== undefined) deleteLinkOf.run(owner);
        insertLink.run(identity.id, caller.uid, now());
        auth.attachServiceProvider(caller.uid, 'discord');
      })();
      markLinked(caller.uid, identity);
    },

    discordUnlink(caller) {
      if (findLinkOf.get(caller.uid) === undefined) throw new DetailRefusal(400, 'discord_not_linked');
      db.transaction(() => {
        try {
          auth.detachServiceProvider(caller.uid, 'discord');
        } catch (err) {
          // The auth service's refusal to take away the last sign-in method, put into the form the
          // client reads. Throwing inside the transaction also rolls it back, so the link stays.
          if (err instanceof ServiceError && err.code === 'failed-precondition')
            throw new DetailRefusal(400, 'unlink_min_account');
          throw err;
        }
        deleteLinkOf.run(caller.uid);
      })();
      // Written after the transaction, so a refused unlink leaves the document as it was.
      store.commit([
        {
          kind: 'set',
          path: `users/${caller.uid}`,
          merge: true,
          data: { linkedProviders: arrayRemove('discord'), discord: null },
        },
      ]);
    },
  };
}
