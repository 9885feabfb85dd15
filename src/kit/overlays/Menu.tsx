// The kit's anchored menu: a trigger and a popup placed beside it by the library,
// in the top layer. Items close the menu before their action runs; a check item
// keeps it open. Escape and a tap outside close it.
import { Menu as BaseMenu } from '@base-ui/react/menu';
import { Check } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './Menu.module.css';

export function Menu({
  open,
  onOpenChange,
  trigger,
  children,
  label,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The trigger button's own look and content; the library makes it the menu's button. */
  trigger: { className?: string; content: ReactNode; attributes?: Record<string, string> };
  children: ReactNode;
  label?: string;
}) {
  return (
    <BaseMenu.Root open={open} onOpenChange={(next) => onOpenChange(next)}>
      <BaseMenu.Trigger className={trigger.className} {...trigger.attributes}>
        {trigger.content}
      </BaseMenu.Trigger>
      <BaseMenu.Portal className={styles.layer}>
        <BaseMenu.Positioner className={styles.positioner} side="bottom" align="end" sideOffset={4}>
          <BaseMenu.Popup className={styles.popup} aria-label={label}>
            {children}
          </BaseMenu.Popup>
        </BaseMenu.Positioner>
      </BaseMenu.Portal>
    </BaseMenu.Root>
  );
}

export function MenuItem({
  onSelect,
  children,
  attributes,
}: {
  onSelect: () => void;
  children: ReactNode;
  attributes?: Record<string, string>;
}) {
  return (
    <BaseMenu.Item className={styles.item} onClick={onSelect} {...attributes}>
      {children}
    </BaseMenu.Item>
  );
}

export function MenuCheckItem({
  checked,
  onChange,
  children,
  attributes,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  children: ReactNode;
  attributes?: Record<string, string>;
}) {
  return (
    <BaseMenu.CheckboxItem
      className={styles.item}
      checked={checked}
      onCheckedChange={(next) => onChange(next)}
      closeOnClick={false}
      {...attributes}
    >
      {children}
      <span className={styles.check} data-checked={checked ? '' : undefined} aria-hidden>
        <BaseMenu.CheckboxItemIndicator keepMounted className={styles.checkMark}>
          <Check size={14} strokeWidth={3} />
        </BaseMenu.CheckboxItemIndicator>
      </span>
    </BaseMenu.CheckboxItem>
  );
}
