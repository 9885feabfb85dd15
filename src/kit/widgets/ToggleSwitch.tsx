import styles from './ToggleSwitch.module.css';

/** The app's on/off switch: a checkbox with the switch role, labelled by its row. */
export function ToggleSwitch({ checked, onChange }: { checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <input
      type="checkbox"
      role="switch"
      className={styles.switch}
      checked={checked}
      onChange={(event) => onChange(event.currentTarget.checked)}
    />
  );
}
