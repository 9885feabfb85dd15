// A page whose screen is not part of the app yet: its title, a short line and the close
// button. It answers nothing, so its opener keeps what it had.
import { X } from 'lucide-react';
import { tr } from '../../../kernel/i18n';
import { openFullScreenPage } from '../../inputs/pages/fullScreenPage';
import styles from '../../inputs/inputs.module.css';
import blockStyles from '../blocks.module.css';

export async function openPendingPage(title: string): Promise<void> {
  await openFullScreenPage<never>((close) => (
    <div data-pending-page="">
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label={tr('close')} onClick={() => close()}>
          <X size={22} aria-hidden />
        </button>
        <h1>{title}</h1>
        <span />
      </header>
      <p className={blockStyles.pendingLine}>{tr('page_unavailable')}</p>
    </div>
  ));
}
