// The chip of one built-in style: picture, name, family icon and weight badge. The
// editable form opens the style sheet and removes the style when the sheet leaves its
// weight at 0; the display form does nothing.
import { X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { appDialogFrame } from '../../kit/dialogs/showAppDialog';
import { appNavigator } from '../../kit/widgets/feedback';
import type { SelectedStyle } from '../records/SelectedStyle';
import { FadeInPicture } from './FadeInPicture';
import { FamilyIcon } from './FamilyIcon';
import { styleChipPicture, styleWeightBadge } from './styleChipRules';
import { StyleInfoSheet } from './StyleInfoSheet';
import type { StyleInfoPorts } from './StyleInfoSheetState';
import styles from './StyleChips.module.css';

/** Opens the style sheet in the app's dialog at a 50 % barrier; resolves when it closes. */
export function showStyleInfoSheet(
  style: SelectedStyle,
  ports: StyleInfoPorts,
  staticBase: string,
): Promise<unknown> {
  return appNavigator().showDialog(
    (close) => <StyleInfoSheet style={style} ports={ports} staticBase={staticBase} close={() => close()} />,
    { ...appDialogFrame, barrierOpacity: 0.5 },
  );
}

export const StyleChip = observer(function StyleChip({
  style,
  staticBase,
  onRemove,
  editable = false,
  showWeight = false,
  flexible = false,
  sheetPorts,
}: {
  style: SelectedStyle;
  staticBase: string;
  onRemove?: () => void;
  editable?: boolean;
  showWeight?: boolean;
  flexible?: boolean;
  /** What the sheet reaches; an editable chip needs them. */
  sheetPorts?: StyleInfoPorts;
}) {
  const [, redraw] = useState(0);
  const badge = styleWeightBadge(style.weight, editable || showWeight);
  const content = (
    <>
      <FadeInPicture src={styleChipPicture(style, staticBase)} size={36} />
      <span className={styles.name}>{style.name}</span>
      <FamilyIcon familyKey={style.type} />
      {badge !== null && (
        <span className={styles.weight} data-negative={badge.negative ? '' : undefined} data-style-weight="">
          {badge.text}
        </span>
      )}
    </>
  );
  const chipClass = flexible ? `${styles.chip} ${styles.flexible}` : styles.chip;
  if (!editable || sheetPorts === undefined) {
    return (
      <span className={chipClass} data-style-chip={style.name}>
        {content}
      </span>
    );
  }
  const open = async () => {
    await showStyleInfoSheet(style, sheetPorts, staticBase);
    if (style.weight === 0) onRemove?.();
    redraw((n) => n + 1);
  };
  return (
    <span className={chipClass} data-style-chip={style.name}>
      <button type="button" className={styles.chipOpen} onClick={() => void open()}>
        {content}
      </button>
      <button type="button" className={styles.remove} aria-label={tr('delete')} onClick={onRemove}>
        <X size={16} aria-hidden />
      </button>
    </span>
  );
});
