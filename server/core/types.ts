// The transport-free service: what `server/http` maps to routes and what the
// client's in-process cloud adapter calls directly in unit tests. Every operation
// that acts for a user takes the verified `Caller`; rules are applied here, not in the transports.

import type { FreeUpscaler } from './upscale/freeUpscaleTypes';
import type { Caller } from '../../shared/auth';
import type { DocSnapshot, FieldUpdate, QuerySnapshot, WriteOp } from '../../shared/documents';
import type { QuerySpec } from '../../shared/query';
import type { ListenTarget } from '../../shared/listen';
import type { DocData, JsonValue, WriteData } from '../../shared/values';
import type { AuthService } from './auth/authTypes';
import type { DocumentStore } from './documents/types';
import type { IdentityService } from './identity/identityService';
import type { StorageService } from './storage/storageTypes';
import type { StyleService } from './styles';
import type { TranslationService } from './translation';
import type { HistorySearchIndex } from './historySearch';
import type { AgentService } from './agent';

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
  /** Speak the assistant's preset voices into storage at start; default only with a data folder. */
  recordVoicePresets?: boolean;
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
  /** Settles once the assistant's preset voices are stored (at once when none are recorded). */
  readonly voicePresetsRecorded: Promise<void>;
  /** The free in-place upscale of a finished picture. */
  readonly freeUpscale: FreeUpscaler;
  /** The service's clock (milliseconds); functions decide "today" and "this month" by it. */
  readonly now: () => number;
  close(): Promise<void>;
}
