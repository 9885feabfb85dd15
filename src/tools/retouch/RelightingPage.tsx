// "/relighting": the relighting panel without a finished creation, under a bar with a
// close button, the title and the documentation's relighting page.
import { X } from 'lucide-react';
import { DocsHelpButton } from '../../create/controls/DocsHelpButton';
import { tr } from '../../kernel/i18n';
import { closeTopRoute } from '../../kit/widgets/feedback';
import { RelightingPanel } from './RelightingPanel';
import styles from './retouch.module.css';

export const RELIGHTING_DOCS_PATH = '/workflow/relighting';

export function RelightingPage() {
  return (
    <div data-page="relighting" style={{ height: '100%', overflowY: 'auto' }}>
      <header className={styles.bar}>
        <button type="button" className={styles.iconButton} aria-label={tr('close')} onClick={() => closeTopRoute()}>
          <X size={20} aria-hidden />
        </button>
        <h1>{tr('relighting')}</h1>
        <DocsHelpButton path={RELIGHTING_DOCS_PATH} label={tr('relighting')} className={styles.iconButton} />
      </header>
      <RelightingPanel record={null} index={0} launch={false} watcher={null} close={() => closeTopRoute()} />
    </div>
  );
}
