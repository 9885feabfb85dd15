// Screen states whose start hook takes something and whose release hook gives it
// back: listeners are removed first, then controllers, players and images disposed.

export interface Disposable {
  dispose(): void | Promise<void>;
}

export interface Notifier {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export class CounterController implements Disposable {
  disposed = false;
  constructor(public value = 0) {}
  dispose(): void {
    this.disposed = true;
  }
}

/** The two counter twins: a counter controller and a listener on the notifier they were given. */
export class CounterScreenState {
  counter!: CounterController;
  private readonly listener = () => this.onNotify();

  constructor(
    private readonly notifier: Notifier,
    private readonly onNotify: () => void,
  ) {}

  start(): void {
    this.counter = new CounterController(0);
    this.notifier.addListener(this.listener);
  }

  release(): void {
    this.notifier.removeListener(this.listener);
    this.counter.dispose();
  }
}

/** A screen that only listens to the notifier it was given. */
export class ListeningScreenState {
  flag = false;
  private readonly listener = () => this.onNotify();

  constructor(
    private readonly notifier: Notifier,
    private readonly onNotify: () => void,
  ) {}

  start(): void {
    this.notifier.addListener(this.listener);
  }

  release(): void {
    this.notifier.removeListener(this.listener);
  }
}

export interface LifecycleObservers {
  add(observer: object): void;
  remove(observer: object): void;
}

/** A screen that follows the app lifecycle and may hold a controller of its own. */
export class LifecycleObservingState {
  controller: Disposable | null = null;

  constructor(private readonly observers: LifecycleObservers) {}

  start(controller: Disposable | null = null): void {
    this.observers.add(this);
    this.controller = controller;
  }

  release(): void {
    this.observers.remove(this);
    void this.controller?.dispose();
  }
}

/** A screen holding a decoded image; released before any decoding, it frees nothing. */
export class DecodedImageState {
  image: { close(): void } | null = null;

  release(): void {
    this.image?.close();
    this.image = null;
  }
}

export interface TilePlayer extends Disposable {
  initialize(): Promise<void>;
}

/** A video player tile: its player is made and started by the start hook, disposed by the release hook. */
export class VideoPlayerTileState {
  player!: TilePlayer;
  flag = false;

  constructor(private readonly createPlayer: () => TilePlayer) {}

  start(): Promise<void> {
    this.player = this.createPlayer();
    return this.player.initialize();
  }

  release(): Promise<void> | void {
    return this.player.dispose();
  }
}

export function counterScreenState(notifier: Notifier, onNotify: () => void): CounterScreenState {
  return new CounterScreenState(notifier, onNotify);
}

export function listeningScreenState(notifier: Notifier, onNotify: () => void): ListeningScreenState {
  return new ListeningScreenState(notifier, onNotify);
}

/** A screen whose start hook makes a controller that its release hook disposes. */
export class ControllerReleasedOnCloseState<C extends Disposable> {
  controller: C | null = null;

  start(create: () => C): C {
    this.controller = create();
    return this.controller;
  }

  release(): void | Promise<void> {
    if (this.controller === null) throw new Error('released before the start hook made its controller');
    return this.controller.dispose();
  }
}

/** A screen holding an object of its own that has a release operation. */
export class AuxiliaryHoldingState<A extends { release(): void }> {
  constructor(readonly auxiliary: A) {}

  release(): void {
    this.auxiliary.release();
  }
}
