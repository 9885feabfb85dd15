// The kit's anchored bubble: a trigger and a popup placed beside it by the library, in
// the top layer, for a short help text with a link. Escape and a tap outside close it.
import { Popover as BasePopover } from '@base-ui/react/popover';
import type { ReactNode } from 'react';
import styles from './Popover.module.css';

export function Popover({
  trigger,
  children,
  label,
}: {
  /** The trigger button's own look and content; the library makes it the bubble's button. */
  trigger: { className?: string; content: ReactNode };
  children: ReactNode;
  label?: string;
}) {
  return (
    <BasePopover.Root>
      <BasePopover.Trigger className={trigger.className}>{trigger.content}</BasePopover.Trigger>
      <BasePopover.Portal className={styles.layer}>
        <BasePopover.Positioner className={styles.positioner} side="bottom" align="start" sideOffset={6}>
          <BasePopover.Popup className={styles.popup} aria-label={label}>
            {children}
          </BasePopover.Popup>
        </BasePopover.Positioner>
      </BasePopover.Portal>
    </BasePopover.Root>
  );
}
