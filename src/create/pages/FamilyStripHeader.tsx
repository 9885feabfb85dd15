// The family strip of one media kind: a row (or grid) of family tiles. A tap selects
// the family; in edit mode a tile can be dragged to a new place.
import { observer } from 'mobx-react-lite';
import { useRef, useState, type DragEvent } from 'react';
import { useRegistry } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import type { FamilyKind } from '../familyOrder/familyOrder';
import {
  familyGridLayout,
  familyTileSize,
  FAMILY_TILE_GAP,
  scrollToolFamilyIntoView,
} from '../familyOrder/familyStrip';
import styles from './createPages.module.css';

export const FamilyStripHeader = observer(function FamilyStripHeader({ kind }: { kind: FamilyKind }) {
  const controller = useRegistry().find(CreationController);
  const strip = useRef<HTMLDivElement>(null);
  const [dragFrom, setDragFrom] = useState<number | null>(null);
  const families = kind === 'image' ? controller.imageFamilies : controller.videoFamilies;
  const selected = kind === 'image' ? controller.imageFamilyIndex : controller.videoFamilyIndex;
  const screenWidth = typeof window === 'undefined' ? 390 : window.innerWidth;
  const tile = familyTileSize(screenWidth);
  const grid = controller.gridViewEnabled;
  const layout = familyGridLayout(strip.current?.clientWidth ?? screenWidth, tile);
  const editing = controller.familyEditMode;

  const select = (index: number) => {
    const key = families[index].key;
    if (kind === 'image') controller.selectImageFamily(key);
    else controller.selectVideoFamily(key);
    if (!grid) scrollToolFamilyIntoView(strip.current, index, screenWidth);
  };
  const drop = (event: DragEvent, index: number) => {
    event.preventDefault();
    if (dragFrom === null) return;
    // Dropping on a tile puts the dragged one before it; past the middle, after it.
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    const after = grid ? event.clientY > box.top + box.height / 2 : event.clientX > box.left + box.width / 2;
    controller.reorderFamily(kind, dragFrom, after ? index + 1 : index);
    setDragFrom(null);
  };

  return (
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
      role="tablist"
    >
      {families.map((entry, index) => (
        <button
          key={entry.key}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={styles.familyTile}
          data-family={entry.key}
          data-selected={index === selected ? '' : undefined}
          draggable={editing}
          onDragStart={() => setDragFrom(index)}
          onDragOver={(event) => editing && event.preventDefault()}
          onDrop={(event) => drop(event, index)}
          onClick={() => select(index)}
          style={
            grid
              ? { aspectRatio: `${tile.width} / ${tile.height}` }
              : { width: tile.width, height: tile.height }
          }
        >
          <img className={styles.familyCover} src={`/${entry.coverAsset}`} alt="" loading="lazy" />
          <span className={styles.familyLabel}>
            {entry.label}
            {entry.power ? (
              <img className={styles.lightning} src="/assets/images/lightning.png" alt="" />
            ) : null}
          </span>
        </button>
      ))}
    </div>
  );
});
