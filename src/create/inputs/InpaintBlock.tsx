// The inpaint task's card: the image and its painted mask, BrushNet on XL forms, the
// strength and the "inpaint not masked" switch.
import { ImagePlus, Percent } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { tr } from '../../kernel/i18n';
import type { ModelType } from '../../kernel/ModelType';
import { useController } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { openStrengthSheet } from '../controls/StepsRow';
import { decimalText } from '../controls/controlRules';
import styles from './inputs.module.css';
import { clearInpaintImage, editInpaintMask, pickInpaintImage } from './inputOperations';
import { inpaintPanelModelType, inpaintPanelRows, inpaintPreviewFamily, previewBox } from './inputRules';
import { BlockRow, BytesImage, CloseBadge, Placeholder, SourceImage, SwitchBlock } from './inputViews';
import { useInputPorts } from './useInputs';

export interface InpaintBlockProps {
  /** True on the SDXL form. */
  xl?: boolean;
  /** True on the Anima panel. */
  hideStrength?: boolean;
  /**
   * Left out on the SD 1.5 and SDXL forms. It takes part in choosing the family for picking and
   * masking, the visible rows and the preview's size.
   */
  family?: ModelType;
}

/**
 * The picture area has three states: a placeholder without a picture, the picture under a veil
 * that asks for a mask, and the picture with the mask laid over it. Tapping the picture opens the
 * mask painter, also when a mask exists. The rows below do not depend on the picture, so BrushNet,
 * strength and the "not masked" switch can be set before one is picked.
 */
export const InpaintBlock = observer(function InpaintBlock({
  xl = false,
  hideStrength = false,
  family,
}: InpaintBlockProps) {
  const creation = useController(CreationController);
  const ports = useInputPorts();
  const panel = { xl, family, hideStrength };
  // Picking and mask painting are given the same family, so the two steps agree on it. The
  // controller's `hidiff` setting can change that family, so it is read on each render.
  const pickFamily = inpaintPanelModelType(panel, creation.hidiff);
  // On the SDXL form, turning BrushNet on removes the strength row; on the SD 1.5 form the
  // BrushNet value changes nothing. With `hideStrength` set, as on the Anima panel, the strength
  // row stays away.
  const rows = inpaintPanelRows(panel, creation.brushNet);
  // The box comes from the chosen aspect ratio and the panel's family, not from the picture's own
  // size. `hidiff` is not passed in, so switching it leaves the preview's size as it is.
  const box = previewBox(creation.aspectRatio, inpaintPreviewFamily(panel));
  // No picture is the empty string here, unlike the doodle, where it is null; `clearInpaintImage`
  // has to restore exactly that value for the placeholder to return. The mask's own empty value is
  // null.
  return (
    <div className={styles.card} data-block="inpaint">
      {creation.inpaintImage === '' ? (
        <Placeholder
          icon={<ImagePlus size={28} aria-hidden />}
          text={tr('click_to_add_inpaint_image')}
          onTap={() => void pickInpaintImage(creation, pickFamily, ports)}
        />
      ) : (
        <div
          role="button"
          tabIndex={0}
          aria-label={tr('click_to_create_mask')}
          className={styles.preview}
          style={{ width: box.width, height: box.height }}
          onClick={() => void editInpaintMask(creation, pickFamily, ports)}
        >
          <SourceImage source={creation.inpaintImage} />
          {creation.inpaintMaskBytes !== null ? (
            <BytesImage bytes={creation.inpaintMaskBytes} className={styles.maskOver} />
          ) : (
            <div className={styles.veil}>{tr('click_to_create_mask')}</div>
          )}
          <CloseBadge onTap={() => clearInpaintImage(creation)} />
        </div>
      )}
      {rows.brushNet && (
        <SwitchBlock
          label="BrushNet"
          helpPath="/image/inpainting/brushnet"
          explanation={tr('brushnet_desc')}
          checked={creation.brushNet}
          onChange={(on) => runInAction(() => (creation.brushNet = on))}
        />
      )}
      {rows.strength && (
        <BlockRow
          icon={<Percent size={18} aria-hidden />}
          label={tr('prompt_strength')}
          sub={tr('inpaint_tips')}
          value={<b>{decimalText(creation.strength)}</b>}
          onTap={() => void openStrengthSheet(creation)}
        />
      )}
      <hr className={styles.divider} />
      <SwitchBlock
        label={tr('inpaint_not_mask')}
        helpPath="/image/inpainting/inpaint-not-masked"
        explanation={tr('inpaint_not_mask_desc')}
        checked={creation.invertMask}
        onChange={(on) => runInAction(() => (creation.invertMask = on))}
      />
    </div>
  );
});
