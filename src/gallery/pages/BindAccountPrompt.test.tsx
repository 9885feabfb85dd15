// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BindAccountPrompt } from './BindAccountPrompt';

/** An IntersectionObserver the test drives: `report` tells every observer what is in view. */
function fakeObservers() {
  // Observers that have not been disconnected; the set being empty after unmounting proves the
  // clean-up ran.
  const live = new Set<{ callback: IntersectionObserverCallback; targets: Element[] }>();
  class FakeObserver {
    private readonly entry: { callback: IntersectionObserverCallback; targets: Element[] };
    constructor(callback: IntersectionObserverCallback) {
      this.entry = { callback, targets: [] };
      live.add(this.entry);
    }
    observe(target: Element) {
      this.entry.targets.push(target);
    }
    disconnect() {
      live.delete(this.entry);
    }
  }
  // Must be in place before rendering: the effect creates its observer on mount, and returns
  // without observing when the global is absent.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return {
    live,
    report(isIntersecting: boolean) {
      for (const { callback, targets } of live)
        callback(
          targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry),
          {} as IntersectionObserver,
        );
    },
  };
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('BindAccountPrompt out of sight', () => {
  it('marks its animated parts offscreen (their animations wait) while out of view, and unmarks them when back', () => {
    const observers = fakeObservers();
    const { container, unmount } = render(<BindAccountPrompt onBind={() => undefined} />);
    const marked = () =>
      [...container.querySelectorAll('[data-animated]')].map((el) => el.hasAttribute('data-offscreen'));
    // Two entries, for the spark and the button's shimmer host. Neither is marked before the first
    // report, so the animations start out running.
    expect(marked()).toEqual([false, false]);
    // The callback gets both targets in one call, each with the same visibility, and sets or
    // removes the attribute on the element itself.
    act(() => observers.report(false));
    expect(marked()).toEqual([true, true]);
    act(() => observers.report(true));
    expect(marked()).toEqual([false, false]);
    unmount();
    expect(observers.live.size).toBe(0);
  });
});
