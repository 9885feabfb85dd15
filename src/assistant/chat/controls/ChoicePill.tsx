// A pill of a choice row: bold and gold while chosen.
import styles from './controls.module.css';

export function ChoicePill({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  isDark: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? `${styles.pill} ${styles.pillOn}` : styles.pill}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
