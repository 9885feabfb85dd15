// The chat's media sheet: "All" and "Favourites", each a grid of square cells shown 30
// at a time, and the viewer a cell opens. The sheet reads the chat when it opens and
// again whenever the viewer closes.
import { observer } from 'mobx-react-lite';
import { EyeOff, ImageOff, Images, Play, Star } from 'lucide-react';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { VirtualMasonryGrid } from '../../../gallery/widgets/VirtualMasonryGrid';
import { useNearEnd } from '../../../gallery/pickers/SelectHistoryImageView';
import { LoadingSpinner } from '../../../kit/widgets/LoadingSpinner';
import type { ChatMediaItem } from './chatMedia';
import { ChatMediaSheetState, type MediaTab } from './ChatMediaSheetState';
import styles from './ChatMediaSheet.module.css';

/**
 * The height equals the column's width, which makes every cell square.
 */
const squareCell = (_index: number, columnWidth: number) => columnWidth;
/**
 * Three columns at any width.
 */
const threeColumns = () => 3;
const GRID_PADDING = { left: 4, top: 4, right: 4, bottom: 4 };

/**
 * A cell shows a picture, a broken-image icon after a failed load, or an empty plate for a video
 * without a poster. The hidden veil takes the place of the play sign, so a hidden video doesn't
 * show that it is one; the favourite star is drawn in both cases.
 */
function MediaCell({
  item,
  hidden,
  thumb,
  onTap,
}: {
  item: ChatMediaItem;
  hidden: boolean;
  thumb: (address: string) => string;
  onTap: () => void;
}) {
  // Stays set for as long as the cell is mounted, so a picture that failed isn't requested again
  // on each render.
  const [failed, setFailed] = useState(false);
  // The poster comes first, and an item's own address is used only when it isn't a video, since an
  // img can't be counted on to draw a video file. Null means a video without a poster.
  const picture = item.poster ?? (item.videoAddress === null ? item.address : null);
  const content = (
    <>
      {picture !== null && !failed ? (
        <img
          className={`${styles.picture} ${hidden ? styles.blurred : ''}`}
          src={thumb(picture)}
          alt=""
          decoding="async"
          onError={() => setFailed(true)}
        />
      ) : (
        <span className={styles.broken}>{picture === null ? null : <ImageOff size={20} aria-hidden />}</span>
      )}
      {hidden ? (
        <span className={styles.hiddenVeil}>
          <EyeOff size={22} aria-hidden />
        </span>
      ) : item.videoAddress !== null ? (
        <span className={styles.playVeil} data-media-play="">
          <Play size={32} aria-hidden />
        </span>
      ) : null}
      {item.isFavourite ? (
        <Star className={styles.star} size={14} fill="#ffc107" color="#ffc107" aria-label="favourite" />
      ) : null}
    </>
  );
  // A hidden cell is a plain div without a click handler, so the viewer can't be opened from it.
  if (hidden)
    return (
      <div className={styles.cell} data-media-cell={item.messageId}>
        {content}
      </div>
    );
  return (
    <button
      type="button"
      className={styles.cell}
      data-media-cell={item.messageId}
      aria-label={item.videoAddress !== null ? 'Video' : 'Picture'}
      onClick={onTap}
    >
      {content}
    </button>
  );
}

export function ChatMediaGrid({
  items,
  loadingMore,
  scroller,
  emptyIcon,
  emptyText,
  blurSensitive,
  thumb,
  onTap,
}: {
  items: readonly ChatMediaItem[];
  /**
   * The sheet passes the tab's has-more flag here: true means further items exist, not that a
   * request is running.
   */
  loadingMore: boolean;
  scroller: HTMLElement | null;
  emptyIcon: ReactNode;
  emptyText: string;
  blurSensitive: boolean;
  thumb: (address: string) => string;
  /**
   * The index is a place in items, the part shown so far, and not in the chat's whole media list.
   */
  onTap: (index: number) => void;
}) {
  // The empty text waits until nothing more can come; with no items but more expected, the spinner
  // tile is shown alone.
  if (items.length === 0 && !loadingMore)
    return (
      <div className={styles.empty}>
        {emptyIcon}
        <span className={styles.emptyText}>{emptyText}</span>
      </div>
    );
  // One extra tile at the end holds the spinner. With 30 items and more to come the count is 31,
  // and tile 30, past the last item, gets the key "more" and the spinner.
  const count = items.length + (loadingMore ? 1 : 0);
  return (
    <VirtualMasonryGrid
      gridName="chat-media"
      scroller={scroller}
      count={count}
      heightFor={squareCell}
      columnsFor={threeColumns}
      gap={3}
      padding={GRID_PADDING}
      tileKey={(i) => (i < items.length ? items[i].messageId : 'more')}
      renderTile={(i) =>
        i < items.length ? (
          <MediaCell
            item={items[i]}
            hidden={items[i].nsfw && blurSensitive}
            thumb={thumb}
            onTap={() => onTap(i)}
          />
        ) : (
          <div className={styles.more}>
            <LoadingSpinner size={20} />
          </div>
        )
      }
    />
  );
}

export function MediaTabLabel({
  icon,
  text,
  selected,
}: {
  icon?: ReactNode;
  text: string;
  selected: boolean;
}) {
  return (
    <span className={`${styles.tabLabel} ${selected ? styles.tabSelected : ''}`}>
      {icon}
      {text}
    </span>
  );
}

export interface ChatMediaSheetProps {
  /**
   * Runs when the state is built and again on every reload, so it should return the chat's media
   * as it is at that moment.
   */
  collect: () => ChatMediaItem[];
  /**
   * Affects only items marked nsfw; the others are shown in full either way.
   */
  blurSensitive: boolean;
  thumb: (address: string) => string;
  /** Opens the viewer on the whole list at an index; resolves when it closes. */
  openViewer: (items: readonly ChatMediaItem[], index: number) => Promise<void>;
}

/**
 * The sheet keeps only the scroller element itself; the lists, the tab and the paging live in
 * ChatMediaSheetState. Scrolling near the end asks that state for the next page, and its changed
 * lists redraw the grid.
 */
export const ChatMediaSheet = observer(function ChatMediaSheet({
  collect,
  blurSensitive,
  thumb,
  openViewer,
}: ChatMediaSheetProps) {
  // A new collect function builds a new state, which goes back to the "All" tab and the first
  // page. Callers must therefore pass the same function from render to render.
  const state = useMemo(() => new ChatMediaSheetState(collect), [collect]);
  // Held as state and not as a ref, so that the sheet renders again once the element exists and
  // the grid and useNearEnd receive it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const tab = state.tab;
  // Checks the flag of the open tab only, so scrolling through one tab never pages the other.
  const nearEnd = useCallback(() => {
    if (tab === 'all' ? state.hasMoreAll : state.hasMoreFavourites) state.loadMore(tab);
  }, [state, tab]);
  useNearEnd(scroller, nearEnd);
  // The viewer pages through all media even from the favourites tab, so the item is looked up in
  // the whole list: the first favourite may be item 7 there. The reload afterwards picks up
  // deletes and changed stars, and takes both tabs back to their first page.
  const open = (item: ChatMediaItem) => {
    void openViewer(state.all, state.indexOf(item)).then(() => state.reload());
  };
  // Cells report an index into this list, so onTap below must read the item from the same one. The
  // grid is keyed by tab and is mounted afresh on a switch.
  const shown = tab === 'all' ? state.shownAll : state.shownFavourites;
  const tabs: { key: MediaTab; text: string; icon?: ReactNode }[] = [
    { key: 'all', text: 'All' },
    { key: 'favourites', text: 'Favourites', icon: <Star size={14} fill="currentColor" aria-hidden /> },
  ];
  return (
    <div className={styles.sheet} data-chat-media-sheet="">
      <h2 className={styles.title}>Media</h2>
      <div className={styles.tabs} role="tablist">
        {tabs.map((t) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            aria-selected={tab === t.key}
            className={styles.tab}
            onClick={() => state.setTab(t.key)}
          >
            <MediaTabLabel icon={t.icon} text={t.text} selected={tab === t.key} />
          </button>
        ))}
      </div>
      <div ref={setScroller} className={styles.scroller} role="tabpanel" data-media-tab={tab}>
        <ChatMediaGrid
          key={tab}
          items={shown}
          loadingMore={tab === 'all' ? state.hasMoreAll : state.hasMoreFavourites}
          scroller={scroller}
          emptyIcon={tab === 'all' ? <Images size={56} aria-hidden /> : <Star size={56} aria-hidden />}
          emptyText={tab === 'all' ? 'No media yet' : 'No favourites yet'}
          blurSensitive={blurSensitive}
          thumb={thumb}
          onTap={(i) => open(shown[i])}
        />
      </div>
    </div>
  );
});
