// The history search page: the search box, the matches line with the filter button,
// the active filter chips and the result area (the hint, a progress ring, the grid of
// found records, or the empty result). State lives in the registered controller.
import {
  ArrowLeft,
  Film,
  Image as ImageIcon,
  RefreshCw,
  Search,
  SearchX,
  SlidersHorizontal,
  X,
} from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { modelDisplayName } from '../../catalogue/models/lookups';
import { aspectPresetSize } from '../../../shared/aspectPresetSize';
import { tr } from '../../kernel/i18n';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { Navigator } from '../../platform/nav';
import { useRegistry } from '../../platform/registry';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { FeedMediaTile } from '../widgets/FeedMediaTile';
import { VirtualMasonryGrid } from '../widgets/VirtualMasonryGrid';
import { HistorySearchController } from './HistorySearchController';
import { openHistorySearchFilterSheet } from './HistorySearchFilterSheet';
import { openHistorySync, openSearchResult } from './historySearchRoutes';
import styles from './historySearch.module.css';

const AMBER = '#FFC107';
const GRID_GAP = 12;
const GRID_PADDING = { left: 16, top: 8, right: 16, bottom: 40 };
/** Two lines of prompt under the picture, and the gap above them. */
const PROMPT_AREA_PX = 40;
/**
 * Height of the extra last cell that holds the progress ring while more pages are to come.
 */
const PROGRESS_CELL_PX = 80;

/** Two columns, or one per 250 px of a screen wider than 600. */
export function searchColumnCount(width: number): number {
  // 600 still gives 2 columns. Above that the width is rounded to the nearest column count: 601 /
  // 250 = 2.4 gives 2, 625 / 250 = 2.5 gives 3 and 1000 gives 4.
  return width > 600 ? Math.max(1, Math.round(width / 250)) : 2;
}

/** The picture's size: the free-form ratio when set, else the ratio preset, as the SD family sizes it. */
function cellSize(record: GenerationRecord): [number, number] {
  // The first of the three that is not null or undefined wins; an empty string would count as set.
  // Both the grid's height calculation and the tile use this size, so the reserved space and the
  // picture keep the same shape.
  return aspectPresetSize(record.ratio ?? record.customAspectRatio ?? record.aspectRatio, 'sd');
}

const ResultCell = observer(function ResultCell({
  record,
  pictureHeight,
}: {
  record: GenerationRecord;
  /**
   * The tile's height less the prompt area, in px, as worked out by the grid.
   */
  pictureHeight: number;
}) {
  // A record without pictures keeps its place in the list as an empty element, and heightFor gives
  // it height 0. Skipping it instead would shift the indexes that the grid shares with the
  // results.
  if (record.images.length === 0) return <div data-result={record.id} data-empty="" />;
  const [width, height] = cellSize(record);
  // Both null and an empty string mean a still picture; this picks the badge and whether the tile
  // gets a video address.
  const video = record.video !== null && record.video !== '';
  return (
    <div
      className={styles.cell}
      data-result={record.id}
      role="button"
      tabIndex={0}
      onClick={() => openSearchResult(record)}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter is
        // handled here.
        if (e.key === 'Enter') openSearchResult(record);
      }}
    >
      <div className={styles.picture} style={{ height: pictureHeight }}>
        <FeedMediaTile
          displayHeight={pictureHeight}
          flagged={record.nsfw[0] ?? false}
          imageUrl={record.images[0]}
          width={width}
          height={height}
          resizeWidth={200}
          resize
          videoUrl={video ? (record.video ?? undefined) : undefined}
        />
        <span className={styles.badge} data-media={video ? 'video' : 'image'}>
          {video ? <Film size={14} aria-hidden /> : <ImageIcon size={14} aria-hidden />}
        </span>
      </div>
      <p className={styles.prompt}>{record.prompt}</p>
    </div>
  );
});

const ResultGrid = observer(function ResultGrid({
  search,
  scroller,
}: {
  search: HistorySearchController;
  scroller: HTMLElement | null;
}) {
  const { results, hasMore } = search;
  // Reading the length while rendering makes observer render again when records are added to the
  // same array. It also serves as a dependency below, where the array's identity alone would not
  // show such a change.
  const count = results.length;
  // Gives the grid a tile's height before it is drawn. A picture of 2 by 3 in a 200 px column
  // takes 200 * 3 / 2 = 300 px, plus 40 for the prompt, so 340; renderTile takes the 40 off again
  // and hands 300 to the cell.
  const heightFor = useCallback(
    (index: number, columnWidth: number) => {
      // The index just past the last record belongs to the progress cell.
      if (index >= results.length) return PROGRESS_CELL_PX;
      const record = results[index];
      if (record.images.length === 0) return 0;
      const [width, height] = cellSize(record);
      return (columnWidth * height) / width + PROMPT_AREA_PX;
    },
    // The list is read again whenever its length changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [results, count],
  );
  // One tile more than there are records while hasMore is set. Tiles are keyed by record id, so
  // they keep their identity when the list changes, and an id must not occur twice in the results.
  return (
    <VirtualMasonryGrid
      gridName="history-search"
      scroller={scroller}
      count={count + (hasMore ? 1 : 0)}
      heightFor={heightFor}
      columnsFor={searchColumnCount}
      gap={GRID_GAP}
      padding={GRID_PADDING}
      tileKey={(i) => (i < count ? results[i].id : 'progress')}
      renderTile={(i, place) =>
        i < count ? (
          <ResultCell record={results[i]} pictureHeight={Math.max(0, place.height - PROMPT_AREA_PX)} />
        ) : (
          <div className={styles.progressCell} data-progress-cell="">
            <LoadingSpinner size={28} />
          </div>
        )
      }
    />
  );
});

const ResultArea = observer(function ResultArea({
  search,
  scroller,
}: {
  search: HistorySearchController;
  scroller: HTMLElement | null;
}) {
  // The order of these checks matters: the hint comes first, because before a search an empty list
  // does not mean that nothing was found.
  if (!search.searched) {
    return (
      <div className={styles.centre} data-search-view="hint">
        <span className={styles.bigIcon}>
          <Search size={44} aria-hidden />
        </span>
        <h2>{tr('search_prompt')}</h2>
        <p>{tr('search_hint')}</p>
      </div>
    );
  }
  // The large ring is for a search with nothing to show yet. Once there are records, a further
  // load keeps the grid on screen and only its last cell shows progress.
  if (search.results.length === 0 && search.loading) {
    return (
      <div className={styles.centre} data-search-view="loading">
        <LoadingSpinner size={40} />
      </div>
    );
  }
  if (search.results.length > 0 || search.loading) {
    return <ResultGrid search={search} scroller={scroller} />;
  }
  // Reached when a search has ended with an empty list. A refused search ends here too, since it
  // also leaves searched set and the results empty.
  return (
    <div className={styles.centre} data-search-view="empty">
      <span className={styles.bigIcon} data-tint="red">
        <SearchX size={44} aria-hidden />
      </span>
      <h2>{tr('no_results')}</h2>
      <p>{tr('try_another_keyword')}</p>
      <button type="button" className={styles.textButton} onClick={() => search.historySearchClear()}>
        {tr('clear_search')}
      </button>
    </div>
  );
});

const ActiveFilters = observer(function ActiveFilters({
  search,
  onChange,
}: {
  search: HistorySearchController;
  onChange: () => void;
}) {
  if (!search.filtersChanged) return null;
  // Called as a plain function and not used as a component: a component type created anew in each
  // render would make React mount the chips again every time.
  const chip = (key: string, label: string, reset: () => void) => (
    <span key={key} className={styles.activeChip} data-active-filter={key}>
      {label}
      <button
        type="button"
        className={styles.chipClose}
        aria-label={`${tr('reset')} ${label}`}
        onClick={() => {
          // The filter must be back at its default before onChange starts the search, or the
          // request would still carry the old value.
          reset();
          onChange();
        }}
      >
        <X size={14} aria-hidden />
      </button>
    </span>
  );
  // A chip appears only for a filter that differs from its default, and its button puts back just
  // that one: 'all' for type and model, 'desc' for the order.
  return (
    <div className={styles.chipRow}>
      {search.typeFilter !== 'all' && chip('type', tr(search.typeFilter), () => search.setTypeFilter('all'))}
      {search.modelFilter !== 'all' &&
        chip('model', modelDisplayName(search.modelFilter), () => search.setModelFilter('all'))}
      {search.order !== 'desc' &&
        chip('order', tr(search.order === 'asc' ? 'ascending' : 'descending'), () => search.setOrder('desc'))}
    </div>
  );
});

export const HistorySearchPage = observer(function HistorySearchPage() {
  const registry = useRegistry();
  const search = registry.find(HistorySearchController);
  // The page element itself scrolls. It is held in state and not in a ref, because setting it
  // renders again, and that is how the effect below and the grid receive the element once it
  // exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const field = useRef<HTMLInputElement>(null);

  // Paging while scrolling: the next page within 200 of the end.
  useEffect(() => {
    // The element is null during the first render, before React has attached it.
    if (scroller === null) return;
    // The controller decides whether a page is due; this only passes it the element for its scroll
    // measures. The same function is kept for the cleanup, as removeEventListener needs the
    // identical reference.
    const onScroll = () => search.onScrolled(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, search]);

  // One function for the form, the search button, the filter sheet and the chips. It stays the
  // same between renders as long as the controller does.
  const submit = useMemo(
    () => () => {
      // Taking the focus off the field lets an on-screen keyboard close and uncover the results.
      field.current?.blur();
      void search.historySearchSubmit();
    },
    [search],
  );
  // Both are checked because they can differ: after a search the user may empty the field by hand,
  // and the button must stay to clear the submitted term and its results.
  const showClear = search.searchTerm !== '' || search.fieldText !== '';

  return (
    <div
      className={styles.page}
      ref={setScroller}
      data-page="history-search"
      onPointerDown={(e) => {
        // Presses on child elements bubble up to here, so a press anywhere but in the field takes
        // the focus off it.
        if (e.target !== field.current) field.current?.blur();
      }}
    >
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.roundButton}
          aria-label={tr('back')}
          onClick={() => registry.find(Navigator).back()}
        >
          <ArrowLeft size={22} aria-hidden />
        </button>
        <h1 className={styles.title}>{tr('search')}</h1>
        <button
          type="button"
          className={styles.roundButton}
          aria-label={tr('searchable_histories')}
          data-open-sync=""
          onClick={openHistorySync}
        >
          <RefreshCw size={20} aria-hidden />
        </button>
      </header>
      <form
        className={styles.searchBox}
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          submit();
        }}
      >
        <Search size={18} aria-hidden />
        <input
          ref={field}
          className={styles.field}
          value={search.fieldText}
          placeholder={tr('search')}
          aria-label={tr('search')}
          enterKeyHint="search"
          data-search-field=""
          onChange={(e) => search.setFieldText(e.target.value)}
        />
        {showClear && (
          <button
            type="button"
            className={styles.clear}
            aria-label={tr('clear_search')}
            onClick={() => search.historySearchClear()}
          >
            <X size={18} aria-hidden />
          </button>
        )}
        <div className={styles.searchButton} data-search-button="">
          <GradientButton height={40} radius={20} onClick={search.loading ? undefined : submit}>
            {search.loading ? <LoadingSpinner size={16} /> : tr('search')}
          </GradientButton>
        </div>
      </form>
      <div className={styles.line}>
        {search.searched && search.totalMatches >= 1 && (
          <span className={styles.matches} data-total-matches={search.totalMatches}>
            <span className={styles.dot} aria-hidden />
            {`${tr('total_matches')}: ${search.totalMatches}`}
          </span>
        )}
        <button
          type="button"
          className={styles.filterButton}
          data-active={search.filtersChanged ? '' : undefined}
          data-search-filter=""
          onClick={() => void openHistorySearchFilterSheet(search, submit)}
        >
          {tr('filter')}
          <SlidersHorizontal size={16} color={search.filtersChanged ? AMBER : undefined} aria-hidden />
          {search.filtersChanged && <span className={styles.dot} aria-hidden />}
        </button>
      </div>
      <ActiveFilters search={search} onChange={submit} />
      <ResultArea search={search} scroller={scroller} />
    </div>
  );
});
