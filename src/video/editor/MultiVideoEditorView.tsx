// The multi-clip editor ("/video_editor"): the composed preview, the transport bar, the
// clip strip with its trim handles, the reorder strip and the selected clip's actions.
import { DndContext, PointerSensor, TouchSensor, useDraggable, useSensor, useSensors } from '@dnd-kit/core';
import type { DragMoveEvent } from '@dnd-kit/core';
import { useDrag } from '@use-gesture/react';
import {
  Copy,
  Info,
  Maximize2,
  Minimize2,
  Pause,
  Play,
  Plus,
  Redo2,
  RefreshCw,
  Replace,
  Share,
  Sparkles,
  Trash2,
  Undo2,
  X,
} from 'lucide-react';
import { makeAutoObservable } from 'mobx';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { tr } from '../../kernel/i18n';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { appNavigator, showModalSheet } from '../../kit/widgets/feedback';
import { mediumImpact } from '../../platform/device/haptics';
import { useRegistry } from '../../platform/registry';
import { tempFiles } from '../../platform/media/tempFiles';
import { CreationDetailPage } from '../../service/detail/CreationDetailPage';
import type { DetailHost } from '../../service/detail/CreationDetailState';
import { ThumbnailSync, type ClipThumbnailCache } from './clipThumbnailCache';
import { clipLengthMs, maxClips, msToTimelinePx, timelineLocate, timelinePxToMs, offsetOfClip } from './composition';
import { ComposerPreview } from './ComposerPreview';
import { editorScreenDeps } from './editorScreenDeps';
import { EditorScreenState } from './editorScreenState';
import { reorderDropSlot, reorderRowLeft, reorderSlotAt, reorderTileWidth, REORDER_GAP } from './reorderGeometry';
import styles from './MultiVideoEditorView.module.css';
import type { VideoCompositionController } from './VideoCompositionController';

/** "mm:ss" of a time in ms. */
export function clockText(ms: number): string {
  // Both parts are cut, not rounded: 125,900 ms gives 2 minutes and 125 % 60 = 5 seconds, so
  // "02:05". Hours are not split off, and 3,600,000 ms reads "60:00".
  const minutes = Math.floor(ms / 60000);
  const seconds = Math.floor(ms / 1000) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/**
 * One decimal is kept, so small trims stay visible: 2,340 ms reads "2.3s".
 */
const secondsText = (ms: number) => `${(ms / 1000).toFixed(1)}s`;

/**
 * Redraws the calling component when the store's version number changes. The store is changed in
 * place, so a change that leaves the version alone would not be drawn. A null store gives a
 * constant 0 and an empty unsubscribe, which lets callers use the hook before the store exists.
 */
function useVersion(store: { subscribe(l: () => void): () => void; version: number } | null): number {
  return useSyncExternalStore(
    (listener) => store?.subscribe(listener) ?? (() => undefined),
    () => store?.version ?? 0,
  );
}

/**
 * Gives a ref to put on an element and that element's measured width. The initial 358 stands only
 * until the first measurement.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(358);
  // A layout effect measures before the browser paints, so the tiles are not first seen at the
  // initial width and then moved.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => {
      // A width of 0, as for an element not laid out, is ignored. The last usable width stays, so
      // the geometry built on it does not collapse.
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    // Where ResizeObserver does not exist, the single measurement above has to do.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  return [ref, width];
}

/**
 * Holds the detail page's selection for one opened sheet. showCreationSheet makes a new host each
 * time, so an index chosen in one sheet does not carry over to the next.
 */
class SheetDetailHost implements DetailHost {
  selectedIndex = 0;
  playbackHeld = false;
  constructor() {
    // Makes the fields observable and the setter an action, so MobX observers of the host follow a
    // new index.
    makeAutoObservable(this);
  }
  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }
}

/**
 * The label is both tooltip and accessible name. It is translated text, so callers also pass
 * "data" to keep the data-editor-button value the same in every language.
 */
function IconButton({
  label,
  onClick,
  disabled,
  children,
  data,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  children: ReactNode;
  data?: string;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      title={label}
      disabled={disabled}
      data-editor-button={data ?? label}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/**
 * This bar subscribes to nothing itself: its time and button states are as fresh as the parent's
 * last render.
 */
function Transport({ state, controller }: { state: EditorScreenState; controller: VideoCompositionController }) {
  // An empty composition disables play and fullscreen only. Undo and redo follow the controller's
  // own flags, so removing the last clip does not by itself block undo.
  const empty = controller.composition.length === 0;
  return (
    <div className={styles.transport} data-playing={controller.playing ? 'true' : 'false'}>
      <IconButton label={tr('Play')} data="play" disabled={empty} onClick={() => void controller.togglePlay()}>
        {controller.playing ? <Pause size={22} aria-hidden /> : <Play size={22} aria-hidden />}
      </IconButton>
      <span className={styles.time} data-editor-time="" data-position-ms={controller.positionMs}>
        {clockText(controller.positionMs)} / {clockText(controller.totalMs)}
      </span>
      <span className={styles.spacer} />
      <IconButton label={tr('undo')} data="undo" disabled={!controller.canUndo} onClick={() => controller.undo()}>
        <Undo2 size={22} aria-hidden />
      </IconButton>
      <IconButton label={tr('redo')} data="redo" disabled={!controller.canRedo} onClick={() => controller.redo()}>
        <Redo2 size={22} aria-hidden />
      </IconButton>
      <IconButton label={tr('fullscreen')} data="fullscreen" disabled={empty} onClick={() => openFullscreen(state)}>
        <Maximize2 size={22} aria-hidden />
      </IconButton>
    </div>
  );
}

/**
 * Works on the same controller as the page, so position and playing state carry over. Its
 * ComposerPreview makes a second player and attaches that one to the controller; the page's
 * preview has to be attached again afterwards, which attachKey in MultiVideoEditorView does.
 */
function FullscreenView({ state, close }: { state: EditorScreenState; close: () => void }) {
  // The overlay is drawn by the navigator and not by the editor page, so it needs its own
  // subscription. The hook stands before the null return to keep the hook order fixed.
  useVersion(state);
  const controller = state.controller;
  if (controller === null) return null;
  return (
    <div className={styles.fullscreen} data-editor-fullscreen="">
      <ComposerPreview onCreated={(id) => controller.player.attachPlayer(id)} />
      <div className={styles.fullscreenBar}>
        <IconButton label={tr('Play')} data="fullscreen-play" onClick={() => void controller.togglePlay()}>
          {controller.playing ? <Pause size={22} aria-hidden /> : <Play size={22} aria-hidden />}
        </IconButton>
        <span className={styles.time}>
          {clockText(controller.positionMs)} / {clockText(controller.totalMs)}
        </span>
        <span className={styles.spacer} />
        <IconButton label={tr('fullscreen')} data="leave-fullscreen" onClick={close}>
          <Minimize2 size={22} aria-hidden />
        </IconButton>
      </div>
    </div>
  );
}

/** Fullscreen is an overlay of the navigator, so the back gesture leaves only it. */
function openFullscreen(state: EditorScreenState): void {
  // The flag is cleared in finally, so it falls however the dialog ends. The page's effect waits
  // for that change from true to false to take the player back.
  state.setFullscreen(true);
  void appNavigator()
    .showDialog((close) => <FullscreenView state={state} close={() => close()} />, {
      barrierColor: '#000',
      barrierOpacity: 1,
      label: tr('fullscreen'),
    })
    .finally(() => state.setFullscreen(false));
}

/** A trim handle: the distance since the drag began, in ms, moves one end from where it was. */
function TrimHandle({
  controller,
  index,
  side,
}: {
  controller: VideoCompositionController;
  index: number;
  side: 'start' | 'end';
}) {
  // The clip's ends as they were when the drag began. The movement is counted from the start of
  // the drag, so each event must add to these and not to the live trim: moves of 100 ms and then
  // 250 ms from 1,000 give 1,100 and 1,250, where adding to the live value would give 1,350.
  const atDrag = useRef({ start: 0, end: 0 });
  const bind = useDrag(
    ({ first, last, movement: [mx], event }) => {
      // Keeps the event from the strip's drag handler, which would scrub the timeline while the
      // clip is being trimmed.
      event.stopPropagation();
      const c = controller.composition[index];
      if (c === undefined) return;
      // The ends are recorded before the first trimClip changes them. beginGesture here and
      // endGesture on the last event enclose all the trims of one drag.
      if (first) {
        atDrag.current = { start: c.trimStartMs, end: c.trimEndMs };
        controller.beginGesture();
      }
      // The result is signed and not limited here: dragging the start handle left from 0 passes a
      // negative startMs on to trimClip.
      const ms = timelinePxToMs(mx);
      if (side === 'start') controller.trimClip(index, { startMs: atDrag.current.start + ms });
      else controller.trimClip(index, { endMs: atDrag.current.end + ms });
      if (last) controller.endGesture();
    },
    { pointer: { capture: true } },
  );
  return (
    <span
      className={`${styles.trimHandle} ${side === 'start' ? styles.trimStart : styles.trimEnd}`}
      data-trim-handle={side}
      {...bind()}
    />
  );
}

/**
 * The tile is as wide as its trimmed length on the timeline scale, so it grows and shrinks during
 * a trim. Handles exist only on the selected tile, which leaves the others free for scrubbing and
 * tapping.
 */
function ClipTile({
  controller,
  thumbnails,
  index,
  selected,
}: {
  controller: VideoCompositionController;
  thumbnails: ClipThumbnailCache;
  index: number;
  selected: boolean;
}) {
  const clip = controller.composition[index];
  const length = clipLengthMs(clip);
  // Asks for a picture near the middle of the kept part, so it follows the trim: a start of 2,000
  // ms and a length of 6,000 ms ask for 5,000 ms. Without a picture the tile keeps its width and
  // label and just has no background.
  const thumb = thumbnails.thumbnailLookupNear(clip.localPath, clip.trimStartMs + length / 2);
  const url = thumb === null ? null : tempFiles.objectUrl(thumb);
  return (
    <div
      className={styles.clipTile}
      data-clip-tile={index}
      data-selected={selected ? '' : undefined}
      style={{ width: msToTimelinePx(length), backgroundImage: url === null ? undefined : `url(${url})` }}
    >
      <span className={styles.clipLength} data-clip-length="">
        {secondsText(length)}
      </span>
      {selected && (
        <>
          <TrimHandle controller={controller} index={index} side="start" />
          <TrimHandle controller={controller} index={index} side="end" />
        </>
      )}
    </div>
  );
}

/**
 * The playhead stands still at the centre and the track slides under it. One drag handler serves
 * both uses of the strip: a tap selects or deselects a clip, and a horizontal drag moves the time.
 */
function ClipStrip({ state, controller }: { state: EditorScreenState; controller: VideoCompositionController }) {
  const thumbnails = state.thumbnailCache;
  // Thumbnails can arrive while the clips stay the same, so the strip subscribes to the cache as
  // well.
  useVersion(thumbnails);
  const [ref, width] = useWidth();
  // These two are refs because the handler reads and writes them between events, and neither
  // affects what is drawn.
  const scrubbing = useRef(false);
  const ignoring = useRef(false);
  // The centre of the strip is the current position, so a point's time is that position plus its
  // distance from the centre. At 5,000 ms, a tap to the right by the width of 1,200 ms gives
  // 6,200. Left of the first clip the result is negative.
  const timeAt = (clientX: number) => {
    const rect = ref.current?.getBoundingClientRect();
    const centre = rect === undefined ? width / 2 : rect.left + rect.width / 2;
    return controller.positionMs + timelinePxToMs(clientX - centre);
  };
  // With filterTaps a short press arrives as a tap, not as a tiny drag, and the axis setting
  // limits drags to the horizontal. Pointer capture keeps the events coming when the finger leaves
  // the strip.
  const bind = useDrag(
    ({ first, last, tap, delta: [dx], xy: [x], event, canceled }) => {
      // Decided on the first event of a drag and kept for the rest of it, so a drag that began on
      // a trim handle or an add button does not start scrubbing once the pointer has moved off.
      if (first) ignoring.current = (event.target as HTMLElement).closest('[data-trim-handle], [data-strip-add]') !== null;
      if (ignoring.current) return;
      if (tap) {
        const time = timeAt(x);
        // A tap beside the clips falls outside 0 to totalMs and leaves the selection as it is.
        const at = time >= 0 && time <= controller.totalMs ? timelineLocate(controller.composition, time) : null;
        if (at === null) return;
        // A second tap on the selected clip clears the selection and leaves the time alone. A tap
        // on another clip selects it and seeks to that clip's offset, wherever in the tile the tap
        // fell.
        if (controller.selectedClipIndex === at.index) controller.select(null);
        else {
          controller.select(at.index);
          void controller.seekTo(offsetOfClip(controller.composition, at.index));
        }
        return;
      }
      // beginScrub waits for the first real movement and runs once per drag. The flag also tells
      // the end of the drag whether there is a scrub to finish.
      if (dx !== 0 && !scrubbing.current) {
        scrubbing.current = true;
        controller.beginScrub();
      }
      // The delta is the step since the previous event, so it applies to the live position, unlike
      // the total movement in TrimHandle. The sign is turned because pulling the track left moves
      // forward in time: a step worth -300 ms at 4,000 seeks to 4,300.
      if (scrubbing.current && dx !== 0) void controller.seekTo(controller.positionMs - timelinePxToMs(dx));
      // A cancelled drag must end the scrub too, or the controller would stay in scrubbing.
      // Clearing the flag first keeps endScrub to one call for each beginScrub.
      if ((last || canceled) && scrubbing.current) {
        scrubbing.current = false;
        void controller.endScrub();
      }
    },
    { filterTaps: true, axis: 'x', pointer: { capture: true } },
  );
  // Clips can be added at either end, and the same limit closes both buttons.
  const full = controller.composition.length >= maxClips;
  // The shift puts the current time under the playhead: with a width of 358 and a position 100 px
  // into the timeline it is 179 - 100 = 79 px. Clip keys join index and path, because the same
  // file can stand in the composition more than once.
  return (
    <div ref={ref} className={styles.clipStrip} data-clip-strip="" {...bind()}>
      <div className={styles.track} style={{ transform: `translateX(${width / 2 - msToTimelinePx(controller.positionMs)}px)` }}>
        <button
          type="button"
          className={styles.stripAdd}
          data-strip-add="front"
          aria-label={tr('add')}
          disabled={full}
          onClick={() => void state.addClips(true)}
        >
          <Plus size={18} aria-hidden />
        </button>
        {controller.composition.map((clip, i) => (
          <ClipTile
            key={`${i}:${clip.localPath}`}
            controller={controller}
            thumbnails={thumbnails}
            index={i}
            selected={controller.selectedClipIndex === i}
          />
        ))}
        <button
          type="button"
          className={styles.stripAdd}
          data-strip-add="end"
          aria-label={tr('add')}
          disabled={full}
          onClick={() => void state.addClips(false)}
        >
          <Plus size={18} aria-hidden />
        </button>
      </div>
      <span className={styles.playhead} />
    </div>
  );
}

/**
 * The draggable's id is the clip's index as text, and onDragStart turns it back into a number. Ids
 * therefore name places in the row, not clips.
 */
function ReorderTile({ index, tile, hovered, state }: { index: number; tile: number; hovered: boolean; state: EditorScreenState }) {
  // The cast holds because ReorderStrip, the parent, is rendered only once the controller exists.
  const controller = state.controller as VideoCompositionController;
  const clip = controller.composition[index];
  const { attributes, listeners, setNodeRef, isDragging } = useDraggable({ id: String(index) });
  const thumb = state.thumbnailCache.thumbnailLookupNear(clip.localPath, clip.trimStartMs + clipLengthMs(clip) / 2);
  const url = thumb === null ? null : tempFiles.objectUrl(thumb);
  // No drag transform is applied: the dragged tile stays in its place at half opacity, and the
  // hovered mark on another tile shows where the drop would go.
  return (
    <div
      ref={setNodeRef}
      className={styles.reorderTile}
      data-reorder-tile={index}
      data-hovered={hovered ? '' : undefined}
      style={{ width: tile, opacity: isDragging ? 0.5 : 1, backgroundImage: url === null ? undefined : `url(${url})` }}
      {...attributes}
      {...listeners}
    />
  );
}

/**
 * Shows the clips as equal tiles that fit the row and changes their order by a long press and
 * drag. The composition stays as it was during the drag; one moveClip at the drop does the change.
 */
function ReorderStrip({ state, controller }: { state: EditorScreenState; controller: VideoCompositionController }) {
  const [ref, width] = useWidth();
  const [drag, setDrag] = useState<{ dragged: number; hovered: number } | null>(null);
  // A drag starts after a hold of 500 ms. Moving more than 8 px before that calls it off, so a
  // quick swipe over the row does not reorder clips.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: 500, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 500, tolerance: 8 } }),
  );
  const n = controller.composition.length;
  // The tile width and the slot lookup below use the same count and row width. They must stay in
  // step, or the marked slot would not be the tile under the finger.
  const tile = reorderTileWidth(n, width);
  // The drag event carries only its starting event and the distance since, so the pointer's place
  // in the row is start plus distance minus the row's left edge: 200 - 60 - 16 = 124 px.
  const slotOf = (event: DragMoveEvent) => {
    const start = event.activatorEvent as PointerEvent | TouchEvent;
    // Touch events have no clientX of their own; it sits on the first touch.
    const clientX = 'touches' in start ? (start.touches[0]?.clientX ?? 0) : start.clientX;
    const left = ref.current?.getBoundingClientRect().left ?? 0;
    return reorderSlotAt(clientX + event.delta.x - left, n, width);
  };
  return (
    <div className={styles.reorder}>
      <span className={styles.hint}>{tr('long_press_drag_reorder')}</span>
      <DndContext
        sensors={sensors}
        onDragStart={(event) => {
          const index = Number(event.active.id);
          mediumImpact();
          // Each way out, onDragEnd and onDragCancel, calls endGesture, so the gesture opened here
          // does not stay open.
          controller.beginGesture();
          setDrag({ dragged: index, hovered: index });
        }}
        onDragMove={(event) => {
          const slot = slotOf(event);
          // Returning the same object while the slot is unchanged lets React skip the redraw on
          // most moves. A move that comes after the drag has been cleared leaves it null.
          setDrag((d) => (d === null || d.hovered === slot ? d : { ...d, hovered: slot }));
        }}
        onDragEnd={(event) => {
          const current = drag;
          setDrag(null);
          if (current !== null) {
            // The slot is worked out again from the final event, since the last hovered value may
            // be one move behind.
            const slot = slotOf(event);
            const target = reorderDropSlot(current.dragged, slot);
            // A null target means there is nothing to move. The move comes before endGesture so
            // that it belongs to the gesture begun at the drag's start.
            if (target !== null) controller.moveClip(current.dragged, target);
          }
          controller.endGesture();
        }}
        onDragCancel={() => {
          setDrag(null);
          controller.endGesture();
        }}
      >
        <div ref={ref} className={styles.reorderRow} data-reorder-strip="">
          <div className={styles.reorderTiles} style={{ left: reorderRowLeft(n, width), gap: REORDER_GAP }}>
            {controller.composition.map((clip, i) => (
              <ReorderTile key={`${i}:${clip.localPath}`} index={i} tile={tile} hovered={drag?.hovered === i} state={state} />
            ))}
          </div>
        </div>
      </DndContext>
    </div>
  );
}

/**
 * While busy, the spinner takes the icon's place and the button is disabled, so a running action
 * cannot be started a second time from here.
 */
function ActionButton({
  label,
  icon,
  onClick,
  disabled,
  busy,
  name,
}: {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  busy?: boolean;
  name: string;
}) {
  return (
    <button
      type="button"
      className={styles.action}
      data-clip-action={name}
      disabled={disabled || busy}
      onClick={onClick}
    >
      {busy ? <LoadingSpinner size={22} /> : icon}
      <span>{label}</span>
    </button>
  );
}

function ActionsRow({ state, controller }: { state: EditorScreenState; controller: VideoCompositionController }) {
  const index = controller.selectedClipIndex;
  // The clip is looked up and not assumed: with no selection, or an index past the end, it is
  // undefined and the row closes.
  const clip = index === null ? undefined : controller.composition[index];
  // The outer element stays mounted and only data-open changes. Reset is offered only when the
  // trim differs from the whole clip, from 0 to durationMs, and duplicate stops at the clip limit
  // because it adds one.
  return (
    <div className={styles.actions} data-open={clip !== undefined ? '' : undefined}>
      {clip !== undefined && index !== null && (
        <>
          <ActionButton name="delete" label={tr('delete')} icon={<Trash2 size={22} aria-hidden />} onClick={() => controller.removeClip(index)} />
          <ActionButton name="replace" label={tr('replace')} icon={<Replace size={22} aria-hidden />} onClick={() => void state.replaceClip(index)} />
          <ActionButton
            name="reset_trim"
            label={tr('reset_trim')}
            icon={<RefreshCw size={22} aria-hidden />}
            disabled={clip.trimStartMs === 0 && clip.trimEndMs === clip.durationMs}
            onClick={() => controller.resetTrim(index)}
          />
          <ActionButton
            name="duplicate"
            label={tr('duplicate')}
            icon={<Copy size={22} aria-hidden />}
            disabled={controller.composition.length >= maxClips}
            onClick={() => controller.duplicateClip(index)}
          />
          <ActionButton
            name="ai_extend"
            label={tr('ai_extend')}
            icon={<Sparkles size={22} aria-hidden />}
            busy={state.extendBusy}
            onClick={() => void state.extendClip(index)}
          />
          <ActionButton
            name="info"
            label={tr('info')}
            icon={<Info size={22} aria-hidden />}
            busy={state.infoBusy}
            onClick={() => void state.showClipInfo(index)}
          />
        </>
      )}
    </div>
  );
}

/**
 * Takes a null controller because the bar is on screen during loading and after a failure too,
 * when closing must still work. Export is disabled then, and also for an empty composition.
 */
function TopBar({ state, controller }: { state: EditorScreenState; controller: VideoCompositionController | null }) {
  // During an export the progress and the cancel button replace the export button, so a second
  // export cannot be started from here. The progress is a fraction: 0.426 is shown as 43%.
  return (
    <header className={styles.topBar}>
      <IconButton label={tr('close')} data="close" onClick={() => void appNavigator().back()}>
        <X size={24} aria-hidden />
      </IconButton>
      <span className={styles.spacer} />
      {state.exporting ? (
        <div className={styles.exporting} data-export-progress={state.exportProgress.toFixed(3)}>
          <LoadingSpinner size={20} />
          <span>{Math.round(state.exportProgress * 100)}%</span>
          <button type="button" className={styles.textButton} data-export-cancel="" onClick={() => state.cancelExport()}>
            {tr('cancel')}
          </button>
        </div>
      ) : (
        <button
          type="button"
          className={styles.exportButton}
          data-export=""
          disabled={controller === null || controller.composition.length === 0}
          onClick={() => void state.exportComposition()}
        >
          <Share size={18} aria-hidden />
          <span>{tr('export')}</span>
        </button>
      )}
    </header>
  );
}

function LoadingView({ state }: { state: EditorScreenState }) {
  return (
    <div className={styles.loading} data-editor-loading="">
      <LoadingSpinner size={36} />
      <span>{tr('loading_clips', { done: state.loadDone, total: state.loadTotal })}</span>
    </div>
  );
}

/**
 * Retry runs the same load as the first opening, on the same state object. Cancel leaves the page.
 */
function FailedView({ state }: { state: EditorScreenState }) {
  return (
    <div className={styles.loading} data-editor-failed="">
      <span>{tr('failed_to_import_video')}</span>
      <div className={styles.failedButtons}>
        <button type="button" className={styles.textButton} onClick={() => void state.load()}>
          {tr('retry')}
        </button>
        <button type="button" className={styles.textButton} onClick={() => void appNavigator().back()}>
          {tr('cancel')}
        </button>
      </div>
    </div>
  );
}

/** Keeps thumbnail extraction in line with the clips, on every change of the controller. */
function useThumbnailSync(state: EditorScreenState, controller: VideoCompositionController | null): void {
  // One ThumbnailSync lives as long as the controller it follows. The returned unsubscribe is the
  // effect's cleanup, so an old controller stops driving extraction when another takes its place.
  useEffect(() => {
    if (controller === null) return;
    const sync = new ThumbnailSync(state.thumbnailCache);
    const run = () => sync.sync(controller.composition, controller.selectedClipIndex);
    // The first run is made by hand, because the subscription reports only later changes and the
    // clips already there would wait for an edit.
    run();
    return controller.subscribe(run);
  }, [state, controller]);
}

export function MultiVideoEditorView({ sources }: { sources: readonly string[] }) {
  const registry = useRegistry();
  // The initializer runs once per mounted page, so the state survives redraws, and a later change
  // of the sources prop does not reach it.
  const [state] = useState(() => new EditorScreenState(sources, editorScreenDeps(registry, showCreationSheet)));
  // Loading starts after mounting, and dispose runs when the page goes away.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  useVersion(state);
  const controller = state.controller;
  // Called with null until loading has made a controller, since hooks may not be called
  // conditionally.
  useThumbnailSync(state, controller);
  const [attachKey, setAttachKey] = useState(0);
  const wasFullscreen = useRef(false);
  // Only the step from true to false raises the key. Opening fullscreen just records true; closing
  // it turns key 0 into 1, and ComposerPreview then reports its player id again. Without this the
  // controller would stay attached to the player of the closed overlay.
  useEffect(() => {
    if (wasFullscreen.current && !state.fullscreen) setAttachKey((k) => k + 1);
    // Updated after the comparison, so the test above still sees the previous value.
    wasFullscreen.current = state.fullscreen;
  }, [state, state.fullscreen]);
  // The editing parts need a controller, but the loading view does not exclude them: during an
  // import it is drawn along with the clips already there.
  return (
    <div className={styles.page} data-page="video_editor">
      <TopBar state={state} controller={controller} />
      {controller !== null && (
        <>
          <ComposerPreview onCreated={(id) => controller.player.attachPlayer(id)} attachKey={attachKey} />
          <Transport state={state} controller={controller} />
          <ClipStrip state={state} controller={controller} />
          <ReorderStrip state={state} controller={controller} />
          <ActionsRow state={state} controller={controller} />
        </>
      )}
      {(state.phase === 'loading' || state.importing) && <LoadingView state={state} />}
      {state.phase === 'failed' && <FailedView state={state} />}
    </div>
  );
}

/**
 * The promise settles when the sheet's promise does, and its result is dropped because callers
 * only wait for the closing.
 */
function showCreationSheet(record: Parameters<typeof CreationDetailPage>[0]['record']): Promise<void> {
  const host = new SheetDetailHost();
  return showModalSheet(
    () => (
      <div className={styles.infoSheet} data-clip-info="">
        <CreationDetailPage record={record} watcher={host} />
      </div>
    ),
    'rgba(0, 0, 0, 0.54)',
  ).then(() => undefined);
}

export default MultiVideoEditorView;
