// The signed-in user's own gallery: a collapsing header with the profile (or, for a
// guest, the bind-account prompt), the "public" and "history" tabs, the period bar,
// and the grids with pull-to-refresh and paging while scrolling. All state lives in
// the registered history controller; the page only reads it and calls it.
import { ListChecks, Search, Settings } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { AccountBindingPrompt } from '../../account/widgets/AccountBindingPrompt';
import { linkedAccountsFor } from '../../account/widgets/linkedAccountsUi';
import { tr } from '../../kernel/i18n';
import { appNavigator, showModalSheet } from '../../kit/widgets/feedback';
import { HistoryEmptyState } from '../../kit/widgets/HistoryEmptyState';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import { log } from '../../platform/log';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import { openResultPage } from '../../service/pages/resultPageRoute';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { ProfileHeader } from '../community/ProfileHeader';
import { HISTORY_TAB, HistoryController, OWN_POSTS_TAB } from '../controllers/HistoryController';
import { FolderHeader } from '../folders/FolderHeader';
import { HistoryGrid, PublicGrid } from '../widgets/HistoryGrids';
import { openPublicPost } from '../community/openPost';
import { HistoryPeriodBar } from '../widgets/HistoryPeriodBar';
import { BindAccountPrompt } from './BindAccountPrompt';
import { openHistorySearch } from '../search/historySearchRoutes';
import { RECENT_TASKS_ROUTE } from '../../service/pages/recentTasksRoute';
import { shouldLoadMore, tabSwipe } from './historyPageRules';
import { PullIndicator, usePullToRefresh } from '../widgets/PullToRefresh';
import styles from './HistoryPage.module.css';

const LETS_GO_GRADIENT = ['#FFD740', '#FFC107', '#E3AD08'] as const;

/** The bind-account sheet over a 38 % black barrier. */
function openBindAccountSheet(registry: ControllerRegistry): void {
  // Both are looked up when the sheet opens, not when the page renders. The sheet's promise is
  // discarded, since nothing here waits for its result.
  const accounts = linkedAccountsFor(registry);
  const session = registry.find(SessionController);
  void showModalSheet<void>(
    (close) => <AccountBindingPrompt session={session} accounts={accounts} onClose={() => close()} />,
    sheetBarrierColors.standard,
  );
}

/**
 * Being an observer, the page renders again when a controller value read during rendering changes,
 * such as the tab index, the guest flag or the cover. One scrolling element holds the header and
 * the shown tab, and is handed to the refresh hook, the paging listener and the grids.
 */
export const HistoryPage = observer(function HistoryPage() {
  const registry = useRegistry();
  // The registered controller: the page never makes one of its own.
  const history = registry.find(HistoryController);
  const session = registry.find(SessionController);
  // Kept as state rather than in a ref: it is null on the first render, and setting it when the
  // element mounts causes the second render in which the effects, the refresh hook and the grids
  // receive the element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const refresh = usePullToRefresh(scroller, () => history.historyLoadFirstPage());
  const tab = history.tabIndex;
  // The last scrollTop of each tab, by tab index. A ref, because it is written on every scroll
  // event and must not cause a render.
  const tabScroll = useRef<Record<number, number>>({});

  // Paging while scrolling: the shown tab's next page within 200 of the end.
  useEffect(() => {
    if (scroller === null) return;
    // Reads the tab index from the controller at each event. The effect subscribes again only when
    // the scroller or the controller changes, so a tab value captured from the render would go
    // stale after a switch.
    const onScroll = () => {
      try {
        // Stored before the early return below, so that positions far from the end are remembered
        // too.
        tabScroll.current[history.tabIndex] = scroller.scrollTop;
        if (!shouldLoadMore(scroller)) return;
        if (history.tabIndex === HISTORY_TAB) void history.loadMoreHistory();
        else void history.loadMoreOwnPosts();
      } catch (error) {
        log.warn(`[history] scroll listener: ${String(error)}`);
      }
    };
    // Passive, as the listener never prevents the scroll, so the browser need not wait for it.
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, history]);

  // Each tab keeps its own scroll position.
  useLayoutEffect(() => {
    // A layout effect runs after the new tab's content is in the document but before it is
    // painted, so the old tab's position does not flash. With history left at 900, going to
    // "public" for the first time sets 0 and coming back sets 900.
    if (scroller !== null) scroller.scrollTop = tabScroll.current[tab] ?? 0;
  }, [scroller, tab]);

  // While selecting, a tap changes the selection; otherwise it opens the result page, handing over
  // the record already loaded along with its id.
  const onTap = (record: GenerationRecord) => {
    if (history.selectionMode) history.toggleSelected(record);
    else openResultPage(record.id, { record });
  };
  // Selection mode goes on first, then the pressed record is toggled only if it is not selected
  // yet. The comparison is by id, so another object for the same job counts as selected and is
  // left alone.
  const onLongPress = (record: GenerationRecord) => {
    history.setSelectionMode(true);
    if (!history.selectedItems.some((r) => r.id === record.id)) history.toggleSelected(record);
  };
  // Each direction acts on one tab only: "next" leaves the own posts for the history, "previous"
  // goes back. A swipe past either end, or one that tabSwipe gives no direction, does nothing.
  const swipe = (dx: number, dy: number) => {
    const result = tabSwipe(dx, dy);
    if (result === 'next' && tab === OWN_POSTS_TAB) history.historyTabs.animateTo(HISTORY_TAB);
    if (result === 'previous' && tab === HISTORY_TAB) history.historyTabs.animateTo(OWN_POSTS_TAB);
  };
  // Decides three things: a guest gets the bind prompt instead of the profile, no cover image, and
  // a text instead of the button on the empty "public" tab.
  const guest = session.guest;

  // The tab buttons use their position in the array as the tab index, both for aria-selected and
  // for animateTo, so the order "public", "history" has to agree with OWN_POSTS_TAB and
  // HISTORY_TAB. The cover is left out for a null or an empty address. The period bar belongs to
  // the history tab; the other tab has a 10 pixel spacer in its place.
  return (
    <div
      className={styles.page}
      ref={setScroller}
      data-history-page=""
      data-tab={tab}
      {...refresh.handlers(swipe)}
    >
      <header className={styles.header}>
        <div className={styles.background}>
          {!guest && session.coverURL !== null && session.coverURL !== '' && (
            <img className={styles.cover} src={session.coverURL} alt="" data-cover="" />
          )}
          <div className={styles.profile}>
            {guest ? (
              <BindAccountPrompt onBind={() => openBindAccountSheet(registry)} />
            ) : (
              <ProfileHeader
                own
                uid={session.signedInUser?.uid ?? ''}
                name={session.displayName}
                about={session.description}
                photo={session.photoURL}
                publicCount={session.public}
                followerIds={session.follower}
                followingIds={session.following}
              />
            )}
          </div>
        </div>
        <div className={styles.toolbar}>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            className={styles.toolbarButton}
            aria-label={tr('recent_tasks')}
            onClick={() => void appNavigator().push(RECENT_TASKS_ROUTE)}
          >
            <ListChecks size={22} aria-hidden />
          </button>
          <button
            type="button"
            className={styles.toolbarButton}
            aria-label={tr('search')}
            data-history-search=""
            onClick={openHistorySearch}
          >
            <Search size={22} aria-hidden />
          </button>
          <button
            type="button"
            className={styles.toolbarButton}
            aria-label={tr('setting')}
            onClick={() => void appNavigator().push('/SettingView')}
          >
            <Settings size={22} aria-hidden />
          </button>
        </div>
        <div className={styles.strip}>
          <div className={styles.tabBar} role="tablist">
            {(['public', 'history'] as const).map((key, index) => (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={tab === index}
                className={styles.tab}
                data-history-tab={key}
                onClick={() => history.historyTabs.animateTo(index)}
              >
                {tr(key)}
              </button>
            ))}
          </div>
          {tab === HISTORY_TAB ? <HistoryPeriodBar history={history} /> : <div style={{ height: 10 }} />}
        </div>
      </header>
      <PullIndicator offset={refresh.offset} refreshing={refresh.refreshing} />
      {tab === OWN_POSTS_TAB ? (
        <PublicTab history={history} guest={guest} scroller={scroller} />
      ) : (
        <HistoryTab history={history} scroller={scroller} onTap={onTap} onLongPress={onLongPress} />
      )}
    </div>
  );
});

/**
 * An observer of its own, so a change in the list of own posts renders this tab again without the
 * whole page.
 */
const PublicTab = observer(function PublicTab({
  history,
  guest,
  scroller,
}: {
  history: HistoryController;
  guest: boolean;
  scroller: HTMLElement | null;
}) {
  if (history.ownPublicPosts.length > 0) {
    return (
      <PublicGrid
        posts={history.ownPublicPosts}
        scroller={scroller}
        onTap={(post) => openPublicPost(post, false)}
      />
    );
  }
  // Without posts, a signed-in user with a bound account gets a button to the history tab, while a
  // guest is told to bind the account first.
  return (
    <div className={styles.publicEmpty} data-empty="public">
      <span className={styles.globe} aria-hidden>
        🌎
      </span>
      <p>{tr('publish_first_art')}</p>
      <div style={{ height: 20 }} />
      {guest ? (
        <p className={styles.bold}>{tr('bind_to_unlock')}</p>
      ) : (
        <GradientButton
          label={tr('lets_go')}
          width={150}
          height={50}
          colors={LETS_GO_GRADIENT}
          labelColor="#000000"
          onClick={() => history.historyTabs.animateTo(HISTORY_TAB)}
        />
      )}
    </div>
  );
});

/**
 * Shows the grid as soon as there is one item, whatever the loading and error flags say; those
 * only matter for the empty state.
 */
const HistoryTab = observer(function HistoryTab({
  history,
  scroller,
  onTap,
  onLongPress,
}: {
  history: HistoryController;
  scroller: HTMLElement | null;
  onTap: (record: GenerationRecord) => void;
  onLongPress: (record: GenerationRecord) => void;
}) {
  if (history.items.length > 0) {
    // The grid can ask for the next page too, so loadMoreHistory has two callers: this callback
    // and the page's scroll listener.
    return (
      <>
        <FolderHeader history={history} />
        <HistoryGrid
          history={history}
          scroller={scroller}
          actions={{ onTap, onLongPress, onLoadMore: () => void history.loadMoreHistory() }}
        />
      </>
    );
  }
  // The folder header stays when nothing is found, so it remains at hand in an empty result. It is
  // the first child in both branches, which lets React keep the same instance when the list fills
  // or empties. The three flags tell the empty state whether loading failed, is still running or
  // was narrowed by filters, and loadFirstPage lets it start the loading again.
  return (
    <>
      <FolderHeader history={history} />
      <div className={styles.historyEmpty} data-empty="history">
        <HistoryEmptyState
          gallery={{
            connectionError: history.loadFailed,
            loading: history.loadingFirstPage,
            filtered: history.filtersActive,
          }}
          loadFirstPage={() => void history.historyLoadFirstPage()}
        />
      </div>
    </>
  );
});
