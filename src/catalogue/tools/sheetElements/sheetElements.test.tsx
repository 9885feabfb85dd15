// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { characterNameTexts } from '../../characters/characterNameTexts';
import { canDecrement, canIncrement } from './countStepper';
import { CountStepper } from './CountStepper';
import { EditorPreview, type EditorPreviewProps } from './EditorPreview';
import { FALLBACK_PLAYER_ASPECT, playerAspect, previewFrame } from './editorPreview';
import { LabelledSliderRow } from './LabelledSliderRow';
import { SectionBox } from './SectionBox';
import { TintedTile } from './TintedTile';

/**
 * Exercises the sheet elements both as rendered components in happy-dom and through their plain
 * helper functions. Tables drive the stepper, the slider and the aspect ratio at and past their
 * limits, and the preview cases share one props builder with a fake timeline and frame cache. The
 * English texts supply the accessible names by which the stepper's buttons are found.
 */
const en = characterNameTexts.en;
// The table rows render the same component again and again; without unmounting in between,
// getByRole and getByText would meet several matches and throw.
afterEach(cleanup);

describe('CountStepper', () => {
  // The rows sit on both ends of 1..30 and one step inside them, where a wrong comparison would
  // show.
  it.each([
    { count: 1, minus: false, plus: true },
    { count: 2, minus: true, plus: true },
    { count: 29, minus: true, plus: true },
    { count: 30, minus: true, plus: false },
  ])('at $count: minus $minus, plus $plus', ({ count, minus, plus }) => {
    expect([canDecrement(count), canIncrement(count)]).toEqual([minus, plus]);
    const onDecrement = vi.fn();
    const onIncrement = vi.fn();
    render(
      <CountStepper
        label="Clips"
        count={count}
        dark={false}
        onDecrement={onDecrement}
        onIncrement={onIncrement}
      />,
    );
    expect(screen.getByText(String(count))).toBeTruthy();
    // Both buttons are clicked in every row. A disabled button does not run its onClick, so at 1
    // the decrease callback stays at zero calls while increase gets one.
    act(() => fireEvent.click(screen.getByRole('button', { name: en.count_decrease })));
    act(() => fireEvent.click(screen.getByRole('button', { name: en.count_increase })));
    expect(onDecrement).toHaveBeenCalledTimes(minus ? 1 : 0);
    expect(onIncrement).toHaveBeenCalledTimes(plus ? 1 : 0);
  });
});

describe('LabelledSliderRow', () => {
  // With the range 0..2, -3 is raised to 0 and 9 is lowered to 2, while the text beside the slider
  // keeps the unclamped value, such as "9x".
  it.each([
    { value: 0.5, shown: '0.5' },
    { value: -3, shown: '0' },
    { value: 9, shown: '2' },
  ])('shows $value clamped as $shown and reports moves', ({ value, shown }) => {
    const onChange = vi.fn();
    render(
      <LabelledSliderRow
        label="Speed"
        value={value}
        min={0}
        max={2}
        valueText={`${value}x`}
        onChange={onChange}
      />,
    );
    const slider = screen.getByRole('slider', { name: 'Speed' }) as HTMLInputElement;
    expect(slider.value).toBe(shown);
    expect(screen.getByText(`${value}x`)).toBeTruthy();
    act(() => fireEvent.change(slider, { target: { value: '1.25' } }));
    // The DOM event carries the string '1.25'; the callback must receive the number.
    expect(onChange).toHaveBeenCalledWith(1.25);
  });
});

describe('SectionBox and TintedTile', () => {
  it('shows the title over its child', () => {
    render(
      <SectionBox title="Audio">
        <p>volume</p>
      </SectionBox>,
    );
    expect(screen.getByRole('heading', { name: 'Audio' })).toBeTruthy();
    expect(screen.getByText('volume')).toBeTruthy();
  });

  it('lays the wash over the child only while tinted, and taps reach the child', () => {
    const onClick = vi.fn();
    const tile = (tinted: boolean) => (
      <TintedTile radius={12} color="#ff0000" opacity={0.4} tinted={tinted}>
        <button type="button" onClick={onClick}>
          clip
        </button>
      </TintedTile>
    );
    const { container, rerender } = render(tile(false));
    expect(container.querySelector('[data-tint]')).toBeNull();
    // Rerendering in the same container changes only the tinted flag, so the wash is what differs
    // between the two checks.
    rerender(tile(true));
    const tint = container.querySelector<HTMLElement>('[data-tint]');
    expect(tint?.style.opacity).toBe('0.4');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'clip' })));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('EditorPreview', () => {
  // 720 × 1280 gives 0.5625 by division, the same number as the fallback. 640 × 0 would divide to
  // Infinity, so a zero height has to take the fallback whatever the width.
  it.each([
    { width: 1920, height: 1080, aspect: 1920 / 1080 },
    { width: 720, height: 1280, aspect: 0.5625 },
    { width: 0, height: 0, aspect: FALLBACK_PLAYER_ASPECT },
    { width: 640, height: 0, aspect: 0.5625 },
  ])('player $width × $height → aspect $aspect', ({ width, height, aspect }) => {
    expect(playerAspect(width, height)).toBeCloseTo(aspect, 10);
  });

  // Records the clip index and offset of each frame lookup; shared by the cases below, so a case
  // that checks it empties it first.
  const located: [number, number][] = [];
  // The defaults describe two clips at position 7.5 with all flags off; each case overrides just
  // what it is about.
  function props(overrides: Partial<EditorPreviewProps> = {}): EditorPreviewProps {
    return {
      clipCount: 2,
      playerWidth: 1080,
      playerHeight: 1920,
      player: <video data-testid="video" />,
      previewFlags: [false, false, false],
      position: 7.5,
      // The fake cut lies at 5: position 7.5 falls in clip 1 at offset 2.5, and position 3 in clip
      // 0.
      timelineLocate: (position) => ({
        clipIndex: position > 5 ? 1 : 0,
        offset: position - 5,
        sourcePosition: 0,
      }),
      // Only clip 1 has cached frames, which gives the cases both a hit and a miss.
      frameAt: (clipIndex, offset) => {
        located.push([clipIndex, offset]);
        return clipIndex === 1 ? `frame-${clipIndex}-${offset}.jpg` : null;
      },
      ...overrides,
    };
  }

  it('asks the frame cache for the located clip and offset only while a flag is set', () => {
    located.length = 0;
    expect(previewFrame(props())).toBeNull();
    // With no flag set previewFrame returns before locating anything, so the cache is not even
    // asked.
    expect(located).toEqual([]);
    expect(previewFrame(props({ previewFlags: [false, true, false] }))).toBe('frame-1-2.5.jpg');
    expect(located).toEqual([[1, 2.5]]);
    // A flag is set here, yet position 3 leads to clip 0, whose lookup misses; null then comes
    // from the cache and not from the flags.
    expect(previewFrame(props({ previewFlags: [true, false, false], position: 3 }))).toBeNull();
  });

  it('shows the movie icon without clips, else the player with the frame over it', () => {
    const { container, rerender } = render(<EditorPreview {...props({ clipCount: 0 })} />);
    expect(container.querySelector('[data-empty]')).not.toBeNull();
    expect(screen.queryByTestId('video')).toBeNull();

    rerender(<EditorPreview {...props({ previewFlags: [false, false, true] })} />);
    expect(screen.getByTestId('video')).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('frame-1-2.5.jpg');

    // The props are built afresh from the defaults, so the flags are off again and the frame image
    // has to go.
    rerender(<EditorPreview {...props({ playerHeight: 0 })} />);
    expect(container.querySelector('img')).toBeNull();
    // The pattern checks only the start, since the style may read back as "0.5625" or as "0.5625 /
    // 1".
    expect(container.querySelector<HTMLElement>('[data-player]')?.style.aspectRatio).toMatch(/^0\.5625\b/);
  });
});
