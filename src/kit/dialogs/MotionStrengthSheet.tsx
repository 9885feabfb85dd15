// The bottom sheet on which a video tool picks its motion strength.
import { Slider } from '../controls/Slider';
import { useState } from 'react';
import { motionStrengthSheetState, startMotionStrengthSheet } from '../../kernel/screenStates/fieldDefaults';
import { tr } from '../../kernel/i18n';
import { sheetBarrierColors } from '../widgets/ModalSheet';
import { showModalSheet } from '../widgets/feedback';
import {
  MOTION_STRENGTH_MAX,
  MOTION_STRENGTH_MIN,
  MOTION_STRENGTH_STEP,
  decimalText,
  roundTo2Decimals,
  screenHeight,
  sheetSurfaceColor,
} from './motionStrength';
import styles from './MotionStrengthSheet.module.css';

export function MotionStrengthSheet({
  initialStrength,
  close,
}: {
  initialStrength: number;
  close: (strength: number) => void;
}) {
  // The sheet's state starts at 1.0; its start copies the strength it was opened with.
  const [strength, setStrength] = useState(
    () => startMotionStrengthSheet(motionStrengthSheetState(), initialStrength).strength,
  );
  return (
    <div className={styles.content} style={{ height: screenHeight() / 3 }}>
      <p className={styles.label}>
        {tr('motion_strength')}: {decimalText(strength)}
      </p>
      <p className={styles.description}>{tr('motion_strength_desc')}</p>
      <Slider
        className={styles.slider}
        label={tr('motion_strength')}
        min={MOTION_STRENGTH_MIN}
        max={MOTION_STRENGTH_MAX}
        step={MOTION_STRENGTH_STEP}
        value={strength}
        onChange={(next) => setStrength(roundTo2Decimals(next))}
      />
      <button type="button" className={styles.confirm} onClick={() => close(strength)}>
        {tr('confirm')}
      </button>
    </div>
  );
}

/** Opens the sheet; the chosen strength, or undefined when dismissed (the caller keeps its value). */
export function showMotionStrengthSheet(initialStrength: number): Promise<number | undefined> {
  return showModalSheet<number>(
    (close) => <MotionStrengthSheet initialStrength={initialStrength} close={close} />,
    sheetBarrierColors.standard,
    { backgroundColor: sheetSurfaceColor() },
  );
}
