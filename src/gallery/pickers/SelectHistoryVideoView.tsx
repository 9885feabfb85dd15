// The video picker of the forms and tools: the user's finished clips, newest first. In
// single mode a tap answers the clip; in multi mode taps choose clips up to a limit, the
// strip below orders them by a long press and a drag, and "import" answers the list.
import {
  closestCenter,
  DndContext,
  DragOverlay,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { horizontalListSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { Film, FolderOpen, Maximize2, Play, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import { tr } from '../../kernel/i18n';
import { appNavigator, showBottomSnackbar } from '../../kit/widgets/feedback';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { SubPageFrame } from '../../kit/widgets/SubPageFrame';
import { pickVideoFilesFromDevice } from '../../platform/media/mediaPickers';
import { useRegistry } from '../../platform/registry';
import { VirtualMasonryGrid } from '../widgets/VirtualMasonryGrid';
import {
  HistoryVideoPickerState,
  pickerVideoModelKeys,
  type HistoryVideoChoice,
  type VideoPickerOptions,
} from './historyPickerPages';
import styles from './historyPickers.module.css';
import { PICKER_GRID, PickerPicture, pickerAccess, useNearEnd } from './SelectHistoryImageView';
import { showVideoPreviewDialog } from './VideoPreviewDialog';

/** A drag of the strip starts after a 500 ms press. */
export const STRIP_PRESS_MS = 500;

/** The title: "Select Video" alone, or "select_videos" with the chosen count once there is one. */
export function videoPickerTitle(options: VideoPickerOptions, chosen: number): string {
  // The count shows only in multi mode and only once a clip is chosen: with maxClips 5 and two
  // chosen the title ends in "2/5", with none chosen it is the bare text.
  if (!options.multiSelect) return 'Select Video';
  const title = tr('select_videos');
  return chosen > 0 ? `${title} ${chosen}/${options.maxClips}` : title;
}

/** The snackbar of a tap past the limit, naming the limit. */
export function maxClipsMessage(limit: number): string {
  return tr('max_clips_reached', { limit });
}

/**
 * Each cell is as high as its column is wide, so the masonry grid lays out as plain rows of
 * squares. Both functions live at module level, so the grid receives the same two on every render.
 */
const squareCell = (_index: number, columnWidth: number) => columnWidth;
const threeColumns = () => PICKER_GRID.columns;

const VideoCell = observer(function VideoCell({
  state,
  choice,
  onReturn,
}: {
  state: HistoryVideoPickerState;
  choice: HistoryVideoChoice;
  onReturn: (video: string) => void;
}) {
  // A position above zero means the clip is chosen, and that number is also what the mark on the
  // cell shows. In single mode aria-pressed is left out, because the cell is then a plain button
  // and not a toggle.
  const position = state.positionOf(choice.video);
  const tap = () => {
    // The state decides what a tap means. "return" hands the clip upwards and so ends the picking,
    // "limit" shows the message with the limit the answer carries, and any other kind needs
    // nothing more here.
    const answer = state.tap(choice.video);
    if (answer.kind === 'return') onReturn(answer.video);
    else if (answer.kind === 'limit') showBottomSnackbar(maxClipsMessage(answer.maxClips));
  };
  return (
    <div className={styles.videoCell}>
      <button
        type="button"
        className={styles.cell}
        data-video={choice.video}
        aria-pressed={state.options.multiSelect ? position > 0 : undefined}
        onClick={tap}
      >
        <PickerPicture src={choice.thumbnail} failedIcon={<Film size={22} aria-hidden />} />
        {position > 0 && (
          <span className={styles.chosenMark} data-position={position}>
            {position}
          </span>
        )}
        <span className={styles.playBadge}>
          <Play size={12} fill="currentColor" aria-hidden />
        </span>
      </button>
      <button
        type="button"
        className={styles.enlarge}
        aria-label={tr('preview')}
        onClick={() => void showVideoPreviewDialog(choice.video)}
      >
        <Maximize2 size={14} aria-hidden />
      </button>
    </div>
  );
});

function StripThumbnail({ state, video }: { state: HistoryVideoPickerState; video: string }) {
  // The chosen list holds addresses only, so the picture is looked up among the loaded clips. An
  // address that is not among them draws nothing; if it stands there twice, the first entry's
  // thumbnail is used.
  const thumbnail = state.videos.find((v) => v.video === video)?.thumbnail;
  return thumbnail === undefined ? null : <img src={thumbnail} alt="" draggable={false} />;
}

function SortableStripItem({ state, video }: { state: HistoryVideoPickerState; video: string }) {
  // The address serves as the sortable id here and as the React key in the strip, so the chosen
  // list must hold an address once at most. Only the horizontal part of the transform is applied,
  // which keeps items on the strip's line. The item fades to 0.3 while its copy in the overlay
  // follows the pointer. The remove button stops pointer-down, so pressing it does not reach the
  // pointer sensor's listener on the item.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: video });
  return (
    <div
      ref={setNodeRef}
      className={styles.stripItem}
      data-chosen={video}
      style={{
        transform: transform === null ? undefined : `translate3d(${transform.x}px, 0, 0)`,
        transition,
        opacity: isDragging ? 0.3 : 1,
      }}
      {...attributes}
      {...listeners}
    >
      <StripThumbnail state={state} video={video} />
      <button
        type="button"
        className={styles.stripRemove}
        aria-label={tr('delete')}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => state.remove(video)}
      >
        <X size={12} aria-hidden />
      </button>
    </div>
  );
}

/** The chosen clips in their order: the hint, "import" and the reorderable strip. */
const ChosenBar = observer(function ChosenBar({
  state,
  onImport,
}: {
  state: HistoryVideoPickerState;
  onImport: (videos: string[]) => void;
}) {
  // The press must be held for the full delay while moving no more than 8 px; a larger movement
  // before that cancels the drag, so a quick swipe or tap does not pick an item up.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: STRIP_PRESS_MS, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: STRIP_PRESS_MS, tolerance: 8 } }),
  );
  // The address of the clip being dragged, or null between drags; the overlay draws its copy from
  // it.
  const [dragged, setDragged] = useState<string | null>(null);
  const onDragStart = (event: DragStartEvent) => setDragged(String(event.active.id));
  const onDragEnd = (event: DragEndEvent) => {
    // Cleared before the check below, so the overlay's copy goes away even when the drop has no
    // target.
    setDragged(null);
    if (event.over === null) return;
    // Drag events carry addresses, while the state reorders by index, so both places are looked up
    // at the moment of the drop. With a, b, c chosen, dropping a on c calls reorder(0, 2).
    state.reorder(state.chosen.indexOf(String(event.active.id)), state.chosen.indexOf(String(event.over.id)));
  };
  return (
    <div className={styles.bottomBar} data-chosen-bar="">
      <div className={styles.barRow}>
        <span className={styles.hint}>{tr('long_press_drag_reorder')}</span>
        <button type="button" className={styles.textButton} onClick={() => onImport(state.chosenCopy())}>
          {tr('import')}
        </button>
      </div>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
        onDragCancel={() => setDragged(null)}
      >
        <SortableContext items={state.chosen} strategy={horizontalListSortingStrategy}>
          <div className={styles.strip}>
            {state.chosen.map((video) => (
              <SortableStripItem key={video} state={state} video={video} />
            ))}
          </div>
        </SortableContext>
        <DragOverlay>
          {dragged === null ? null : (
            <div className={styles.stripItem} style={{ opacity: 0.85 }}>
              <StripThumbnail state={state} video={dragged} />
            </div>
          )}
        </DragOverlay>
      </DndContext>
    </div>
  );
});

/**
 * Three ways lead to onDone, each with a list: a tap the state answers with "return", the import
 * button of the strip, and files picked from the device.
 */
export const HistoryVideoPickerBody = observer(function HistoryVideoPickerBody({
  state,
  onDone,
}: {
  state: HistoryVideoPickerState;
  onDone: (videos: string[]) => void;
}) {
  // The scrolling element is kept in state, not in a ref, because attaching it must cause another
  // render: only then do the near-end listener and the grid receive it in place of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The first page is asked for on mount, and the state is closed when the body goes away or is
  // given another state.
  useEffect(() => {
    void state.loadNextVideoPage();
    return () => state.close();
  }, [state]);
  // The callback keeps its identity for as long as the state does; a new function on each render
  // would make useNearEnd remove and add its scroll listener each time. It can run many times in
  // one scroll, once for each scroll event near the end.
  const nearEnd = useCallback(() => void state.loadNextVideoPage(), [state]);
  useNearEnd(scroller, nearEnd);
  const videos = state.videos;
  let content;
  // The loadedOnce test covers the first render, which happens before the effect above has asked
  // for a page; without it the empty text would flash up before the spinner.
  if (videos.length === 0 && (state.loading || !state.loadedOnce)) {
    content = (
      <div className={styles.centred}>
        <LoadingSpinner size={40} />
      </div>
    );
  } else if (videos.length > 0) {
    // One extra tile holds the spinner while more pages remain: 30 clips give a count of 31, and
    // index 30 is the tile keyed "more". The index is part of the clip keys, so an address listed
    // twice still gets two distinct keys.
    const count = videos.length + (state.hasMore ? 1 : 0);
    content = (
      <VirtualMasonryGrid
        gridName="history-videos"
        scroller={scroller}
        count={count}
        heightFor={squareCell}
        columnsFor={threeColumns}
        gap={PICKER_GRID.gap}
        padding={PICKER_GRID.padding}
        tileKey={(i) => (i < videos.length ? `${i}:${videos[i].video}` : 'more')}
        renderTile={(i) =>
          i < videos.length ? (
            <VideoCell state={state} choice={videos[i]} onReturn={(video) => onDone([video])} />
          ) : (
            <div className={styles.centred} style={{ minHeight: 0 }}>
              <LoadingSpinner size={24} />
            </div>
          )
        }
      />
    );
  } else {
    // Reached only when a load has been completed, none is running and there is still no clip.
    content = <div className={styles.empty}>No history videos yet</div>;
  }
  const fromDevice = () => {
    // Device files finish the picking at once and do not join the clips chosen in the grid, so the
    // room is the whole limit whatever is already chosen. An empty answer leaves the picker open.
    const room = state.options.multiSelect ? state.options.maxClips : 1;
    void pickVideoFilesFromDevice(state.options.multiSelect, room).then((paths) => {
      if (paths.length > 0) onDone(paths);
    });
  };
  // The device row and the strip stand outside the scrolling element, so they stay in place while
  // the grid scrolls. The strip disappears again when the last chosen clip is removed.
  return (
    <>
      <button type="button" className={styles.deviceRow} data-device-videos="" onClick={fromDevice}>
        <FolderOpen size={20} aria-hidden />
        <span>{tr('choose_from_gallery')}</span>
      </button>
      <div ref={setScroller} className={styles.body} data-picker="history-videos">
        {content}
      </div>
      {state.options.multiSelect && state.chosen.length > 0 && <ChosenBar state={state} onImport={onDone} />}
    </>
  );
});

/**
 * The full-screen page. It answers in single mode the one address, in multi mode the
 * ordered list, through the navigator.
 */
export const SelectHistoryVideoView = observer(function SelectHistoryVideoView({
  options,
}: {
  options: VideoPickerOptions;
}) {
  const registry = useRegistry();
  // The initialiser function makes the state once for the page's lifetime; building it in the
  // render body would lose the loaded pages and the choice on each render.
  const [state] = useState(
    () =>
      new HistoryVideoPickerState(
        pickerAccess(registry),
        pickerVideoModelKeys(registry.find(ModelPresets)),
        options,
      ),
  );
  const navigator = appNavigator();
  // The body reports a list in both modes, so single mode unwraps its first entry before answering
  // the navigator.
  return (
    <SubPageFrame
      page="select_history_video"
      title={videoPickerTitle(options, state.chosen.length)}
      onBack={() => navigator.back()}
    >
      <div className={styles.pageColumn}>
        <HistoryVideoPickerBody
          state={state}
          onDone={(videos) => navigator.pop(options.multiSelect ? videos : videos[0])}
        />
      </div>
    </SubPageFrame>
  );
});
