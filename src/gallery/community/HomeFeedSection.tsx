// The feed at the foot of the home page: the explore controller's feed, with its tab
// bar and the search button that finds users.
import { Search } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { tr } from '../../kernel/i18n';
import { Navigator } from '../../platform/nav';
import { useRegistry } from '../../platform/registry';
import { ExploreController } from '../controllers/ExploreController';
import { FeedItemCard } from '../widgets/FeedItemCard';
import { communityLinksFromRegistry } from './communityLinks';
import { followingFeedOffered } from './ExplorePage';
import { FeedEmptyNote } from './FeedEmptyNote';
import { FeedTabBar } from './FeedTabBar';
import { FIND_USER_ROUTE } from './findUserRoute';
import { likePost } from './likes';
import { feedColumns, postAspect } from './postPicture';
import { useViewWidth } from './useViewWidth';
import styles from './community.module.css';

/**
 * Renders the shared ExploreController's feed in one of three states: placeholders, an empty note
 * or the card grid. The tabs and the empty note switch feeds through setFollowing, and the
 * observer wrapper redraws the section as the controller changes. The footer shows a ring during
 * loading; otherwise it offers a load-more button, but only on the following feed and until that
 * has ended.
 */
export const HomeFeedSection = observer(function HomeFeedSection() {
  const registry = useRegistry();
  // The controller comes from the registry instead of being created here, so its posts and chosen
  // tab do not belong to this component.
  const explore = registry.find(ExploreController);
  // Read only to decide whether the following tab is offered.
  const session = registry.find(SessionController);
  // Sets the column count for placeholders and cards alike, so the layout keeps its columns when
  // the posts arrive.
  const width = useViewWidth();
  // One links object is shared by the like handlers of all cards and is rebuilt only if the
  // registry changes.
  const links = useMemo(() => communityLinksFromRegistry(registry), [registry]);
  let body;
  // Placeholders need an empty list as well as loading: with 20 posts shown and a further page on
  // its way, the grid stays and only the footer ring appears.
  if (explore.posts.length === 0 && explore.loading) {
    body = (
      <div className={styles.grid} style={{ columnCount: feedColumns(width) }} data-feed-placeholder="">
        {Array.from({ length: 8 }, (_, i) => (
          <div key={i} className={styles.placeholder} />
        ))}
      </div>
    );
  } else if (explore.posts.length === 0) {
    // Reached only when nothing is loading, so the note doesn't flash up before the first posts.
    // Its button leads back to the discover feed.
    body = <FeedEmptyNote following={explore.following} onShowNewArt={() => explore.setFollowing(false)} />;
  } else {
    // One feed card per post (a tap opens it, a double tap likes it); a banned post is an empty cell.
    body = (
      <div className={styles.grid} style={{ columnCount: feedColumns(width) }} data-feed-grid="">
        {explore.posts.map((post) => (
          <div
            key={post.id}
            className={styles.cell}
            data-post={post.id}
            data-empty={post.banned ? '' : undefined}
          >
            {post.banned ? (
              <div className={styles.emptyCell} style={{ aspectRatio: postAspect(post) }} />
            ) : (
              <FeedItemCard post={post} flag={!explore.following} like={(p) => likePost(links, p)} />
            )}
          </div>
        ))}
      </div>
    );
  }
  // The header and footer surround whichever body was chosen, so the tabs stay usable while the
  // feed is empty or loading.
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
          <span className={styles.pinkRing} role="progressbar" aria-label={tr('load_more')} />
        ) : !explore.ended && explore.following ? (
          <button type="button" className={styles.textButton} onClick={() => void explore.publicFeedByIds()}>
            {tr('load_more')}
          </button>
        ) : null}
      </div>
    </section>
  );
});
