// ID tokens and custom tokens: both HS256 JWTs over the one signing secret, told
// apart by audience and header type so that neither can stand in for the other.

import { SignJWT, jwtVerify } from 'jose';
import { z } from 'zod';
import { ID_TOKEN_LIFETIME_SECONDS } from '../../../shared/auth';
import { ServiceError } from '../../../shared/errors';

export const PROJECT_ID = 'quillomark-local';
/**
 * Differs from the ID token audience, which is PROJECT_ID alone, so the audience check refuses a
 * token of the other kind.
 */
export const CUSTOM_TOKEN_AUDIENCE = `${PROJECT_ID}/custom-token`;
export const CUSTOM_TOKEN_LIFETIME_SECONDS = 3600;

const ID_TYPE = 'JWT';
const CUSTOM_TYPE = 'custom+jwt';
const ALG = 'HS256';

/**
 * exp is kept in the parsed result, in seconds since 1970 as JWTs count time; callers working in
 * milliseconds must multiply by 1000.
 */
const idClaims = z.object({
  sub: z.string().min(1),
  isAnonymous: z.boolean(),
  providers: z.array(z.string()),
  exp: z.number(),
});

/**
 * The length limits take effect where the schema is parsed, which verifyCustomToken does through
 * customClaims; signing doesn't parse.
 */
export const customTokenClaimsSchema = z.object({
  provider: z.string().min(1).max(64).optional(),
  displayName: z.string().max(200).optional(),
  email: z.string().max(320).optional(),
});
export type CustomTokenClaims = z.infer<typeof customTokenClaimsSchema>;

const customClaims = customTokenClaimsSchema.extend({ sub: z.string().min(1) });

export interface TokenIssuer {
  signIdToken(user: { uid: string; isAnonymous: boolean; providers: string[] }): Promise<string>;
  /** Verified subject and claims; throws ServiceError('unauthenticated'). */
  verifyIdToken(token: string): Promise<z.infer<typeof idClaims>>;
  signCustomToken(uid: string, claims: CustomTokenClaims): Promise<string>;
  verifyCustomToken(token: string): Promise<z.infer<typeof customClaims>>;
}

export function createTokenIssuer(secret: Uint8Array, now: () => number): TokenIssuer {
  // JWT times are whole seconds while now() gives milliseconds: 1700000000999 becomes 1700000000,
  // and a custom token made then expires at 1700003600.
  const seconds = () => Math.floor(now() / 1000);

  // Shared by both verify methods, which differ only in audience, header type and schema. The
  // schema runs after the signature and time checks, and its failure ends in the same refusal as
  // theirs.
  async function verify<T>(token: string, audience: string, typ: string, schema: z.ZodType<T>): Promise<T> {
    try {
      // Pinning the algorithm keeps the token's own header from choosing it, and currentDate makes
      // expiry follow the injected clock rather than the system's.
      const { payload } = await jwtVerify(token, secret, {
        algorithms: [ALG],
        issuer: PROJECT_ID,
        audience,
        typ,
        currentDate: new Date(now()),
        requiredClaims: ['sub', 'iat', 'exp'],
      });
      return schema.parse(payload);
    } catch {
      // One answer for every reason: a caller learns nothing about why a token failed.
      throw new ServiceError('unauthenticated', 'invalid or expired token');
    }
  }

  return {
    async signIdToken(user) {
      const iat = seconds();
      return new SignJWT({ isAnonymous: user.isAnonymous, providers: user.providers })
        .setProtectedHeader({ alg: ALG, typ: ID_TYPE })
        .setIssuer(PROJECT_ID)
        .setAudience(PROJECT_ID)
        .setSubject(user.uid)
        .setIssuedAt(iat)
        .setExpirationTime(iat + ID_TOKEN_LIFETIME_SECONDS)
        .sign(secret);
    },
    verifyIdToken: (token) => verify(token, PROJECT_ID, ID_TYPE, idClaims),
    async signCustomToken(uid, claims) {
      const iat = seconds();
      // The setters below run after the claims are spread in, so a stray sub, iss, aud, iat or exp
      // among them is overwritten.
      return new SignJWT({ ...claims })
        .setProtectedHeader({ alg: ALG, typ: CUSTOM_TYPE })
        .setIssuer(PROJECT_ID)
        .setAudience(CUSTOM_TOKEN_AUDIENCE)
        .setSubject(uid)
        .setIssuedAt(iat)
        .setExpirationTime(iat + CUSTOM_TOKEN_LIFETIME_SECONDS)
        .sign(secret);
    },
    verifyCustomToken: (token) => verify(token, CUSTOM_TOKEN_AUDIENCE, CUSTOM_TYPE, customClaims),
  };
}
