// What the auth party answers: an ID token (short-lived JWT), a refresh token and the user.

import { z } from './zodMini';
import { CREDENTIAL_PROVIDERS } from './authNames';

export * from './authNames';

// The schemas here are built on first use (`z.lazy`): the app's start evaluates this
// module long before it parses anything with most of them.

export const providerCredentialSchema = z.lazy(() =>
  z.object({
    providerId: z.enum(CREDENTIAL_PROVIDERS),
    idToken: z.string().check(z.minLength(1), z.maxLength(8192)),
    accessToken: z.optional(z.string().check(z.minLength(1), z.maxLength(8192))),
    rawNonce: z.optional(z.string().check(z.minLength(1), z.maxLength(256))),
  }),
);

export const providerEntrySchema = z.lazy(() =>
  z.object({
    providerId: z.string(),
    uid: z.string(),
    email: z.nullable(z.string()),
    displayName: z.nullable(z.string()),
    photoURL: z.nullable(z.string()),
    phoneNumber: z.nullable(z.string()),
    isAnonymous: z.boolean(),
    emailVerified: z.boolean(),
  }),
);

export const authUserSchema = z.lazy(() =>
  z.object({
    uid: z.string(),
    isAnonymous: z.boolean(),
    providers: z.array(z.string()),
    // Sessions stored before provider entries existed have none.
    providerData: z._default(z.array(providerEntrySchema), []),
    displayName: z.nullable(z.string()),
    email: z.nullable(z.string()),
    photoURL: z.nullable(z.string()),
  }),
);

export const authSessionSchema = z.lazy(() =>
  z.object({
    idToken: z.string(),
    refreshToken: z.string(),
    expiresIn: z.number(),
    user: authUserSchema,
  }),
);
