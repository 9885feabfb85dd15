// One filter chip of the public tab: icon, label, and a clear button while a value is set.
import { ChevronDown, X, type LucideIcon } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import styles from './CharacterAssetLibrary.module.css';

/**
 * The outer element is a div with the button role because it holds a real button for clearing, and
 * HTML allows no button inside another.
 */
export function AssetFilterChip({
  icon: Icon,
  label,
  active,
  onTap,
  onClear,
}: {
  icon: LucideIcon;
  /** Already translated. */
  label: string;
  /**
   * Picks both the highlighted style and the trailing slot: the clear button while true, the
   * chevron while false, so onClear can be reached only on an active chip.
   */
  active: boolean;
  onTap: () => void;
  onClear: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={active ? `${styles.chip} ${styles.chipActive}` : styles.chip}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      <Icon size={16} aria-hidden />
      <span className={styles.chipLabel}>{label}</span>
      {active ? (
        <button
          type="button"
          className={styles.chipClear}
          aria-label={tr('clear')}
          onClick={(e) => {
            // Without this the click would bubble to the chip's own onClick and run onTap as well.
            e.stopPropagation();
            onClear();
          }}
        >
          <X size={14} aria-hidden />
        </button>
      ) : (
        <ChevronDown size={16} aria-hidden />
      )}
    </div>
  );
}
