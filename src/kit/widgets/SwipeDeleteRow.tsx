// A row that slides left over its delete action. Dragging moves it; a release settles
// it open or closed by its speed and how far it is open. While open, a tap on the row
// closes it and the row's own controls do not get the tap.
import { useDrag } from '@use-gesture/react';
import { Trash2 } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { SWIPE_ACTION_WIDTH, swipeDragAmount, swipeSettle } from './swipeRow';
import styles from './SwipeDeleteRow.module.css';

export function SwipeDeleteRow({
  deleteLabel,
  onDelete,
  onTap,
  children,
}: {
  deleteLabel: string;
  onDelete: () => void;
  /** The row's own tap, for content that is not a control itself. */
  onTap?: () => void;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(0);
  const [dragging, setDragging] = useState(false);
  const bind = useDrag(
    ({ first, last, movement: [mx], velocity: [vx], direction: [dirX], tap, memo }) => {
      if (tap) return memo as number | undefined;
      const start = first ? open : ((memo as number | undefined) ?? open);
      const next = swipeDragAmount(start, mx);
      if (last) {
        setDragging(false);
        setOpen(swipeSettle(next, vx * 1000 * dirX));
        return start;
      }
      setDragging(true);
      setOpen(next);
      return start;
    },
    { axis: 'x', filterTaps: true, pointer: { touch: true } },
  );
  const tappable = onTap !== undefined;
  return (
    <div className={styles.row} data-swipe-row="" data-swipe-open={open > 0 ? '' : undefined}>
      {open > 0 && (
        <button
          type="button"
          className={styles.action}
          onClick={onDelete}
          style={{ width: SWIPE_ACTION_WIDTH }}
        >
          <Trash2 size={20} aria-hidden />
          <span className={styles.label}>{deleteLabel}</span>
        </button>
      )}
      <div
        {...bind()}
        role={tappable ? 'button' : undefined}
        tabIndex={tappable ? 0 : undefined}
        className={styles.content}
        style={{
          transform: `translateX(${-SWIPE_ACTION_WIDTH * open}px)`,
          transition: dragging ? 'none' : 'transform 180ms ease-out',
          touchAction: 'pan-y',
        }}
        onClickCapture={(event) => {
          if (open === 0) return;
          // An open row closes on a tap; what it holds does not see that tap.
          event.stopPropagation();
          event.preventDefault();
          setOpen(0);
        }}
        onClick={() => onTap?.()}
        onKeyDown={(event) => {
          if (tappable && event.key === 'Enter') onTap();
        }}
      >
        {children}
      </div>
    </div>
  );
}
