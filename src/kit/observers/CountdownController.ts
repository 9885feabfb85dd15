// A deadline turned into days, hours, minutes and seconds, refreshed once a second
// until it has passed.

import { action, makeObservable, observable } from 'mobx';

export interface RemainingTime {
  days: number | null;
  hours: number | null;
  minutes: number | null;
  seconds: number;
}

export const SECONDS_PER_DAY = 86400;
export const SECONDS_PER_HOUR = 3600;
export const SECONDS_PER_MINUTE = 60;
export const COUNTDOWN_TICK_MS = 1000;

/** What is left until `endMs` at `nowMs`; null once less than a second is left. */
export function remainingTime(endMs: number, nowMs: number): RemainingTime | null {
  // Rounds down to whole seconds: 1999 ms left counts as 1, while 999 ms counts as 0 and returns
  // null.
  let seconds = Math.floor((endMs - Math.floor(nowMs)) / 1000);
  if (seconds < 1) return null;
  let days: number | null = null;
  if (seconds >= SECONDS_PER_DAY) {
    days = Math.floor(seconds / SECONDS_PER_DAY);
    seconds -= days * SECONDS_PER_DAY;
  }
  // Null marks a unit with nothing in it and no larger unit set; below a set unit an empty one is
  // 0. So 86465 s gives 1 day, 0 hours, 1 minute, 5 seconds, while 65 s gives null days, null
  // hours, 1 minute, 5 seconds.
  let hours: number | null = days === null ? null : 0;
  if (seconds >= SECONDS_PER_HOUR) {
    hours = Math.floor(seconds / SECONDS_PER_HOUR);
    seconds -= hours * SECONDS_PER_HOUR;
  }
  let minutes: number | null = hours === null ? null : 0;
  if (seconds >= SECONDS_PER_MINUTE) {
    minutes = Math.floor(seconds / SECONDS_PER_MINUTE);
    seconds -= minutes * SECONDS_PER_MINUTE;
  }
  return { days, hours, minutes, seconds };
}

export class CountdownController {
  running = false;
  remaining: RemainingTime | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly endTime: number,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable<this, 'timer' | 'listeners' | 'now'>(this, {
      running: observable,
      remaining: observable.ref,
      endTime: false,
      timer: false,
      listeners: false,
      now: false,
      start: action,
      refresh: action,
      stop: action,
      addListener: false,
      dispose: false,
    });
  }

  start(): void {
    // Clears an earlier interval, so starting twice does not leave two timers running.
    this.stop();
    this.running = true;
    this.refresh();
    // The refresh above stops the countdown if the deadline has already passed, so running is read
    // again before a timer is made.
    if (this.running) this.timer = setInterval(() => this.refresh(), COUNTDOWN_TICK_MS);
  }

  refresh(): void {
    this.remaining = remainingTime(this.endTime, this.now());
    // Goes over a copy, so listeners may add or remove others during the pass. On the final tick
    // they see remaining as null while running is still true, because stop() comes after them.
    for (const listener of [...this.listeners]) listener();
    if (this.remaining === null) this.stop();
  }

  stop(): void {
    this.running = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  addListener(listener: () => void): () => void {
    // A set holds the same function once, so adding it twice still gives one call per refresh, and
    // either returned function removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }
}
