/*
 * Checks that screen states give back what they took when released, and that the default factories
 * produce the expected starting values. The release cases write to an events array, so an
 * assertion covers both which calls happened and their order. The cases that need a notifier use a
 * small one backed by a real set, which shows whether the listener removed is the one that was
 * added.
 */
import { describe, expect, it, vi } from 'vitest';
import { listingScreenState, videoPreviewBackdrop, videoPreviewState } from './fieldDefaults';
import {
  CounterScreenState,
  DecodedImageState,
  LifecycleObservingState,
  ListeningScreenState,
  VideoPlayerTileState,
  type Notifier,
} from './releaseHooks';

/**
 * Hands back the notifier together with fire, which calls the current listeners, and the listener
 * set itself, so a test can look at what is still registered.
 */
function notifier(events: string[]) {
  const listeners = new Set<() => void>();
  const n: Notifier = {
    addListener: (l) => void (events.push('add'), listeners.add(l)),
    // Membership is tested before the delete, so removing a function that was never added is
    // logged as "remove-unknown". A state that passed a fresh closure to removeListener would fail
    // on that entry.
    removeListener: (l) => void (events.push(listeners.has(l) ? 'remove' : 'remove-unknown'), listeners.delete(l)),
  };
  return { n, fire: () => listeners.forEach((l) => l()), listeners };
}

describe('release hooks', () => {
  it('a counter screen removes its listener from the same notifier before disposing its counter', () => {
    const events: string[] = [];
    const { n, fire, listeners } = notifier(events);
    const onNotify = vi.fn();
    const state = new CounterScreenState(n, onNotify);
    state.start();
    fire();
    // The notification reaches the callback once and leaves the counter at 0.
    expect([state.counter.value, onNotify.mock.calls.length]).toEqual([0, 1]);
    const counter = state.counter;
    // The set's size is read when dispose runs, so "listeners 0" in the log proves that the
    // removal came first.
    counter.dispose = () => void events.push(`dispose (listeners ${listeners.size})`);
    state.release();
    expect(events).toEqual(['add', 'remove', 'dispose (listeners 0)']);
  });

  it('a listening screen takes its listener back', () => {
    const events: string[] = [];
    const { n, listeners } = notifier(events);
    const state = new ListeningScreenState(n, () => undefined);
    state.start();
    state.release();
    expect([events, listeners.size, state.flag]).toEqual([['add', 'remove'], 0, false]);
  });

  // The null row covers a screen started without a controller: the observer is still added and
  // removed, and no dispose is logged.
  it.each([
    [null, ['add', 'remove']],
    [{ dispose: () => undefined }, ['add', 'remove', 'dispose']],
  ])('a lifecycle-observing screen with controller %o', (controller, expected) => {
    const events: string[] = [];
    const state = new LifecycleObservingState({ add: () => events.push('add'), remove: () => events.push('remove') });
    // A null row passes null through the &&. Otherwise the row's object merely selects the case,
    // and a controller that logs its disposal is passed in its place.
    state.start(controller && { dispose: () => void events.push('dispose') });
    state.release();
    expect(events).toEqual(expected);
  });

  it('a decoded-image screen frees the image it holds and nothing when it holds none', () => {
    const close = vi.fn();
    const empty = new DecodedImageState();
    expect(() => empty.release()).not.toThrow();
    const held = new DecodedImageState();
    held.image = { close };
    held.release();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a video player tile starts the player it makes and disposes it on release', async () => {
    const events: string[] = [];
    const state = new VideoPlayerTileState(() => ({
      initialize: async () => void events.push('init'),
      dispose: () => void events.push('dispose'),
    }));
    // Awaited so that the player's asynchronous initialisation has been logged before release adds
    // "dispose".
    await state.start();
    state.release();
    expect([events, state.flag]).toEqual([['init', 'dispose'], false]);
  });
});

describe('field defaults', () => {
  it.each([
    ['dark', { r: 57 / 255, g: 57 / 255, b: 57 / 255, a: 1 }],
    ['light', { r: 1, g: 1, b: 1, a: 1 }],
  ] as const)('the video preview backdrop in the %s theme', (theme, colour) => {
    expect(videoPreviewBackdrop(theme)).toEqual(colour);
    // Pins the exact floating-point quotient of 57 / 255, which the row above computes in the same
    // way as the code.
    expect(videoPreviewBackdrop(theme).r).toBe(theme === 'dark' ? 0.2235294117647059 : 1);
  });

  it('looks the creation controller up once per state, when it is made', () => {
    const find = vi.fn(() => ({ id: 'creation' }));
    const a = videoPreviewState('dark', find);
    const b = listingScreenState(find);
    // Two states were built, so two calls in total means one lookup for each state.
    expect(find).toHaveBeenCalledTimes(2);
    expect([a.creation, b.creation, b.filter, b.sort]).toEqual([{ id: 'creation' }, { id: 'creation' }, 'all', 'newest']);
  });
});
