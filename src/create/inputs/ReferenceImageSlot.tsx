// One reference picture of a form: its picture (a tap opens the source sheet), what it
// is a reference for, a remove and an edit button. A new picture from any source drops
// the drawing made over the old one.
import { ChevronDown, Pencil, X } from 'lucide-react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { DialogCard, TextButton } from '../../kit/dialogs/DialogCard';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import type { ReferenceImageItem } from '../../service/records/ReferenceImageItem';
import type { ImageInputPorts } from './inputPortTypes';
import { BytesImage } from './inputViews';
import {
  clearDrawing,
  keepDrawing,
  referenceKinds,
  referenceTypeLabelKey,
  savedDrawingOf,
  type ReferenceSlotSwitches,
} from './referenceSlot';
import { chooseEditSourceSheet, type ReferenceRow } from './sourceFields';
import styles from './ReferenceImageSlot.module.css';

/** The item written back as a whole, so the row's views redraw. */
function refresh(row: ReferenceRow, item: ReferenceImageItem): void {
  const index = row.items.indexOf(item);
  if (index >= 0) row.items.splice(index, 1, item);
}

/** The kind dialog: the chosen kind's value, or null when it was cancelled or dismissed. */
export async function chooseReferenceType(allowBackground: boolean): Promise<string | null> {
  const chosen = await showAppDialog<string>((close) => (
    <DialogCard maxWidth={320}>
      <h3>{tr('select_type')}</h3>
      <div className={styles.kinds} data-reference-kinds="">
        {referenceKinds(allowBackground).map((kind) => (
          <TextButton key={kind.value} label={tr(kind.labelKey)} onClick={() => close(kind.value)} />
        ))}
        <TextButton label={tr('cancel')} onClick={() => close()} />
      </div>
    </DialogCard>
  ));
  return typeof chosen === 'string' ? chosen : null;
}

/** The source sheet over the slot; whatever replaced the picture also drops its drawing. */
export async function replaceFromSources(
  row: ReferenceRow,
  item: ReferenceImageItem,
  ports: ImageInputPorts,
) {
  const before = { bytes: item.bytes, image: item.image };
  await chooseEditSourceSheet({ row, item }, ports);
  if (item.bytes !== before.bytes || item.image !== before.image) clearDrawing(item);
}

/** The sketch page over the picture; a returned picture replaces it (its address goes). */
export async function editReferenceDrawing(
  row: ReferenceRow,
  item: ReferenceImageItem,
  keepsDrawing: boolean,
  ports: ImageInputPorts,
): Promise<void> {
  if (item.bytes === null) return;
  const drawn = await ports.openScribblePage({
    family: row.family,
    layerMode: true,
    brushOpacity: true,
    keepBackground: true,
    allowImageLayers: true,
    allowRemoveBackground: true,
    sourceImage: item.bytes,
    savedDrawing: keepsDrawing ? savedDrawingOf(item) : null,
    onDrawingSaved: keepsDrawing ? (drawing) => keepDrawing(item, drawing) : undefined,
  });
  if (drawn === null) return;
  runInAction(() => {
    item.bytes = drawn;
    item.image = null;
    refresh(row, item);
  });
}

export const ReferenceImageSlot = observer(function ReferenceImageSlot({
  row,
  item,
  switches,
  ports,
  onRemove,
}: {
  row: ReferenceRow;
  item: ReferenceImageItem;
  switches: ReferenceSlotSwitches;
  ports: ImageInputPorts;
  onRemove: () => void;
}) {
  const chooseType = async () => {
    const value = await chooseReferenceType(switches.allowBackground);
    if (value === null) return;
    runInAction(() => {
      item.type = value;
      refresh(row, item);
    });
  };
  return (
    <div
      className={styles.slot}
      data-reference-type-selector={!switches.hideTypeSelector}
      data-type-selector={!switches.hideTypeSelector}
    >
      <button
        type="button"
        className={styles.picture}
        aria-label={tr('choose_source')}
        onClick={() => void replaceFromSources(row, item, ports)}
      >
        <BytesImage bytes={item.bytes} />
      </button>
      {!switches.hideTypeSelector && (
        <button
          type="button"
          className={styles.typeLine}
          data-reference-type={item.type ?? ''}
          onClick={() => void chooseType()}
        >
          {tr(referenceTypeLabelKey(item.type, switches.allowBackground))}
          <ChevronDown size={14} aria-hidden />
        </button>
      )}
      <button
        type="button"
        className={`${styles.round} ${styles.remove}`}
        aria-label={tr('close')}
        onClick={onRemove}
      >
        <X size={16} aria-hidden />
      </button>
      <button
        type="button"
        className={`${styles.round} ${styles.edit}`}
        aria-label={tr('edit')}
        onClick={() => void editReferenceDrawing(row, item, switches.keepsDrawing, ports)}
      >
        <Pencil size={14} aria-hidden />
      </button>
    </div>
  );
});
