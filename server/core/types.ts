// The transport-free service: what `server/http` maps to routes and what the
// client's in-process cloud adapter calls directly in unit tests. Every operation
// that acts for a user takes the verified `Caller`; rules are applied here, not in the transports.

import type {
  AuthSession,
  AuthUser,
  Caller,
  CredentialProviderId,
  ProviderCredential,
} from '../../shared/auth';
import type { DocSnapshot, FieldUpdate, QuerySnapshot, WriteOp } from '../../shared/documents';
import type { QuerySpec } from '../../shared/query';
import type { ListenTarget } from '../../shared/listen';
import type { DocData, JsonValue, WriteData } from '../../shared/values';
import type { DocumentStore } from './documents/types';
import type { IdentityService } from './identity/identityService';
import type { StyleService } from './styles';
import type { TranslationService } from './translation';
import type { HistorySearchIndex } from './historySearch';
import type { AgentService } from './agent';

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

export interface DocsService {
  get(caller: Caller, path: string): DocSnapshot;
  commit(caller: Caller, writes: WriteOp[]): void;
  set(caller: Caller, path: string, data: WriteData, merge?: boolean): void;
  update(caller: Caller, path: string, fields: FieldUpdate[]): void;
  delete(caller: Caller, path: string): void;
  /** Adds with a 20-character automatic id; returns the id. */
  add(caller: Caller, collection: string, data: WriteData): string;
  query(caller: Caller, q: QuerySpec): DocSnapshot[];
  count(caller: Caller, q: QuerySpec): number;
  /** First call is the current snapshot; returns the unsubscribe. A refusal calls onError once and ends. */
  listen(
    caller: Caller,
    target: ListenTarget,
    onNext: (snapshot: DocSnapshot | QuerySnapshot) => void,
    onError: (err: Error) => void,
  ): () => void;
}

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
  size: number;
  /** Milliseconds of the upload. */
  updated: number;
}

export interface StorageService {
  put(
    caller: Caller,
    path: string,
    bytes: Buffer,
    contentType: string,
  ): Promise<{ path: string; size: number }>;
  delete(caller: Caller, path: string): Promise<void>;
  /** Service-side write (worker results, functions). */
  putAsService(path: string, bytes: Buffer, contentType: string): Promise<void>;
  /** Service-side listing: the paths of the stored objects that start with `prefix`, in order. */
  listAsService(prefix: string): Promise<string[]>;
  /** Service-side delete; a missing object is not an error. */
  deleteAsService(path: string): Promise<void>;
  /** Reads back for the static host; null when missing. Paths are normalised and confined. */
  read(path: string): Promise<StoredObject | null>;
  /** The public address of a stored path through the static host. */
  publicUrl(path: string): string;
}

export interface FunctionContext {
  /** Null for functions that accept unauthenticated callers. */
  caller: Caller | null;
  core: Core;
}

export type FunctionHandler = (ctx: FunctionContext, data: JsonValue) => Promise<JsonValue> | JsonValue;

export interface FunctionsService {
  register(name: string, handler: FunctionHandler, options?: { allowUnauthenticated?: boolean }): void;
  /** Throws ServiceError: not-found for an unknown name, deadline-exceeded past the time-out. */
  call(
    caller: Caller | null,
    name: string,
    data: JsonValue,
    options?: { timeoutMs?: number },
  ): Promise<JsonValue>;
}

export interface RemoteConfigService {
  /** The published parameter set (name → string value), over which the app lays its defaults. */
  parameters(): Record<string, string>;
  setParameter(name: string, value: string): void;
}

export interface TelemetryRecord {
  kind: 'event' | 'crash';
  uid: string | null;
  name: string;
  params: DocData;
  time: number;
}

export interface TelemetrySink {
  /** Throws invalid-argument for a record too large or nested too deeply. */
  record(entry: Omit<TelemetryRecord, 'time'>): void;
  /** Every record or none: all are measured before any is kept. */
  recordAll(entries: Omit<TelemetryRecord, 'time'>[]): void;
  /** The latest records of a kind, oldest first; with `uid`, only that user's. */
  recent(kind: TelemetryRecord['kind'], limit?: number, uid?: string): TelemetryRecord[];
}

export interface JobWorker {
  start(): void;
  stop(): Promise<void>;
  /** Runs until no "queueing" job is left (tests); resolves when they have all reached a final state. */
  drain(): Promise<void>;
  /** 1-based position among queueing jobs in creation order, or 0 when not queueing. */
  queuePosition(jobPath: string): number;
}

export interface CoreOptions {
  /** Data folder; omitted = everything in memory (tests). */
  dataDir?: string;
  /** Base address of the static host, e.g. "http://127.0.0.1:8788/". */
  staticBaseUrl: string;
  /** Multiplies the pipeline's delays; 0 for tests. Default 1. */
  workerSpeed?: number;
  /** How many jobs run at once. Default 2. */
  workerConcurrency?: number;
  /** Start the worker at once. Default true. */
  startWorker?: boolean;
  /** Clock for tests. */
  now?: () => number;
  /** Test setting (QUILLOMARK_TEST_OUTCOME): every job ends in this state, e.g. "ERROR:queue_full". */
  forcedOutcome?: string;
  /** The app's client ids at the identity providers (token audiences); default the local ones. */
  clientIds?: Partial<Record<'google.com' | 'apple.com' | 'discord', string>>;
  /** The translation party's own key (QUILLOMARK_TRANSLATION_KEY); default one kept in the data folder. */
  translationKey?: string;
  /** How long after its write a new public post is reviewed (MODERATION_DELAY_MS); default 2 seconds. */
  moderationDelayMs?: number;
}

export interface Core {
  readonly store: DocumentStore;
  readonly auth: AuthService;
  /** The local identity pages and the API host's Discord sign-in and linking. */
  readonly identity: IdentityService;
  readonly docs: DocsService;
  readonly storage: StorageService;
  readonly functions: FunctionsService;
  readonly remoteConfig: RemoteConfigService;
  readonly telemetry: TelemetrySink;
  readonly worker: JobWorker;
  /** The translation party; it holds its key, so clients never do. */
  readonly translation: TranslationService;
  /** The API host's community styles. */
  readonly styles: StyleService;
  /** The API host's search index of finished jobs. */
  readonly historySearch: HistorySearchIndex;
  /** The assistant's agent server: chats, their history and the streamed turns. */
  readonly agent: AgentService;
  /** The service's clock (milliseconds); functions decide "today" and "this month" by it. */
  readonly now: () => number;
  close(): Promise<void>;
}
