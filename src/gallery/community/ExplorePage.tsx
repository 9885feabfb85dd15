// The explore tab: the new-art feed or the followed users' posts, in one scroll view
// whose far end loads the next followed page.
import { reaction, type IReactionDisposer } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type UIEvent } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { tr } from '../../kernel/i18n';
import { MainTabsController } from '../../kernel/shell/MainTabsController';
import { MAIN_PAGE_KEYS } from '../../kernel/shell/shellLayout';
import { ShellTabsController } from '../../kernel/shell/ShellTabsController';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import { ExploreController } from '../controllers/ExploreController';
import { PullIndicator, usePullToRefresh } from '../widgets/PullToRefresh';
import { FeedEmptyNote } from './FeedEmptyNote';
import { FeedGrid } from './FeedGrid';
import { FeedTabBar } from './FeedTabBar';
import { openPublicPost } from './openPost';
import { useViewWidth } from './useViewWidth';
import styles from './community.module.css';

/** Whether the feed toggle is offered: an account user who follows someone. */
export function followingFeedOffered(session: Pick<SessionController, 'guest' | 'following'>): boolean {
  // A guest is refused even with a non-empty list.
  return !session.guest && session.following.length > 0;
}

/** Runs `shown` each time the shell brings the explore tab on screen again. */
function onExploreShown(registry: ControllerRegistry, shown: () => void): () => void {
  const watchers: IReactionDisposer[] = [];
  // A MobX reaction does not fire for its initial value, only when the boolean changes. So `shown`
  // runs on the step from false to true; leaving the tab, or moving between two other tabs, does
  // nothing.
  const when = (isShown: () => boolean) =>
    watchers.push(reaction(isShown, (now) => void (now && shown())));
  // The two shell controllers are checked independently, and either, both or neither may be
  // registered. Each one found gets its own watcher.
  if (registry.isRegistered(MainTabsController)) {
    const tabs = registry.find(MainTabsController);
    // The pager is compared by page number, so the tab's key is first turned into its position.
    const index = MAIN_PAGE_KEYS.indexOf('explore');
    when(() => tabs.pagerPage === index);
  }
  if (registry.isRegistered(ShellTabsController)) {
    const shell = registry.find(ShellTabsController);
    when(() => shell.selectedTab === 'explore');
  }
  // Stops the watchers; the caller must run this, or they would go on refreshing for a page that
  // is gone.
  return () => watchers.forEach((stop) => stop());
}

export const ExplorePage = observer(function ExplorePage() {
  const registry = useRegistry();
  const explore = registry.find(ExploreController);
  const session = registry.find(SessionController);
  const width = useViewWidth();
  // Held in state rather than in a ref, so that attaching the element renders again and
  // usePullToRefresh receives it instead of the initial null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const refresh = usePullToRefresh(scroller, () => explore.refreshFeed());
  // The feed is looked at afresh whenever the tab comes on screen, the first time included.
  useEffect(() => {
    // Covers the first showing, which the watchers below do not report.
    void explore.refreshFeed();
    return onExploreShown(registry, () => void explore.refreshFeed());
  }, [registry, explore]);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Both ends count as an edge. With a height of 2000 and a view of 600, the bottom is reached
    // from 1399 on, the spare pixel absorbing fractional scroll positions; bouncing above the top
    // gives a negative value and counts too.
    const atEdge = el.scrollTop <= 0 || el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    // Only the followed feed is told about scrolling, just as only it gets the "load_more" button
    // below.
    if (explore.following) explore.onFeedScroll({ offset: el.scrollTop, atEdge });
  };
  // The empty note waits until loading has ended, so a first fetch shows the progress ring and not
  // a claim that nothing exists. The ring also replaces the "load_more" button while a fetch runs,
  // and the button is gone once the feed has ended.
  return (
    <div
      ref={setScroller}
      className={styles.page}
      data-page="explore"
      style={{ height: '100%', overflowY: 'auto' }}
      onScroll={onScroll}
      {...refresh.handlers(() => undefined)}
    >
      <PullIndicator offset={refresh.offset} refreshing={refresh.refreshing} />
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
      {explore.posts.length === 0 && !explore.loading ? (
        <FeedEmptyNote following={explore.following} onShowNewArt={() => explore.setFollowing(false)} />
      ) : (
        <FeedGrid posts={explore.posts} width={width} onOpen={(post) => openPublicPost(post, false, registry)} />
      )}
      <div className={styles.footer}>
        {explore.loading ? (
          <span className={styles.ring} role="progressbar" aria-label={tr('load_more')} />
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
