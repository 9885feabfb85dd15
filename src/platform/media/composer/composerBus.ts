// The in-page bus between the app and the video composer: method channels answer one
// call at a time with a value, event channels push events to their listeners. The
// composer's host registers the handlers; the app only names channels.

export type MethodHandler = (method: string, args: unknown) => Promise<unknown>;

export interface EventSink {
  onEvent(event: unknown): void;
  onError(error: unknown): void;
}

export class ComposerBus {
  private readonly handlers = new Map<string, MethodHandler>();
  private readonly sinks = new Map<string, Set<EventSink>>();

  setMethodHandler(channel: string, handler: MethodHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (handler === undefined) throw new Error(`No implementation found for ${method} on ${channel}`);
    return handler(method, args ?? null);
  }

  /** Listens to an event channel; answers the cancel step. */
  listen(channel: string, sink: EventSink): () => void {
    let set = this.sinks.get(channel);
    if (set === undefined) {
      set = new Set();
      this.sinks.set(channel, set);
    }
    const own = { ...sink };
    set.add(own);
    return () => {
      set.delete(own);
    };
  }

  emit(channel: string, event: unknown): void {
    for (const sink of [...(this.sinks.get(channel) ?? [])]) sink.onEvent(event);
  }

  emitError(channel: string, error: unknown): void {
    for (const sink of [...(this.sinks.get(channel) ?? [])]) sink.onError(error);
  }
}

/** The page's one bus. */
export const composerBus = new ComposerBus();
