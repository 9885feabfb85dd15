// The flux in-context task's pair of image slots: "reference_image" and "edit_image".
import { Upload } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { DashedFrame } from '../../kit/widgets/DashedFrame';
import { useController } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import styles from './inputs.module.css';
import { pairSlotWidth } from './inputRules';
import { BytesImage, CloseBadge } from './inputViews';
import { clearSlot, EDIT_SLOT, pickSlotImage, REFERENCE_SLOT, type ImageSlotFields } from './referencePair';
import { useInputPorts, useScreenWidth } from './useInputs';

/**
 * Draws the in-context task's two picture slots with one shared column, steered by a slot
 * descriptor that names the form fields to use. The column reads picture and mask from the
 * controller's fluxForm and hands the same form and descriptor to the pick and clear operations.
 * The reference and edit blocks therefore differ only in the descriptor they pass, and the pair
 * sets them side by side.
 */
const SLOT_HEIGHT = 150;

const SlotColumn = observer(function SlotColumn({ slot }: { slot: ImageSlotFields }) {
  const creation = useController(CreationController);
  const ports = useInputPorts();
  const form = creation.fluxForm;
  const width = pairSlotWidth(useScreenWidth());
  // The descriptor holds field names, not values, so these lookups run on each render and read the
  // form's present picture.
  const image = form[slot.image];
  // The mask is laid over the picture only when there is one; a mask on a form whose picture is
  // null is not drawn, because the upload button takes that branch.
  const mask = form[slot.mask];
  return (
    <div className={styles.pairColumn} data-slot={slot.title}>
      <span>{tr(slot.title)}</span>
      {image === null ? (
        <DashedFrame cornerRadius={12} style={{ width, height: SLOT_HEIGHT }}>
          <button
            type="button"
            className={styles.placeholder}
            style={{ minHeight: SLOT_HEIGHT }}
            onClick={() => void pickSlotImage(form, slot, 'flux', ports)}
          >
            <Upload size={24} aria-hidden />
            <span>{tr('upload_image')}</span>
          </button>
        </DashedFrame>
      ) : (
        <div className={styles.preview} style={{ width, height: SLOT_HEIGHT }}>
          <BytesImage bytes={image} />
          {mask !== null && <BytesImage bytes={mask} className={styles.maskOver} />}
          <CloseBadge onTap={() => clearSlot(form, slot)} />
        </div>
      )}
    </div>
  );
});

export function ReferenceImageBlock() {
  return <SlotColumn slot={REFERENCE_SLOT} />;
}

export function EditImageBlock() {
  return <SlotColumn slot={EDIT_SLOT} />;
}

/** Both slots side by side, as the in-context task shows them. */
export function ReferenceEditImagePair() {
  return (
    <div className={styles.pair}>
      <ReferenceImageBlock />
      <EditImageBlock />
    </div>
  );
}
