// What the auth party answers and takes, as types and constants; its schemas are
// `auth.ts`. Kept apart so that a module which only names them carries no schema code.

export const ID_TOKEN_LIFETIME_SECONDS = 3600;

/** One sign-in provider linked to a user ("google.com", "apple.com"), as the provider described it. */
export interface ProviderEntry {
  providerId: string;
  /** The user's id at the provider. */
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  isAnonymous: boolean;
  emailVerified: boolean;
}

export interface AuthUser {
  uid: string;
  isAnonymous: boolean;
  /** Linked providers such as "google.com", "apple.com", "discord". */
  providers: string[];
  /** Entries of the credential providers ("google.com", "apple.com"); service-linked Discord is not one. */
  providerData: ProviderEntry[];
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
}

/** Providers whose ID tokens sign a user in or link to one. */
export const CREDENTIAL_PROVIDERS = ['google.com', 'apple.com'] as const;
export type CredentialProviderId = (typeof CREDENTIAL_PROVIDERS)[number];

/** A provider's ID token (and access token); Apple's carries the raw nonce whose hash the token names. */
export interface ProviderCredential {
  providerId: CredentialProviderId;
  idToken: string;
  accessToken?: string;
  rawNonce?: string;
}

/**
 * Client ids of the local identity pages: the audience of the provider tokens they
 * issue. The app's settings default to these; they are identifiers, not secrets.
 */
export const LOCAL_CLIENT_IDS = {
  'google.com': 'quillomark-local.google-client',
  'apple.com': 'app.quillomark.local.signin',
  discord: '100000000000000001',
} as const;

/** Where the app's web-auth callback route lives; the local identity pages may redirect only there or to the service. */
export const APP_AUTH_CALLBACK_PATH = '/web-auth/callback';

export interface AuthSession {
  idToken: string;
  refreshToken: string;
  /** Seconds until the ID token expires. */
  expiresIn: number;
  user: AuthUser;
}

/** Verified claims of an ID token: who is calling. */
export interface Caller {
  uid: string;
  isAnonymous: boolean;
  providers: string[];
}
