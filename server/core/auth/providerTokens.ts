// ID tokens of the outside providers, as the local identity pages issue them: ES256
// JWTs under the provider signing key (kept apart from the session secret), one issuer
// per provider, audience = the app's client id for that provider.

import { createHash } from 'node:crypto';
import { SignJWT, jwtVerify, type CryptoKey, type KeyObject } from 'jose';
import { z } from 'zod';
import type { CredentialProviderId, ProviderCredential } from '../../../shared/auth';
import { ServiceError } from '../../../shared/errors';

export const PROVIDER_TOKEN_ALG = 'ES256';
export const PROVIDER_TOKEN_LIFETIME_SECONDS = 3600;

export const PROVIDER_ISSUERS: Record<CredentialProviderId, string> = {
  'google.com': 'https://identity.quillomark.local/google.com',
  'apple.com': 'https://identity.quillomark.local/apple.com',
};

export type ProviderKey = CryptoKey | KeyObject;

export const providerClaimsSchema = z.object({
  sub: z.string().regex(/^[A-Za-z0-9_.-]{1,128}$/),
  email: z.string().max(320).optional(),
  email_verified: z.boolean().optional(),
  name: z.string().max(200).optional(),
  nonce: z.string().max(256).optional(),
});
export type ProviderClaims = z.infer<typeof providerClaimsSchema>;

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export interface ProviderTokenInput {
  sub: string;
  email: string;
  emailVerified: boolean;
  name: string;
  /** Apple: the hashed nonce the app sent. */
  nonce?: string;
}

export async function signProviderToken(
  key: ProviderKey,
  provider: CredentialProviderId,
  audience: string,
  input: ProviderTokenInput,
  now: () => number,
): Promise<string> {
  const iat = Math.floor(now() / 1000);
  return new SignJWT({
    email: input.email,
    email_verified: input.emailVerified,
    name: input.name,
    ...(input.nonce !== undefined ? { nonce: input.nonce } : {}),
  })
    .setProtectedHeader({ alg: PROVIDER_TOKEN_ALG, typ: 'JWT' })
    .setIssuer(PROVIDER_ISSUERS[provider])
    .setAudience(audience)
    .setSubject(input.sub)
    .setIssuedAt(iat)
    .setExpirationTime(iat + PROVIDER_TOKEN_LIFETIME_SECONDS)
    .sign(key);
}

export interface ProviderVerification {
  publicKey: ProviderKey;
  /** Expected audience per provider. */
  clientIds: Record<CredentialProviderId, string>;
}

/** Signature, issuer, audience, expiry and (Apple) the nonce; one refusal for every reason. */
export async function verifyProviderCredential(
  v: ProviderVerification,
  credential: ProviderCredential,
  now: () => number,
): Promise<ProviderClaims> {
  const refused = () =>
    new ServiceError('invalid-argument', 'The supplied auth credential is malformed or has expired.', {
      code: 'invalid-credential',
    });
  let claims: ProviderClaims;
  try {
    const { payload } = await jwtVerify(credential.idToken, v.publicKey, {
      algorithms: [PROVIDER_TOKEN_ALG],
      issuer: PROVIDER_ISSUERS[credential.providerId],
      audience: v.clientIds[credential.providerId],
      currentDate: new Date(now()),
      requiredClaims: ['sub', 'iat', 'exp'],
    });
    claims = providerClaimsSchema.parse(payload);
  } catch {
    throw refused();
  }
  if (credential.providerId === 'apple.com') {
    // The token names the hash of a nonce only the app knows: a replayed token lacks it.
    if (credential.rawNonce === undefined || claims.nonce !== sha256Hex(credential.rawNonce)) throw refused();
  }
  return claims;
}
