// The outpaint task's card: the picture placed on the target canvas and the strength.
import { ImagePlus, Percent } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import type { ModelType } from '../../kernel/ModelType';
import { useController } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { openStrengthSheet } from '../controls/StepsRow';
import { decimalText } from '../controls/controlRules';
import styles from './inputs.module.css';
import { clearOutpaintImage, pickOutpaintImage } from './inputOperations';
import { previewBox } from './inputRules';
import { BlockRow, BytesImage, CloseBadge, Placeholder } from './inputViews';
import { useInputPorts } from './useInputs';

/**
 * Draws the outpaint card from the CreationController's state: a placeholder that starts a pick
 * while no picture is held, otherwise the picture in a box sized from the aspect ratio and the
 * model family, with a badge that clears it. Picking and clearing go through the input operations,
 * which are handed the controller; the card keeps no state of its own and shows what the
 * controller holds. The strength row sits under both forms, so it can be opened before a picture
 * is chosen.
 */
export const OutpaintBlock = observer(function OutpaintBlock({ family }: { family: ModelType }) {
  const creation = useController(CreationController);
  const ports = useInputPorts();
  const box = previewBox(creation.aspectRatio, family);
  // Bytes or an address alone count as a picture. When both are set the address is drawn, since
  // the bytes view is used only while the address is null.
  const hasImage = creation.outpaintImageBytes !== null || creation.outpaintImageUrl !== null;
  return (
    <div className={styles.card} data-block="outpaint">
      {!hasImage ? (
        <Placeholder
          icon={<ImagePlus size={28} aria-hidden />}
          text={tr('click_to_add_outpaint_image')}
          onTap={() => void pickOutpaintImage(creation, family, ports)}
        />
      ) : (
        <div
          className={`${styles.preview} ${styles.previewBlack}`}
          style={{ width: box.width, height: box.height }}
        >
          {creation.outpaintImageUrl === null ? (
            <BytesImage bytes={creation.outpaintImageBytes} />
          ) : (
            <img src={creation.outpaintImageUrl} alt="" />
          )}
          <CloseBadge onTap={() => clearOutpaintImage(creation)} />
        </div>
      )}
      <BlockRow
        height={60}
        icon={<Percent size={18} aria-hidden />}
        label={tr('prompt_strength')}
        sub={tr('keep_strength_outpaint')}
        value={<b>{decimalText(creation.strength)}</b>}
        onTap={() => void openStrengthSheet(creation)}
      />
    </div>
  );
});
