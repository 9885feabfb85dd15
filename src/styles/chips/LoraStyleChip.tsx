// The chip of one LoRA style: thumbnail (the logo for a hidden flagged style), name and
// weight badge; the interactive form opens the style's page itself and has a remove button.
import { X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import type { LoraModel } from '../records/LoraModel';
import type { PromptTarget } from '../selection/addStyleToSelection';
import { openCommunityStyle } from '../cards/CommunityStyleCard';
import { FadeInPicture } from './FadeInPicture';
import { loraChipPicture, loraWeightText } from './styleChipRules';
import styles from './StyleChips.module.css';

/**
 * Builds the thumbnail, name and weight once and wraps them in one of two shells. Changes made to
 * the style while its page is open show up here through a forced render after use.
 */
export const LoraStyleChip = observer(function LoraStyleChip({
  style,
  nsfwHidden,
  logo,
  promptTarget,
  onRemove,
  onUse,
  interactive = false,
  fill = false,
}: {
  style: LoraModel;
  nsfwHidden: boolean;
  /** The app's logo on the static host. */
  logo: string;
  promptTarget?: PromptTarget;
  onRemove?: () => void;
  onUse?: () => void;
  interactive?: boolean;
  fill?: boolean;
}) {
  // The count itself is never read; raising it makes the chip render again and take name, picture
  // and weight afresh from the style.
  const [, redraw] = useState(0);
  const content = (
    <>
      <FadeInPicture src={loraChipPicture(style, nsfwHidden, logo)} size={36} />
      <span className={fill ? styles.loraNameFill : styles.loraName}>{style.name}</span>
      <span className={styles.loraWeight} data-lora-weight="">
        {loraWeightText(style.weight)}
      </span>
    </>
  );
  // The display form carries no buttons, so `promptTarget`, `onUse` and `onRemove` have no effect
  // in it.
  if (!interactive) {
    return (
      <span className={styles.loraChip} data-lora-chip={style.name} data-fill={fill ? '' : undefined}>
        {content}
      </span>
    );
  }
  // Two sibling buttons, because HTML forbids a button inside a button; a click on remove
  // therefore doesn't also open the page.
  return (
    <span className={styles.loraChip} data-lora-chip={style.name} data-fill={fill ? '' : undefined}>
      <button
        type="button"
        className={styles.loraOpen}
        onClick={() => {
          // Without a prompt target a tap does nothing, while the remove button still works.
          if (promptTarget === undefined) return;
          openCommunityStyle(style, promptTarget, () => {
            // The caller's callback runs first, so the render that follows sees whatever it
            // changed on the style.
            onUse?.();
            redraw((n) => n + 1);
          });
        }}
      >
        {content}
      </button>
      <button type="button" className={styles.loraRemove} aria-label={tr('delete')} onClick={onRemove}>
        <X size={16} aria-hidden />
      </button>
    </span>
  );
});
