// The state of one creation detail page: what is expanded or shown, the player's
// readiness and the media's aspect ratio, whether the page is on screen, and the heart.
// The video follows the playback rule: it plays only while it is ready, the page is
// visible and neither host holds playback.
import { makeAutoObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { GenerationRecord } from '../records/GenerationRecord';
import { effectiveAspectRatioKey } from '../records/aspectRatio';
import { detailPlayback, ratioOfKey } from './creationDetailRules';

/** What the page takes from its host (the job's watcher or the history): the shown index and the hold. */
export interface DetailHost {
  selectedIndex: number;
  setSelectedIndex(index: number): void;
  playbackHeld: boolean;
}

export interface DetailPlayer {
  play(): void;
  pause(): void;
}

/** Stores the heart; throws when it was not stored. */
export type StoreLiked = (record: GenerationRecord, liked: boolean) => Promise<void>;

export class CreationDetailState {
  promptExpanded = false;
  motionOverlayShown = false;
  videoReady = false;
  muted = false;
  aspectRatio: number;
  visible = true;
  durationSeconds: number | null = null;
  liked: boolean;

  private player: DetailPlayer | null = null;
  /** What the player was last told, so the rule tells it each change once. */
  private applied: 'play' | 'pause' | null = null;
  private released = false;
  private stopRule: IReactionDisposer | null = null;

  constructor(
    readonly record: GenerationRecord,
    private readonly watcher: DetailHost,
    private readonly history: DetailHost | null,
  ) {
    this.aspectRatio = ratioOfKey(effectiveAspectRatioKey(record));
    this.liked = record.liked;
    makeAutoObservable<this, 'player' | 'applied' | 'released' | 'stopRule' | 'watcher' | 'history'>(this, {
      record: false,
      player: false,
      applied: false,
      released: false,
      stopRule: false,
      watcher: false,
      history: false,
    });
  }

  /** Shown: the playback rule follows the flags until the page is released. */
  start(): void {
    this.released = false;
    this.stopRule?.();
    this.stopRule = reaction(
      () => this.playback,
      () => this.syncDetailPlayback(),
    );
  }

  /** play, pause, or nothing until the player is ready. */
  get playback(): 'play' | 'pause' | null {
    const historyHeld = this.history?.playbackHeld ?? false;
    const watcherHeld = this.history === this.watcher ? false : this.watcher.playbackHeld;
    return detailPlayback({ ready: this.videoReady, visible: this.visible, historyHeld, watcherHeld });
  }

  syncDetailPlayback(): void {
    const what = this.playback;
    if (what === null || this.player === null || what === this.applied) return;
    this.applied = what;
    if (what === 'play') this.player.play();
    else this.player.pause();
  }

  attachPlayer(player: DetailPlayer | null): void {
    this.player = player;
    this.applied = null;
  }

  /** The first picture's size arrived. */
  imageSized(width: number, height: number): void {
    if (this.released || this.videoReady || width <= 0 || height <= 0) return;
    this.aspectRatio = width / height;
  }

  /** The player finished initialising. */
  videoInitialised(width: number, height: number, durationSeconds: number): void {
    if (this.released) return;
    if (width > 0 && height > 0) this.aspectRatio = width / height;
    this.durationSeconds = Number.isFinite(durationSeconds) ? Math.trunc(durationSeconds) : null;
    this.record.videoSeconds = this.durationSeconds;
    this.videoReady = true;
    this.syncDetailPlayback();
  }

  setVisible(visible: boolean): void {
    if (this.visible === visible) return;
    this.visible = visible;
  }

  togglePrompt(): void {
    this.promptExpanded = !this.promptExpanded;
  }

  toggleMotionOverlay(): void {
    this.motionOverlayShown = !this.motionOverlayShown;
  }

  toggleMuted(): void {
    this.muted = !this.muted;
  }

  /** The browser let the clip start only without sound. */
  setAutoMuted(): void {
    this.muted = true;
  }

  /** The heart flips at once; a failed write puts it back and answers false. */
  async toggleLiked(store: StoreLiked): Promise<boolean> {
    const next = !this.liked;
    this.liked = next;
    this.record.liked = next;
    try {
      await store(this.record, next);
      return true;
    } catch {
      runInAction(() => {
        this.liked = !next;
        this.record.liked = !next;
      });
      return false;
    }
  }

  release(): void {
    this.released = true;
    this.stopRule?.();
    this.stopRule = null;
    this.player = null;
  }
}
