// What the history gallery shows when it lists nothing: the connection error with a
// retry, the loading animation, that nothing matches its filters, or an invitation to
// create something.
import { RefreshCw } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useRegistry } from '../../platform/registry';
import { GradientButton } from './GradientButton';
import { MainTabsController } from '../../kernel/shell/MainTabsController';
import { tr } from '../../kernel/i18n';
import styles from './HistoryEmptyState.module.css';
import { showMainPage } from '../../kernel/shell/showMainPage';
import { MAIN_PAGE_INDEX } from '../../kernel/shell/shellLayout';

/** The gallery controller's flags the view follows. */
export interface HistoryGalleryFlags {
  readonly connectionError: boolean;
  readonly loading: boolean;
  /** A filter (type, model, period) narrows the list: nothing matched rather than nothing made. */
  readonly filtered?: boolean;
}

export type HistoryEmptyContent = 'connectionError' | 'loading' | 'noMatch' | 'invite';

/** The connection error wins over loading, and loading over the filters. */
export function historyEmptyContent(flags: HistoryGalleryFlags): HistoryEmptyContent {
  if (flags.connectionError) return 'connectionError';
  if (flags.loading) return 'loading';
  if (flags.filtered === true) return 'noMatch';
  return 'invite';
}

const LETS_GO_GRADIENT = ['#FFD740', '#FFC107', '#E3AD08'] as const;

export const HistoryEmptyState = observer(function HistoryEmptyState({
  gallery,
  loadFirstPage,
}: {
  gallery: HistoryGalleryFlags;
  /** Reloads the first page of the history. */
  loadFirstPage: () => void;
}) {
  const registry = useRegistry();
  const content = historyEmptyContent(gallery);
  return (
    <div className={styles.column} data-content={content}>
      {content === 'connectionError' && (
        <>
          <img src="/assets/images/no-wifi.png" width={60} alt="" />
          <p className={styles.errorText}>{tr('network_connection_error')}</p>
          <button type="button" className={styles.refresh} aria-label={tr('retry')} onClick={loadFirstPage}>
            <RefreshCw size={30} aria-hidden />
          </button>
        </>
      )}
      {content === 'loading' && (
        <div className={styles.loading}>
          <span className={styles.ring} role="progressbar" aria-busy="true" />
        </div>
      )}
      {content === 'noMatch' && <p className={styles.dream}>{tr('history_no_match')}</p>}
      {content === 'invite' && (
        <>
          <span className={styles.emoji} aria-hidden>
            🎨
          </span>
          <p className={styles.dream}>{tr('turn_your_dream')}</p>
          <GradientButton
            label={tr('lets_go')}
            width={150}
            height={50}
            colors={LETS_GO_GRADIENT}
            labelColor="#000000"
            onClick={() => showMainPage(registry.find(MainTabsController), MAIN_PAGE_INDEX.create)}
          />
        </>
      )}
    </div>
  );
});
