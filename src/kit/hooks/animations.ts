// Timed values for screen animations: a progress 0..1 moved linearly in time, shown
// through a cubic curve over a value range. Frames come from requestAnimationFrame.
import { useEffect, useState } from 'react';
import { makeObservable, observable, computed, action, reaction } from 'mobx';

/** Control points (x1, y1, x2, y2) of a cubic Bézier from (0,0) to (1,1). */
export type CubicCurve = readonly [number, number, number, number];

export const LINEAR: CubicCurve = [0, 0, 1, 1];
export const EASE_IN_OUT: CubicCurve = [0.42, 0, 0.58, 1];
export const DECELERATE: CubicCurve = [0, 0, 0.2, 1];

export interface AnimationTiming {
  durationMs: number;
  curve: CubicCurve;
  /** Progress when the animation is made. */
  initial: number;
  /** The shown value at progress 0 and 1. */
  from: number;
  to: number;
}

export const TIMING_300_DECELERATE: AnimationTiming = {
  durationMs: 300,
  curve: DECELERATE,
  initial: 0,
  from: 0,
  to: 1,
};
export const TIMING_220_HALF: AnimationTiming = {
  durationMs: 220,
  curve: EASE_IN_OUT,
  initial: 1,
  from: 0,
  to: 0.5,
};
export const TIMING_150: AnimationTiming = { durationMs: 150, curve: LINEAR, initial: 0, from: 0, to: 1 };

/** y of the curve at x, x clamped to 0..1. */
export function cubicAt(curve: CubicCurve, x: number): number {
  const [x1, y1, x2, y2] = curve;
  const t = Math.min(1, Math.max(0, x));
  if (t === 0 || t === 1) return t;
  const coord = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  // The curve's x grows with s on 0..1, so bisection always finds it.
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 40; i++) {
    const cx = coord(s, x1, x2);
    if (Math.abs(cx - t) < 1e-7) break;
    if (cx < t) lo = s;
    else hi = s;
    s = (lo + hi) / 2;
  }
  return coord(s, y1, y2);
}

export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export class AnimatedValue {
  progress: number;
  private frame: number | null = null;

  constructor(
    readonly timing: AnimationTiming,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    this.progress = timing.initial;
    makeObservable<this, 'setProgress' | 'frame'>(this, {
      progress: observable,
      value: computed,
      setProgress: action,
      frame: false,
      forward: false,
      reverse: false,
      animateTo: false,
      stop: false,
      dispose: false,
    });
  }

  /** The shown value: the range through the curve at the current progress. */
  get value(): number {
    const { from, to, curve } = this.timing;
    return from + (to - from) * cubicAt(curve, this.progress);
  }

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  /** A part-way start takes the matching part of the duration. */
  animateTo(target: number): void {
    this.stop();
    const start = this.progress;
    const end = Math.min(1, Math.max(0, target));
    const span = Math.abs(end - start) * this.timing.durationMs;
    if (span === 0) {
      this.setProgress(end);
      return;
    }
    let startedAt: number | null = null;
    const step = (now: number) => {
      startedAt ??= now;
      const done = Math.min(1, (now - startedAt) / span);
      this.setProgress(start + (end - start) * done);
      this.frame = done < 1 ? this.frames.request(step) : null;
    };
    this.frame = this.frames.request(step);
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
  }

  private setProgress(progress: number): void {
    this.progress = progress;
  }
}

/** One animated value for the component's life; re-renders on each frame. */
export function useAnimatedValue(timing: AnimationTiming): AnimatedValue {
  const [animated] = useState(() => new AnimatedValue(timing));
  const [, setShown] = useState(animated.value);
  useEffect(() => {
    const stopWatching = reaction(
      () => animated.value,
      (value) => setShown(value),
    );
    return () => {
      stopWatching();
      animated.dispose();
    };
  }, [animated]);
  return animated;
}
