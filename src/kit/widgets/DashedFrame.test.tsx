// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DashedFrame, dashedFramePath } from './DashedFrame';

afterEach(() => {
  cleanup();
  // Puts the real size getters back on the shared prototype, so a later test does not measure 100
  // by 50.
  vi.restoreAllMocks();
});

describe('DashedFrame', () => {
  it('draws the dashed outline over the whole frame, under the child inset by the padding', () => {
    // The test DOM does no layout, and the frame draws no path at a size of zero. The getters are
    // mocked before rendering because the frame measures itself in a layout effect on mount.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(50);
    render(
      <DashedFrame padding={6} strokeWidth={2} color="#9e9e9e" pattern={[10]} cornerRadius={0}>
        <button type="button">add</button>
      </DashedFrame>,
    );
    const frame = screen.getByRole('button', { name: 'add' }).closest('[data-dashed-frame]') as HTMLElement;
    expect([frame.style.padding, frame.style.borderRadius]).toEqual(['6px', '0px']);
    const path = frame.querySelector('svg path')!;
    expect([
      path.getAttribute('stroke'),
      path.getAttribute('stroke-width'),
      path.getAttribute('stroke-linecap'),
    ]).toEqual(['#9e9e9e', '2', 'butt']);
    // 300 around, dashes and gaps of 10: 15 dashes, the first along the top edge.
    const d = path.getAttribute('d')!;
    // Each dash opens with exactly one move command, even if it turns a corner, so counting M
    // counts dashes.
    expect(d.match(/M/g)).toHaveLength(15);
    expect(d.startsWith('M0 0L10 0M20 0L30 0')).toBe(true);
  });

  it('rounds its corners with arcs that end where the next edge starts', () => {
    // One long dash: the whole outline, four edges and four quarter arcs.
    const { d } = dashedFramePath(40, 20, {
      strokeWidth: 2,
      color: '#fff',
      pattern: [1000],
      cornerRadius: 5,
    });
    // With radius 5 the top edge runs from x 5 to 35 and its arc ends at 40 5. The dash of 1000 is
    // cut to the outline's length, about 111.4.
    expect(d).toBe('M5 0L35 0A5 5 0 0 1 40 5L40 15A5 5 0 0 1 35 20L5 20A5 5 0 0 1 0 15L0 5A5 5 0 0 1 5 0');
  });
});
