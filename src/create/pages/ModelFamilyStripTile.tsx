// One tile of a family strip: the family's label in the middle, the lightning mark of a
// power family in the top-right corner and, while the strip can be reordered, a drag
// handle in the top-left one. The selected tile is amber and slightly larger.
import { GripVertical } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { CreationController } from '../controllers/CreationController';
import { POWER_MARK_ASSET, type ModelFamilyEntry } from '../familyOrder/familyEntries';
import type { FamilyKind } from '../familyOrder/familyOrder';
import styles from './ModelFamilyStripTile.module.css';

export interface ModelFamilyStripTileProps {
  entry: ModelFamilyEntry;
  selected: boolean;
  showDragHandle: boolean;
  onTap: () => void;
  /** The row's fixed tile size; the grid sizes its cells itself. */
  style?: CSSProperties;
}

export function ModelFamilyStripTile({ entry, selected, showDragHandle, onTap, style }: ModelFamilyStripTileProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.tile}
      data-family={entry.key}
      data-selected={selected ? '' : undefined}
      onClick={onTap}
      style={style}
    >
      {showDragHandle && <GripVertical className={styles.handle} size={16} aria-hidden data-drag-handle="" />}
      <span className={styles.label}>{entry.label}</span>
      {entry.power && (
        <img className={styles.lightning} src={`/${POWER_MARK_ASSET}`} alt="" data-power-mark="" />
      )}
    </button>
  );
}

export interface ModelFamilyStripItemProps {
  entry: ModelFamilyEntry;
  index: number;
  kind: FamilyKind;
  /** Number of tiles in the strip. */
  count: number;
  controller: CreationController;
  showDragHandle: boolean;
  /** Centres tile `index` of `count` in its strip. */
  centre: (index: number, count: number) => void;
  style?: CSSProperties;
}

/**
 * A strip position: its tile is the selected one when the strip's selected index is
 * its own. A tap selects the family at this index and, once the next frame has been
 * laid out, centres the tile (also when it was already selected).
 */
export const ModelFamilyStripItem = observer(function ModelFamilyStripItem({
  entry,
  index,
  kind,
  count,
  controller,
  showDragHandle,
  centre,
  style,
}: ModelFamilyStripItemProps) {
  const selectedIndex = kind === 'image' ? controller.imageFamilyIndex : controller.videoFamilyIndex;
  const tap = () => {
    if (kind === 'image') controller.selectImageModelFamilyAt(index);
    else controller.selectVideoModelFamilyAt(index);
    requestAnimationFrame(() => centre(index, count));
  };
  return (
    <ModelFamilyStripTile
      entry={entry}
      selected={selectedIndex === index}
      showDragHandle={showDragHandle}
      onTap={tap}
      style={style}
    />
  );
});
