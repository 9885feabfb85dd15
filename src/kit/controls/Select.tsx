// The app's choice of one value from a short list: a button showing the chosen
// option's label, and a list placed beside it in the top layer.
import { Select as BaseSelect } from '@base-ui/react/select';
import { Check, ChevronDown } from 'lucide-react';
import menuStyles from '../overlays/Menu.module.css';
import styles from './controls.module.css';

export interface SelectOption<T extends string | number> {
  /**
   * Also used as the React key of its list item, so two options of one Select must not share a
   * value.
   */
  value: T;
  label: string;
}

/**
 * The parent owns the value: picking an option only calls onChange, and the button keeps the old
 * label until the parent passes the new value back.
 */
export function Select<T extends string | number>({
  value,
  options,
  onChange,
  label,
  className,
  onOpenChange,
}: {
  value: T;
  options: readonly SelectOption<T>[];
  onChange: (value: T) => void;
  /** Told when the list opens and closes. */
  onOpenChange?: (open: boolean) => void;
  /** The accessible name of the button. */
  label: string;
  className?: string;
}) {
  // `items` lets the button turn the value into its label without the list being open; with
  // options 8, 12 and 24 and value 12 it reads "12 px" from the start.
  return (
    <BaseSelect.Root<T>
      value={value}
      items={options.map((option) => ({ value: option.value, label: option.label }))}
      onValueChange={(next) => {
        // The library's callback may pass null for no selection, which T excludes. Comparing with
        // null rather than testing truthiness lets 0 and '' through as real choices.
        if (next !== null) onChange(next);
      }}
      onOpenChange={onOpenChange === undefined ? undefined : (open) => onOpenChange(open)}
    >
      <BaseSelect.Trigger
        className={className === undefined ? styles.select : `${styles.select} ${className}`}
        aria-label={label}
      >
        <BaseSelect.Value />
        <BaseSelect.Icon className={styles.selectIcon}>
          <ChevronDown size={16} aria-hidden />
        </BaseSelect.Icon>
      </BaseSelect.Trigger>
      <BaseSelect.Portal className={menuStyles.layer}>
        <BaseSelect.Positioner className={menuStyles.positioner} sideOffset={4} alignItemWithTrigger={false}>
          <BaseSelect.Popup className={menuStyles.popup} aria-label={label}>
            {options.map((option) => (
              <BaseSelect.Item key={option.value} value={option.value} className={menuStyles.item}>
                <BaseSelect.ItemText>{option.label}</BaseSelect.ItemText>
                <BaseSelect.ItemIndicator className={styles.selectMark}>
                  <Check size={16} aria-hidden />
                </BaseSelect.ItemIndicator>
              </BaseSelect.Item>
            ))}
          </BaseSelect.Popup>
        </BaseSelect.Positioner>
      </BaseSelect.Portal>
    </BaseSelect.Root>
  );
}
