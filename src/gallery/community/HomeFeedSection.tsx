// The feed at the foot of the home page: the explore controller's feed, with its tab
// bar and the search button that finds users.
import { Search, Users } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { SessionController } from '../../account/controllers/SessionController';
import { tr } from '../../kernel/i18n';
import { Navigator } from '../../platform/nav';
import { useRegistry } from '../../platform/registry';
import { ExploreController } from '../controllers/ExploreController';
import { followingFeedOffered } from './ExplorePage';
import { FeedGrid } from './FeedGrid';
import { FeedTabBar } from './FeedTabBar';
import { FIND_USER_ROUTE } from './findUserRoute';
import { openPublicPost } from './openPost';
import { feedColumns } from './postPicture';
import { useViewWidth } from './useViewWidth';
import styles from './community.module.css';

export const HomeFeedSection = observer(function HomeFeedSection() {
  const registry = useRegistry();
  const explore = registry.find(ExploreController);
  const session = registry.find(SessionController);
  const width = useViewWidth();
  let body;
  if (explore.posts.length === 0 && explore.loading) {
    body = (
      <div className={styles.grid} style={{ columnCount: feedColumns(width) }} data-feed-placeholder="">
        {Array.from({ length: 8 }, (_, i) => (
          <div key={i} className={styles.placeholder} />
        ))}
      </div>
    );
  } else if (explore.following && explore.posts.length === 0) {
    body = (
      <div className={styles.empty}>
        <Users size={36} />
        <p className={styles.emptyTitle}>{tr('following_empty_title')}</p>
        <p className={styles.emptyText}>{tr('following_empty_subtitle')}</p>
        <button type="button" className={styles.filled} onClick={() => explore.setFollowing(false)}>
          {tr('following_empty_cta')}
        </button>
      </div>
    );
  } else {
    body = (
      <FeedGrid
        posts={explore.posts}
        width={width}
        onOpen={(post) => openPublicPost(post, !explore.following, registry)}
      />
    );
  }
  return (
    <section data-home-feed="">
      <div className={styles.headerRow}>
        <FeedTabBar
          discoverSelected={!explore.following}
          showFollowing={followingFeedOffered(session)}
          onDiscover={() => explore.setFollowing(false)}
          onFollowing={() => explore.setFollowing(true)}
        />
        <button
          type="button"
          className={styles.roundButton}
          aria-label={tr('enter_user_code')}
          onClick={() => void registry.find(Navigator).push(FIND_USER_ROUTE)}
        >
          <Search size={18} />
        </button>
      </div>
      {body}
      <div className={styles.footer}>
        {explore.loading ? (
          <span className={styles.pinkRing} role="progressbar" />
        ) : !explore.ended && explore.following ? (
          <button type="button" className={styles.textButton} onClick={() => void explore.publicFeedByIds()}>
            {tr('load_more')}
          </button>
        ) : null}
      </div>
    </section>
  );
});
