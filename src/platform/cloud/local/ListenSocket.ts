// The one WebSocket of the document listeners, multiplexed by listener id. Opened
// with the first listener and closed with the last; after a drop it reconnects with
// backoff, authenticates again and re-subscribes every live listener. A query
// listener's first snapshot after a reconnect carries the changes against what that
// listener last saw, so callers see one continuous stream.

import { z } from 'zod';
import type { DocSnapshot, QuerySnapshot } from '../../../../shared/documents';
import { ServiceError, statusOfCode, type ErrorCode } from '../../../../shared/errors';
import type { ClientMessage, ListenTarget, ServerMessage } from '../../../../shared/listen';
import { changesBetween, reuseUnchanged } from '../common/snapshots';
import { docSnapshotSchema, querySnapshotSchema } from '../common/snapshotSchemas';
import { log } from '../../log';

/** What this socket needs of a browser WebSocket (the `ws` package's fits too). */
export interface WebSocketLike {
  readonly readyState: number;
  // `never` parameters let both the DOM's and the ws package's handler types fit.
  onopen: ((ev: never) => void) | null;
  onmessage: ((ev: never) => void) | null;
  onclose: ((ev: never) => void) | null;
  onerror: ((ev: never) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}
export type WebSocketCtor = new (url: string) => WebSocketLike;

const OPEN = 1;
export const BACKOFF_START_MS = 200;
export const BACKOFF_MAX_MS = 5000;

const serverMessageSchema: z.ZodType<ServerMessage> = z.discriminatedUnion('t', [
  z.object({ t: z.literal('authed'), uid: z.string() }),
  z.object({ t: z.literal('auth-error'), message: z.string() }),
  z.object({ t: z.literal('doc'), id: z.number(), snapshot: docSnapshotSchema }),
  z.object({ t: z.literal('query'), id: z.number(), snapshot: querySnapshotSchema }),
  z.object({ t: z.literal('error'), id: z.number(), status: z.number(), message: z.string() }),
]);

interface Listener {
  target: ListenTarget;
  onDoc?: (s: DocSnapshot) => void;
  onQuery?: (s: QuerySnapshot) => void;
  onError?: (e: Error) => void;
  /** The docs a query listener last delivered; null before its first snapshot. */
  lastDocs: DocSnapshot[] | null;
  /** True until the first snapshot of the current subscription arrives. */
  fresh: boolean;
  /** Refused as unauthenticated once already, and subscribed again after a fresh auth. */
  reauthed: boolean;
}

function codeOfStatus(status: number): ErrorCode {
  const hit = (Object.entries(statusOfCode) as [ErrorCode, number][]).find(([, s]) => s === status);
  return hit ? hit[0] : 'internal';
}

export interface ListenSocketOptions {
  url: string;
  WebSocketImpl: WebSocketCtor;
  getToken: (force: boolean) => Promise<string | null>;
}

export class ListenSocket {
  private readonly listeners = new Map<number, Listener>();
  private nextId = 1;
  private ws: WebSocketLike | null = null;
  /** Subscriptions may be sent on the current socket (open, and authed when a token was sent). */
  private ready = false;
  private readonly subscribed = new Set<number>();
  private authRetried = false;
  /** An auth message is on its way and its answer has not come yet. */
  private authPending = false;
  private backoff = BACKOFF_START_MS;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly options: ListenSocketOptions) {}

  listen(target: ListenTarget, handlers: Pick<Listener, 'onDoc' | 'onQuery' | 'onError'>): () => void {
    if (this.disposed) throw new Error('listener socket disposed');
    const id = this.nextId++;
    this.listeners.set(id, { target, ...handlers, lastDocs: null, fresh: true, reauthed: false });
    if (this.ws === null && this.reconnectTimer === undefined) this.connect();
    else if (this.ready) this.subscribe(id);
    return () => this.remove(id, true);
  }

  /** A new ID token: authenticate the open socket with it. */
  tokenChanged(token: string): void {
    if (this.ws?.readyState === OPEN) this.sendAuth(token);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.shut();
  }

  private connect(): void {
    const url = this.options.url;
    let ws: WebSocketLike;
    try {
      ws = new this.options.WebSocketImpl(url);
    } catch (err) {
      log.warn('[listen] cannot open socket', err);
      this.scheduleReconnect();
      return;
    }
    this.ws = ws;
    this.ready = false;
    this.subscribed.clear();
    this.authRetried = false;
    this.authPending = false;
    ws.onopen = () => {
      void this.options
        .getToken(false)
        .then((token) => {
          if (this.ws !== ws) return;
          if (token === null) this.becomeReady();
          else this.sendAuth(token);
        })
        .catch((err: unknown) => {
          // No token now (network): drop the socket and try again later.
          log.warn('[listen] no token', err);
          if (this.ws === ws) ws.close();
        });
    };
    ws.onmessage = (ev: { data: unknown }) => {
      if (this.ws === ws) this.receive(ev.data);
    };
    ws.onclose = () => {
      if (this.ws !== ws) return;
      this.ws = null;
      this.ready = false;
      this.scheduleReconnect();
    };
    ws.onerror = () => {
      // A close event follows; reconnecting is done there.
    };
  }

  private scheduleReconnect(): void {
    if (this.disposed || this.listeners.size === 0 || this.reconnectTimer !== undefined) return;
    const delay = this.backoff;
    this.backoff = Math.min(this.backoff * 2, BACKOFF_MAX_MS);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (!this.disposed && this.listeners.size > 0 && this.ws === null) this.connect();
    }, delay);
  }

  private becomeReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.backoff = BACKOFF_START_MS;
    for (const id of this.listeners.keys()) this.subscribe(id);
  }

  private subscribe(id: number): void {
    const l = this.listeners.get(id);
    if (!l || this.subscribed.has(id)) return;
    this.subscribed.add(id);
    l.fresh = true;
    this.send({ t: 'sub', id, target: l.target });
  }

  private receive(raw: unknown): void {
    let msg: ServerMessage;
    try {
      const parsed = serverMessageSchema.safeParse(JSON.parse(typeof raw === 'string' ? raw : String(raw)));
      if (!parsed.success) throw parsed.error;
      msg = parsed.data;
    } catch (err) {
      log.warn('[listen] unreadable message', err);
      return;
    }
    switch (msg.t) {
      case 'authed':
        this.authRetried = false;
        this.authPending = false;
        this.becomeReady();
        return;
      case 'auth-error':
        this.authPending = false;
        this.authFailed(msg.message);
        return;
      case 'doc': {
        const l = this.listeners.get(msg.id);
        if (!l?.onDoc) return;
        l.fresh = false;
        l.reauthed = false;
        l.onDoc(msg.snapshot);
        return;
      }
      case 'query': {
        const l = this.listeners.get(msg.id);
        if (!l?.onQuery) return;
        // Each answer carries the whole result; the documents that did not change stay the
        // objects delivered before.
        const answer = reuseUnchanged(l.lastDocs, msg.snapshot);
        const snapshot =
          l.fresh && l.lastDocs !== null
            ? { docs: answer.docs, changes: changesBetween(l.lastDocs, answer.docs) }
            : answer;
        l.fresh = false;
        l.reauthed = false;
        l.lastDocs = snapshot.docs;
        l.onQuery(snapshot);
        return;
      }
      case 'error': {
        const l = this.listeners.get(msg.id);
        if (!l) return;
        // Refused while no auth was under way: the socket's session ran out (its token
        // expired). Authenticate again with a fresh token and subscribe once more.
        if (msg.status === 401 && !this.authPending && !l.reauthed) {
          l.reauthed = true;
          this.subscribed.delete(msg.id);
          this.reauthenticate();
          return;
        }
        this.remove(msg.id, false);
        l.onError?.(new ServiceError(codeOfStatus(msg.status), msg.message));
        return;
      }
    }
  }

  private reauthenticate(): void {
    const ws = this.ws;
    // Not ready means an auth is already on its way; its answer subscribes every listener.
    if (!this.ready) return;
    this.ready = false;
    // No fresh token (signed out, session over): the refused listeners end as refused.
    const refuseWaiting = (message: string) => {
      this.ready = true;
      for (const [id, l] of [...this.listeners]) {
        if (this.subscribed.has(id)) continue;
        this.remove(id, false);
        l.onError?.(new ServiceError('unauthenticated', message));
      }
    };
    void this.options
      .getToken(true)
      .then((token) => {
        if (this.ws !== ws) return;
        if (token === null) refuseWaiting('not signed in');
        else this.sendAuth(token);
      })
      .catch((err: unknown) => {
        if (this.ws === ws) refuseWaiting(err instanceof Error ? err.message : 'session ended');
      });
  }

  private sendAuth(token: string): void {
    if (this.ws?.readyState !== OPEN) return;
    this.authPending = true;
    this.send({ t: 'auth', token });
  }

  private authFailed(message: string): void {
    const ws = this.ws;
    if (!this.authRetried) {
      this.authRetried = true;
      void this.options
        .getToken(true)
        .then((token) => {
          if (this.ws !== ws) return;
          if (token !== null) this.sendAuth(token);
          else this.failAll(message);
        })
        .catch(() => {
          if (this.ws === ws) this.failAll(message);
        });
      return;
    }
    this.failAll(message);
  }

  private failAll(message: string): void {
    const all = [...this.listeners.values()];
    this.listeners.clear();
    this.shut();
    for (const l of all) l.onError?.(new ServiceError('unauthenticated', message));
  }

  private remove(id: number, tellService: boolean): void {
    if (!this.listeners.delete(id)) return;
    if (tellService && this.subscribed.has(id) && this.ws?.readyState === OPEN) this.send({ t: 'unsub', id });
    this.subscribed.delete(id);
    if (this.listeners.size === 0) this.shut();
  }

  private shut(): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const ws = this.ws;
    this.ws = null;
    this.ready = false;
    this.subscribed.clear();
    this.backoff = BACKOFF_START_MS;
    if (ws) {
      ws.onclose = null;
      ws.onmessage = null;
      ws.close();
    }
  }

  private send(msg: ClientMessage): void {
    if (this.ws?.readyState === OPEN) this.ws.send(JSON.stringify(msg));
  }
}
