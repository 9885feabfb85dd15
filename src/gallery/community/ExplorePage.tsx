// The explore tab: the new-art feed or the followed users' posts, in one scroll view
// whose far end loads the next followed page.
import { observer } from 'mobx-react-lite';
import type { UIEvent } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { tr } from '../../kernel/i18n';
import { useRegistry } from '../../platform/registry';
import { ExploreController } from '../controllers/ExploreController';
import { FeedGrid } from './FeedGrid';
import { FeedTabBar } from './FeedTabBar';
import { openPublicPost } from './openPost';
import { useViewWidth } from './useViewWidth';
import styles from './community.module.css';

/** Whether the feed toggle is offered: an account user who follows someone. */
export function followingFeedOffered(session: Pick<SessionController, 'guest' | 'following'>): boolean {
  return !session.guest && session.following.length > 0;
}

export const ExplorePage = observer(function ExplorePage() {
  const registry = useRegistry();
  const explore = registry.find(ExploreController);
  const session = registry.find(SessionController);
  const width = useViewWidth();
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const atEdge = el.scrollTop <= 0 || el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    if (explore.following) explore.onFeedScroll({ offset: el.scrollTop, atEdge });
  };
  return (
    <div className={styles.page} data-page="explore" style={{ height: '100%', overflowY: 'auto' }} onScroll={onScroll}>
      <div className={styles.headerRow} style={{ paddingTop: 'calc(env(safe-area-inset-top) + 20px)' }}>
        <h1 className={styles.title}>{tr('discover')}</h1>
        {followingFeedOffered(session) ? (
          <FeedTabBar
            discoverSelected={!explore.following}
            showFollowing
            onDiscover={() => explore.setFollowing(false)}
            onFollowing={() => explore.setFollowing(true)}
          />
        ) : null}
      </div>
      <FeedGrid posts={explore.posts} width={width} onOpen={(post) => openPublicPost(post, false, registry)} />
      <div className={styles.footer}>
        {explore.loading ? (
          <span className={styles.ring} role="progressbar" />
        ) : !explore.ended && explore.following ? (
          <button type="button" className={styles.textButton} onClick={() => void explore.publicFeedByIds()}>
            {tr('load_more')}
          </button>
        ) : null}
      </div>
      <div style={{ height: 150 }} />
    </div>
  );
});
