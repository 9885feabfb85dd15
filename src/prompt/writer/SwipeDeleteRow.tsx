// A row that slides left over its delete action. Dragging moves it; a release settles
// it open or closed by its speed and how far it is open. While open, a tap on the row
// closes it instead of opening the row.
import { useDrag } from '@use-gesture/react';
import { Trash2 } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { SWIPE_ACTION_WIDTH, swipeSettle } from './writerViewRules';
import styles from './PromptWriterPage.module.css';

export function SwipeDeleteRow({
  deleteLabel,
  onDelete,
  onTap,
  children,
}: {
  deleteLabel: string;
  onDelete: () => void;
  onTap: () => void;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(0);
  const [dragging, setDragging] = useState(false);
  const bind = useDrag(
    ({ first, last, delta: [dx], velocity: [vx], direction: [dirX], tap, memo }) => {
      if (tap) return memo as number | undefined;
      const start = first ? open : ((memo as number | undefined) ?? open);
      const next = Math.min(1, Math.max(0, start - dx / SWIPE_ACTION_WIDTH));
      if (last) {
        setDragging(false);
        setOpen(swipeSettle(next, vx * 1000 * dirX));
        return next;
      }
      setDragging(true);
      setOpen(next);
      return next;
    },
    { axis: 'x', filterTaps: true, pointer: { touch: true } },
  );
  return (
    <div className={styles.swipeRow} data-swipe-open={open > 0 ? '' : undefined}>
      {open > 0 && (
        <button type="button" className={styles.swipeAction} onClick={onDelete} style={{ width: SWIPE_ACTION_WIDTH }}>
          <Trash2 size={18} aria-hidden />
          <span>{deleteLabel}</span>
        </button>
      )}
      <div
        {...bind()}
        role="button"
        tabIndex={0}
        className={styles.swipeContent}
        style={{
          transform: `translateX(${-SWIPE_ACTION_WIDTH * open}px)`,
          transition: dragging ? 'none' : 'transform 180ms ease-out',
          touchAction: 'pan-y',
        }}
        onClick={() => (open > 0 ? setOpen(0) : onTap())}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onTap();
        }}
      >
        {children}
      </div>
    </div>
  );
}
