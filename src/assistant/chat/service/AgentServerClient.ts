// The one client of the agent server: the bearer of the signed-in user on every call,
// the install's client id on every turn, two failure kinds, and the plain endpoints of
// the conversation. The streamed turns read their answer as server-sent events.
import { HttpClient, HttpError, type FetchLike } from '../../../platform/http/HttpClient';
import { postEventStream, type SseEvent } from '../../../platform/http/sse';
import type { CloudAuth } from '../../../platform/cloud/types';
import type { KvStore } from '../../../platform/kv';
import { agentHttpErrorText } from '../../../service/jobs/jobErrors';
import type { JsonValue } from '../../../../shared/values';
import { tryParseDateTime, type JsonMap } from '../records/ChatMessage';

/** One event of an agent stream. */
export type AgentEvent = SseEvent;

export class AgentHttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'AgentHttpError';
  }

  override toString(): string {
    return agentHttpErrorText(this.status ?? 0, this.message);
  }
}

/** The agent server already runs a turn for this chat (409). */
export class AgentBusyError extends Error {
  constructor() {
    super('agent busy');
    this.name = 'AgentBusyError';
  }
}

export interface TurnState {
  isTurnActive: boolean;
}

export interface SessionSummary {
  session_ts: string;
  title: string | null;
  isTurnActive: boolean;
  updatedAt: Date | null;
  lastMessagePreview: string | null;
  personaId: string | null;
  personaName: string | null;
  personaAvatar: string | null;
}

export const CLIENT_ID_KEY = 'vesk_client_id';

/** Another way to reach the agent server than the browser's fetch (an app run in-process). */
export class AgentTransport {
  constructor(readonly fetchImpl: FetchLike) {}
}

/** "cli_", microseconds, "_", a random number below 2^31 − 1 padded to 8 digits. */
export function newClientId(nowMs: number, random: () => number = Math.random): string {
  const n = Math.floor(random() * 2_147_483_647);
  return `cli_${nowMs * 1000}_${String(n).padStart(8, '0')}`;
}

/** The status an HTTP failure carries, if it had an answer. */
function statusOf(err: unknown): number | undefined {
  if (err instanceof HttpError) return err.status;
  const status = (err as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

function asAgentError(err: unknown, fallback: string): Error {
  if (err instanceof AgentHttpError || err instanceof AgentBusyError) return err;
  if (err instanceof HttpError || statusOf(err) !== undefined) {
    const status = statusOf(err);
    if (status === 409) return new AgentBusyError();
    return new AgentHttpError(err instanceof Error && err.message !== '' ? err.message : fallback, status);
  }
  return err instanceof Error ? err : new Error(String(err));
}

/** The answer body as JSON; a body that is not JSON reads as null. */
function parseBody(body: string): unknown {
  if (body === '') return null;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return null;
  }
}

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export interface AgentServerClientDeps {
  /** The agent server's address; the client talks to it under "/v1". */
  agentBaseUrl: string;
  auth: Pick<CloudAuth, 'getIdToken'>;
  prefs: KvStore;
  fetchImpl?: FetchLike;
  now?: () => number;
}

export class AgentServerClient {
  readonly http: HttpClient;
  private clientIdValue: string | null = null;

  constructor(private readonly deps: AgentServerClientDeps) {
    this.http = new HttpClient({
      baseUrl: `${deps.agentBaseUrl.replace(/\/+$/, '')}/v1`,
      headers: { 'Content-Type': 'application/json' },
      timeouts: { connectMs: 30_000, sendMs: 30_000, receiveMs: 300_000 },
      fetchImpl: deps.fetchImpl,
    });
  }

  /** The install's client id, made once and kept under "vesk_client_id". */
  get clientId(): string {
    if (this.clientIdValue !== null) return this.clientIdValue;
    const stored = this.deps.prefs.get(CLIENT_ID_KEY);
    if (typeof stored === 'string' && stored !== '') {
      this.clientIdValue = stored;
    } else {
      this.clientIdValue = newClientId((this.deps.now ?? Date.now)());
      this.deps.prefs.set(CLIENT_ID_KEY, this.clientIdValue);
    }
    return this.clientIdValue;
  }

  /** The bearer of the signed-in user; nobody signed in fails before any request. */
  async agentAuthHeaders(): Promise<Record<string, string>> {
    const token = await this.deps.auth.getIdToken(false);
    if (token === null) throw new AgentHttpError('not authenticated', 401);
    return { Authorization: `Bearer ${token}` };
  }

  private async getJson(
    path: string,
    fallback: string,
    receiveMs?: number,
    query?: Record<string, string | number>,
  ) {
    const headers = await this.agentAuthHeaders();
    try {
      const a = await this.http.text(path, {
        headers,
        auth: false,
        query,
        ...(receiveMs === undefined ? {} : { timeouts: { receiveMs } }),
        acceptStatuses: Array.from({ length: 100 }, (_, i) => 200 + i),
      });
      return { status: a.status, data: parseBody(a.data) };
    } catch (err) {
      throw asAgentError(err, fallback);
    }
  }

  /** The chat's stored messages; none for any answer but 200 with a list. */
  async fetchAgentHistory(sessionId: string, uid: string): Promise<JsonMap[] | null> {
    const a = await this.getJson(
      `/history/${encodeURIComponent(uid)}/${encodeURIComponent(sessionId)}`,
      'history failed',
      10_000,
    );
    if (a.status !== 200 || !Array.isArray(a.data)) return null;
    return a.data.filter(isMap);
  }

  async fetchTurnState(uid: string, sessionId: string): Promise<TurnState> {
    const a = await this.getJson(`/turn-state/${uid}/${sessionId}`, 'turn-state failed');
    if (a.status < 200 || a.status >= 300) throw new AgentHttpError('turn-state failed', a.status);
    const map = isMap(a.data) ? a.data : {};
    return { isTurnActive: map.is_turn_active === true };
  }

  async fetchSessionList(uid: string): Promise<SessionSummary[]> {
    const a = await this.getJson(`/sessions/${uid}`, 'list-sessions failed', undefined, {
      limit: 100,
      offset: 0,
    });
    if (a.status < 200 || a.status >= 300) throw new AgentHttpError('list-sessions failed', a.status);
    if (!Array.isArray(a.data)) return [];
    return a.data.filter(isMap).flatMap((m) => {
      const id = text(m.session_ts);
      if (id === null) return [];
      return [
        {
          session_ts: id,
          title: text(m.title),
          isTurnActive: m.is_turn_active === true,
          updatedAt: tryParseDateTime(m.updated_at),
          lastMessagePreview: text(m.last_message_preview),
          personaId: text(m.persona_id),
          personaName: text(m.persona_name),
          personaAvatar: text(m.persona_avatar),
        },
      ];
    });
  }

  /** Deletes the chat on the server; a chat the server never had (404) counts as deleted. */
  async agentDeleteSession(sessionId: string, uid: string): Promise<void> {
    const headers = await this.agentAuthHeaders();
    let status: number;
    try {
      status = (
        await this.http.send(`/session/${encodeURIComponent(uid)}/${encodeURIComponent(sessionId)}`, {
          method: 'DELETE',
          headers,
          auth: false,
          timeouts: { receiveMs: 5_000 },
          acceptStatuses: Array.from({ length: 300 }, (_, i) => 200 + i),
        })
      ).status;
    } catch (err) {
      throw asAgentError(err, 'delete-session failed');
    }
    if ((status >= 200 && status < 300) || status === 404) return;
    throw new AgentHttpError('delete-session failed', status);
  }

  /** POSTs a JSON body with the client id for the chat; the answer map (empty when it is none). */
  async agentPostJson(path: string, body: JsonMap, sessionId: string, uid: string): Promise<JsonMap> {
    const headers = await this.agentAuthHeaders();
    try {
      const a = await this.http.text(path, {
        method: 'POST',
        headers,
        auth: false,
        json: { ...body, client_id: this.clientId },
        query: { uid, session_ts: sessionId },
      });
      const data = parseBody(a.data);
      return isMap(data) ? data : {};
    } catch (err) {
      throw asAgentError(err, 'request failed');
    }
  }

  /**
   * A streamed turn: POST with the client id, answered as server-sent events. 200 / 202
   * stream; 409 is AgentBusyError; every other answer an AgentHttpError.
   */
  async *agentExecuteStream(
    path: string,
    body: Record<string, JsonValue>,
    sessionId: string,
    uid: string,
    signal?: AbortSignal,
  ): AsyncGenerator<AgentEvent, void, undefined> {
    const headers = await this.agentAuthHeaders();
    let answer;
    try {
      answer = await postEventStream(
        this.http,
        path,
        { ...body, client_id: this.clientId },
        {
          headers,
          auth: false,
          query: { uid, session_ts: sessionId },
          acceptStatuses: [200, 202, 400, 409],
          signal,
        },
      );
    } catch (err) {
      throw asAgentError(err, 'request failed');
    }
    if (answer.status === 409) throw new AgentBusyError();
    if (answer.status !== 200 && answer.status !== 202)
      throw new AgentHttpError(`unexpected status ${answer.status}`, answer.status);
    try {
      yield* answer.events;
    } catch (err) {
      if (signal?.aborted) return;
      throw err;
    }
  }

  openChatStream(body: Record<string, JsonValue>, sessionId: string, uid: string, signal?: AbortSignal) {
    return this.agentExecuteStream('/chat', body, sessionId, uid, signal);
  }

  openRegenStream(body: Record<string, JsonValue>, sessionId: string, uid: string, signal?: AbortSignal) {
    return this.agentExecuteStream('/regen', body, sessionId, uid, signal);
  }

  openExecuteStream(body: Record<string, JsonValue>, sessionId: string, uid: string, signal?: AbortSignal) {
    return this.agentExecuteStream('/execute', body, sessionId, uid, signal);
  }
}
