// The compact history beside the form on a wide screen: a folder panel, a toolbar
// (open folder, rename, grid size, selection actions, select, filter), the grid of
// finished creations with its load-more cell, and a button back to the top. Every
// value is the history controller's; the view keeps none of its own.
import {
  ArrowUp,
  Film,
  Folder,
  FolderInput,
  Funnel,
  Globe,
  Heart,
  Image as ImageIcon,
  Maximize2,
  Pencil,
  Plus,
  Trash2,
} from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { tr } from '../../kernel/i18n';
import { Slider } from '../../kit/controls/Slider';
import { confirmDeleteSelected } from '../../kit/dialogs/YesNoDialogs';
import { showDeleteImagesSheet } from '../deleteImages/DeleteImagesSheet';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { log } from '../../platform/log';
import { useRegistry } from '../../platform/registry';
import { openResultPage } from '../../service/pages/resultPageRoute';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { HistoryController } from '../controllers/HistoryController';
import { openHistoryRecordPreview } from '../history/HistoryRecordPreview';
import { FolderChip } from '../folders/FolderChip';
import { newFolderAction } from '../folders/folderActions';
import { FOLDER_NAME_MAX_LENGTH } from '../history/historyFolderList';
import { showMoveToFolderSheet } from '../folders/MoveToFolderSheet';
import { appFolderUi } from '../folders/folderUi';
import { deleteSelectedAfterConfirm, moveSelectedToFolder } from '../selection/bulkActions';
import { FeedMediaTile } from '../widgets/FeedMediaTile';
import { openHistoryFilterSheet } from '../widgets/HistoryFilterSheet';
import {
  loadMoreContent,
  mediaBadge,
  nominalTileSize,
  TileAspects,
  tileBadges,
} from '../widgets/historyTiles';
import { VirtualMasonryGrid } from '../widgets/VirtualMasonryGrid';
import {
  GRID_WIDTH_MAX,
  GRID_WIDTH_MIN,
  gridWidthOnSlider,
  historyTabColumns,
  nearTheEnd,
} from './historyTabRules';
import styles from './HistoryTabView.module.css';

/**
 * Kept outside the component so that the grid receives the same object on every render.
 */
const GRID_PADDING = { left: 10, top: 10, right: 10, bottom: 80 };
/**
 * Added under each picture for the prompt. Tile heights are calculated from the aspect and never
 * measured here, so this number and the room the prompt really takes have to change together.
 */
const PROMPT_PX = 30;
/**
 * The height reserved for the load-more cell, the same whether it shows a spinner, a button or
 * nothing.
 */
const FOOTER_PX = 100;

/**
 * Starts from the current window width and follows resize events. The empty dependency list keeps
 * one listener for the life of the component, removed when it unmounts.
 */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

export const HistoryTabView = observer(function HistoryTabView() {
  const history = useRegistry().find(HistoryController);
  // Held as state and not as a ref: when the div mounts, setting it causes another render, and
  // only then can the effect below attach its listener and the grid receive a real element. On the
  // first render it is null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (scroller === null) return;
    const onScroll = () => {
      try {
        // With 2000 of content and 800 visible, this asks for more from a scroll position of 1001
        // on, where 199 is left. It can be true for many scroll events in a row, and no check here
        // holds the repeated calls back.
        if (nearTheEnd(scroller)) void history.loadMoreHistory();
      } catch (error) {
        // An error thrown while handling the scroll is logged and goes no further, so scrolling
        // carries on.
        log.warn(`[history] tab view scroll: ${String(error)}`);
      }
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // Removes the listener from the same element it was added to, also when the scroller or the
    // controller is replaced.
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, history]);
  return (
    <div className={styles.view} data-history-tab-view="">
      <FolderPanel history={history} />
      <div className={styles.main}>
        <Toolbar history={history} />
        <div className={styles.scroller} ref={setScroller}>
          <TabGrid history={history} scroller={scroller} />
        </div>
        <button
          type="button"
          className={styles.toTop}
          aria-label={tr('back_to_top')}
          onClick={() => scroller?.scrollTo({ top: 0, behavior: 'smooth' })}
        >
          <ArrowUp size={20} aria-hidden />
        </button>
      </div>
    </div>
  );
});

/**
 * The panel stays mounted while closed. Since its buttons are then still in the document, inert
 * keeps them from being focused or clicked and aria-hidden keeps them from screen readers; both
 * have to follow the open state together.
 */
const FolderPanel = observer(function FolderPanel({ history }: { history: HistoryController }) {
  const open = history.folderPanelOpen;
  // Null stands for no open folder and marks the first chip, the one without a folder. Comparing
  // ids and not objects keeps the right chip marked when a folder's object is replaced by another
  // with the same id.
  const openId = history.openFolder?.id ?? null;
  return (
    <aside className={styles.panel} data-open={open ? '' : undefined} aria-hidden={!open} inert={!open}>
      <div className={styles.panelInner}>
        <button
          type="button"
          className={styles.newFolder}
          onClick={() => void newFolderAction(history, appFolderUi)}
        >
          <Plus size={18} aria-hidden />
          {tr('new_folder')}
        </button>
        <hr className={styles.divider} />
        <div className={styles.folderList}>
          <FolderChip
            folder={null}
            history={history}
            selected={openId === null}
            onTap={() => history.setOpenFolder(null)}
          />
          {history.folders.map((folder) => (
            <FolderChip
              key={folder.id}
              folder={folder}
              history={history}
              selected={openId === folder.id}
              onTap={() => history.setOpenFolder(folder)}
            />
          ))}
        </div>
      </div>
    </aside>
  );
});

const Toolbar = observer(function Toolbar({ history }: { history: HistoryController }) {
  const registry = useRegistry();
  const folder = history.openFolder;
  // Asks for a name, starting from the present one, and passes the answer to the controller. Only
  // the name is passed: which folder counts as the current one is up to the controller when the
  // dialog is answered.
  const rename = async () => {
    // The button is drawn only while a folder is open, but the closure needs its own check before
    // it can read the folder's name.
    if (folder === null) return;
    const name = await appFolderUi.textDialog({
      title: tr('rename'),
      hint: tr('new_folder_name'),
      initial: folder.name,
      maxLength: FOLDER_NAME_MAX_LENGTH,
    });
    // Null means that the dialog gave no name, and nothing is renamed. An empty string is not null
    // and would be passed on.
    if (name !== null) await history.renameCurrentFolder(name);
  };
  // The slider gets the width limited to its range while the grid's columns use the stored one. A
  // stored 1200 therefore shows at 800, yet a 2400 wide screen still gets 2 columns and not 3
  // until the slider is moved. The move and delete buttons go by the number of selected records,
  // not by selection mode.
  return (
    <div className={styles.toolbar} data-history-toolbar="">
      <button
        type="button"
        className={styles.folderChip}
        aria-expanded={history.folderPanelOpen}
        onClick={() => history.setFolderPanelOpen(!history.folderPanelOpen)}
      >
        <Folder size={16} aria-hidden />
        <span className={styles.chipText}>{folder === null ? tr('show_all') : folder.name}</span>
      </button>
      {folder !== null && (
        <button type="button" className={styles.tool} aria-label={tr('rename')} onClick={() => void rename()}>
          <Pencil size={18} aria-hidden />
        </button>
      )}
      <Slider
        className={styles.size}
        label={tr('size')}
        min={GRID_WIDTH_MIN}
        max={GRID_WIDTH_MAX}
        step={1}
        value={gridWidthOnSlider(history.axisWidth)}
        onChange={(width) => history.setAxisWidth(width)}
      />
      {history.selectedItems.length > 0 && (
        <>
          <button
            type="button"
            className={styles.tool}
            aria-label={tr('move')}
            onClick={() =>
              void moveSelectedToFolder(history, () => showMoveToFolderSheet(history))
            }
          >
            <FolderInput size={18} aria-hidden />
          </button>
          <button
            type="button"
            className={styles.tool}
            aria-label={tr('delete')}
            onClick={() => void deleteSelectedAfterConfirm(history, confirmDeleteSelected)}
          >
            <Trash2 size={18} aria-hidden />
          </button>
        </>
      )}
      <button
        type="button"
        className={styles.selectChip}
        aria-pressed={history.selectionMode}
        onClick={() => history.setSelectionMode(!history.selectionMode)}
      >
        {tr(history.selectionMode ? 'cancel' : 'select')}
      </button>
      <button
        type="button"
        className={styles.tool}
        aria-label={tr('filter')}
        onClick={() => void openHistoryFilterSheet(registry)}
      >
        <Funnel size={18} aria-hidden />
      </button>
    </div>
  );
});

/**
 * Turns the controller's records into what the masonry grid asks for by index: a height, a key and
 * a tile. Indexes below the record count are creations, and the one index after them is the
 * footer. Because it is an observer, a change to the records, the grid width, the selection or the
 * mode draws it again.
 */
const TabGrid = observer(function TabGrid({
  history,
  scroller,
}: {
  history: HistoryController;
  scroller: HTMLElement | null;
}) {
  const screenWidth = useScreenWidth();
  const { items } = history;
  const count = items.length;
  // The aspects are kept from one render to the next; only a changed aspect or length
  // gives a new version and redoes the layout.
  const [tileAspects] = useState(() => new TileAspects());
  // Runs during the render and before the memo below, so new records are laid out with their own
  // aspects in this same render. Called any later, the memo would compare an old version and keep
  // the old heights.
  const version = tileAspects.update(items);
  const heightFor = useMemo(
    () => (index: number, columnWidth: number) => {
      // With three records, index 3 is past the aspects and gets the footer's height.
      if (index >= tileAspects.length) return FOOTER_PX;
      const aspect = tileAspects.at(index);
      // The aspect is height over width: a column of 250 with an aspect of 1.5 gives 375 plus 30
      // for the prompt, 405 in all. An aspect of 0 takes no height at all, so the prompt's share
      // is left out too.
      return aspect === 0 ? 0 : columnWidth * aspect + PROMPT_PX;
    },
    // The version names the aspects the function reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tileAspects, version],
  );
  const registry = useRegistry();
  const columns = historyTabColumns(screenWidth, history.axisWidth);
  // The column count is settled from the screen width, so the function takes no notice of any
  // argument. Its identity changes only with the count: at a grid width of 250, going from 1000 to
  // 1010 wide still rounds to 4 and keeps the same function.
  const columnsFor = useCallback(() => columns, [columns]);
  // A set makes the test for each drawn tile a single lookup instead of a search through the
  // selected records.
  const selected = new Set(history.selectedItems.map((r) => r.id));
  // One tap has two meanings. The mode is read from the controller when the tap happens, not when
  // the tile was drawn.
  const tap = (record: GenerationRecord) => {
    if (history.selectionMode) history.toggleSelected(record);
    else openResultPage(record.id, { record });
  };
  // The extra one in the count is the footer. Keys are record ids, so a tile keeps its component
  // when records are added or removed before it; the footer has a fixed key for the same reason,
  // as its index moves with each page.
  return (
    <VirtualMasonryGrid
      gridName="history-tab"
      scroller={scroller}
      count={count + 1}
      heightFor={heightFor}
      columnsFor={columnsFor}
      gap={10}
      padding={GRID_PADDING}
      tileKey={(i) => (i < count ? items[i].id : 'footer')}
      renderTile={(i) =>
        i < count ? (
          <TabCell
            record={items[i]}
            selectionMode={history.selectionMode}
            selected={selected.has(items[i].id)}
            onTap={tap}
            onDelete={async (record) => {
              // The sheet has two outcomes. A record changed there comes back through the callback
              // and is put into the history again, while a true answer means that the whole record
              // is to be deleted.
              if (await showDeleteImagesSheet(registry, record, (changed) => history.insertRecord(changed)))
                await history.deleteHistoryItem(record);
            }}
          />
        ) : (
          <Footer history={history} />
        )
      }
    />
  );
});

const TabCell = observer(function TabCell({
  record,
  selectionMode,
  selected,
  onTap,
  onDelete,
}: {
  record: GenerationRecord;
  selectionMode: boolean;
  selected: boolean;
  onTap: (record: GenerationRecord) => void;
  onDelete: (record: GenerationRecord) => Promise<void>;
}) {
  // The grid expects a tile for each index, so a record without pictures still gives an element,
  // only an empty one. Returning here also guarantees that the first picture read below exists.
  if (record.images.length === 0) return <div data-tab-cell={record.id} data-empty="" />;
  const size = nominalTileSize(record);
  const badges = tileBadges(record);
  // The preview and delete buttons lie beside the picture's button and not inside it, since
  // buttons cannot be nested; a click on them therefore does not also count as a tap on the tile.
  // Preview goes away in selection mode but delete stays. The pressed state is given only in
  // selection mode, because outside it the tile is a plain button.
  return (
    <div className={styles.cell} data-tab-cell={record.id}>
      <div className={styles.card}>
        <button
          type="button"
          className={styles.thumb}
          aria-label={record.prompt}
          aria-pressed={selectionMode ? selected : undefined}
          onClick={() => onTap(record)}
        >
          <FeedMediaTile
            flagged={record.nsfw[0] ?? false}
            imageUrl={record.images[0]}
            width={size.width}
            height={size.height}
            resizeWidth={400}
            resize
          />
          {selected && <span className={styles.selectedCover} data-selected="" aria-hidden />}
        </button>
        <span className={styles.media} aria-hidden>
          {mediaBadge(record) === 'image' ? <ImageIcon size={16} /> : <Film size={16} />}
        </span>
        <span className={styles.badges} aria-hidden>
          {badges.published && <Globe size={14} className={styles.published} />}
          {record.hiresfix && <span className={styles.upscale}>HD</span>}
          {badges.liked && <Heart size={14} className={styles.liked} />}
        </span>
        {!selectionMode && (
          <button
            type="button"
            className={styles.previewBadge}
            aria-label={tr('preview')}
            data-preview-record={record.id}
            onClick={() => void openHistoryRecordPreview(record)}
          >
            <Maximize2 size={14} aria-hidden />
          </button>
        )}
        <button
          type="button"
          className={styles.deleteBadge}
          aria-label={tr('delete')}
          onClick={() => void onDelete(record)}
        >
          <Trash2 size={16} aria-hidden />
        </button>
      </div>
      <p className={styles.prompt}>{record.prompt}</p>
    </div>
  );
});

/**
 * An observer of its own: the grid above does not read the loading state, so the start and end of
 * a page load redraw this cell without going through all the tiles.
 */
const Footer = observer(function Footer({ history }: { history: HistoryController }) {
  // Only two of the possible answers draw something. With any other the cell stays empty, but it
  // keeps its place and its height in the grid.
  const content = loadMoreContent({
    loadingMore: history.loadingMore,
    historyTab: true,
    noMorePages: history.noMorePages,
  });
  return (
    <div className={styles.footer} data-load-more={content}>
      {content === 'loading' && <LoadingSpinner size={32} />}
      {content === 'load_more' && (
        <button type="button" className={styles.loadMore} onClick={() => void history.loadMoreHistory()}>
          {tr('load_more')}
        </button>
      )}
    </div>
  );
});
