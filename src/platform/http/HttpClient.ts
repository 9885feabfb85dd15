// One typed HTTP client per remote party, over fetch. Transport only: no UI policy.
//
// Time-outs: fetch has a single signal, so the three phases map onto it as
//   connectMs + sendMs → the longest wait until the answer's headers arrive;
//   receiveMs          → for buffered answers (json / text / bytes) the time to read the whole body,
//                        for streamed answers the longest silence between two chunks, so that a
//                        long stream that keeps talking is not cut off.
// A phase without a value has no limit.

import type { ValueSchema } from '../kv/types';
import { isLateSchema, type AnswerSchema, type LateSchema } from './lateSchema';
import { errorFromBody, isErrorBody } from '../../../shared/errors';

export interface Timeouts {
  connectMs?: number;
  sendMs?: number;
  receiveMs?: number;
}

/** Gives the current bearer token (null = none); `force` asks for a fresh one. */
export type TokenProvider = (force: boolean) => Promise<string | null>;

export type FetchLike = (input: Request | string | URL, init?: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  baseUrl: string;
  headers?: Record<string, string>;
  timeouts?: Timeouts;
  bearer?: TokenProvider;
  /** On a 401 of a request that carried a token: fetch a forced token and send once more. */
  retryUnauthorized?: boolean;
  fetchImpl?: FetchLike;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

export interface RequestOptions {
  method?: Method;
  query?: Record<string, string | number | boolean | undefined>;
  headers?: Record<string, string>;
  /** A JSON body. */
  json?: unknown;
  /** A raw body: multipart (FormData), bytes, a Blob or text; set its Content-Type in `headers`. */
  body?: FormData | Uint8Array | Blob | string;
  signal?: AbortSignal;
  timeouts?: Timeouts;
  /** Statuses answered to the caller instead of thrown; default every 2xx. */
  acceptStatuses?: readonly number[];
  /** Attach the bearer token (default true when the client has a provider). */
  auth?: boolean;
}

export interface HttpAnswer<T> {
  status: number;
  headers: Headers;
  data: T;
}

export type HttpErrorKind = 'status' | 'timeout' | 'network';

/** A failure of the transport: a refused status (without a service error body), a time-out or the network. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly status: number | undefined;
  readonly body: unknown;

  constructor(kind: HttpErrorKind, message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.status = status;
    this.body = body;
  }
}

class TimeoutSignal {
  readonly controller = new AbortController();
  fired = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  arm(ms: number | undefined): void {
    this.clear();
    if (ms === undefined) return;
    this.timer = setTimeout(() => {
      this.fired = true;
      this.controller.abort(new HttpError('timeout', 'request timed out'));
    }, ms);
  }

  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function headersDeadline(t: Timeouts): number | undefined {
  if (t.connectMs === undefined && t.sendMs === undefined) return undefined;
  return (t.connectMs ?? 0) + (t.sendMs ?? 0);
}

/** The request as sent: the client's headers under the call's, a JSON body with its type, the query in place of the path's own. */
function buildRequest(url: string, init: RequestInit, query: URLSearchParams, json: unknown): Request {
  const headers = new Headers(init.headers);
  let body = init.body;
  if (json !== undefined) {
    body = JSON.stringify(json);
    if (!headers.has('content-type')) headers.set('content-type', 'application/json');
  }
  const address = query.size > 0 ? url.replace(/(?:\?.*?)?(?=#|$)/, `?${query.toString()}`) : url;
  // A body other than a stream needs no duplex; it is set so that one could be sent.
  return new Request(address, { ...init, headers, body, duplex: 'half' } as RequestInit);
}

export class HttpClient {
  private readonly baseUrl: string;
  private readonly fetch: FetchLike;

  constructor(private readonly options: HttpClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.fetch = options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** The answer body as JSON, checked by `schema`. */
  async json<T>(path: string, schema: ValueSchema<T>, req: RequestOptions = {}): Promise<T> {
    return (await this.jsonAnswer(path, schema, req)).data;
  }

  /** The same with a schema whose code comes later: it is fetched beside the request. */
  async jsonLate<T>(path: string, schema: LateSchema<T>, req: RequestOptions = {}): Promise<T> {
    return (await this.jsonAnswer(path, schema, req)).data;
  }

  async jsonAnswer<T>(path: string, answerSchema: AnswerSchema<T>, req: RequestOptions = {}): Promise<HttpAnswer<T>> {
    const late = isLateSchema(answerSchema) ? answerSchema.load() : null;
    // Its failure is the caller's once the answer is there; until then it is not unhandled.
    late?.catch(() => undefined);
    const a = await this.buffered(path, req, (r) => r.text());
    const schema = late === null ? (answerSchema as ValueSchema<T>) : await late;
    let parsed: unknown;
    try {
      parsed = a.data === '' ? null : JSON.parse(a.data);
    } catch {
      throw new HttpError('status', 'answer is not JSON', a.status, a.data);
    }
    const checked = schema.safeParse(parsed);
    if (!checked.success)
      throw new HttpError('status', `unexpected answer: ${checked.error.message}`, a.status, parsed);
    return { status: a.status, headers: a.headers, data: checked.data };
  }

  async text(path: string, req: RequestOptions = {}): Promise<HttpAnswer<string>> {
    return this.buffered(path, req, (r) => r.text());
  }

  async bytes(path: string, req: RequestOptions = {}): Promise<HttpAnswer<Uint8Array>> {
    return this.buffered(path, req, async (r) => new Uint8Array(await r.arrayBuffer()));
  }

  /** Sends and discards the answer body. */
  async send(path: string, req: RequestOptions = {}): Promise<HttpAnswer<null>> {
    return this.buffered(path, req, async (r) => {
      await r.arrayBuffer();
      return null;
    });
  }

  /** The answer body as a byte stream; the receive time-out bounds the silence between chunks. */
  async stream(path: string, req: RequestOptions = {}): Promise<HttpAnswer<ReadableStream<Uint8Array>>> {
    const { response, timer, timeouts } = await this.open(path, req);
    const source = response.body;
    if (!source) {
      timer.clear();
      return {
        status: response.status,
        headers: response.headers,
        data: new ReadableStream({ start: (c) => c.close() }),
      };
    }
    const reader = source.getReader();
    const fail = (err: unknown): unknown =>
      timer.fired ? new HttpError('timeout', 'answer timed out', response.status) : err;
    const data = new ReadableStream<Uint8Array>({
      async pull(controller) {
        timer.arm(timeouts.receiveMs);
        try {
          const { done, value } = await reader.read();
          timer.clear();
          if (done) controller.close();
          else controller.enqueue(value);
        } catch (err) {
          timer.clear();
          controller.error(fail(err));
        }
      },
      async cancel(reason) {
        timer.clear();
        await reader.cancel(reason);
      },
    });
    return { status: response.status, headers: response.headers, data };
  }

  private async buffered<T>(
    path: string,
    req: RequestOptions,
    read: (r: Response) => Promise<T>,
  ): Promise<HttpAnswer<T>> {
    const { response, timer, timeouts } = await this.open(path, req);
    timer.arm(timeouts.receiveMs);
    try {
      return { status: response.status, headers: response.headers, data: await read(response) };
    } catch (err) {
      if (timer.fired) throw new HttpError('timeout', 'answer timed out', response.status);
      if (req.signal?.aborted) throw req.signal.reason;
      throw new HttpError('network', err instanceof Error ? err.message : 'answer failed', response.status);
    } finally {
      timer.clear();
    }
  }

  /** Sends (once more after a forced token on 401 when asked) and throws for a refused status. */
  private async open(
    path: string,
    req: RequestOptions,
  ): Promise<{ response: Response; timer: TimeoutSignal; timeouts: Timeouts }> {
    const timeouts = { ...this.options.timeouts, ...req.timeouts };
    const useAuth = req.auth !== false && this.options.bearer !== undefined;
    let token = useAuth ? await this.options.bearer!(false) : null;
    for (let attempt = 0; ; attempt++) {
      const timer = new TimeoutSignal();
      const response = await this.fetchOnce(path, req, token, timer, timeouts);
      const accepted = req.acceptStatuses
        ? req.acceptStatuses.includes(response.status)
        : response.status >= 200 && response.status < 300;
      if (accepted) return { response, timer, timeouts };
      if (response.status === 401 && token !== null && attempt === 0 && this.options.retryUnauthorized) {
        timer.clear();
        await response.body?.cancel().catch(() => undefined);
        token = await this.options.bearer!(true);
        if (token !== null) continue;
        timer.arm(timeouts.receiveMs);
      }
      throw await this.refusal(response, timer, timeouts);
    }
  }

  private async fetchOnce(
    path: string,
    req: RequestOptions,
    token: string | null,
    timer: TimeoutSignal,
    timeouts: Timeouts,
  ): Promise<Response> {
    const signal = req.signal
      ? AbortSignal.any([req.signal, timer.controller.signal])
      : timer.controller.signal;
    const headers = new Headers(this.options.headers);
    for (const [k, v] of Object.entries(req.headers ?? {})) headers.set(k, v);
    if (token !== null) headers.set('Authorization', `Bearer ${token}`);
    const query = new URLSearchParams();
    for (const [k, v] of Object.entries(req.query ?? {})) if (v !== undefined) query.append(k, String(v));
    timer.arm(headersDeadline(timeouts));
    try {
      const request = buildRequest(
        this.url(path),
        {
          method: req.method ?? (req.json !== undefined || req.body !== undefined ? 'POST' : 'GET'),
          headers,
          signal,
          ...(req.body !== undefined ? { body: req.body as BodyInit } : {}),
        },
        query,
        req.json,
      );
      return await this.fetch(request);
    } catch (err) {
      timer.clear();
      if (req.signal?.aborted) throw req.signal.reason;
      if (timer.fired) throw new HttpError('timeout', 'request timed out');
      throw new HttpError('network', err instanceof Error ? err.message : 'request failed');
    }
  }

  private async refusal(response: Response, timer: TimeoutSignal, timeouts: Timeouts): Promise<Error> {
    timer.arm(timeouts.receiveMs);
    let text = '';
    try {
      text = await response.text();
    } catch {
      // The status alone still says what happened.
    } finally {
      timer.clear();
    }
    let body: unknown = text;
    try {
      body = text === '' ? null : JSON.parse(text);
    } catch {
      // Not JSON: keep the text.
    }
    if (isErrorBody(body)) return errorFromBody(body);
    return new HttpError('status', `request failed with status ${response.status}`, response.status, body);
  }

  private url(path: string): string {
    // Paths only: the bearer token never goes to an address outside this party.
    return `${this.baseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
  }
}
