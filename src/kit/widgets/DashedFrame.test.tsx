// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DashedFrame } from './DashedFrame';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('DashedFrame', () => {
  it('strokes a dashed rounded rectangle over the whole frame, under the child inset by the padding', () => {
    const strokes: { lineWidth: number; strokeStyle: unknown; lineCap: string; moves: number }[] = [];
    let moves = 0;
    const context = {
      lineWidth: 1,
      strokeStyle: '',
      lineCap: 'butt',
      setTransform: vi.fn(),
      clearRect: vi.fn(),
      beginPath: () => (moves = 0),
      moveTo: () => (moves += 1),
      lineTo: vi.fn(),
      arc: vi.fn(),
      stroke() {
        strokes.push({
          lineWidth: this.lineWidth,
          strokeStyle: this.strokeStyle,
          lineCap: this.lineCap,
          moves,
        });
      },
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(50);
    render(
      <DashedFrame padding={6} strokeWidth={2} color="#9e9e9e" pattern={[10]} cornerRadius={0}>
        <button type="button">add</button>
      </DashedFrame>,
    );
    const frame = screen.getByRole('button', { name: 'add' }).closest('[data-dashed-frame]') as HTMLElement;
    expect([frame.style.padding, frame.style.borderRadius]).toEqual(['6px', '0px']);
    // 300 around, dashes and gaps of 10: 15 dashes in one stroke.
    expect(strokes).toEqual([{ lineWidth: 2, strokeStyle: '#9e9e9e', lineCap: 'butt', moves: 15 }]);
  });
});
