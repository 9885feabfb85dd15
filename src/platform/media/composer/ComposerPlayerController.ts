// The app side of one composer player: bound to one preview view, it sends the newest
// timeline and the newest seek, one call of each at a time, and passes the player's
// position, state and composition events on.
import { ComposerBus, composerBus } from './composerBus';
import {
  compositionInfoFromWire,
  composerStateFromWire,
  playerChannel,
  playerEventsChannel,
  timelineToWire,
  type ComposerState,
  type ComposerTimeline,
  type CompositionInfo,
  type SeekMode,
} from './composerWire';

type Listener<T> = (value: T) => void;

/** A broadcast stream: every listener hears every value until it cancels or the stream closes. */
export class Broadcast<T> {
  private listeners = new Set<Listener<T>>();
  private closed = false;

  listen(listener: Listener<T>): () => void {
    if (this.closed) return () => undefined;
    // A wrapper per call makes each registration its own set entry: the same function registered
    // twice is called twice, and cancelling one leaves the other.
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  add(value: T): void {
    if (this.closed) return;
    // Goes over a copy, so a listener that cancels or adds others during delivery does not change
    // who hears this value.
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    // Closing is final: later values are dropped and a later listen gets a cancel function that
    // does nothing.
    this.closed = true;
    this.listeners.clear();
  }
}

interface Waiters<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function waiters<T>(): Waiters<T> {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A burst's callers may drop their promise; a failure is still theirs to see.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/**
 * Seeks and timelines work alike: a pending slot holding only the newest request, a flag that
 * keeps one loop running, and one promise shared by the callers of a burst. A request during a
 * call overwrites the slot, and the loop sends it when the call is answered. The shared promise
 * settles once the slot is empty or a call fails.
 */
export class ComposerPlayerController {
  readonly positions = new Broadcast<number>();
  readonly states = new Broadcast<ComposerState>();
  readonly compositions = new Broadcast<CompositionInfo>();

  private channel: string | null = null;
  private cancelEvents: (() => void) | null = null;
  /**
   * Resolved by the first attachPlayer. Calls made earlier wait on it instead of failing.
   */
  private readonly attached = waiters<void>();
  private attachedOnce = false;
  lastPositionMs = 0;
  renderWidth = 0;
  renderHeight = 0;
  private disposed = false;

  private pendingTimeline: ComposerTimeline | null = null;
  /**
   * Kept after sending, unlike the pending one, so that a newly attached view can be given the
   * same timeline.
   */
  private lastTimeline: ComposerTimeline | null = null;
  private sendingTimeline = false;
  private timelineWaiters: Waiters<CompositionInfo> | null = null;

  private pendingSeek: number | null = null;
  seekMode: SeekMode = 'precise';
  private seeking = false;
  private seekWaiters: Waiters<void> | null = null;

  constructor(private readonly bus: ComposerBus = composerBus) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  attachPlayer(id: number): void {
    if (this.disposed) return;
    // The old view is silenced before the new channel is set, otherwise its late position events
    // would overwrite lastPositionMs.
    this.cancelEvents?.();
    this.channel = playerChannel(id);
    this.cancelEvents = this.bus.listen(playerEventsChannel(id), {
      onEvent: (event) => this.onEvent(event),
      onError: () => this.states.add('error'),
    });
    if (!this.attachedOnce) {
      this.attachedOnce = true;
      this.attached.resolve();
    }
    const timeline = this.lastTimeline;
    if (timeline !== null) {
      // Taken before the timeline goes out, because position events of the new player may change
      // lastPositionMs while it loads.
      const position = this.lastPositionMs;
      void this.setTimeline(timeline)
        .then(() => (this.disposed ? undefined : this.seek(position)))
        .catch(() => undefined);
    }
  }

  async invokePlayer(method: string, args?: unknown): Promise<unknown> {
    await this.attached.promise;
    if (this.channel === null) throw new Error('Controller not attached to a view.');
    // The channel is read after the wait, so a call made before the attach goes to the view bound
    // by then.
    return this.bus.invoke(this.channel, method, args);
  }

  async play(): Promise<void> {
    await this.invokePlayer('play');
  }

  async pause(): Promise<void> {
    await this.invokePlayer('pause');
  }

  seek(positionMs: number): Promise<void> {
    this.pendingSeek = positionMs;
    // The first caller of a burst makes the promise and later ones join it, even when their
    // position is overwritten before it is sent.
    this.seekWaiters ??= waiters<void>();
    const shared = this.seekWaiters.promise;
    if (!this.seeking) void this.seekLoop();
    return shared;
  }

  private async seekLoop(): Promise<void> {
    this.seeking = true;
    try {
      for (;;) {
        const position = this.pendingSeek;
        if (position === null) {
          const done = this.seekWaiters;
          // Cleared before resolving, so the next seek starts a promise of its own. The running
          // flag drops in the same turn, before a caller can continue.
          this.seekWaiters = null;
          done?.resolve();
          return;
        }
        // Emptied before the await, so a seek that comes in during the call is seen as new in the
        // next round.
        this.pendingSeek = null;
        await this.invokePlayer('seek', { positionMs: Math.round(position), precise: true });
      }
    } catch (error) {
      const failed = this.seekWaiters;
      this.seekWaiters = null;
      // A failure ends the whole burst: a newer position that was still pending is dropped along
      // with it, and its caller gets the same error.
      this.pendingSeek = null;
      failed?.reject(error);
    } finally {
      this.seeking = false;
    }
  }

  setTimeline(timeline: ComposerTimeline): Promise<CompositionInfo> {
    this.lastTimeline = timeline;
    this.pendingTimeline = timeline;
    this.timelineWaiters ??= waiters<CompositionInfo>();
    const shared = this.timelineWaiters.promise;
    if (!this.sendingTimeline) void this.timelineLoop();
    return shared;
  }

  private async timelineLoop(): Promise<void> {
    this.sendingTimeline = true;
    // Holds the answer of the latest round that returned an object. If none did, the callers are
    // failed rather than given an empty composition.
    let answer: CompositionInfo | null = null;
    try {
      while (this.pendingTimeline !== null) {
        const timeline = this.pendingTimeline;
        this.pendingTimeline = null;
        const result = await this.invokePlayer('setTimeline', timelineToWire(timeline));
        if (typeof result === 'object' && result !== null) {
          answer = compositionInfoFromWire(result as Record<string, unknown>);
          this.renderWidth = answer.renderWidth;
          this.renderHeight = answer.renderHeight;
        }
      }
      const done = this.timelineWaiters;
      this.timelineWaiters = null;
      if (answer === null) done?.reject(new Error('setTimeline produced no composition.'));
      else done?.resolve(answer);
    } catch (error) {
      const failed = this.timelineWaiters;
      this.timelineWaiters = null;
      this.pendingTimeline = null;
      failed?.reject(error);
    } finally {
      this.sendingTimeline = false;
    }
  }

  private onEvent(event: unknown): void {
    if (this.disposed || typeof event !== 'object' || event === null) return;
    const map = event as Record<string, unknown>;
    switch (map.type) {
      case 'position': {
        // Events come untyped from the bus, so a position that is no finite number is ignored and
        // the last good one stands.
        if (typeof map.positionMs !== 'number' || !Number.isFinite(map.positionMs)) return;
        this.lastPositionMs = Math.trunc(map.positionMs);
        this.positions.add(this.lastPositionMs);
        return;
      }
      case 'composition': {
        const info = compositionInfoFromWire(map);
        this.renderWidth = info.renderWidth;
        this.renderHeight = info.renderHeight;
        this.compositions.add(info);
        return;
      }
      case 'state':
        this.states.add(composerStateFromWire(map.state));
        return;
      default:
        return;
    }
  }

  /**
   * Waiters are taken out before the host is told, so an answer that arrives later finds nobody to
   * settle. Waiting seeks resolve because nothing more is owed to them, while waiting timelines
   * reject because there is no composition to hand over.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pendingSeek = null;
    this.pendingTimeline = null;
    const seekers = this.seekWaiters;
    this.seekWaiters = null;
    seekers?.resolve();
    const timelines = this.timelineWaiters;
    this.timelineWaiters = null;
    timelines?.reject(new Error('Controller disposed.'));
    // Goes straight to the bus rather than through invokePlayer, which would wait for an attach.
    // Without a channel there is no host to tell.
    if (this.channel !== null) void this.bus.invoke(this.channel, 'dispose').catch(() => undefined);
    this.cancelEvents?.();
    this.cancelEvents = null;
    this.positions.close();
    this.states.close();
    this.compositions.close();
  }
}
