// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { CompareSlider } from './CompareSlider';
import { DimmableSlot } from './DimmableSlot';
import { fitFontSize } from './fitText';
import { JobStatusButton, type JobButtonStatus } from './JobStatusButton';
import { LikeBurst } from './LikeBurst';
import { VideoPlayOverlay } from './VideoPlayOverlay';
import { widgetTexts } from './widgetTexts';

// Several tests query the whole document through `screen`, where a button left from an earlier
// test would be found as well.
afterEach(cleanup);

describe('JobStatusButton', () => {
  it.each<[JobButtonStatus, { glow: boolean; shimmer: boolean; text: string }]>([
    ['queueing', { glow: false, shimmer: false, text: '' }],
    ['processing', { glow: true, shimmer: true, text: '' }],
    ['error', { glow: true, shimmer: false, text: widgetTexts.en.error }],
  ])('%s without content', (status, expected) => {
    const { container } = render(<JobStatusButton status={status} width={200} radius={12} />);
    const button = container.querySelector<HTMLElement>(`[data-status="${status}"]`)!;
    expect(button.style.width).toBe('200px');
    // An unset shadow reads as an empty string and would count as a glow, so a button without one
    // has to write "none" itself.
    expect(button.style.boxShadow !== 'none').toBe(expected.glow);
    expect(button.querySelector('[data-shimmer]') !== null).toBe(expected.shimmer);
    // An exact match: the two states without a text must not show any words at all.
    expect(button.textContent).toBe(expected.text);
  });

  it('shows the given content in place of its own', () => {
    render(
      <JobStatusButton status="error" width={100} radius={8}>
        retry
      </JobStatusButton>,
    );
    expect(screen.getByText('retry')).toBeTruthy();
    expect(screen.queryByText(widgetTexts.en.error)).toBeNull();
  });
});

describe('fitFontSize', () => {
  // Stands in for measuring the text. Once a size is too large all larger ones are too, and the
  // halving search relies on that.
  const upTo = (max: number) => (size: number) => size <= max;
  // For a limit of 11.5 and style size 20: 20 fails, then within 8 to 20 the search tries 14 (no),
  // 10 (yes), 12 (no) and 11 (yes), so 11 is the result. A style size of 6 is raised to 8 before
  // anything is tried.
  it.each([
    ['the scaled style size when it fits', upTo(100), 20, 1.5, 30],
    ['14 without a style size', upTo(100), undefined, 1, 14],
    ['the largest whole size that fits', upTo(11.5), 20, 1, 11],
    ['8 when nothing fits', upTo(0), 20, 1, 8],
    ['8 for a style of size 6 that fits', upTo(100), 6, 1, 8],
    ['8 for a style of size 6 that does not fit', upTo(0), 6, 1, 8],
  ])('%s', (_case, fits, styleSize, scale, expected) => {
    expect(fitFontSize(fits, styleSize, scale)).toBe(expected);
  });
});

describe('DimmableSlot', () => {
  it.each([
    [true, '0.55'],
    [false, '1'],
  ])('dimmed %s keeps its height of 52 at opacity %s', (dimmed, opacity) => {
    const { container } = render(<DimmableSlot dimmed={dimmed}>x</DimmableSlot>);
    const slot = container.firstElementChild as HTMLElement;
    // The height is checked in both states because dimming may change only the opacity; a slot
    // that shrank would move what lies around it.
    expect([slot.style.height, slot.style.opacity]).toEqual(['52px', opacity]);
  });
});

describe('overlays', () => {
  it('LikeBurst draws nothing at opacity 0', () => {
    const { container, rerender } = render(<LikeBurst scale={1} opacity={0} />);
    expect(container.innerHTML).toBe('');
    // Drawn again in the same container, so the empty result before it comes from the opacity and
    // not from a failed render.
    rerender(<LikeBurst scale={1.2} opacity={0.5} />);
    expect((container.firstElementChild as HTMLElement).style.transform).toBe('scale(1.2)');
  });

  it('VideoPlayOverlay shows only while paused and starts the player', () => {
    // The observable player lets the overlay react to `isPlaying` without new props: the test
    // never renders it again, yet the button must go. `play` uses `this`, so it has to be called
    // as a method of the player.
    const player = makeAutoObservable({
      isPlaying: false,
      play() {
        this.isPlaying = true;
      },
    });
    render(<VideoPlayOverlay player={player} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: widgetTexts.en.Play })));
    expect(player.isPlaying).toBe(true);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('CompareSlider shows the after image left of the split it moves to', () => {
    const { container } = render(
      <CompareSlider before="b.jpg" after="a.jpg" initialSplit={0.25} label="Split" />,
    );
    const after = container.querySelector<HTMLElement>('[data-after]')!;
    // The clip cuts away the part right of the split: at 0.25 that is 75% of the width, measured
    // from the right edge.
    expect(after.style.clipPath).toBe('inset(0 75% 0 0)');
    act(() => fireEvent.change(screen.getByRole('slider'), { target: { value: '0.8' } }));
    // The string must be exact. In floating point (1 - 0.8) * 100 gives 19.999999999999996, so the
    // inset has to be rounded or calculated in another way.
    expect(after.style.clipPath).toBe('inset(0 20% 0 0)');
  });
});
