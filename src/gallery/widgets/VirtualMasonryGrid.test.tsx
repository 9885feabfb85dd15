// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtualMasonryGrid } from './VirtualMasonryGrid';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A scroller 800 px high over a grid 400 px wide whose top sits `scrolled` px above the scroller's. */
function layoutStubs() {
  let scrolled = 0;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = this.dataset.grid === undefined ? 0 : -scrolled;
    return { top, left: 0, right: 400, bottom: top + 800, width: 400, height: 800, x: 0, y: top } as DOMRect;
  });
  return { scrollTo: (px: number) => (scrolled = px) };
}

async function nextFrame(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  });
}

describe('VirtualMasonryGrid', () => {
  it('hands the elements of tiles leaving the view to tiles coming into it, and redraws only those', async () => {
    const stubs = layoutStubs();
    const scroller = document.createElement('div');
    document.body.append(scroller);
    const drawn: number[] = [];
    const view = render(
      <VirtualMasonryGrid
        gridName="test"
        scroller={scroller}
        count={400}
        heightFor={() => 100}
        columnsFor={() => 2}
        gap={0}
        padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
        tileKey={(index) => `t${index}`}
        renderTile={(index) => {
          drawn.push(index);
          return <span data-tile={index} />;
        }}
      />,
      { container: scroller },
    );
    const placed = () => [...view.container.querySelectorAll<HTMLElement>('[data-index]')];
    // 800 px of view and 800 px drawn beyond it: rows 0 to 16, two tiles a row.
    const first = placed();
    expect(first.map((el) => Number(el.dataset.index))).toEqual(Array.from({ length: 34 }, (_, i) => i));

    drawn.length = 0;
    stubs.scrollTo(1000);
    scroller.dispatchEvent(new Event('scroll'));
    await nextFrame();
    const second = placed();
    const shown = second.map((el) => Number(el.dataset.index));
    // Rows 1 to 26 now meet the band from 200 to 2600: row 0 went out, rows 17 to 26 came in.
    expect(shown).toEqual(Array.from({ length: 52 }, (_, i) => i + 2));
    // Only the tiles that came in were drawn.
    expect([...drawn].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i + 34));
    // A tile still in view kept its element; the two that left gave theirs to tiles that came in.
    expect(second[shown.indexOf(10)]).toBe(first[10]);
    expect(first.slice(0, 2).map((el) => Number(el.dataset.index) >= 34)).toEqual([true, true]);
    expect(second.filter((el) => first.includes(el))).toHaveLength(34);
    expect(view.container.querySelector('[data-tile="0"]')).toBeNull();
    expect(view.container.querySelector('[data-tile="40"]')).not.toBeNull();
  });
});
