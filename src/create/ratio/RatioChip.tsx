/*
 * Draws one ratio as a toggle button and keeps no state of its own: the parent decides whether it
 * is selected and what a tap or a held press does. Automatic values get a wand, since they have no
 * proportion to draw.
 */
import { CircleCheck, WandSparkles } from 'lucide-react';
import type { AspectRatioOption } from './AspectRatioOption';
import { ShapePreview } from './ratioIcons';
import { isAutomaticValue } from './ratioRules';
import styles from './ratio.module.css';
import { useLongPress } from '../../kit/hooks/useLongPress';

/** One proportion in the sheet; a tap selects it, a held press runs `onLongPress` when given. */
export function RatioChip({
  option,
  selected,
  onTap,
  onLongPress,
}: {
  option: AspectRatioOption;
  selected: boolean;
  onTap: () => void;
  /**
   * The standard options leave this out; the saved custom ratios use it to ask for deletion.
   */
  onLongPress?: () => void;
}) {
  // Tap and hold share one hook whose handlers are spread on the button, so a separate `onClick`
  // there would compete with it.
  const press = useLongPress(onTap, onLongPress);
  return (
    <button
      type="button"
      data-ratio={option.value}
      aria-pressed={selected}
      className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
      {...press}
    >
      <span className={styles.chipShape}>
        {isAutomaticValue(option.value) ? (
          <WandSparkles size={24} aria-hidden />
        ) : (
          <ShapePreview value={option.value} chip />
        )}
      </span>
      <span className={styles.chipLabel}>{option.label}</span>
      {option.description !== '' && <span className={styles.chipDescription}>{option.description}</span>}
      {selected && <CircleCheck size={18} className={styles.chipCheck} aria-hidden />}
    </button>
  );
}
