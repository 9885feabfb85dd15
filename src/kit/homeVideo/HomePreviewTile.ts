// The state behind a tile that loops a short video in place of its still image. It
// plays only while the app is in the foreground, the tile is shown (at least half of it
// on screen) and nothing hides it (another main tab); it starts, and later resumes,
// 250 ms after it may play, one player initialising at a time app-wide.
import { makeObservable, observable, reaction, runInAction, action, computed } from 'mobx';
import { log } from '../../platform/log';
import type { AppLifecycle } from './appLifecycle';
import type { CreatePreviewPlayer, PreviewPlayer } from './previewPlayer';
import { sharedPreviewInit, type PreviewInitQueue } from './previewInitQueue';
import type { PreviewSource } from './previewSource';

export const PREVIEW_START_DELAY_MS = 250;
export const PREVIEW_INIT_TIMEOUT_MS = 15_000;
/** The share of a tile that must be on screen for it to play. */
export const VISIBLE_FRACTION = 0.5;

export interface HomePreviewTileDeps {
  /** Null when the tile is not a video (see previewSource). */
  source: PreviewSource | null;
  muted: boolean;
  lifecycle: AppLifecycle;
  createPlayer: CreatePreviewPlayer;
  /** The tile's hidden signal, read in a reaction; none = never hidden. */
  hidden?: () => boolean;
  /** True while the tile's page route is still sliding in. */
  routeInTransition?: () => boolean;
  queue?: PreviewInitQueue;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class HomePreviewTile {
  mounted = false;
  appResumed: boolean;
  shown = true;
  /** At least half of the tile is on screen. */
  visible = true;
  notHidden = true;
  player: PreviewPlayer | null = null;
  previewReady = false;
  initialising = false;
  /** Follows the sound button: the player's volume is 0 while muted, else 1. */
  muted: boolean;
  /** The ready player was last told to play (not paused). */
  private playing = false;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private released = false;
  private resolveDisposed!: () => void;
  /** Completes when the tile has been released (and its player with it). */
  readonly disposed: Promise<void> = new Promise((resolve) => (this.resolveDisposed = resolve));
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: HomePreviewTileDeps) {
    this.appResumed = deps.lifecycle.resumed();
    this.muted = deps.muted;
    makeObservable<
      this,
      | 'deps'
      | 'startTimer'
      | 'playing'
      | 'stops'
      | 'released'
      | 'resolveDisposed'
      | 'scheduleStart'
      | 'cancelStart'
      | 'play'
      | 'startTimerFired'
      | 'initialise'
      | 'untilInitialisedOrDisposed'
    >(this, {
      mounted: observable,
      appResumed: observable,
      shown: observable,
      visible: observable,
      notHidden: observable,
      player: observable.ref,
      previewReady: observable,
      initialising: observable,
      muted: observable,
      mayPlay: computed,
      setMuted: action,
      start: action,
      setShown: action,
      setVisible: action,
      onLifecycle: action,
      onHiddenSignal: action,
      deps: false,
      startTimer: false,
      stops: false,
      playing: false,
      released: false,
      resolveDisposed: false,
      disposed: false,
      hasPendingStart: false,
      // Its writes are wrapped where they happen; it also runs from timers and promise steps.
      homePreviewSync: false,
      scheduleStart: false,
      cancelStart: false,
      play: false,
      startTimerFired: false,
      initialise: false,
      untilInitialisedOrDisposed: false,
      release: false,
    });
  }

  get mayPlay(): boolean {
    return this.mounted && this.shown && this.visible && this.appResumed && this.notHidden;
  }

  get hasPendingStart(): boolean {
    return this.startTimer !== null;
  }

  /** The tile is mounted: it follows the app lifecycle and its hidden signal from now on. */
  start(): void {
    if (this.released || this.mounted) return;
    this.mounted = true;
    this.stops.push(this.deps.lifecycle.subscribe((resumed) => this.onLifecycle(resumed)));
    const hidden = this.deps.hidden;
    if (hidden !== undefined) {
      this.notHidden = !hidden();
      this.stops.push(reaction(hidden, (value) => this.onHiddenSignal(value)));
    }
    this.homePreviewSync();
  }

  setShown(shown: boolean): void {
    this.shown = shown;
    this.homePreviewSync();
  }

  /** How much of the tile is on screen, 0..1: it counts as visible from half on. */
  setVisible(fraction: number): void {
    this.visible = fraction >= VISIBLE_FRACTION;
    this.homePreviewSync();
  }

  onLifecycle(resumed: boolean): void {
    this.appResumed = resumed;
    this.homePreviewSync();
  }

  onHiddenSignal(hidden: boolean): void {
    this.notHidden = !hidden;
    this.homePreviewSync();
  }

  /** The sound button: flips nothing itself, sets the volume of a ready player to 0 (muted) or 1. */
  setMuted(muted: boolean): void {
    this.muted = muted;
    const player = this.player;
    if (this.previewReady && player !== null)
      player.setVolume(muted ? 0 : 1).catch((error: unknown) => log.warn(`Home playback failed: ${message(error)}`));
  }

  /** Brings playback in line with `mayPlay`: pauses at once, plays (or first starts) 250 ms after it may. */
  homePreviewSync(): void {
    if (!this.mayPlay) {
      this.cancelStart();
      const player = this.player;
      if (this.previewReady && player !== null && this.playing) {
        this.playing = false;
        player.pause().catch((error: unknown) => log.warn(`Home playback failed: ${message(error)}`));
      }
      return;
    }
    if (this.previewReady && this.playing) return;
    this.scheduleStart();
  }

  private play(player: PreviewPlayer): void {
    this.playing = true;
    player.play().catch((error: unknown) => log.warn(`Home playback failed: ${message(error)}`));
  }

  private scheduleStart(): void {
    if (this.deps.source === null || this.startTimer !== null || !this.mayPlay) return;
    if (this.initialising && !this.previewReady) return;
    this.startTimer = setTimeout(() => this.startTimerFired(), PREVIEW_START_DELAY_MS);
  }

  private cancelStart(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  private startTimerFired(): void {
    this.startTimer = null;
    if (!this.mayPlay) return;
    if (this.deps.routeInTransition?.() === true) {
      this.scheduleStart();
      return;
    }
    const player = this.player;
    if (this.previewReady && player !== null) {
      if (!this.playing) this.play(player);
      return;
    }
    runInAction(() => (this.initialising = true));
    void (this.deps.queue ?? sharedPreviewInit).enqueue(() => this.initialise());
  }

  private async initialise(): Promise<void> {
    if (!this.mayPlay) {
      runInAction(() => (this.initialising = false));
      return;
    }
    const source = this.deps.source;
    if (source === null) return;
    let created: PreviewPlayer | null = null;
    try {
      created = this.deps.createPlayer(source);
      const player = created;
      runInAction(() => (this.player = player));
      await this.untilInitialisedOrDisposed(player);
      if (this.released || this.player !== player) return;
      await player.setLooping(true);
      await player.setVolume(this.muted ? 0 : 1);
      if (this.released || this.player !== player) return;
      runInAction(() => (this.previewReady = true));
      // The first start plays at once: its 250 ms have passed before initialising.
      if (this.mayPlay) this.play(player);
    } catch (error) {
      if (created !== null && this.player === created) {
        const failed = created;
        runInAction(() => (this.player = null));
        await failed.dispose().catch(() => undefined);
      }
      // `initialising` stays set: the tile keeps its still image from now on.
      log.warn(`Home preview failed: ${message(error)}`);
    }
  }

  private untilInitialisedOrDisposed(player: PreviewPlayer): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`initialisation took longer than ${PREVIEW_INIT_TIMEOUT_MS} ms`)),
        PREVIEW_INIT_TIMEOUT_MS,
      );
    });
    return Promise.race([player.initialize(), this.disposed, timeout]).finally(() => clearTimeout(timer));
  }

  /** The tile leaves the page: stop observing, cancel the start, release the player. */
  async release(): Promise<void> {
    if (this.released) return this.disposed;
    this.released = true;
    for (const stop of this.stops.splice(0)) stop();
    this.cancelStart();
    const player = this.player;
    runInAction(() => {
      this.mounted = false;
      this.player = null;
    });
    if (player === null) {
      this.resolveDisposed();
      return this.disposed;
    }
    try {
      await player.dispose();
    } catch (error) {
      log.warn(`Home disposal failed: ${message(error)}`);
    }
    this.resolveDisposed();
    return this.disposed;
  }
}
