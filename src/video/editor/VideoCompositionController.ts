// The editor's model owner: the current composition, the playhead, the selection and
// the undo history, kept in step with the composer's player.
import { log } from '../../platform/log';
import { ComposerPlayerController } from '../../platform/media/composer/ComposerPlayerController';
import type { ComposerTimeline } from '../../platform/media/composer/composerWire';
import {
  appendClips,
  compositionDurationMs,
  compositionsEqual,
  duplicateClipAt,
  insertClips,
  moveClip,
  removeClipAt,
  replaceClipAt,
  resetClipTrim,
  setClipTrim,
  timelineLocate,
  type Composition,
  type VideoClip,
} from './composition';

/**
 * Only recordUndo needs to apply this: undo and redo move a step from one stack to the other, so
 * both together stay within the limit.
 */
export const UNDO_LIMIT = 30;
/**
 * Applies to each player call of a push separately, so a push can last up to about twice this
 * long.
 */
const CALL_LIMIT_MS = 5000;

/**
 * Rejects when the promise takes longer than ms. The work behind the promise is not cancelled; its
 * late result is just ignored. The timer is cleared either way, so none is left running after a
 * quick answer.
 */
function withLimit<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** The composer's timeline of a composition: clip i has the id "i" and full volume. */
export function composerTimelineOf(composition: Composition): ComposerTimeline {
  // The id is the clip's place in the list, so a clip that moves gets another id with the next
  // timeline.
  return composition.map((clip, i) => ({
    id: String(i),
    sourcePath: clip.localPath,
    trimStartMs: clip.trimStartMs,
    trimEndMs: clip.trimEndMs,
    volume: 1.0,
  }));
}

/**
 * Edits go through setComposition, which records an undo step, and refresh, which fits playhead
 * and selection to the new clips and starts a push. Between beginGesture and endGesture, edits
 * change the model only; the end records one step and sends one timeline. The undo and redo stacks
 * hold the compositions themselves, not copies, so a composition must not be changed in place.
 */
export class VideoCompositionController {
  readonly player: ComposerPlayerController;
  composition: Composition;
  positionMs = 0;
  currentClipIndex = 0;
  selectedClipIndex: number | null = null;
  playing = false;
  scrubbing = false;
  seeking = false;
  /**
   * True from a change until the player has taken the timeline and the seek after it; positions
   * reported in between are ignored.
   */
  timelineDirty = false;
  pushing = false;
  disposed = false;
  /**
   * The composition as it was when the gesture began; null means no gesture is open.
   */
  private gestureSnapshot: Composition | null = null;
  readonly undoStack: Composition[] = [];
  readonly redoStack: Composition[] = [];
  /** Counts changes, for views that read the controller as an outside store. */
  version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Array<() => void>;

  constructor(first: Composition, player: ComposerPlayerController = new ComposerPlayerController()) {
    this.composition = first;
    this.player = player;
    this.subscriptions = [
      player.positions.listen((ms) => this.onPosition(ms)),
      player.states.listen((state) => {
        // A completed state counts only while playing, so one that arrives after a pause does not
        // throw the playhead to the end.
        if (this.disposed || state !== 'completed' || !this.playing) return;
        this.playing = false;
        this.positionMs = this.totalMs;
        this.notify();
      }),
      player.compositions.listen(() => {
        // During a push the flag is left to pushTimeline, which clears it only once its seek is
        // done.
        if (this.disposed || this.pushing) return;
        this.timelineDirty = false;
        this.notify();
      }),
    ];
    // Can go un-awaited because pushTimeline catches and logs its own failures.
    void this.pushTimeline();
  }

  get totalMs(): number {
    return compositionDurationMs(this.composition);
  }

  get canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  get inGesture(): boolean {
    return this.gestureSnapshot !== null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    this.version++;
    // Walks a copy, so a listener that unsubscribes itself or adds another does not disturb this
    // round.
    for (const listener of [...this.listeners]) listener();
  }

  private onPosition(ms: number): void {
    // While the timeline is dirty the player may still report times of the previous one, and
    // during a scrub the finger owns the playhead.
    if (this.disposed || this.scrubbing || this.timelineDirty) return;
    this.positionMs = Math.min(Math.max(ms, 0), this.totalMs);
    this.currentClipIndex = timelineLocate(this.composition, this.positionMs)?.index ?? 0;
    this.notify();
  }

  setComposition(next: Composition): void {
    // An edit that changes nothing leaves no undo step, keeps redo and sends nothing.
    if (compositionsEqual(next, this.composition)) return;
    if (this.gestureSnapshot === null) this.recordUndo(this.composition);
    this.composition = next;
    this.refresh();
  }

  /**
   * Shared by edits, undo and redo. The playhead is cut to the new total first, because both the
   * clip lookup and the push's seek use it.
   */
  private refresh(): void {
    this.timelineDirty = true;
    this.positionMs = Math.min(this.positionMs, this.totalMs);
    this.currentClipIndex = timelineLocate(this.composition, this.positionMs)?.index ?? 0;
    if (
      this.selectedClipIndex !== null &&
      (this.selectedClipIndex < 0 || this.selectedClipIndex >= this.composition.length)
    )
      this.selectedClipIndex = null;
    // Runs before notify on purpose: an empty composition clears timelineDirty synchronously, so
    // listeners already read it as clean.
    if (this.gestureSnapshot === null) void this.pushTimeline();
    this.notify();
  }

  private recordUndo(composition: Composition): void {
    if (this.undoStack.length >= UNDO_LIMIT) this.undoStack.shift();
    this.undoStack.push(composition);
    // The undone steps no longer follow from the composition now being made.
    this.redoStack.length = 0;
  }

  /**
   * Does not go through recordUndo, which would empty the redo stack that this fills.
   */
  undo(): void {
    const previous = this.undoStack.pop();
    if (previous === undefined) return;
    this.redoStack.push(this.composition);
    this.composition = previous;
    this.refresh();
  }

  redo(): void {
    const next = this.redoStack.pop();
    if (next === undefined) return;
    this.undoStack.push(this.composition);
    this.composition = next;
    this.refresh();
  }

  beginGesture(): void {
    // A second begin keeps the first snapshot, so the undo step still reaches back to the true
    // start.
    this.gestureSnapshot ??= this.composition;
  }

  endGesture(): void {
    const snapshot = this.gestureSnapshot;
    this.gestureSnapshot = null;
    // A drag that ends where it began adds no undo step, yet its timeline is still dirty and is
    // sent below.
    if (snapshot !== null && !compositionsEqual(snapshot, this.composition)) this.recordUndo(snapshot);
    if (this.timelineDirty) void this.pushTimeline();
    this.notify();
  }

  select(index: number | null): void {
    // The index is taken as given; refresh drops one that is out of range at the next change.
    this.selectedClipIndex = index;
    this.notify();
  }

  removeClip(i: number): void {
    // Cleared first, since the same index would otherwise point at the clip that moves into the
    // gap.
    if (this.selectedClipIndex === i) this.selectedClipIndex = null;
    this.setComposition(removeClipAt(this.composition, i));
  }

  replaceClip(i: number, clip: VideoClip): void {
    this.setComposition(replaceClipAt(this.composition, i, clip));
  }

  duplicateClip(i: number): void {
    const next = duplicateClipAt(this.composition, i);
    // Getting the same object back means nothing was duplicated, so the selection must stay.
    // Otherwise it is set before setComposition, so one notification carries both changes.
    if (next === this.composition) return;
    this.selectedClipIndex = i + 1;
    this.setComposition(next);
  }

  resetTrim(i: number): void {
    this.setComposition(resetClipTrim(this.composition, i));
  }

  trimClip(i: number, trim: { startMs?: number; endMs?: number }): void {
    this.setComposition(setClipTrim(this.composition, i, trim));
  }

  moveClip(from: number, slot: number): void {
    this.setComposition(moveClip(this.composition, from, slot));
  }

  appendClips(clips: readonly VideoClip[]): void {
    this.setComposition(appendClips(this.composition, clips));
  }

  insertClipsAtFront(clips: readonly VideoClip[]): void {
    const next = insertClips(this.composition, 0, clips);
    if (next === this.composition) return;
    this.selectedClipIndex = 0;
    // Set before the edit, so the push that follows seeks to the start of the new first clip.
    this.positionMs = 0;
    this.setComposition(next);
  }

  /**
   * Sends the whole timeline and then restores the playhead in it. On failure or timeout the error
   * is logged and timelineDirty stays set.
   */
  async pushTimeline(): Promise<void> {
    if (this.disposed) return;
    if (this.composition.length === 0) {
      this.timelineDirty = false;
      return;
    }
    this.pushing = true;
    try {
      await withLimit(this.player.setTimeline(composerTimelineOf(this.composition)), CALL_LIMIT_MS, 'setTimeline');
      // The controller may be disposed during either wait, after which its state and the player
      // are left alone.
      if (this.disposed) return;
      // Reads positionMs only now, so a seek made while the timeline was being sent is honoured.
      await withLimit(this.player.seek(this.positionMs), CALL_LIMIT_MS, 'seek');
      if (this.disposed) return;
      this.timelineDirty = false;
      this.notify();
    } catch (error) {
      log.debug(`VideoCompositionController._pushTimeline failed: ${String(error)}`);
    } finally {
      this.pushing = false;
    }
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.composition.length === 0) return;
    this.positionMs = Math.min(Math.max(Math.round(positionMs), 0), this.totalMs);
    this.currentClipIndex = timelineLocate(this.composition, this.positionMs)?.index ?? 0;
    this.notify();
    // During a scrub only the model moves; endScrub sends one seek to the final position.
    if (!this.scrubbing) await this.player.seek(this.positionMs);
  }

  async play(): Promise<void> {
    if (this.composition.length === 0 || this.playing) return;
    // Awaited, so the seek to 0 reaches the player before play does.
    if (this.positionMs >= this.totalMs) await this.seekTo(0);
    this.playing = true;
    this.notify();
    await this.player.play();
  }

  async pause(): Promise<void> {
    if (!this.playing) return;
    this.playing = false;
    this.notify();
    await this.player.pause();
  }

  togglePlay(): Promise<void> {
    return this.playing ? this.pause() : this.play();
  }

  beginScrub(): void {
    if (this.scrubbing) return;
    this.scrubbing = true;
    // Playback stays paused after the scrub; endScrub does not resume it.
    if (this.playing) void this.pause();
    this.notify();
  }

  async endScrub(): Promise<void> {
    if (!this.scrubbing) return;
    this.scrubbing = false;
    if (this.composition.length === 0) return;
    this.seeking = true;
    this.notify();
    try {
      await this.player.seek(this.positionMs);
    } finally {
      // Cleared even when the seek fails, so a view does not keep showing a seek in progress.
      this.seeking = false;
      if (!this.disposed) this.notify();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before anything is released, so a push still waiting stops at its next check.
    this.disposed = true;
    for (const cancel of this.subscriptions) cancel();
    this.player.dispose();
    this.listeners.clear();
  }
}
