// The two feeds' tab bar: "discover" and, when shown, "following".
import { tr } from '../../kernel/i18n';
import styles from './community.module.css';

/**
 * Draws the tab buttons purely from its props and keeps no state, so the highlight moves only when
 * the parent passes a new discoverSelected.
 */
export function FeedTabBar({
  discoverSelected,
  showFollowing,
  onDiscover,
  onFollowing,
}: {
  discoverSelected: boolean;
  showFollowing: boolean;
  onDiscover: () => void;
  onFollowing: () => void;
}) {
  // The second tab gets the negated flag, so with both shown exactly one is marked selected.
  const tab = (selected: boolean, label: string, onTap: () => void) => (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`${styles.tab} ${selected ? styles.tabSelected : ''}`}
      onClick={onTap}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.tabBar} role="tablist">
      {tab(discoverSelected, tr('discover'), onDiscover)}
      {showFollowing ? tab(!discoverSelected, tr('following'), onFollowing) : null}
    </div>
  );
}
