// Pull-to-refresh at the top edge of a scrolling page, for touch and mouse, with the
// indicator that follows the pull and rests while the reload runs. The history page and
// the explore tab share it.
import { useRef, useState, type PointerEvent, type ReactNode, type TouchEvent } from 'react';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { pullOffset, pullReloads, PULL_DISPLACEMENT_PX } from '../pages/historyPageRules';
import styles from './PullToRefresh.module.css';

export function PullIndicator({ offset, refreshing }: { offset: number; refreshing: boolean }): ReactNode {
  if (offset === 0 && !refreshing) return null;
  return (
    <div
      className={styles.pull}
      style={{ height: refreshing ? PULL_DISPLACEMENT_PX : offset }}
      data-pull={refreshing ? 'refreshing' : 'pulling'}
    >
      <LoadingSpinner size={24} />
    </div>
  );
}

/**
 * Pull-to-refresh at the top edge, for touch and mouse; a mostly sideways touch
 * swipe is handed to `swipe` instead (tab switching).
 */
export function usePullToRefresh(scroller: HTMLElement | null, reload: () => Promise<void>) {
  const [offset, setOffset] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<{ x: number; y: number; atTop: boolean } | null>(null);
  const release = () => {
    const reloads = pullReloads(offset);
    start.current = null;
    setOffset(0);
    if (!reloads || refreshing) return;
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  };
  const begin = (x: number, y: number) => {
    start.current = { x, y, atTop: scroller !== null && scroller.scrollTop <= 0 };
  };
  const move = (x: number, y: number) => {
    const s = start.current;
    if (s === null || !s.atTop) return;
    const dy = y - s.y;
    // Only a pull that is mostly downwards.
    setOffset(Math.abs(x - s.x) > dy ? 0 : pullOffset(dy));
  };
  return {
    offset,
    refreshing,
    handlers: (swipe: (dx: number, dy: number) => void) => ({
      onTouchStart: (e: TouchEvent) => begin(e.touches[0].clientX, e.touches[0].clientY),
      onTouchMove: (e: TouchEvent) => move(e.touches[0].clientX, e.touches[0].clientY),
      onTouchEnd: (e: TouchEvent) => {
        const s = start.current;
        const t = e.changedTouches[0];
        if (s !== null && t !== undefined) swipe(t.clientX - s.x, t.clientY - s.y);
        release();
      },
      onPointerDown: (e: PointerEvent) => {
        if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientX, e.clientY);
      },
      onPointerMove: (e: PointerEvent) => {
        if (e.pointerType === 'mouse') move(e.clientX, e.clientY);
      },
      onPointerUp: (e: PointerEvent) => {
        if (e.pointerType === 'mouse' && start.current !== null) release();
      },
    }),
  };
}
