// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountdownController, remainingTime } from './CountdownController';
import { KeyboardObserver, type KeyboardObserverKind } from './keyboardObservers';
import { ResumeObserver, type LifecycleState } from './resumeObserver';
import { setTaskSwitcherEntry, TASK_SWITCHER_LABEL } from './taskSwitcher';

// The countdown tests install a fake clock set to 0; restoring the real one after each test keeps
// it from leaking into the tests that follow.
afterEach(() => vi.useRealTimers());

describe('remaining time', () => {
  const NOW = 1_700_000_000_000;
  // Units above the largest non-zero one are null, while smaller ones stay 0. For example, 90061
  // is 86400 + 3600 + 60 + 1, one of each unit, and 3600 gives null days but 0 minutes and 0
  // seconds.
  it.each([
    [90061, { days: 1, hours: 1, minutes: 1, seconds: 1 }],
    [3600, { days: null, hours: 1, minutes: 0, seconds: 0 }],
    [59, { days: null, hours: null, minutes: null, seconds: 59 }],
    [86400, { days: 1, hours: 0, minutes: 0, seconds: 0 }],
    [61, { days: null, hours: null, minutes: 1, seconds: 1 }],
  ])('%i s ahead', (seconds, expected) => {
    expect(remainingTime(NOW + seconds * 1000, NOW)).toEqual(expected);
  });

  // Less than one whole second counts as over, so 999 ms already gives null rather than 0 seconds.
  it.each([999, 0, -5000])('%i ms ahead is over', (ms) => {
    expect(remainingTime(NOW + ms, NOW)).toBeNull();
  });
});

describe('CountdownController', () => {
  it('ticks once a second and stops itself at the end', () => {
    // With the clock at 0, the deadline passed to the controller equals the milliseconds left.
    vi.useFakeTimers({ now: 0 });
    const countdown = new CountdownController(3000);
    const seen: (number | null)[] = [];
    countdown.addListener(() => seen.push(countdown.remaining?.seconds ?? null));
    countdown.start();
    // Runs two seconds past the deadline, so a tick after the end would add an entry to the list.
    // The 3 comes from start() itself, then 2, 1 and null follow at 1000, 2000 and 3000 ms.
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([3, 2, 1, null]);
    expect(countdown.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a deadline less than a second ahead notifies once and leaves no timer', () => {
    vi.useFakeTimers({ now: 0 });
    const countdown = new CountdownController(500);
    const listener = vi.fn();
    countdown.addListener(listener);
    // No time is advanced here, so the single notification has to come from within start().
    countdown.start();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(countdown.remaining).toBeNull();
    expect(countdown.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('keyboard observers', () => {
  // The close kind reacts when the inset reaches 0, the shrink kind to any decrease: 300 to 200
  // unfocuses only for shrink.
  it.each([
    ['close', [300, 200], false],
    ['close', [300, 0], true],
    ['shrink', [300, 200], true],
    ['shrink', [200, 300], false],
  ] as const)('%s kind, insets %j: unfocused %s', (kind: KeyboardObserverKind, insets, unfocused) => {
    const focus = { hasFocus: true, unfocus: vi.fn() };
    const observer = new KeyboardObserver(kind, focus);
    for (const inset of insets) observer.onMetricsChanged(inset);
    expect(focus.unfocus).toHaveBeenCalledTimes(unfocused ? 1 : 0);
  });

  // The same 300 to 0 sequence unfocuses in the table above, so the missing focus alone makes the
  // difference.
  it('a field without the focus is left alone', () => {
    const focus = { hasFocus: false, unfocus: vi.fn() };
    const observer = new KeyboardObserver('close', focus);
    observer.onMetricsChanged(300);
    observer.onMetricsChanged(0);
    expect(focus.unfocus).not.toHaveBeenCalled();
  });
});

describe('resume observer and task switcher', () => {
  it.each([
    ['resumed', 1],
    ['paused', 0],
    ['inactive', 0],
  ] as const)('%s runs the callback %i time(s)', (state: LifecycleState, times) => {
    const callback = vi.fn();
    new ResumeObserver(callback).onLifecycleChange(state);
    expect(callback).toHaveBeenCalledTimes(times);
  });

  it('sets the label and the theme colour', () => {
    setTaskSwitcherEntry('#3b82f6');
    expect(document.title).toBe(TASK_SWITCHER_LABEL);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#3b82f6');
  });
});
