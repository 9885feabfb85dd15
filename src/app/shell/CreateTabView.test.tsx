// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CreateTabView } from './CreateTabView';

/**
 * Passed in through the `parts` prop, these replace the lazily loaded pages, so the view renders
 * without fetching them. Each carries a `data-stub` name that the tests collect in document order.
 */
const parts = {
  CreationPage: () => <p data-stub="form" />,
  History: () => <p data-stub="history" />,
};

/**
 * The resize event goes out inside `act`, so state updates it causes in a mounted view are flushed
 * before the next assertion reads the DOM.
 */
function setWidth(width: number): void {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => cleanup());

describe('CreateTabView', () => {
  // The bound itself belongs to the narrow side: 600 <= 600 gives the form alone, while 601 gives
  // both.
  it.each([
    [601, 'side-by-side', ['form', 'history']],
    [600, 'form', ['form']],
  ])('at %i wide: %s', (width, layout, shown) => {
    setWidth(width);
    const view = render(<CreateTabView parts={parts} />);
    const root = view.container.querySelector('[data-create-tab-view]');
    expect(root?.getAttribute('data-create-tab-view')).toBe(layout);
    expect(
      [...view.container.querySelectorAll('[data-stub]')].map((e) => e.getAttribute('data-stub')),
    ).toEqual(shown);
  });

  it('follows a resize across the bound', () => {
    setWidth(601);
    const view = render(<CreateTabView parts={parts} />);
    setWidth(600);
    expect(view.container.querySelector('[data-stub="history"]')).toBeNull();
  });
});
