// The small floating message near the bottom of the screen.
import type { ThemeMode } from '../../kernel/ThemeMode';
import styles from './BottomSnackbar.module.css';

export const bottomSnackbarMs = 1500;

/** Light on dark, dark on light; fixed when the snackbar is shown. */
export const snackbarColors: Readonly<Record<ThemeMode, { background: string; text: string }>> = {
  dark: { background: 'rgba(255, 255, 255, 0.6)', text: 'rgba(0, 0, 0, 0.87)' },
  light: { background: 'rgba(0, 0, 0, 0.54)', text: '#FFFFFF' },
};

export function BottomSnackbar({
  message,
  mode,
  title,
}: {
  message: string;
  mode: ThemeMode;
  title?: string;
}) {
  const colors = snackbarColors[mode];
  return (
    <div
      role="status"
      data-snackbar=""
      className={styles.snackbar}
      style={{ background: colors.background, color: colors.text }}
    >
      {title === undefined ? null : <strong className={styles.title}>{title}</strong>}
      <span>{message}</span>
    </div>
  );
}
