// What an empty feed says once it has loaded: the followed feed points to the new art,
// the service's selection says there is nothing yet.
import { Users } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import styles from './community.module.css';

export function FeedEmptyNote({ following, onShowNewArt }: { following: boolean; onShowNewArt: () => void }) {
  if (following) {
    return (
      <div className={styles.empty} data-feed-empty="following">
        <Users size={36} aria-hidden />
        <p className={styles.emptyTitle}>{tr('following_empty_title')}</p>
        <p className={styles.emptyText}>{tr('following_empty_subtitle')}</p>
        <button type="button" className={styles.filled} onClick={onShowNewArt}>
          {tr('following_empty_cta')}
        </button>
      </div>
    );
  }
  return (
    <div className={styles.empty} data-feed-empty="new-art">
      <p className={styles.emptyTitle}>{tr('no_item_found')}</p>
      <p className={styles.emptyText}>{tr('no_item_found_desc')}</p>
    </div>
  );
}
