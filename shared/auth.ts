// What the auth party answers: an ID token (short-lived JWT), a refresh token and the user.

import { z } from 'zod';

export const ID_TOKEN_LIFETIME_SECONDS = 3600;

export interface AuthUser {
  uid: string;
  isAnonymous: boolean;
  /** Linked providers such as "google.com", "apple.com", "discord". */
  providers: string[];
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
}

export interface AuthSession {
  idToken: string;
  refreshToken: string;
  /** Seconds until the ID token expires. */
  expiresIn: number;
  user: AuthUser;
}

export const authUserSchema = z.object({
  uid: z.string(),
  isAnonymous: z.boolean(),
  providers: z.array(z.string()),
  displayName: z.string().nullable(),
  email: z.string().nullable(),
  photoURL: z.string().nullable(),
});

export const authSessionSchema = z.object({
  idToken: z.string(),
  refreshToken: z.string(),
  expiresIn: z.number(),
  user: authUserSchema,
});

/** Verified claims of an ID token: who is calling. */
export interface Caller {
  uid: string;
  isAnonymous: boolean;
  providers: string[];
}
