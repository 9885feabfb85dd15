// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, PressScale } from './PressScale';

// Plays pointer sequences on a rendered tile and checks its inline transform and which callback
// runs. The cases cover a plain tap, a press that is broken off and a long press, the last on fake
// timers that are put back after each test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function tile(props: { onTap?: () => void; onLongPress?: () => void } = {}) {
  render(
    <PressScale label="Tile" scale={0.95} durationMs={110} {...props}>
      <span>content</span>
    </PressScale>,
  );
  return screen.getByRole('button', { name: 'Tile' });
}

describe('PressScale', () => {
  it('shrinks while pressed, springs back and taps on release', () => {
    const onTap = vi.fn();
    const el = tile({ onTap });
    expect(el.style.transition).toContain('110ms');
    // Button 0 is required: the tile ignores a press with any other button.
    fireEvent.pointerDown(el, { button: 0 });
    expect(el.style.transform).toBe('scale(0.95)');
    fireEvent.pointerUp(el);
    expect(el.style.transform).toBe('scale(1)');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerCancel', 'pointerLeave'] as const)('runs nothing after a %s', (end) => {
    const onTap = vi.fn();
    const el = tile({ onTap });
    fireEvent.pointerDown(el, { button: 0 });
    fireEvent[end](el);
    expect(el.style.transform).toBe('scale(1)');
    // The release still arrives, but breaking off has cleared the pressed flag, so it no longer
    // counts as a tap.
    fireEvent.pointerUp(el);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('runs the long-press callback and not the tap', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const el = tile({ onTap, onLongPress });
    fireEvent.pointerDown(el, { button: 0 });
    // Advancing by exactly the threshold fires the timer while the pointer is down; the release
    // that follows must then skip the tap.
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(el);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});
