// The two grids of the history page: the user's finished generations, ending in the
// load-more tile, and the user's own public posts. Both draw only the tiles near the
// viewport of the page's scroll view.
import { CircleChevronDown } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { tr } from '../../kernel/i18n';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import type { HistoryController } from '../controllers/HistoryController';
import type { HistoryItem } from '../../service/records/HistoryItem';
import { historyColumnCount, loadMoreContent, publicColumnCount, TileAspects } from './historyTiles';
import styles from './HistoryGrid.module.css';
import { HistoryTile, PROMPT_AREA_PX } from './HistoryTile';
import { PublicTile, publicTileSize } from './PublicTile';
import { VirtualMasonryGrid } from './VirtualMasonryGrid';

const HISTORY_PADDING = { left: 10, top: 10, right: 10, bottom: 80 };
/**
 * No side padding here, and the public grid also uses a gap of 0, so its tiles touch each other
 * and the edges.
 */
const PUBLIC_PADDING = { left: 0, top: 10, right: 0, bottom: 80 };
/** The load-more tile's cell: the spinner (50 with 30 around) or the button. */
export const LOAD_MORE_CELL_PX = 110;
/**
 * Used when zoomed out, where the button has a smaller icon and no text.
 */
const LOAD_MORE_CELL_DENSE_PX = 80;

/**
 * The grid hands these to its tiles unchanged; the tile passes its own record back, so one set of
 * callbacks serves the whole list.
 */
export interface HistoryGridActions {
  onTap: (record: GenerationRecord) => void;
  onLongPress: (record: GenerationRecord) => void;
  onLoadMore: () => void;
}

export const HistoryGrid = observer(function HistoryGrid({
  history,
  scroller,
  actions,
}: {
  history: HistoryController;
  scroller: HTMLElement | null;
  actions: HistoryGridActions;
}) {
  const { items, zoomOut } = history;
  // Counts the records only. The grid gets one cell more: with 20 records, indexes 0 to 19 are
  // records and index 20 is the load-more tile.
  const count = items.length;
  // Every record is read in the observer on each render, so any change of the list is
  // seen; only a changed aspect or length gives a new version and redoes the layout.
  const [tileAspects] = useState(() => new TileAspects());
  // Must run before the heights are asked for, because heightFor reads from this object. The
  // object itself stays the same across renders, so the version number is what tells the memo
  // below that its contents changed.
  const version = tileAspects.update(items);
  const heightFor = useMemo(
    () => (index: number, columnWidth: number) => {
      // The index just past the last aspect is the load-more cell, whose height does not depend on
      // the column width.
      if (index >= tileAspects.length) return zoomOut ? LOAD_MORE_CELL_DENSE_PX : LOAD_MORE_CELL_PX;
      const aspect = tileAspects.at(index);
      // An aspect of 0 gives a cell without height. Without this line it would still take the 30
      // px of the prompt area.
      if (aspect === 0) return 0;
      // The aspect is height over width: a 200 px column and an aspect of 1.5 give 300 px of
      // picture, plus 30 for the prompt, so 330. renderTile takes the 30 off again to get the
      // picture height, and its lower limit of 0 keeps a cell without height from going to -30.
      return columnWidth * aspect + (zoomOut ? 0 : PROMPT_AREA_PX);
    },
    // The version names the aspects the function reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tileAspects, version, zoomOut],
  );
  // Keeps its identity until the zoom changes, so other renders do not hand the grid a new column
  // rule.
  const columnsFor = useCallback((width: number) => historyColumnCount(width, zoomOut), [zoomOut]);
  // Selection is matched by id and not by object, so a record replaced by a newer copy stays
  // marked. The set is built once per render, which spares each tile a search through the list.
  const selectedIds = new Set(history.selectedItems.map((r) => r.id));
  return (
    <VirtualMasonryGrid
      gridName="history"
      scroller={scroller}
      count={count + 1}
      heightFor={heightFor}
      columnsFor={columnsFor}
      gap={zoomOut ? 3 : 10}
      padding={HISTORY_PADDING}
      tileKey={(i) => (i < count ? items[i].id : 'load-more')}
      renderTile={(i, place) =>
        i < count ? (
          <HistoryTile
            record={items[i]}
            zoomOut={zoomOut}
            pictureHeight={Math.max(0, place.height - (zoomOut ? 0 : PROMPT_AREA_PX))}
            selectionMode={history.selectionMode}
            selected={selectedIds.has(items[i].id)}
            onTap={actions.onTap}
            onLongPress={actions.onLongPress}
          />
        ) : (
          <LoadMoreTile history={history} historyTab onLoadMore={actions.onLoadMore} />
        )
      }
    />
  );
});

/**
 * An observer of its own, so the start or end of a page load redraws this cell without the grid
 * having to read the loading flags.
 */
export const LoadMoreTile = observer(function LoadMoreTile({
  history,
  historyTab,
  onLoadMore,
}: {
  history: HistoryController;
  historyTab: boolean;
  onLoadMore: () => void;
}) {
  // Content other than the two cases below leaves the cell empty. The cell keeps its height even
  // then, since heightFor does not look at the content.
  const content = loadMoreContent({
    loadingMore: history.loadingMore,
    historyTab,
    noMorePages: history.noMorePages,
  });
  const zoomOut = history.zoomOut;
  return (
    <div className={styles.loadMoreCell} data-load-more={content}>
      {content === 'loading' && (
        <span className={styles.loadingCell}>
          <LoadingSpinner size={50} />
        </span>
      )}
      {content === 'load_more' && (
        <button type="button" className={styles.loadMore} onClick={onLoadMore} aria-label={tr('load_more')}>
          <CircleChevronDown size={zoomOut ? 24 : 32} aria-hidden />
          {!zoomOut && <span className={styles.loadMoreText}>{tr('load_more')}</span>}
        </button>
      )}
    </div>
  );
});

export const PublicGrid = observer(function PublicGrid({
  posts,
  scroller,
  onTap,
}: {
  posts: readonly HistoryItem[];
  scroller: HTMLElement | null;
  onTap: (item: HistoryItem) => void;
}) {
  const count = posts.length;
  const aspects = posts.map((p) => {
    const [w, h] = publicTileSize(p);
    // Height over width, because the grid multiplies it by the column width: a size of 512 by 768
    // gives 1.5, so a 200 px column gets a 300 px tile. PublicTile fills its cell, so this number
    // alone sets its height.
    return h / w;
  });
  const heightFor = useCallback((i: number, columnWidth: number) => columnWidth * aspects[i], [aspects]);
  return (
    <VirtualMasonryGrid
      gridName="public"
      scroller={scroller}
      count={count}
      heightFor={heightFor}
      columnsFor={publicColumnCount}
      gap={0}
      padding={PUBLIC_PADDING}
      tileKey={(i) => posts[i].id}
      renderTile={(i) => <PublicTile item={posts[i]} onTap={onTap} />}
    />
  );
});
