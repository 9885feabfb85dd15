// The app's on/off switch, labelled by its row or by `label`.
import { Switch as BaseSwitch } from '@base-ui/react/switch';
import styles from './controls.module.css';
import { keepLabelFromActivating, type ToggleControlProps } from './labelActivation';

export function Switch({ checked, onChange, label, disabled }: ToggleControlProps) {
  return (
    <BaseSwitch.Root
      ref={keepLabelFromActivating}
      className={styles.switch}
      checked={checked}
      disabled={disabled}
      aria-label={label}
      onCheckedChange={(next) => onChange(next)}
      // A sheet's swipe-to-dismiss would otherwise take the tap and the switch would not turn.
      data-base-ui-swipe-ignore=""
    >
      <BaseSwitch.Thumb className={styles.switchThumb} />
    </BaseSwitch.Root>
  );
}
