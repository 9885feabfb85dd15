// One video, its player and the kept range: the trim slider, the time labels, the crop
// view and the trimmer pages read it; the range loops while the clip plays.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { log } from '../../platform/log';
import { trimTime } from '../../platform/media/videoOutput';

/** The trimmer's view of a video player. */
export interface TrimmerPlayer {
  readonly durationMs: number;
  readonly positionMs: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly playing: boolean;
  /**
   * The controller waits for this when it takes the player and when it loops, and keeps its loop
   * guard off until a looping seek settles.
   */
  seekTo(ms: number): Promise<void>;
  pause(): void;
  setLooping(on: boolean): void;
  /** Hears every position and play-state change; answers its removal. */
  listen(listener: () => void): () => void;
  dispose(): void;
}

/**
 * Thrown by clipPlayerInit. Both durations stay readable as fields, so a caller need not take them
 * from the message.
 */
export class ClipTooShortError extends Error {
  constructor(
    readonly minimumMs: number,
    readonly durationMs: number,
  ) {
    super(
      `Invalid argument (minDuration): The minimum duration (${formatDuration(minimumMs)}) cannot be bigger than the duration of the video file (${formatDuration(durationMs)})`,
    );
    this.name = 'ClipTooShortError';
  }
}

/** h:mm:ss.micros, the form of the error's durations and of the range arguments. */
export function formatDuration(ms: number): string {
  // trimTime takes seconds, so 2500 ms goes in as 2.5 and comes out as 0:00:02.500000.
  return trimTime(ms / 1000);
}

/**
 * Edges as fractions of the picture, from 0 to 1, measured from the top left; the whole picture is
 * 0, 0, 1, 1.
 */
export interface CropRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type TrimDragMode = 'left' | 'right' | 'window' | 'seek';

/**
 * Should `low` exceed `high`, the result is `high`.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface TrimmerLimits {
  /** Shortest range, ms. */
  minDurationMs: number;
  /** Longest range, ms; 0 or longer than the clip: none. */
  maxDurationMs: number;
  /**
   * Places the first range at the end of the clip instead of its start; it matters just when the
   * maximum is shorter than the clip.
   */
  windowAtEnd?: boolean;
}

/**
 * The range is stored as fractions of the clip and converted to times on reading, so it holds no
 * times of its own that could go stale. Views observe the copied player values; the player itself
 * is not observable. The calls run in this order: construct, clipPlayerInit or setMedia, then
 * range and seek calls, then dispose.
 */
export class VideoTrimmerController {
  readonly minDurationMs: number;
  readonly maxDurationMs: number;
  readonly windowAtEnd: boolean;
  /**
   * Null before clipPlayerInit and after dispose; seeks on the player are skipped then, while the
   * range and position still change.
   */
  player: TrimmerPlayer | null = null;
  initialised = false;
  startFraction = 0;
  endFraction = 1;
  trimming = false;
  cropRect: CropRect = { left: 0, top: 0, right: 1, bottom: 1 };
  /**
   * Clockwise quarter turns, kept from 0 to 3.
   */
  quarterTurns = 0;
  /**
   * True while the guard's own seek is under way, so further position events do not start another.
   */
  seeking = false;
  /** The player's values as last heard, so views redraw from them. */
  durationMs = 0;
  positionMs = 0;
  videoWidth = 0;
  videoHeight = 0;
  playing = false;
  private stopListening: (() => void) | null = null;

  constructor(
    readonly file: string,
    limits: TrimmerLimits,
  ) {
    this.minDurationMs = limits.minDurationMs;
    this.maxDurationMs = limits.maxDurationMs;
    this.windowAtEnd = limits.windowAtEnd === true;
    // The private members have to be named in the type argument, or TypeScript rejects their keys.
    // Methods marked false are not actions, so they wrap their writes in runInAction; for the
    // async ones this is needed anyway, as code after an await runs outside an action. `cropRect`
    // is tracked by reference, so it must be replaced and not edited in place.
    makeObservable<this, 'heard' | 'stopListening'>(this, {
      minDurationMs: false,
      maxDurationMs: false,
      windowAtEnd: false,
      player: false,
      stopListening: false,
      clipPlayerInit: false,
      playbackGuard: false,
      clipPlayerSeekStart: false,
      trimmerSeekClamped: false,
      dispose: false,
      initialised: observable,
      startFraction: observable,
      endFraction: observable,
      trimming: observable,
      cropRect: observable.ref,
      quarterTurns: observable,
      seeking: observable,
      durationMs: observable,
      positionMs: observable,
      videoWidth: observable,
      videoHeight: observable,
      playing: observable,
      trimStartTime: computed,
      trimEndTime: computed,
      minFraction: computed,
      maxFraction: computed,
      trimmerPlaybackFraction: computed,
      setTrimRange: action,
      setTrimming: action,
      rotateQuarterTurn: action,
      setCropRect: action,
      setMedia: action,
      heard: action,
    });
  }

  /** Range start, microseconds. */
  get trimStartTime(): number {
    // Whole microseconds: 8000 ms at 0.3125 gives 2500000.
    return Math.round(this.durationMs * 1000 * this.startFraction);
  }

  /** Range end, microseconds. */
  get trimEndTime(): number {
    return Math.round(this.durationMs * 1000 * this.endFraction);
  }

  get trimmerPlaybackFraction(): number {
    // Until the clip is measured, the playhead stands at the start and nothing is divided by zero.
    if (this.durationMs < 1) return 0;
    return clamp(this.positionMs / this.durationMs, 0, 1);
  }

  get minFraction(): number {
    if (this.durationMs < 1) return 0;
    // The shortest range as a share of the clip: 2000 ms of 20000 ms is 0.1.
    return clamp(this.minDurationMs / this.durationMs, 0, 1);
  }

  get maxFraction(): number {
    if (this.durationMs <= 0) return 1;
    // 1 stands for no limit. A maximum of 10000 ms on a 20000 ms clip gives 0.5, while 0 or a
    // maximum as long as the clip leaves 1.
    return this.maxDurationMs > 0 && this.maxDurationMs < this.durationMs
      ? clamp(this.maxDurationMs / this.durationMs, 0, 1)
      : 1;
  }

  /** The clip's measures without a player (a page whose element reported them). */
  setMedia(durationMs: number, width: number, height: number): void {
    this.durationMs = durationMs;
    this.videoWidth = width;
    this.videoHeight = height;
  }

  private heard(): void {
    const player = this.player;
    // Without a player the last values stay, so measures given through setMedia are not wiped.
    if (player === null) return;
    this.positionMs = player.positionMs;
    this.playing = player.playing;
  }

  /** Takes the player: checks the limits, places the first range and starts the loop guard. */
  async clipPlayerInit(player: TrimmerPlayer): Promise<void> {
    // Stored before the check below, so dispose still releases the player when the clip is
    // refused.
    this.player = player;
    const duration = player.durationMs;
    // Refused before any range is set or a listener added, so `initialised` stays false.
    if (duration < this.minDurationMs) throw new ClipTooShortError(this.minDurationMs, duration);
    runInAction(() => {
      this.setMedia(duration, player.videoWidth, player.videoHeight);
      if (this.maxDurationMs > 0 && this.maxDurationMs < duration && duration >= 1) {
        // 30000 of 60000 ms is 0.5: the range becomes 0 … 0.5, or 0.5 … 1 at the end.
        const share = this.maxDurationMs / duration;
        this.startFraction = this.windowAtEnd ? 1 - share : 0;
        this.endFraction = this.windowAtEnd ? 1 : share;
      }
    });
    // The player's own loop would go back to the start of the clip; the guard goes back to the
    // start of the range.
    player.setLooping(false);
    // Waits for the seek before listening, so the guard does not take the position before the
    // range for one that has left it.
    await player.seekTo(this.trimStartTime / 1000);
    this.stopListening = player.listen(() => this.playbackGuard());
    runInAction(() => {
      this.heard();
      this.initialised = true;
    });
  }

  /** While playing, a position past the range (or before it) goes back to its start. */
  playbackGuard(): void {
    const player = this.player;
    if (player !== null && player.playing && !this.seeking) {
      const at = Math.floor(player.positionMs);
      // Both sides are cut to whole milliseconds, and the end counts as outside. For a range of
      // 2000 … 5000 ms, 5000 and 1999 go back while 2000 and 4999 play on.
      if (at >= Math.floor(this.trimEndTime / 1000) || at < Math.floor(this.trimStartTime / 1000)) {
        // Not awaited, since a listener cannot wait. `seeking` is already set when the call
        // returns its promise, which keeps the next event from seeking again, and a failed seek is
        // logged rather than left as an unhandled rejection.
        void this.clipPlayerSeekStart().catch((error: unknown) =>
          log.warn(`[trimmer] seek failed: ${String(error)}`),
        );
      }
    }
    // Runs on each event, also while paused or seeking, so the views see the new position and play
    // state.
    this.heard();
  }

  async clipPlayerSeekStart(): Promise<void> {
    runInAction(() => (this.seeking = true));
    try {
      await this.player?.seekTo(this.trimStartTime / 1000);
    } finally {
      // Cleared on failure too, or the guard would stay off from then on.
      runInAction(() => (this.seeking = false));
    }
  }

  setTrimRange(start: number, end: number): void {
    // Each end is held to 0 … 1 by itself; that the start does not pass the end is up to the
    // caller, as trimDragUpdate does through its own limits.
    this.startFraction = clamp(start, 0, 1);
    this.endFraction = clamp(end, 0, 1);
    const at = this.positionMs * 1000;
    // Compared in microseconds, the unit of the range times. A position left outside moves to the
    // new start: at 0 ms, a range from 0.2 of a 10000 ms clip puts it at 2000 ms. A position still
    // inside is left alone.
    if (at < this.trimStartTime || at > this.trimEndTime) {
      this.positionMs = this.trimStartTime / 1000;
      void this.player?.seekTo(this.positionMs);
    }
  }

  trimmerSeekClamped(fraction: number): void {
    const at = this.durationMs * clamp(fraction, this.startFraction, this.endFraction);
    // Written before the player answers, so the playhead follows the finger without waiting for
    // the seek.
    runInAction(() => (this.positionMs = at));
    void this.player?.seekTo(at);
  }

  setTrimming(on: boolean): void {
    this.trimming = on;
  }

  rotateQuarterTurn(direction: 'clockwise' | 'anticlockwise'): void {
    // Adding 3 modulo 4 is one step back without going negative: 0 becomes 3 and 1 becomes 0.
    this.quarterTurns = (this.quarterTurns + (direction === 'clockwise' ? 1 : 3)) % 4;
  }

  setCropRect(rect: CropRect): void {
    // The copy is a new reference, which is what observers of `cropRect` react to, and later edits
    // to the caller's object do not reach it.
    this.cropRect = { ...rect };
  }

  dispose(): void {
    // Listening stops before the player is disposed, so events sent during disposal do not reach
    // the guard. A second call finds both fields null and does nothing.
    this.stopListening?.();
    this.stopListening = null;
    this.player?.dispose();
    this.player = null;
  }
}

/** "-ss" start "-to" end of the kept range. */
export function trimRangeArgs(
  controller: Pick<VideoTrimmerController, 'trimStartTime' | 'trimEndTime'>,
): string[] {
  return [
    '-ss',
    formatDuration(controller.trimStartTime / 1000),
    '-to',
    formatDuration(controller.trimEndTime / 1000),
  ];
}

/** The slider's measures: the strip is 60 high, its track 15 in from each side. */
export const TRIM_STRIP_HEIGHT = 60;
export const TRIM_MARGIN = 15;

/**
 * What was true at the press. The window drag works from `x`, `start` and `end`; the handles and
 * the seek use the current pointer and range instead.
 */
export interface TrimDrag {
  mode: TrimDragMode;
  x: number;
  start: number;
  end: number;
}

/** Which part of the slider a press at (x, y) takes, on a slider `width` wide. */
export function trimDragModeAt(
  c: Pick<VideoTrimmerController, 'startFraction' | 'endFraction' | 'trimmerPlaybackFraction'>,
  x: number,
  y: number,
  width: number,
): TrimDragMode {
  const w = width - 2 * TRIM_MARGIN;
  // Below the strip the whole width moves the window, wherever the range lies.
  if (y >= TRIM_STRIP_HEIGHT) return 'window';
  // Start, end and playhead in pixels: on a 330 px slider the track is 300 px, so a fraction of
  // 0.2 lies at 75.
  const g = TRIM_MARGIN + c.startFraction * w;
  const l = TRIM_MARGIN + c.endFraction * w;
  const p = TRIM_MARGIN + c.trimmerPlaybackFraction * w;
  // Tested before the handles, so the knob can be taken even when it stands on one of them, as it
  // does right after the clip starts.
  if (Math.abs(x - p) <= 14 && y >= 20 && y <= 40) return 'seek';
  // Inside the range each handle reaches a quarter of the range's width, at most 28 px. A range 60
  // px wide gives 15 px to each handle and leaves the middle 30 px for seeking; outside the range
  // the reach is the full 28 px.
  const o = Math.min(28, (l - g) / 4);
  const leftTolerance = x < g ? 28 : o;
  const rightTolerance = x > l ? 28 : o;
  // When both handles are in reach the nearer one wins, and a tie goes to the left.
  if (Math.abs(x - g) <= leftTolerance && Math.abs(x - g) <= Math.abs(x - l)) return 'left';
  if (Math.abs(x - l) <= rightTolerance) return 'right';
  return 'seek';
}

export function trimDragStart(c: VideoTrimmerController, x: number, y: number, width: number): TrimDrag {
  const mode = trimDragModeAt(c, x, y, width);
  const drag = { mode, x, start: c.startFraction, end: c.endFraction };
  const trimming = mode !== 'seek';
  if (c.trimming !== trimming) c.setTrimming(trimming);
  if (mode === 'seek') {
    c.player?.pause();
    // Seeks at once, so a tap without any movement already moves the playhead. Playback is paused
    // first, or it would run on under the finger.
    c.trimmerSeekClamped(clamp((x - TRIM_MARGIN) / (width - 2 * TRIM_MARGIN), 0, 1));
  }
  return drag;
}

export function trimDragUpdate(c: VideoTrimmerController, drag: TrimDrag, x: number, width: number): void {
  const w = width - 2 * TRIM_MARGIN;
  const f = clamp((x - TRIM_MARGIN) / w, 0, 1);
  const { startFraction: start, endFraction: end, minFraction: min, maxFraction: max } = c;
  switch (drag.mode) {
    case 'left':
      // The end stays put and the start may lie between `end - max` and `end - min`. With the end
      // at 1, a maximum of 0.5 and a minimum of 0.1, that is 0.5 … 0.9.
      c.setTrimRange(clamp(f, clamp(end - max, 0, 1), clamp(end - min, 0, 1)), end);
      break;
    case 'right':
      // The mirror case: from a start of 0 with the same limits, the end may lie between 0.1 and
      // 0.5.
      c.setTrimRange(start, clamp(f, clamp(start + min, 0, 1), clamp(start + max, 0, 1)));
      break;
    case 'window': {
      const span = drag.end - drag.start;
      // Counted from the press, not from the last move, so overshooting an edge does not shift the
      // grip against the finger. With a span of 0.3 the start stops at 0.7 and the end at 1, and
      // the span is kept.
      const next = clamp(drag.start + (x - drag.x) / w, 0, 1 - span);
      c.setTrimRange(next, next + span);
      break;
    }
    case 'seek':
      c.trimmerSeekClamped(f);
  }
}

export function trimDragEnd(c: VideoTrimmerController, drag: TrimDrag): void {
  // A seek drag did not turn trimming on, so there is nothing to turn off.
  if (drag.mode !== 'seek') c.setTrimming(false);
}

/** Minutes within the hour and seconds within the minute, "mm:ss". */
export function trimTimeLabel(ms: number): string {
  // Negative times count as 0, and part seconds are cut off: 59999 ms is 59 s.
  const whole = Math.floor(Math.max(0, ms) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  // Hours are dropped by the modulo, so 3665000 ms reads 01:05.
  return `${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}`;
}

/** The crop frame moved by (dx, dy) view pixels from where the drag began; its size stays. */
export function movedCropRect(
  from: CropRect,
  dx: number,
  dy: number,
  viewWidth: number,
  viewHeight: number,
): CropRect {
  const width = from.right - from.left;
  const height = from.bottom - from.top;
  // The shift is a share of the view and stops where the far edge would leave the picture. A frame
  // 0.5 wide at 0.3, moved 100 px in a 200 px view, would reach 0.8 and stops at 0.5. A view
  // without a width gives no shift instead of a division by zero.
  const left = clamp(from.left + (viewWidth > 0 ? dx / viewWidth : 0), 0, 1 - width);
  const top = clamp(from.top + (viewHeight > 0 ? dy / viewHeight : 0), 0, 1 - height);
  // Right and bottom come from the held left and top plus the unchanged size, so a move cannot
  // squeeze the frame at an edge.
  return { left, top, right: left + width, bottom: top + height };
}
