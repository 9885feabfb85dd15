// The cloud platform as the app sees it. Two adapters: `local` (HTTP + one WebSocket
// to the local service) and `inprocess` (calls server/core directly, for unit tests).

import type { AuthUser, CredentialProviderId, ProviderCredential } from '../../../shared/auth';
import type { DocSnapshot, FieldUpdate, QuerySnapshot, WriteOp } from '../../../shared/documents';
import type { Query, QuerySpec } from '../../../shared/query';
import type { JsonValue, WriteData, WriteValue } from '../../../shared/values';

export type Unsubscribe = () => void;
export type CloudUser = AuthUser;

export interface CloudAuth {
  readonly currentUser: CloudUser | null;
  /** Delivers the current user (or null) at once, then every change. */
  onAuthStateChanged(listener: (user: CloudUser | null) => void): Unsubscribe;
  signInAnonymously(): Promise<CloudUser>;
  signInWithCustomToken(token: string): Promise<CloudUser>;
  /** Signs in (or up) with a provider's ID token. */
  signInWithCredential(credential: ProviderCredential): Promise<CloudUser>;
  /**
   * Links a provider to the signed-in user. A credential of another account fails with
   * ServiceError('already-exists', message, { code: 'credential-already-in-use' }).
   * `currentUser` carries the new provider data; sign-in listeners are not called (same user).
   */
  linkWithCredential(credential: ProviderCredential): Promise<CloudUser>;
  /** Detaches a provider; the last sign-in method fails with ServiceError('failed-precondition'). */
  unlink(providerId: CredentialProviderId): Promise<CloudUser>;
  /**
   * Sets the signed-in user's photo address; the service takes only the address of the
   * user's own stored profile photo. `currentUser` carries it; sign-in listeners are not called.
   */
  updatePhotoURL(photoURL: string): Promise<CloudUser>;
  signOut(): Promise<void>;
  /** The current ID token, refreshed when it is about to expire or when forced; null when signed out. */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  deleteUser(): Promise<void>;
}

export interface CloudDb {
  /** A new 20-character document id, made on this side ("first a reference, then its data"). */
  newId(): string;
  get(path: string): Promise<DocSnapshot>;
  set(path: string, data: WriteData, options?: { merge?: boolean }): Promise<void>;
  /** Fails with not-found on a missing document. Keys with dots are field paths. */
  update(path: string, fields: Record<string, WriteValue> | FieldUpdate[]): Promise<void>;
  delete(path: string): Promise<void>;
  /** Adds under an automatic id and returns it. */
  add(collection: string, data: WriteData): Promise<string>;
  query(q: Query | QuerySpec): Promise<DocSnapshot[]>;
  count(q: Query | QuerySpec): Promise<number>;
  batch(writes: WriteOp[]): Promise<void>;
  onDoc(path: string, next: (s: DocSnapshot) => void, error?: (e: Error) => void): Unsubscribe;
  onQuery(q: Query | QuerySpec, next: (s: QuerySnapshot) => void, error?: (e: Error) => void): Unsubscribe;
}

export interface UploadOptions {
  signal?: AbortSignal;
}

export interface CloudStorage {
  put(path: string, bytes: Uint8Array | Blob, contentType: string, options?: UploadOptions): Promise<void>;
  delete(path: string): Promise<void>;
  /** Address of a stored object through the static host. */
  publicUrl(path: string): string;
}

export interface CloudFunctions {
  /** `{data}` in, `{result}` out; a typed error becomes a ServiceError. Default time-out 60 s. */
  call<T = JsonValue>(name: string, data?: JsonValue, options?: { timeoutMs?: number }): Promise<T>;
}

export interface RemoteConfig {
  setDefaults(defaults: Record<string, string | number | boolean>): void;
  setSettings(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): void;
  /** Fetches when the last fetch is older than the minimum interval; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
  getNumber(key: string): number;
  getBoolean(key: string): boolean;
  getAll(): Record<string, string>;
}

export interface Analytics {
  logEvent(name: string, params?: Record<string, JsonValue>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  setUserId(uid: string | null): Promise<void>;
  setConsent(granted: boolean): Promise<void>;
}

export interface Crash {
  recordError(error: unknown, options?: { fatal?: boolean; reason?: string }): Promise<void>;
  log(message: string): void;
}

export interface Messaging {
  requestPermission(): Promise<boolean>;
  /** The device's push token (made once per install), or null when unavailable. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

export interface CloudPlatform {
  auth: CloudAuth;
  db: CloudDb;
  storage: CloudStorage;
  functions: CloudFunctions;
  remoteConfig: RemoteConfig;
  analytics: Analytics;
  crash: Crash;
  messaging: Messaging;
  dispose(): void;
}
