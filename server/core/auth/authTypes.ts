// What the rest of the service sees of sign-in: sessions, tokens, users and their providers.

import type {
  AuthSession,
  AuthUser,
  Caller,
  CredentialProviderId,
  ProviderCredential,
} from '../../../shared/auth';

export interface AuthService {
  signUpAnonymous(): Promise<AuthSession>;
  /** A custom token is minted by the service (or by a local identity page); it names the uid. */
  signInWithCustomToken(token: string): Promise<AuthSession>;
  createCustomToken(
    uid: string,
    claims?: { provider?: string; displayName?: string; email?: string },
  ): Promise<string>;
  refresh(refreshToken: string): Promise<AuthSession>;
  /** Throws ServiceError('unauthenticated') for a missing, forged, expired or revoked token. */
  verifyIdToken(idToken: string): Promise<Caller>;
  /** As verifyIdToken, with the time (ms) at which the token expires. */
  verifySession(idToken: string): Promise<{ caller: Caller; expiresAt: number }>;
  /** Called with the uid of every deleted account; returns the unsubscribe. */
  onUserDeleted(listener: (uid: string) => void): () => void;
  getUser(uid: string): AuthUser | null;
  /** Verifies a provider ID token and signs its user in, creating the user on first sight. */
  signInWithCredential(credential: ProviderCredential): Promise<AuthSession>;
  /** Links a verified provider identity; one owned by another user is already-exists / credential-already-in-use. */
  linkWithCredential(caller: Caller, credential: ProviderCredential): Promise<AuthSession>;
  /** A service-linked provider ("discord"); credential providers link only through a verified token. */
  linkProvider(
    caller: Caller,
    provider: string,
    profile?: { displayName?: string; email?: string },
  ): Promise<AuthSession>;
  /** Refuses (failed-precondition) to remove the user's last sign-in method. */
  unlinkProvider(caller: Caller, provider: CredentialProviderId | string): Promise<AuthSession>;
  /** Service-side link of a provider the API host verifies itself ("discord"). */
  attachServiceProvider(uid: string, provider: string): void;
  /** Service-side unlink; refuses (failed-precondition) the user's last sign-in method. */
  detachServiceProvider(uid: string, provider: string): void;
  deleteUser(caller: Caller): Promise<void>;
  /** Sets the user's photo address; only the address of the caller's own stored profile photo (invalid-argument otherwise). */
  updatePhotoURL(caller: Caller, photoURL: string): Promise<AuthSession>;
}
