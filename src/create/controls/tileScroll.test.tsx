// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CreationModeTile } from './CreationModeTile';
import { easeInOut, ensureTileVisible, type FrameClock } from './tileScroll';

/** Frames run by hand at chosen times. */
function handClock() {
  // Starts at zero, so a scroll that begins before the first advance has its start time at 0 and
  // the times passed to advance are also its elapsed milliseconds.
  let time = 0;
  let next = 1;
  const pending = new Map<number, (t: number) => void>();
  const clock: FrameClock = {
    now: () => time,
    frame: (step) => {
      pending.set(next, step);
      return next++;
    },
    cancel: (id) => void pending.delete(id),
  };
  const advance = (to: number) => {
    time = to;
    // The waiting steps are copied and the map emptied before any of them runs, because a running
    // scroll asks for its next frame from inside its step. Clearing afterwards would drop that
    // request, and walking the live map would run it again at the same time without end.
    const steps = [...pending.values()];
    pending.clear();
    steps.forEach((step) => step(time));
  };
  return { clock, advance, pendingCount: () => pending.size };
}

/** A strip 300 wide holding ten tiles of 75 laid side by side; the layout follows scrollLeft. */
function layoutStrip(strip: HTMLElement, overflow = 'auto') {
  strip.style.overflowX = overflow;
  // The test DOM does no layout, so the sizes are fixed by hand. With 750 of content in a box of
  // 300, the furthest offset is 450.
  Object.defineProperty(strip, 'clientWidth', { value: 300 });
  Object.defineProperty(strip, 'scrollWidth', { value: 750 });
  strip.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 120 });
  [...strip.children].forEach((tile, index) => {
    // Subtracting scrollLeft moves the tiles as a real scroll would; centredScrollLeft adds it
    // back. At an offset of 100, tile 7 reports 425 and still resolves to 525.
    (tile as HTMLElement).getBoundingClientRect = () =>
      DOMRect.fromRect({ x: index * 75 - strip.scrollLeft, y: 0, width: 75, height: 100 });
  });
}

function stripWith(count: number, overflow = 'auto') {
  const strip = document.createElement('div');
  for (let i = 0; i < count; i += 1) strip.appendChild(document.createElement('button'));
  document.body.appendChild(strip);
  layoutStrip(strip, overflow);
  return strip;
}

describe('easeInOut', () => {
  it('follows the curve (0.42, 0, 0.58, 1) from end to end', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    // Points of the curve itself, taken from its parameter form.
    for (const s of [0.1, 0.3, 0.7, 0.9]) {
      // The curve gives both x and y from a parameter s, so the expected pair needs no inversion.
      // For s = 0.3, x is about 0.3218 and y is 0.216.
      const x = 3 * (1 - s) ** 2 * s * 0.42 + 3 * (1 - s) * s * s * 0.58 + s ** 3;
      const y = 3 * (1 - s) * s * s + s ** 3;
      expect(easeInOut(x)).toBeCloseTo(y, 5);
    }
  });
});

describe('ensureTileVisible', () => {
  it('scrolls an off-screen tile to the middle in 300 ms, easing in and out', () => {
    const strip = stripWith(10);
    const { clock, advance } = handClock();
    // Tile 7 spans 525..600: its centre 562.5 in the middle of 300 means 412.5.
    ensureTileVisible(strip.children[7] as HTMLElement, true, clock);
    // At 60 of 300 ms the progress is 0.2. A linear scroll would stand at exactly 82.5, so the
    // strict upper bound proves the slow start.
    advance(60);
    expect(strip.scrollLeft).toBeGreaterThan(0);
    expect(strip.scrollLeft).toBeLessThan(412.5 * 0.2);
    advance(150);
    expect(strip.scrollLeft).toBeCloseTo(412.5 / 2, 0);
    // Progress 0.8 mirrors the first check: a linear scroll would be at 330, the eased one is
    // already past it.
    advance(240);
    expect(strip.scrollLeft).toBeGreaterThan(412.5 * 0.8);
    expect(strip.scrollLeft).toBeLessThan(412.5);
    advance(300);
    expect(strip.scrollLeft).toBeCloseTo(412.5, 0);
  });

  it('jumps without animation and stops at the end of what the strip can scroll', () => {
    const strip = stripWith(10);
    const { clock, pendingCount } = handClock();
    ensureTileVisible(strip.children[9] as HTMLElement, false, clock);
    // Tile 9 has its centre at 712.5 and would want 562.5, which is cut to the limit of 450.
    expect(strip.scrollLeft).toBe(450);
    expect(pendingCount()).toBe(0);
  });

  it('does nothing for a tile outside any scroll box', () => {
    const strip = stripWith(10, 'visible');
    // A start other than 0 tells an untouched strip from one that was reset.
    strip.scrollLeft = 20;
    const { clock, pendingCount } = handClock();
    ensureTileVisible(strip.children[7] as HTMLElement, true, clock);
    expect(strip.scrollLeft).toBe(20);
    expect(pendingCount()).toBe(0);
  });
});

describe('CreationModeTile', () => {
  const MODES = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];

  function Strip({ initial, clock }: { initial: string; clock: FrameClock }) {
    const [mode, setMode] = useState(initial);
    return (
      <div data-testid="strip">
        {MODES.map((m) => (
          <CreationModeTile
            key={m}
            label={m}
            icon={null}
            modeKey={m}
            selectedMode={mode}
            onTap={() => setMode(m)}
            clock={clock}
          />
        ))}
      </div>
    );
  }

  it('opened on its far end, centres the chosen tile after the first frame, without animation', () => {
    const { clock, advance } = handClock();
    const view = render(<Strip initial="j" clock={clock} />);
    const strip = view.getByTestId('strip');
    // The sizes are put in place only after rendering, so the tile must wait for the first frame
    // before it measures.
    layoutStrip(strip);
    expect(strip.scrollLeft).toBe(0);
    act(() => advance(16));
    // One advance reaches the end position; an animation would need further frames.
    expect(strip.scrollLeft).toBe(450);
    expect(view.getByRole('option', { name: 'j' }).getAttribute('aria-selected')).toBe('true');
    view.unmount();
  });

  it('a tap on another tile marks it and scrolls it in with animation', () => {
    const { clock, advance } = handClock();
    const view = render(<Strip initial="a" clock={clock} />);
    const strip = view.getByTestId('strip');
    layoutStrip(strip);
    act(() => advance(16));
    // Centring tile a would need -112.5, which is held at 0.
    expect(strip.scrollLeft).toBe(0);
    act(() => view.getByRole('option', { name: 'h' }).click());
    expect(view.getByRole('option', { name: 'h' }).getAttribute('aria-selected')).toBe('true');
    expect(view.getByRole('option', { name: 'a' }).getAttribute('aria-selected')).toBe('false');
    // The tap came at time 16, so this is 150 ms later, with the strip still on its way.
    act(() => advance(166));
    expect(strip.scrollLeft).toBeGreaterThan(0);
    expect(strip.scrollLeft).toBeLessThan(450);
    act(() => advance(400));
    // Tile h spans 525..600 → 412.5.
    expect(strip.scrollLeft).toBeCloseTo(412.5, 0);
    view.unmount();
  });
});
