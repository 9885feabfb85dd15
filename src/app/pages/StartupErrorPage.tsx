import { tr } from '../../kernel/i18n';
import styles from './StartupErrorPage.module.css';

/** Start-up could not finish: say so and offer to try again. */
export function StartupErrorPage({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.page} role="alert" data-page="startup-error">
      <h1 className={styles.title}>{tr('startup_failed_title')}</h1>
      <p className={styles.desc}>{tr('startup_failed_desc')}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {tr('retry')}
      </button>
    </div>
  );
}
