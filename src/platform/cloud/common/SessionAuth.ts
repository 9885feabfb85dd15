// The signed-in session over a transport (HTTP or the in-process core): one place
// that keeps the user, refreshes the ID token before it expires and persists the session.

import type { AuthSession, CredentialProviderId, ProviderCredential } from '../../../../shared/auth';
import { ServiceError } from '../../../../shared/errors';
import type { CloudAuth, CloudUser, Unsubscribe } from '../types';
import type { SessionStore, StoredSession } from './sessionStore';

/**
 * Every call except deleteUser answers with a complete session, which replaces the held one as a
 * whole, refresh token included.
 */
export interface AuthTransport {
  signUp(): Promise<AuthSession>;
  signInWithCustomToken(token: string): Promise<AuthSession>;
  signInWithCredential(credential: ProviderCredential): Promise<AuthSession>;
  linkWithCredential(idToken: string, credential: ProviderCredential): Promise<AuthSession>;
  unlink(idToken: string, providerId: CredentialProviderId): Promise<AuthSession>;
  updatePhotoURL(idToken: string, photoURL: string): Promise<AuthSession>;
  refresh(refreshToken: string): Promise<AuthSession>;
  deleteUser(idToken: string): Promise<void>;
}

/** Refresh this long before the ID token expires. */
export const REFRESH_MARGIN_MS = 5 * 60 * 1000;

export class SessionAuth implements CloudAuth {
  /**
   * Null means signed out. Changed only through keep and end, which also write the store, so
   * memory and store move together.
   */
  private session: StoredSession | null;
  private readonly listeners = new Set<(user: CloudUser | null) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  /**
   * The refresh in flight, if there is one; it is shared by all callers, forced ones included.
   */
  private refreshing: Promise<string | null> | null = null;
  /** Bumped on every sign-in and sign-out so that a late refresh never revives an old session. */
  private generation = 0;

  constructor(
    private readonly transport: AuthTransport,
    private readonly store: SessionStore,
    private readonly now: () => number = Date.now,
  ) {
    // A session from an earlier run counts as signed in at once, before any call to the transport;
    // its token is checked when getIdToken is first asked.
    this.session = store.load();
  }

  get currentUser(): CloudUser | null {
    return this.session?.user ?? null;
  }

  onAuthStateChanged(listener: (user: CloudUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    // Called synchronously with the present user, or null, so a subscriber needs no separate first
    // read and must be ready before this method returns.
    listener(this.currentUser);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Every new ID token (sign-in or refresh); the listener socket re-authenticates with it. */
  onIdToken(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  async signInAnonymously(): Promise<CloudUser> {
    return this.adopt(await this.transport.signUp());
  }

  async signInWithCustomToken(token: string): Promise<CloudUser> {
    return this.adopt(await this.transport.signInWithCustomToken(token));
  }

  async signInWithCredential(credential: ProviderCredential): Promise<CloudUser> {
    return this.adopt(await this.transport.signInWithCredential(credential));
  }

  async linkWithCredential(credential: ProviderCredential): Promise<CloudUser> {
    // The three account changes share update, which supplies a current ID token and guards against
    // the session changing during the call.
    return this.update((token) => this.transport.linkWithCredential(token, credential));
  }

  async unlink(providerId: CredentialProviderId): Promise<CloudUser> {
    return this.update((token) => this.transport.unlink(token, providerId));
  }

  async updatePhotoURL(photoURL: string): Promise<CloudUser> {
    return this.update((token) => this.transport.updatePhotoURL(token, photoURL));
  }

  async signOut(): Promise<void> {
    this.end();
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const s = this.session;
    if (!s) return null;
    // The held token is used only with more than five minutes left. A stored session may lack the
    // token or its expiry, and either gap leads to a refresh.
    if (
      !forceRefresh &&
      s.idToken &&
      s.expiresAt !== undefined &&
      s.expiresAt - this.now() > REFRESH_MARGIN_MS
    ) {
      return s.idToken;
    }
    // Concurrent callers share one refresh.
    this.refreshing ??= this.refresh(s).finally(() => {
      // Cleared on failure as well as success; otherwise a rejected promise would be handed to
      // every later caller.
      this.refreshing = null;
    });
    return this.refreshing;
  }

  async deleteUser(): Promise<void> {
    const token = await this.getIdToken();
    if (token === null) throw new ServiceError('unauthenticated', 'not signed in');
    await this.transport.deleteUser(token);
    // Reached only after the transport has deleted the account, so a failed deletion leaves the
    // user signed in.
    this.end();
  }

  private async refresh(s: StoredSession): Promise<string | null> {
    // Taken before the request so that a sign-in or sign-out during it shows up as a different
    // number afterwards.
    const generation = this.generation;
    let answer: AuthSession;
    try {
      answer = await this.transport.refresh(s.refreshToken);
    } catch (err) {
      // A refused refresh token means the session is over (revoked or deleted user).
      if (err instanceof ServiceError && err.code === 'unauthenticated' && generation === this.generation)
        this.end();
      // Other failures, such as a lost connection, leave the session in place, so a later call can
      // try again; the error reaches everyone sharing this refresh.
      throw err;
    }
    // The answer belongs to a session that is no longer held, so it is discarded and the caller
    // gets the token of whatever session is in force now, or null.
    if (generation !== this.generation) return this.session?.idToken ?? null;
    this.keep(answer);
    return answer.idToken;
  }

  /** A change of the signed-in user's own account; dropped when the session changed meanwhile. */
  private async update(call: (idToken: string) => Promise<AuthSession>): Promise<CloudUser> {
    const token = await this.getIdToken();
    if (token === null) throw new ServiceError('unauthenticated', 'not signed in');
    // Read after getIdToken, which may itself have refreshed. A refresh does not change the
    // generation, so renewing the token during the call does not make the change fail.
    const generation = this.generation;
    const uid = this.currentUser?.uid;
    const answer = await call(token);
    // The uid check also refuses an answer for another account, even when no sign-in or sign-out
    // happened here.
    if (generation !== this.generation || answer.user.uid !== uid)
      throw new ServiceError('failed-precondition', 'the signed-in user changed');
    this.keep(answer);
    return answer.user;
  }

  private adopt(answer: AuthSession): CloudUser {
    // Raised before the new session is kept, so a refresh still running for the previous one finds
    // a mismatch and cannot overwrite it.
    this.generation++;
    // Must be read before keep replaces the session. Signing in again as the same uid hands out a
    // new token but does not notify the user listeners.
    const before = this.currentUser?.uid;
    this.keep(answer);
    if (before !== answer.user.uid) this.notify();
    return answer.user;
  }

  /**
   * Replaces the session, saves it, then announces the token, so a token listener already sees the
   * new session in force. The lifetime arrives in seconds: 3600 at clock 0 gives an expiry of
   * 3,600,000.
   */
  private keep(answer: AuthSession): void {
    this.session = {
      refreshToken: answer.refreshToken,
      user: answer.user,
      idToken: answer.idToken,
      expiresAt: this.now() + answer.expiresIn * 1000,
    };
    this.store.save(this.session);
    for (const l of [...this.tokenListeners]) l(answer.idToken);
  }

  /**
   * The generation rises even when nobody is signed in, but listeners hear of it only if there was
   * a session, so a second sign-out is silent.
   */
  private end(): void {
    this.generation++;
    const had = this.session !== null;
    this.session = null;
    this.store.clear();
    if (had) this.notify();
  }

  private notify(): void {
    const user = this.currentUser;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called without
    // altering this round.
    for (const l of [...this.listeners]) l(user);
  }
}
