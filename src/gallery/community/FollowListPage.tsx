// A profile's followers or followings, ten at a time as the list is scrolled to its end.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { SettingsAppBar } from '../../account/widgets/SettingsRows';
import { ServiceHub } from '../../kernel/ServiceHub';
import { tr } from '../../kernel/i18n';
import { assetAddress } from '../../kit/widgets/mediaTiles';
import { Navigator } from '../../platform/nav';
import { useRegistry } from '../../platform/registry';
import { communityLinksFromRegistry } from './communityLinks';
import { followListArgsSchema } from './followListRoute';
import { FollowListController, removeFollower, unfollowUser } from './follows';
import { openPublicProfile } from './openPost';
import styles from './community.module.css';

/**
 * Lists the users behind the ids carried in the route arguments. A FollowListController holds the
 * rows, and an IntersectionObserver on the footer asks it for the next page whenever the footer
 * comes into view. On the user's own lists each row also has a button that drops the row and
 * starts the matching write.
 */
const PROFILE_FALLBACK = 'assets/images/profile.jpg';

export const FollowListPage = observer(function FollowListPage({ args }: { args: unknown }) {
  const registry = useRegistry();
  // Route arguments arrive as unknown; ones that don't fit the schema give an empty list under the
  // follower title instead of throwing.
  const parsed = followListArgsSchema.safeParse(args);
  // The controller keeps the loaded rows, so it must survive renders; the database is looked up
  // through a function when needed.
  const list = useMemo(
    () => new FollowListController(parsed.success ? parsed.data.ids : [], () => registry.find(ServiceHub).db),
    // The page's ids never change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [registry],
  );
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = end.current;
    if (el === null) return;
    const seen = new IntersectionObserver((entries) => {
      // Observing reports the footer's current state once, so the first page is requested without
      // any scrolling when the footer is already visible.
      if (entries.some((e) => e.isIntersecting)) void list.loadFollowUsersPage();
    });
    seen.observe(el);
    // Disconnecting keeps a replaced or unmounted list from being asked for more pages.
    return () => seen.disconnect();
  }, [list]);
  const following = parsed.success && parsed.data.following;
  // Row buttons need both valid arguments and the own flag.
  const own = parsed.success && parsed.data.own;
  return (
    <div className={styles.page} data-page="follow-list">
      <SettingsAppBar
        title={tr(following ? 'following' : 'follower')}
        onBack={() => registry.find(Navigator).back()}
      />
      <ul className={styles.rows}>
        {list.users.map((user) => (
          <li key={user.uid} className={styles.row} data-user={user.uid}>
            <button type="button" className={styles.rowButton} onClick={() => openPublicProfile(user.uid, registry)}>
              <img className={styles.rowAvatar} src={user.profilePicture || assetAddress(PROFILE_FALLBACK)} alt="" />
              <span className={styles.rowName}>{user.name ?? tr('anonymous')}</span>
            </button>
            {own ? (
              <button
                type="button"
                className={styles.outlined}
                onClick={() => {
                  // The row goes at once, before the write is started, and the write's result is
                  // not waited for.
                  list.removeRow(user.uid);
                  const links = communityLinksFromRegistry(registry);
                  // The list's direction picks the write: in followings the user stops following
                  // that person, in followers that person is removed.
                  void (following ? unfollowUser(links, user.uid) : removeFollower(links, user.uid));
                }}
              >
                {tr(following ? 'unfollow' : 'remove')}
              </button>
            ) : null}
          </li>
        ))}
      </ul>
      <div ref={end} className={styles.footer}>
        {list.failed ? 'failed' : list.ended && list.users.length > 0 ? 'out of screen' : ''}
      </div>
    </div>
  );
});
