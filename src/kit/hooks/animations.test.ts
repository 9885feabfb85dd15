/*
 * Checks the curve solver, and AnimatedValue on a hand-driven clock, so no real frames run. A test
 * starts a movement, then passes chosen times to at(). The first time after a start becomes that
 * movement's zero point.
 */
import { describe, expect, it } from 'vitest';
import {
  AnimatedValue,
  DECELERATE,
  EASE_IN_OUT,
  LINEAR,
  TIMING_150,
  TIMING_220_HALF,
  cubicAt,
  type FrameScheduler,
} from './animations';

/** Frames run only when the test steps the clock. */
function manualFrames() {
  let pending: ((now: number) => void) | null = null;
  const frames: FrameScheduler = {
    request: (cb) => {
      pending = cb;
      return 1;
    },
    cancel: () => {
      pending = null;
    },
  };
  const at = (now: number) => {
    // The slot is emptied before the callback runs, because the callback may request its next
    // frame during the call and clearing afterwards would lose it.
    const cb = pending;
    pending = null;
    cb?.(now);
  };
  return { frames, at, idle: () => pending === null };
}

describe('cubicAt', () => {
  it.each([
    [LINEAR, 0.3, 0.3],
    [EASE_IN_OUT, 0.5, 0.5],
    [EASE_IN_OUT, 0.25, 0.1291],
    [DECELERATE, 0.5, 0.8392],
    [EASE_IN_OUT, -1, 0],
    [EASE_IN_OUT, 2, 1],
  ] as const)('%j at %d → %d', (curve, x, y) => {
    expect(cubicAt(curve, x)).toBeCloseTo(y, 3);
  });
});

describe('AnimatedValue', () => {
  it('the 220 ms value starts at its top and runs down to 0 in 220 ms', () => {
    const { frames, at, idle } = manualFrames();
    const anim = new AnimatedValue(TIMING_220_HALF, frames);
    expect(anim.value).toBe(0.5);
    anim.reverse();
    at(1000);
    // 110 of 220 ms have passed, so progress is 0.5, the curve gives 0.5 there, and the value is
    // 0.5 * 0.5 = 0.25.
    at(1110);
    expect(anim.value).toBeCloseTo(0.25, 5);
    at(1220);
    expect(anim.value).toBe(0);
    expect(idle()).toBe(true);
  });

  it('a part-way start takes the matching part of the duration', () => {
    const { frames, at } = manualFrames();
    const anim = new AnimatedValue(TIMING_150, frames);
    anim.forward();
    at(0);
    at(75);
    expect(anim.progress).toBeCloseTo(0.5, 5);
    // Half the way is left, so the run back takes 0.5 * 150 = 75 ms, from 200 to 275.
    anim.reverse();
    at(200);
    at(275);
    expect(anim.progress).toBe(0);
  });

  it('dispose stops the frames', () => {
    const { frames, at, idle } = manualFrames();
    const anim = new AnimatedValue(TIMING_150, frames);
    anim.forward();
    at(0);
    anim.dispose();
    expect(idle()).toBe(true);
    expect(anim.progress).toBe(0);
  });
});
