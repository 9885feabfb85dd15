// The aspect-ratio row of a form: the orientation icon, "aspect_ratio" and the
// current choice; a tap opens the picker unless the field is locked.
import { Lock } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { SettingRow } from '../../kit/widgets/SettingRow';
import { useController } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { aspectRatioField, currentRatioLabel, type AspectRatioFieldKind } from './aspectRatioFields';
import { openAspectRatioSheet } from './AspectRatioSheet';
import { OrientationIcon, ShapePreview } from './ratioIcons';
import styles from './ratio.module.css';

/**
 * The field object is rebuilt on each render, but its getters read the controller or the family's
 * form right here, so the observer follows the ratio and, for a family such as Seedance, the model
 * and task behind the lock.
 */
export const AspectRatioRow = observer(function AspectRatioRow({ kind }: { kind: AspectRatioFieldKind }) {
  const creation = useController(CreationController);
  const field = aspectRatioField(kind, creation);
  const current = field.currentValue();
  const locked = field.isLocked();
  // The canvas shows its ratio text directly, because a user's own ratio such as 7:3 has no option
  // to take a label from. The families look up a translated label, and only they can show the
  // padlock.
  const value =
    kind === 'canvas' ? (
      <span className={styles.rowValue}>
        <ShapePreview value={current} />
        <span>{current}</span>
      </span>
    ) : (
      <span className={`${styles.rowValue} ${locked ? styles.locked : ''}`}>
        {locked && <Lock size={13} aria-label="locked" />}
        <span>{currentRatioLabel(field)}</span>
      </span>
    );
  return (
    <SettingRow
      leading={<OrientationIcon value={current} />}
      label={tr('aspect_ratio')}
      value={value}
      onTap={locked ? undefined : () => void openAspectRatioSheet(field, creation.prefs)}
    />
  );
});
