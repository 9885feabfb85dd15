// The user's favourite styles of one family as a grid: 25 at a time while scrolling,
// reordered by a long press and a drag, removed in edit mode, and either selected into
// the form on tap or, for a picker that chooses several, marked.
import {
  closestCenter,
  DndContext,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import type { ModelType } from '../../kernel/ModelType';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { useRegistry } from '../../platform/registry';
import { StyleListEntry } from '../cards/StyleCards';
import { CommunityStyleCard } from '../cards/CommunityStyleCard';
import { ChoiceTile } from '../picker/ChoiceTile';
import type { LoraModel } from '../records/LoraModel';
import type { StyleEntry } from '../records/StyleEntry';
import type { PromptTarget } from '../selection/addStyleToSelection';
import { privatePromptTarget, styleServices } from '../service/styleServices';
import { FavouriteStylesListState } from './FavouriteStylesListState';
import { NoItemsView, pickerColumns, useScreenWidth } from '../picker/pickerLayout';
import styles from '../picker/StylePickerPage.module.css';

/** A drag starts after a 500 ms press. */
export const LONG_PRESS_MS = 500;

/**
 * Vibration is an extra: where the browser lacks it, nothing happens and the drag goes on. The
 * list state calls this with 50 ms when a drag starts.
 */
function vibrate(ms: number): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
}

/**
 * Turns the drag offset into CSS; x 10, y 0 and scales of 1 give "translate3d(10px, 0px, 0)
 * scaleX(1) scaleY(1)". Null, for a tile that is not displaced, sets no transform at all.
 */
function transformText(
  t: { x: number; y: number; scaleX: number; scaleY: number } | null,
): string | undefined {
  return t === null
    ? undefined
    : `translate3d(${t.x}px, ${t.y}px, 0) scaleX(${t.scaleX}) scaleY(${t.scaleY})`;
}

/**
 * The id must be the same string that SortableContext lists for this tile, or the tile has no
 * place in the order. The listeners sit on the wrapper, so a press anywhere on the card can start
 * the drag, and the dragged tile is raised above its neighbours.
 */
function SortableTile({ id, children }: { id: string; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      className={styles.tile}
      data-favourite={id}
      style={{ transform: transformText(transform), transition, zIndex: isDragging ? 2 : undefined }}
      {...attributes}
      {...listeners}
    >
      {children}
    </div>
  );
}

/**
 * Draws the grid from a FavouriteStylesListState that it creates and disposes itself. With
 * multiSelect the tiles are marked through chosenIds and onToggle; otherwise editing, selection
 * and the creation service decide what a card does.
 */
export const FavouriteStylesList = observer(function FavouriteStylesList({
  editing,
  selection,
  prompt,
  family,
  builtInOnly,
  multiSelect = false,
  chosenIds,
  maxSelection = 0,
  onToggle,
}: {
  editing: boolean;
  selection: StyleEntry[];
  /**
   * Null makes the cards use a private prompt of this grid.
   */
  prompt: PromptTarget | null;
  family: ModelType;
  builtInOnly: boolean;
  multiSelect?: boolean;
  chosenIds?: ReadonlySet<string>;
  /**
   * Counts only with multiSelect, and a caller of that kind must pass it: at 0 the choice is
   * already full and every unchosen tile is dimmed.
   */
  maxSelection?: number;
  onToggle?: (style: LoraModel) => void;
}) {
  const registry = useRegistry();
  const [services] = useState(() => styleServices(registry));
  // Created once per mount, since it holds the loaded pages, the cursor and the drag. family and
  // builtInOnly are read here only for loading, so showing another family takes a new mount.
  const [list] = useState(() => new FavouriteStylesListState(services.docs, family, builtInOnly, vibrate));
  const [ownPrompt] = useState(privatePromptTarget);
  useEffect(() => {
    void list.loadFirstPage();
    // After this, a page that is still loading is dropped when it arrives.
    return () => list.dispose();
  }, [list]);
  // Moving more than 8 px before the 500 ms are over cancels the press, so a quick swipe or a tap
  // does not start a drag.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
  );
  const width = useScreenWidth();

  // Must come before the empty check: the list is also empty while the first page loads, and
  // NoItemsView would show too early. All hooks stand above these returns so that each render
  // calls the same ones.
  if (list.loadingFirst) {
    return (
      <div className={styles.centre}>
        <LoadingSpinner size={30} />
      </div>
    );
  }
  if (list.styles.length === 0) return <NoItemsView />;

  const cardPrompt = prompt ?? ownPrompt;
  // With a limit of 3 and three chosen, the other tiles are dimmed but the chosen ones are not.
  const full = (chosenIds?.size ?? 0) >= maxSelection;
  const tile = (style: LoraModel) => {
    if (multiSelect) {
      // A style without an id can never count as chosen.
      const chosen = style.id !== null && chosenIds?.has(style.id) === true;
      return (
        <ChoiceTile
          chosen={chosen}
          dimmed={full && !chosen}
          label={style.name}
          onToggle={() => onToggle?.(style)}
        >
          <CommunityStyleCard style={style} prompt={cardPrompt} />
        </ChoiceTile>
      );
    }
    return (
      <StyleListEntry
        style={style}
        prompt={cardPrompt}
        disabled={editing}
        selection={selection}
        family={family}
        select={(sel, choice) => services.creation.formSelectStyle(sel, choice)}
        onRemoveFavourite={() => void list.deleteAndRefresh(style)}
      />
    );
  };
  const onDragEnd = (event: DragEndEvent) => {
    // Comes before the early return because scrolling loads no page while dragging is set; a drop
    // outside the grid would otherwise stop the paging.
    list.endDrag();
    const over = event.over;
    if (over === null || over.id === event.active.id) return;
    // Positions are looked up by id. A tile keyed by its name, for want of an id, gives -1, which
    // reorder ignores. Dropping the fifth tile on the second calls reorder(4, 1).
    const from = list.styles.findIndex((s) => s.id === event.active.id);
    const to = list.styles.findIndex((s) => s.id === over.id);
    void list.reorder(from, to);
  };
  return (
    <div
      className={styles.scroll}
      data-favourites-list={builtInOnly ? 'built-in' : 'community'}
      onScroll={(event) => {
        const el = event.currentTarget;
        // Passes the lower edge of the visible part: scrolled 900 in a 600 high view gives 1500,
        // which is within 200 of a 1650 high grid, so the next page is asked for.
        list.onScroll(el.scrollTop + el.clientHeight, el.scrollHeight);
      }}
    >
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragStart={() => list.startDrag()}
        onDragCancel={() => list.endDrag()}
        onDragEnd={onDragEnd}
      >
        <SortableContext items={list.styles.map((s) => s.id ?? s.name)} strategy={rectSortingStrategy}>
          <div
            className={styles.grid}
            style={{ gridTemplateColumns: `repeat(${pickerColumns(width)}, 1fr)` }}
          >
            {list.styles.map((style) => (
              <SortableTile key={style.id ?? style.name} id={style.id ?? style.name}>
                {tile(style)}
              </SortableTile>
            ))}
          </div>
        </SortableContext>
      </DndContext>
      {list.loadingMore && (
        <div className={styles.centre}>
          <LoadingSpinner size={30} />
        </div>
      )}
    </div>
  );
});
