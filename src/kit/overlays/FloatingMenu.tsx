// The kit's floating menu: a popup at a place its opener computed (not beside a trigger),
// in the top layer; a tap outside or Escape closes it.
import { Popover as BasePopover } from '@base-ui/react/popover';
import type { ReactNode } from 'react';
import styles from './FloatingMenu.module.css';

export function FloatingMenu({
  open,
  onClose,
  left,
  top,
  width,
  label,
  children,
}: {
  open: boolean;
  onClose(): void;
  /** The popup's top-left corner in the viewport. */
  left: number;
  top: number;
  width: number;
  label?: string;
  children: ReactNode;
}) {
  const anchor = {
    getBoundingClientRect: () => DOMRect.fromRect({ x: left, y: top, width: 0, height: 0 }),
  };
  return (
    <BasePopover.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) onClose();
      }}
    >
      <BasePopover.Portal className={styles.layer}>
        <BasePopover.Positioner
          className={styles.positioner}
          anchor={anchor}
          side="bottom"
          align="start"
          sideOffset={0}
          collisionAvoidance={{ side: 'none', align: 'none' }}
        >
          <BasePopover.Popup className={styles.popup} style={{ width }} aria-label={label}>
            {children}
          </BasePopover.Popup>
        </BasePopover.Positioner>
      </BasePopover.Portal>
    </BasePopover.Root>
  );
}
