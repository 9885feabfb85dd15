// The app's tick box, labelled by its row or by `label`.
import { Checkbox as BaseCheckbox } from '@base-ui/react/checkbox';
import { Check } from 'lucide-react';
import styles from './controls.module.css';
import { keepLabelFromActivating, type ToggleControlProps } from './labelActivation';

/**
 * The caller owns the state: a click only reports the next value through `onChange`, and the tick
 * follows once `checked` changes. The arrow function passes that value alone, without the event
 * details Base UI adds.
 */
export function Checkbox({ checked, onChange, label, disabled }: ToggleControlProps) {
  return (
    <BaseCheckbox.Root
      ref={keepLabelFromActivating}
      className={styles.checkbox}
      checked={checked}
      disabled={disabled}
      aria-label={label}
      onCheckedChange={(next) => onChange(next)}
    >
      <BaseCheckbox.Indicator className={styles.checkboxIndicator}>
        <Check size={14} strokeWidth={3} aria-hidden />
      </BaseCheckbox.Indicator>
    </BaseCheckbox.Root>
  );
}
