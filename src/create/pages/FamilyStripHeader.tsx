// The family strip of one media kind: a row (or grid) of family tiles. A tap selects
// the family; in edit mode a tile can be dragged to a new place, with a mouse or pen
// at once and with a finger after a short hold (a quick swipe still scrolls the row).
import {
  closestCenter,
  DndContext,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type PointerSensorOptions,
} from '@dnd-kit/core';
import {
  horizontalListSortingStrategy,
  rectSortingStrategy,
  SortableContext,
  useSortable,
} from '@dnd-kit/sortable';
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useRegistry } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import type { FamilyKind } from '../familyOrder/familyOrder';
import {
  familyGridLayout,
  familyTileSize,
  FAMILY_TILE_GAP,
  scrollToolFamilyIntoView,
} from '../familyOrder/familyStrip';
import { ModelFamilyStripItem } from './ModelFamilyStripTile';
import styles from './createPages.module.css';

/** Mouse and pen drags; a finger is the touch sensor's, so it can tell a hold from a swipe. */
export class MousePenSensor extends PointerSensor {
  static override activators = [
    {
      eventName: 'onPointerDown' as const,
      handler: (event: ReactPointerEvent, options: PointerSensorOptions): boolean =>
        event.nativeEvent.pointerType !== 'touch' && PointerSensor.activators[0].handler(event, options),
    },
  ];
}

/** A finger has to rest this long on a tile before it drags it. */
export const TOUCH_DRAG_DELAY_MS = 200;

/**
 * The drop position the controller takes (counted before the dragged tile is removed)
 * for a tile moved from `from` onto the place of the tile now at `over`.
 */
export function dropIndex(from: number, over: number): number {
  return over > from ? over + 1 : over;
}

function SortableSlot({
  id,
  editing,
  className,
  children,
}: {
  id: string;
  editing: boolean;
  className: string;
  children: ReactNode;
}) {
  const { setNodeRef, listeners, transform, transition, isDragging } = useSortable({
    id,
    disabled: !editing,
  });
  const style: CSSProperties = {
    transform: transform === null ? undefined : `translate3d(${transform.x}px, ${transform.y}px, 0)`,
    transition: transition ?? undefined,
    zIndex: isDragging ? 1 : undefined,
  };
  return (
    <div
      ref={setNodeRef}
      className={className}
      style={style}
      data-family-slot={id}
      data-dragging={isDragging ? '' : undefined}
      {...(editing ? listeners : {})}
    >
      {children}
    </div>
  );
}

export const FamilyStripHeader = observer(function FamilyStripHeader({ kind }: { kind: FamilyKind }) {
  const controller = useRegistry().find(CreationController);
  const strip = useRef<HTMLDivElement>(null);
  const families = kind === 'image' ? controller.imageFamilies : controller.videoFamilies;
  const screenWidth = typeof window === 'undefined' ? 390 : window.innerWidth;
  const tile = familyTileSize(screenWidth);
  const grid = controller.gridViewEnabled;
  const layout = familyGridLayout(strip.current?.clientWidth ?? screenWidth, tile);
  const editing = controller.familyEditMode;
  const sensors = useSensors(
    useSensor(MousePenSensor, { activationConstraint: { distance: 5 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: TOUCH_DRAG_DELAY_MS, tolerance: 8 } }),
  );
  const keys = families.map((entry) => entry.key);

  const centre = (index: number) => {
    if (!grid) scrollToolFamilyIntoView(strip.current, index, screenWidth);
  };
  const dragEnd = ({ active, over }: DragEndEvent) => {
    if (over === null || active.id === over.id) return;
    const from = keys.indexOf(String(active.id));
    const to = keys.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    controller.reorderFamily(kind, from, dropIndex(from, to));
  };

  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={dragEnd}>
      <SortableContext items={keys} strategy={grid ? rectSortingStrategy : horizontalListSortingStrategy}>
        <div
          ref={strip}
          className={grid ? styles.familyGrid : styles.familyStrip}
          style={
            grid
              ? {
                  gridTemplateColumns: `repeat(${layout.columns}, 1fr)`,
                  columnGap: layout.crossSpacing,
                  rowGap: layout.mainSpacing,
                }
              : { gap: FAMILY_TILE_GAP }
          }
          data-family-strip={kind}
          data-editing={editing ? '' : undefined}
          role="tablist"
        >
          {families.map((entry, index) => (
            <SortableSlot key={entry.key} id={entry.key} editing={editing} className={styles.familySlot}>
              <ModelFamilyStripItem
                entry={entry}
                index={index}
                kind={kind}
                count={families.length}
                controller={controller}
                showDragHandle={editing}
                centre={centre}
                style={
                  grid
                    ? { aspectRatio: `${tile.width} / ${tile.height}` }
                    : { width: tile.width, height: tile.height }
                }
              />
            </SortableSlot>
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
});
