// The app's radio group: one row per choice, the whole row a 44-pixel target; nothing
// is chosen while `value` is null. A label's own activation of its radio only chooses
// the same value again, so (unlike the two-state controls) nothing needs holding back.
import { Radio } from '@base-ui/react/radio';
import { RadioGroup as BaseRadioGroup } from '@base-ui/react/radio-group';
import styles from './controls.module.css';

export interface RadioChoice<V extends string> {
  value: V;
  /** Already translated. */
  label: string;
}

export function RadioGroup<V extends string>({
  value,
  choices,
  onChange,
  label,
}: {
  value: V | null;
  choices: readonly RadioChoice<V>[];
  onChange: (value: V) => void;
  /** The group's accessible name. */
  label: string;
}) {
  return (
    <BaseRadioGroup<V | null>
      className={styles.radioGroup}
      aria-label={label}
      value={value}
      onValueChange={(next) => {
        if (next !== null) onChange(next);
      }}
    >
      {choices.map((choice) => (
        <label key={choice.value} className={styles.radioRow}>
          <Radio.Root value={choice.value} className={styles.radio}>
            <Radio.Indicator className={styles.radioIndicator} />
          </Radio.Root>
          <span>{choice.label}</span>
        </label>
      ))}
    </BaseRadioGroup>
  );
}
