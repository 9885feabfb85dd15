// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { changedLength, lengthSteps, tickBars } from './lengthSlider';
import { VideoLengthSlider } from './VideoLengthSlider';

// Tests the pure length helpers first and then the mounted slider. The slider tests stub navigator
// to count haptic pulses and use fake timers to step through the label's pulse. Both replacements
// are global, so they are undone after each test along with the rendered tree.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the length tick bars', () => {
  // The bars do not grow one for one with the maximum: going from 15 to 30 adds only two.
  it.each([
    [15, 12],
    [30, 14],
  ])('a maximum of %i draws %i bars', (maximum, bars) => {
    expect(tickBars(lengthSteps(maximum), 0)).toHaveLength(bars);
  });

  it('at the minimum only the first bar is passed, and it is the current one', () => {
    // Fraction 0 still counts the first bar as passed, so the row is never entirely unlit.
    const bars = tickBars(lengthSteps(15), 0);
    expect(bars.map((b) => [b.passed, b.current]).slice(0, 2)).toEqual([
      [true, true],
      [false, false],
    ]);
    expect(bars.filter((b) => b.passed)).toHaveLength(1);
  });

  it('a maximum of 4 or less still draws one step', () => {
    // One step is the floor, which keeps the slider's range from being empty.
    expect([lengthSteps(4), lengthSteps(2)]).toEqual([1, 1]);
    expect(tickBars(lengthSteps(4), 0)).toHaveLength(2);
  });

  it('a drag within the current second is no change; past its middle it is the next second', () => {
    // 8.4 and 7.6 both round to the current 8 and give null; 8.6 rounds to 9.
    expect([changedLength(8.4, 8), changedLength(7.6, 8), changedLength(8.6, 8)]).toEqual([null, null, 9]);
  });
});

describe('the length slider', () => {
  function mount(value: number) {
    const vibrate = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    const changes: number[] = [];
    const view = render(
      <VideoLengthSlider value={value} minimum={4} maximum={15} onChanged={(s) => changes.push(s)} />,
    );
    return { view, changes, vibrate };
  }
  const thumb = () => document.querySelector<HTMLInputElement>('input[type="range"]')!;
  // React listens at the root, so the event has to bubble to reach the slider's handler.
  const key = (k: string) =>
    act(() => void thumb().dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true })));

  it('a step to the next second is one call and one haptic pulse; its ends read 4s and 15s', () => {
    const { changes, vibrate } = mount(8);
    key('ArrowRight');
    expect(changes).toEqual([9]);
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(document.body.textContent).toContain('4s');
    expect(document.body.textContent).toContain('15s');
  });

  it('a rebuild with a new value pulses the label once; the same value does not', () => {
    // Switched on before the mount, so that the timer of the pulse is a fake one.
    vi.useFakeTimers();
    const { view } = mount(8);
    const label = () => document.querySelector('[data-pulse]')!.getAttribute('data-pulse');
    view.rerender(<VideoLengthSlider value={8} minimum={4} maximum={15} onChanged={() => {}} />);
    expect(label()).toBe('false');
    view.rerender(<VideoLengthSlider value={9} minimum={4} maximum={15} onChanged={() => {}} />);
    expect(label()).toBe('true');
    // As long as the pulse itself; act lets React redraw after the timer fires.
    act(() => void vi.advanceTimersByTime(300));
    expect(label()).toBe('false');
  });
});
