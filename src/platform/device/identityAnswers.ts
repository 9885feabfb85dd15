// The identity pages' answers as the sign-in stand-ins check them; a chunk of its own,
// fetched with the first sign-in through a provider (the sign-in screen draws before it).
import { z } from '../../../shared/zodMini';

export const tokenAnswer = z.object({
  id_token: z.string().check(z.minLength(1)),
  access_token: z.string().check(z.minLength(1)),
});

/** The claims of an ID token that name the account. */
export const profileClaims = z.object({ email: z._default(z.string(), ''), name: z.optional(z.string()) });
