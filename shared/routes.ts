// The HTTP surface of the local service, as both the client adapters and the
// routes use it. Bodies are JSON unless noted; errors are `ErrorBody` with the
// matching status. Every route except sign-up / sign-in / refresh / config and the
// static host carries "Authorization: Bearer <ID token>".

import { z } from './zodMini';
import { jsonValueSchema, querySpecSchema } from './query';
import { writeDataSchema } from './documents';
import { CREDENTIAL_PROVIDERS, providerCredentialSchema } from './auth';

export * from './routePaths';

// The schemas here are built on first use (`z.lazy`): the app's start evaluates this
// module long before it parses anything with most of them.

export const discordCodeBody = z.lazy(() =>
  z.object({
    code: z.string().check(z.minLength(1), z.maxLength(512)),
    redirect_uri: z.string().check(z.minLength(1), z.maxLength(2048)),
    code_verifier: z.string().check(z.minLength(43), z.maxLength(128)),
  }),
);
/** A refusal of the API host names its reason. */
export const detailBody = z.lazy(() => z.object({ detail: z.string() }));
export const discordSignInAnswer = z.lazy(() => z.object({ firebaseToken: z.string().check(z.minLength(1)) }));

export const credentialBody = z.lazy(() => z.object({ credential: providerCredentialSchema }));
export const unlinkBody = z.lazy(() => z.object({ providerId: z.enum(CREDENTIAL_PROVIDERS) }));
export const photoURLBody = z.lazy(() => z.object({ photoURL: z.string().check(z.minLength(1), z.maxLength(2048)) }));
export const providerTokenAnswer = z.lazy(() =>
  z.object({
    id_token: z.string().check(z.minLength(1)),
    access_token: z.string().check(z.minLength(1)),
    token_type: z.literal('Bearer'),
    expires_in: z.number(),
  }),
);
export const providerTokenBody = z.lazy(() =>
  z.object({
    code: z.string().check(z.minLength(1), z.maxLength(512)),
    redirect_uri: z.string().check(z.minLength(1), z.maxLength(2048)),
    client_id: z.string().check(z.minLength(1), z.maxLength(256)),
  }),
);

export const signInWithCustomTokenBody = z.lazy(() => z.object({ token: z.string().check(z.minLength(1), z.maxLength(8192)) }));
export const refreshBody = z.lazy(() => z.object({ refreshToken: z.string().check(z.minLength(1), z.maxLength(8192)) }));
export const addBody = z.lazy(() => z.object({ collection: z.string().check(z.minLength(1)), data: writeDataSchema }));
export const queryBody = z.lazy(() => z.object({ query: querySpecSchema }));
export const callBody = z.lazy(() => z.object({ data: z._default(z.optional(jsonValueSchema), null) }));
export const telemetryBody = z.lazy(() =>
  z.object({
    records: z
      .array(
        z.object({
          kind: z.enum(['event', 'crash']),
          name: z.string().check(z.minLength(1), z.maxLength(200)),
          params: z._default(z.record(z.string(), jsonValueSchema), {}),
        }),
      )
      .check(z.minLength(1), z.maxLength(100)),
  }),
);
