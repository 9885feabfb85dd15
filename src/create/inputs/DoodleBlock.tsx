// The doodle task's card: a rough coloured sketch and the prompt strength.
import { Brush, Image as ImageIcon, Percent } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { useController } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { openStrengthSheet } from '../controls/StepsRow';
import { decimalText } from '../controls/controlRules';
import { aspectPresetSize } from '../../../shared/aspectPresetSize';
import styles from './inputs.module.css';
import { clearDoodle, openDoodleDrawing } from './inputOperations';
import { BlockRow, BytesImage, CloseBadge, HelpButton, Placeholder } from './inputViews';
import { useInputPorts } from './useInputs';

/**
 * The thumb's height is fixed and its width follows the chosen aspect ratio: a preset 1.5 times as
 * wide as it is high gives a thumb of 150 by 100 pixels.
 */
const DOODLE_THUMB_HEIGHT = 100;

/**
 * Without a doodle only the placeholder is drawn, so the strength row appears together with the
 * picture. The strength is the controller's own `strength`, the same value the inpaint card shows
 * and edits, so a change in one card carries over to the other.
 */
export const DoodleBlock = observer(function DoodleBlock({ xl = false }: { xl?: boolean }) {
  const creation = useController(CreationController);
  const ports = useInputPorts();
  // The placeholder and the filled row share this handler, so tapping an existing doodle goes back
  // to the drawing page.
  const open = () => void openDoodleDrawing(creation, xl, ports);
  if (creation.doodleImage === null) {
    return (
      <Placeholder icon={<ImageIcon size={40} aria-hidden />} text={tr('click_to_add_doodle')} onTap={open} />
    );
  }
  // Only the proportion of the two numbers matters here, since the thumb scales them to its fixed
  // height.
  const [w, h] = aspectPresetSize(creation.aspectRatio, xl ? 'sdxl' : 'sd');
  return (
    <div className={styles.card} data-block="doodle">
      <BlockRow
        icon={<Brush size={18} aria-hidden />}
        label={tr('doodle')}
        labelAside={<HelpButton path="/workflow/doodle" label={tr('doodle')} />}
        onTap={open}
        value={
          <div
            className={styles.thumb}
            style={{ height: DOODLE_THUMB_HEIGHT, width: (DOODLE_THUMB_HEIGHT * w) / h }}
          >
            <BytesImage bytes={creation.doodleImage} />
            <CloseBadge onTap={() => clearDoodle(creation)} />
          </div>
        }
      />
      <hr className={styles.divider} />
      <BlockRow
        icon={<Percent size={18} aria-hidden />}
        label={tr('prompt_strength')}
        value={<b>{decimalText(creation.strength)}</b>}
        onTap={() => void openStrengthSheet(creation)}
      />
    </div>
  );
});
