// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SWIPE_ACTION_WIDTH, swipeDragAmount, swipeSettle } from './swipeRow';
import { SwipeDeleteRow } from './SwipeDeleteRow';

afterEach(cleanup);

describe('the swipe row', () => {
  // Speeds are in px/s and negative to the left. The row gets them as velocity in px/ms times 1000
  // times the direction. The 300 limit is exclusive, so at exactly 300 the drag amount decides:
  // 0.4 closes and 0.9 opens.
  it.each([
    ['a slow drag to 60 % opens', 0.6, 0, 1],
    ['a slow drag to 40 % closes', 0.4, 0, 0],
    ['a leftward flick past 300 px/s opens a short drag', 0.05, -301, 1],
    ['a leftward 300 px/s is not a flick', 0.4, -300, 0],
    ['a rightward flick past 300 px/s closes a long drag', 0.9, 301, 0],
    ['a rightward 300 px/s is not a flick', 0.9, 300, 1],
  ])('%s', (_case, amount, speed, settled) => {
    expect(swipeSettle(amount, speed)).toBe(settled);
  });

  // The amount is the open fraction of the action's width. Leftward movement raises it and the
  // result stays within 0 and 1, so dragging a closed row 40 px right leaves it at 0.
  it.each([
    [0, -0.6 * SWIPE_ACTION_WIDTH, 0.6],
    [0, -200, 1],
    [1, 30, 1 - 30 / SWIPE_ACTION_WIDTH],
    [0, 40, 0],
  ])('from %f a drag of %f px opens it to %f', (start, dx, amount) => {
    expect(swipeDragAmount(start, dx)).toBeCloseTo(amount);
  });

  it('a closed row passes taps to what it holds and shows no action', () => {
    const tapped = vi.fn();
    render(
      <SwipeDeleteRow deleteLabel="delete" onDelete={() => undefined}>
        <button type="button" onClick={tapped}>
          row
        </button>
      </SwipeDeleteRow>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'row' }));
    expect(tapped).toHaveBeenCalledTimes(1);
    // The action is rendered only above an amount of 0, so it is absent here, not merely covered.
    expect(screen.queryByRole('button', { name: 'delete' })).toBeNull();
  });
});
