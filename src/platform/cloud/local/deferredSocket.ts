// The listener socket's code (and its message schemas) comes in a chunk of its own,
// loaded when the first listener is opened and not before `after` has settled: the app
// passes its first screen. Listeners opened earlier are handed to the socket once it is
// there; one closed meanwhile never reaches it.

import { HttpError } from '../../http/HttpClient';
import type { DocSnapshot, QuerySnapshot } from '../../../../shared/documents';
import type { ListenTarget } from '../../../../shared/listen';
import type { ListenSocket, ListenSocketOptions } from './ListenSocket';

export interface ListenHandlers {
  onDoc?: (s: DocSnapshot) => void;
  onQuery?: (s: QuerySnapshot) => void;
  onError?: (e: Error) => void;
}

/** What the documents and the session need of the listener socket. */
export interface ListenerSocket {
  listen(target: ListenTarget, handlers: ListenHandlers): () => void;
  /** A new ID token: an open socket authenticates with it. */
  tokenChanged(token: string): void;
  dispose(): void;
}

interface Waiting {
  target: ListenTarget;
  handlers: ListenHandlers;
  stop: (() => void) | null;
  closed: boolean;
}

export type LoadListenSocket = () => Promise<new (options: ListenSocketOptions) => ListenSocket>;

export const loadListenSocket: LoadListenSocket = () => import('./ListenSocket').then((m) => m.ListenSocket);

export class DeferredListenSocket implements ListenerSocket {
  private socket: ListenSocket | null = null;
  private loading: Promise<void> | null = null;
  private waiting: Waiting[] = [];
  private disposed = false;

  constructor(
    private readonly options: ListenSocketOptions,
    private readonly after: Promise<unknown> = Promise.resolve(),
    private readonly load: LoadListenSocket = loadListenSocket,
  ) {}

  listen(target: ListenTarget, handlers: ListenHandlers): () => void {
    if (this.disposed) throw new Error('listener socket disposed');
    if (this.socket !== null) return this.socket.listen(target, handlers);
    const entry: Waiting = { target, handlers, stop: null, closed: false };
    this.waiting.push(entry);
    this.start();
    return () => {
      if (entry.closed) return;
      entry.closed = true;
      this.waiting = this.waiting.filter((w) => w !== entry);
      entry.stop?.();
    };
  }

  tokenChanged(token: string): void {
    // Before the socket exists there is no connection; it asks for a token as it opens.
    this.socket?.tokenChanged(token);
  }

  dispose(): void {
    this.disposed = true;
    this.waiting = [];
    this.socket?.dispose();
  }

  private start(): void {
    this.loading ??= this.after
      .catch(() => undefined)
      .then(() => this.load())
      .then(
        (Socket) => {
          if (this.disposed) return;
          const socket = new Socket(this.options);
          this.socket = socket;
          const waiting = this.waiting;
          this.waiting = [];
          for (const entry of waiting) entry.stop = socket.listen(entry.target, entry.handlers);
        },
        (error: unknown) => {
          // The code could not be fetched: these listeners end; the next one tries again.
          this.loading = null;
          const waiting = this.waiting;
          this.waiting = [];
          const failure = new HttpError('network', `listener socket unavailable: ${String(error)}`);
          for (const entry of waiting) entry.handlers.onError?.(failure);
        },
      );
  }
}
