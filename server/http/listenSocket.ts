// The multiplexed listener WebSocket: one socket per client, subscriptions by id,
// every message checked by the protocol schema. Nothing a client sends ends the process.

import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { Caller } from '../../shared/auth';
import { ServiceError } from '../../shared/errors';
import { jsonTextTooDeep } from '../../shared/jsonDepth';
import { clientMessageSchema, type ClientMessage, type ServerMessage } from '../../shared/listen';
import { routes } from '../../shared/routes';
import type { Core } from '../core/types';

const MAX_MESSAGE_BYTES = 1024 * 1024;
/** A client that reads this far behind is dropped instead of growing memory. */
export const MAX_BUFFERED_BYTES = 4 * 1024 * 1024;
const MAX_SUBSCRIPTIONS = 1000;
const HEARTBEAT_MS = 30_000;
/** A socket that has not signed in this long after it opened is closed. */
export const SIGN_IN_DEADLINE_MS = 10_000;
/** Close code of a socket that did not sign in within the deadline. */
export const NOT_SIGNED_IN_CLOSE = 4401;

export interface ListenSocketOptions {
  /** May a page of this origin open the socket? (Absent Origin = not a browser.) */
  originAllowed(origin: string, host: string | undefined): boolean;
  log: { warn(obj: object, msg: string): void };
  /** Whether the service may answer yet; until then upgrades are left to the server's start-up answer. */
  ready?: () => boolean;
}

export interface ListenSocketServer {
  close(): void;
}

export function attachListenSocket(
  server: Server,
  core: Core,
  options: ListenSocketOptions,
): ListenSocketServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const alive = new WeakSet<WebSocket>();

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (options.ready && !options.ready()) return;
    try {
      upgrade(request, socket, head);
    } catch (err) {
      options.log.warn({ err }, 'listener upgrade failed');
      socket.destroy();
    }
  };
  const upgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = request.url ?? '';
    const pathname = url.split('?')[0];
    const origin = request.headers.origin;
    if (pathname !== routes.listen) return refuse(socket, 404, 'Not Found');
    if (origin !== undefined && !options.originAllowed(origin, request.headers.host))
      return refuse(socket, 403, 'Forbidden');
    wss.handleUpgrade(request, socket, head, (ws) => {
      alive.add(ws);
      ws.on('pong', () => alive.add(ws));
      serveSocket(ws, core, options);
    });
  };
  server.on('upgrade', onUpgrade);

  // A socket that missed a whole round of pings is gone; its listeners end with it.
  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (!alive.has(ws)) {
        ws.terminate();
        continue;
      }
      alive.delete(ws);
      ws.ping();
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();

  return {
    close() {
      clearInterval(heartbeat);
      server.off('upgrade', onUpgrade);
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.on('error', () => {});
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** Close code of a socket whose account was deleted. */
export const ACCOUNT_DELETED_CLOSE = 4403;

function serveSocket(ws: WebSocket, core: Core, options: ListenSocketOptions): void {
  let caller: Caller | null = null;
  /** When the token the socket authenticated with runs out (ms). */
  let expiresAt = 0;
  const subscriptions = new Map<number, () => void>();
  // Messages are handled one after another, so a sub right behind its auth sees the caller.
  let queue: Promise<void> = Promise.resolve();
  // An open socket costs the service; one that never signs in is not kept.
  let signInDeadline: NodeJS.Timeout | null = setTimeout(() => {
    signInDeadline = null;
    if (caller === null) ws.close(NOT_SIGNED_IN_CLOSE, 'not signed in');
  }, SIGN_IN_DEADLINE_MS);

  const send = (message: ServerMessage) => {
    if (ws.readyState !== ws.OPEN) return;
    ws.send(JSON.stringify(message));
    if (ws.bufferedAmount > MAX_BUFFERED_BYTES) {
      options.log.warn({ bufferedAmount: ws.bufferedAmount }, 'listener socket too slow, closing');
      ws.terminate();
    }
  };
  const sendError = (id: number, err: unknown) => {
    const e = err instanceof ServiceError ? err : new ServiceError('internal', 'listener failed');
    if (!(err instanceof ServiceError)) options.log.warn({ err }, 'listener failed');
    send({ t: 'error', id, status: e.status, message: e.message });
  };
  const endSubscription = (id: number) => {
    const unsubscribe = subscriptions.get(id);
    subscriptions.delete(id);
    unsubscribe?.();
  };
  const endAll = () => {
    for (const id of [...subscriptions.keys()]) endSubscription(id);
  };

  const authenticate = async (token: string) => {
    let next: Caller;
    try {
      const session = await core.auth.verifySession(token);
      next = session.caller;
      expiresAt = session.expiresAt;
    } catch (err) {
      const message = err instanceof ServiceError ? err.message : 'token refused';
      send({ t: 'auth-error', message });
      return;
    }
    // Listeners were allowed for the previous user only.
    if (caller && caller.uid !== next.uid) {
      for (const id of [...subscriptions.keys()]) {
        endSubscription(id);
        send({ t: 'error', id, status: 401, message: 'signed in as another user' });
      }
    }
    caller = next;
    if (signInDeadline !== null) clearTimeout(signInDeadline);
    signInDeadline = null;
    send({ t: 'authed', uid: next.uid });
  };

  const subscribe = (message: Extract<ClientMessage, { t: 'sub' }>) => {
    const { id, target } = message;
    if (!caller) return sendError(id, new ServiceError('unauthenticated', 'auth first'));
    // Each new listener needs a live session: the listeners already running keep theirs.
    if (core.now() >= expiresAt) {
      return sendError(id, new ServiceError('unauthenticated', 'session expired, authenticate again'));
    }
    if (core.auth.getUser(caller.uid) === null) {
      ws.close(ACCOUNT_DELETED_CLOSE, 'account deleted');
      return;
    }
    endSubscription(id);
    if (subscriptions.size >= MAX_SUBSCRIPTIONS) {
      return sendError(id, new ServiceError('resource-exhausted', 'too many listeners on this socket'));
    }
    let ended = false;
    const unsubscribe = core.docs.listen(
      caller,
      target,
      (snapshot) => {
        if (ended) return;
        if ('docs' in snapshot) send({ t: 'query', id, snapshot });
        else send({ t: 'doc', id, snapshot });
      },
      (err) => {
        if (ended) return;
        ended = true;
        subscriptions.delete(id);
        sendError(id, err);
      },
    );
    if (ended) unsubscribe();
    else
      subscriptions.set(id, () => {
        ended = true;
        unsubscribe();
      });
  };

  const handle = async (message: ClientMessage) => {
    switch (message.t) {
      case 'auth':
        return authenticate(message.token);
      case 'sub':
        return subscribe(message);
      case 'unsub':
        return endSubscription(message.id);
    }
  };

  const receive = (text: string) => {
    // Measured before anything walks it: the schema and the rules recurse.
    if (jsonTextTooDeep(text)) {
      const id = idOf(parseJson(text));
      if (id !== null) sendError(id, new ServiceError('invalid-argument', 'message nested too deeply'));
      return;
    }
    const raw = parseJson(text);
    const parsed = clientMessageSchema.safeParse(raw);
    if (!parsed.success) {
      // A malformed sub still names its listener, so the client learns why it gets nothing.
      const id = idOf(raw);
      if (id !== null) sendError(id, new ServiceError('invalid-argument', 'invalid message'));
      return;
    }
    queue = queue
      .then(() => handle(parsed.data))
      .catch((err: unknown) => {
        const id = 'id' in parsed.data ? parsed.data.id : null;
        if (id !== null) sendError(id, err);
        else options.log.warn({ err }, 'listener message failed');
      });
  };

  ws.on('message', (data: RawData, isBinary: boolean) => {
    if (isBinary) return;
    try {
      receive(data.toString());
    } catch (err) {
      // Whatever a frame does, it ends at most this socket, never the service.
      options.log.warn({ err }, 'listener frame failed');
      ws.terminate();
    }
  });
  // A deleted account's sockets end with it, listeners and all.
  const stopDeletions = core.auth.onUserDeleted((uid) => {
    if (caller?.uid !== uid) return;
    endAll();
    caller = null;
    ws.close(ACCOUNT_DELETED_CLOSE, 'account deleted');
  });
  ws.on('error', () => ws.terminate());
  ws.on('close', () => {
    if (signInDeadline !== null) clearTimeout(signInDeadline);
    stopDeletions();
    endAll();
  });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function idOf(value: unknown): number | null {
  if (typeof value !== 'object' || value === null) return null;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'number' && Number.isInteger(id) && id >= 0 ? id : null;
}
