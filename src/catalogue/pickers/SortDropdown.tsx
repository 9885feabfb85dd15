// The picker's sort control: a pill with the current order; opening it lists the
// three orders, each with its icon.
import { ChevronDown, Clock, Heart, History, ArrowUpDown, type LucideIcon } from 'lucide-react';
import { useState } from 'react';
import { pickerLabel } from './pickerLabels';
import { SORT_ORDERS, type SortOrder } from './pickerRules';
import styles from './pickers.module.css';

/**
 * Typed by SortOrder, so a new order does not compile until it has an icon here.
 */
const SORT_ICONS: Readonly<Record<SortOrder, LucideIcon>> = {
  newest: Clock,
  oldest: History,
  favourite: Heart,
};

export function SortDropdown({
  value,
  onChange,
}: {
  /**
   * The pill shows this prop and not the last tap; a picked order appears once the parent passes
   * it back.
   */
  value: SortOrder;
  onChange: (order: SortOrder) => void;
}) {
  // Whether the menu is open is the one thing kept here. The button toggles it and picking an
  // option clears it.
  const [open, setOpen] = useState(false);
  // Capitalised because JSX treats a lower-case name as an HTML tag.
  const Current = SORT_ICONS[value];
  return (
    <div className={styles.sortPill}>
      <ArrowUpDown size={16} aria-hidden />
      <button
        type="button"
        className={styles.sortButton}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <Current size={14} aria-hidden />
        <span>{pickerLabel(value)}</span>
        <ChevronDown size={16} aria-hidden />
      </button>
      {open && (
        <ul role="listbox" className={styles.sortMenu}>
          {SORT_ORDERS.map((order) => {
            const Icon = SORT_ICONS[order];
            return (
              <li
                key={order}
                role="option"
                aria-selected={order === value}
                className={styles.sortOption}
                onClick={() => {
                  // The menu closes whichever option is tapped. Tapping the current order also
                  // calls onChange, so the parent must accept an unchanged value.
                  setOpen(false);
                  onChange(order);
                }}
              >
                <Icon size={14} aria-hidden />
                <span>{pickerLabel(order)}</span>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
