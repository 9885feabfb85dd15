// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DragSelectController } from './DragSelectController';
import { DragSelectLayer } from './DragSelectLayer';

afterEach(cleanup);

describe('DragSelectLayer', () => {
  it('selects on pointer down, moves the selection with the pointer and stops on pointer up', () => {
    const controller = new DragSelectController();
    controller.add('pic', { width: 96, height: 96 }, <span>picture</span>); // at (1000, 1000)
    const { container } = render(<DragSelectLayer controller={controller} />);
    const viewport = container.querySelector('[data-drag-select]') as HTMLElement;
    const pic = () => container.querySelector('[data-element-id="pic"]') as HTMLElement;

    // The press is just inside the bottom edge, which lies at 1000 + 96 = 1096. With no layout or
    // scrolling here, client coordinates equal board coordinates.
    act(() => fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 1000, clientY: 1095 }));
    expect(pic().getAttribute('aria-selected')).toBe('true');
    act(() => fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 1030, clientY: 1085 }));
    act(() => fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 1040, clientY: 1085 }));
    // The moves add up: 30 and -10, then 10 and 0, which takes 1000, 1000 to 1040, 990. Measuring
    // the second move from the press instead would give 1070.
    expect([pic().style.left, pic().style.top]).toEqual(['1040px', '990px']);
    act(() => fireEvent.pointerUp(viewport, { pointerId: 1 }));
    act(() => fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 1200, clientY: 1200 }));
    expect(pic().style.left).toBe('1040px');

    // The moved picture spans 1040 to 1136, and its right edge counts as outside, so this plain
    // press hits nothing and clears the selection.
    act(() => fireEvent.pointerDown(viewport, { pointerId: 2, clientX: 1136, clientY: 1000 })); // right edge
    expect(pic().getAttribute('aria-selected')).toBe('false');
  });
});
