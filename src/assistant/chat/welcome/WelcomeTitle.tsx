// The welcome's greeting in the app's gradient.
import styles from './welcomeParts.module.css';

export function WelcomeTitle({ text }: { text: string }) {
  return (
    <h2 className={styles.title} data-welcome-title="">
      {text}
    </h2>
  );
}
