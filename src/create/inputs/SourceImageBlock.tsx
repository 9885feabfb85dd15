// The img2img task's source image, its prompt strength and, in the SD family, the
// img2img control layers with their start and end.
import { ImagePlus, Percent } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import type { ModelType } from '../../kernel/ModelType';
import { useController } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { openStrengthSheet } from '../controls/StepsRow';
import { decimalText } from '../controls/controlRules';
import { ControlLayerList } from '../layers/ControlLayerList';
import { ControlRangeRows } from '../layers/ControlLayerCard';
import { aspectPresetSize } from '../../../shared/aspectPresetSize';
import styles from './inputs.module.css';
import { clearImg2imgSource, pickImg2imgSource } from './inputOperations';
import { BlockRow, CloseBadge, Placeholder, SourceImage } from './inputViews';
import { useInputPorts } from './useInputs';

/**
 * Shows either a bare placeholder or the whole card, depending on whether a source is set. The
 * strength row and the control layers therefore can't be reached before a picture is picked.
 */
export const SourceImageBlock = observer(function SourceImageBlock({
  showLayers,
  family,
}: {
  /**
   * False hides the layer list and the range rows but leaves `img2imgControlLayers` as it is. When
   * true, the range rows still need at least one layer.
   */
  showLayers: boolean;
  /**
   * Used for the pick, for the preview's proportions and for the layer list, so all three follow
   * the same family.
   */
  family: ModelType;
}) {
  const creation = useController(CreationController);
  const ports = useInputPorts();
  // An empty string, not null, means no source here. The return must stay below the hooks, which
  // have to run in the same order on each render.
  if (creation.img2imgImage === '') {
    return (
      <Placeholder
        icon={<ImagePlus size={28} aria-hidden />}
        text={tr('click_to_add_source_image')}
        onTap={() => void pickImg2imgSource(creation, family, ports)}
      />
    );
  }
  // Only the proportion matters: the preview fills the card's width and CSS derives its height
  // from w / h.
  const [w, h] = aspectPresetSize(creation.aspectRatio, family);
  return (
    <div className={styles.card} data-block="source">
      <div className={styles.preview} style={{ width: '100%', aspectRatio: `${w} / ${h}` }}>
        <SourceImage source={creation.img2imgImage} />
        <CloseBadge onTap={() => clearImg2imgSource(creation)} />
      </div>
      <BlockRow
        icon={<Percent size={18} aria-hidden />}
        label={tr('prompt_strength')}
        value={<b>{decimalText(creation.strength)}</b>}
        onTap={() => void openStrengthSheet(creation)}
      />
      {showLayers && (
        <>
          <ControlLayerList layers={creation.img2imgControlLayers} family={family} freeCrop={false} />
          {creation.img2imgControlLayers.length > 0 && <ControlRangeRows />}
        </>
      )}
    </div>
  );
});
