// The pose card of Wan's image-to-video (model "wan"): a switch, and while it is on the
// pose clip, a tip and the pose strength row, whose sheet holds the strength slider.
import { Info, PersonStanding } from 'lucide-react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { DocsHelpButton } from '../../../create/controls/DocsHelpButton';
import type { GenerationFormState } from '../../../create/controllers/GenerationFormState';
import { tr } from '../../../kernel/i18n';
import { Slider, sliderStep } from '../../../kit/controls/Slider';
import { Switch } from '../../../kit/controls/Switch';
import { showModalSheet } from '../../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../../kit/widgets/ModalSheet';
import { VideoSourceField } from '../../source/VideoSourceField';
import type { VideoSourcePorts } from '../../source/VideoSourceFieldState';
import {
  POSE_STRENGTH_DIVISIONS,
  POSE_STRENGTH_MAX,
  poseMaxSeconds,
  poseStrengthText,
  showsPoseReference,
  storedPoseStrength,
} from './poseReference';
import { WAN_HELP_PATHS } from './wanBlockPorts';
import styles from './wanBlocks.module.css';

/**
 * Holds the form rather than a copied number. Being an observer of its own, the open sheet redraws
 * on each poseStrength change, even though the callback that creates it runs outside the card's
 * render.
 */
const PoseStrengthSheet = observer(function PoseStrengthSheet({
  form,
}: {
  form: GenerationFormState;
}) {
  // The value makes a round trip: the slider's raw number goes through storedPoseStrength into the
  // form, and the title, the thumb and valueText read the form back. All three therefore show what
  // was stored, not where the finger was. The write sits in runInAction because the slider calls
  // back outside any MobX action.
  return (
    <div
      className={styles.card}
      style={{ maxWidth: 600, maxHeight: 200, margin: '0 auto', width: '100%' }}
      data-pose-strength-sheet=""
    >
      <span className={styles.title}>{`${tr('pose_strength')}: ${form.poseStrength}`}</span>
      <span className={styles.desc} style={{ textAlign: 'center' }}>
        {tr('pose_strength_desc')}
      </span>
      <Slider
        value={form.poseStrength}
        min={0}
        max={POSE_STRENGTH_MAX}
        step={sliderStep(0, POSE_STRENGTH_MAX, POSE_STRENGTH_DIVISIONS)}
        label={tr('pose_strength')}
        valueText={String(form.poseStrength)}
        onChange={(value) => runInAction(() => (form.poseStrength = storedPoseStrength(value)))}
      />
    </div>
  );
});

/**
 * Resolves without an answer, since the slider has already written each change into the form.
 * Closing the sheet has nothing left to apply and undoes nothing.
 */
function openPoseStrengthSheet(form: GenerationFormState): Promise<void> {
  // The trailing then drops whatever the sheet resolves with, which keeps the promise's type at
  // void.
  return showModalSheet<void>(() => <PoseStrengthSheet form={form} />, sheetBarrierColors.standard).then(
    () => undefined,
  );
}

/**
 * The switch's handler writes just the usePoseReference flag. Switching off unmounts the clip
 * field and the strength row but does not itself clear the clip or poseStrength, so the row shows
 * the form's strength again when the switch comes back on.
 */
export const PoseReferenceBlock = observer(function PoseReferenceBlock({
  form,
  maxSeconds,
  sourcePorts,
}: {
  form: GenerationFormState;
  /** The longest pose clip; by the form's length when not given. */
  maxSeconds?: number;
  /** Stand-ins for the clip field's pickers (tests). */
  sourcePorts?: VideoSourcePorts;
}) {
  // Model and task are read during render, so the observer brings the card in or takes it away
  // when either changes. This return comes before the rest of the body: a hook added to the
  // component has to go above it, or the hook order would differ between renders.
  if (!showsPoseReference(form.model, form.task)) return null;
  // The clip field's key is the same number as its trimSeconds. When the limit changes, say from 5
  // to 8, React discards the field and mounts a fresh one, so no local state built for the old
  // limit survives. The ?? falls back to the form's length just for a missing maxSeconds; a given
  // 0 would be used as 0.
  return (
    <div className={styles.card} data-wan-block="pose">
      <div className={styles.header}>
        <PersonStanding size={18} aria-hidden />
        <span className={styles.title}>{tr('pose_reference_video')}</span>
        <DocsHelpButton
          path={WAN_HELP_PATHS.poseReference}
          label={tr('pose_reference_video')}
          className={styles.iconButton}
        />
        <Switch
          checked={form.usePoseReference}
          label={tr('pose_reference_video')}
          onChange={(value) => runInAction(() => (form.usePoseReference = value))}
        />
      </div>
      {form.usePoseReference && (
        <>
          <VideoSourceField
            key={maxSeconds ?? poseMaxSeconds(form.videoLength)}
            form={form}
            label={tr('pose_reference_video')}
            initialControlType="pose"
            fixedControlType
            trimSeconds={maxSeconds ?? poseMaxSeconds(form.videoLength)}
            ports={sourcePorts}
          />
          <span className={styles.tip}>
            <Info size={14} aria-hidden />
            {tr('pose_reference_video_tip')}
          </span>
          <div className={styles.divider} />
          <button type="button" className={styles.row} onClick={() => void openPoseStrengthSheet(form)}>
            <span>{tr('pose_strength')}</span>
            <span data-pose-strength="">{poseStrengthText(form.poseStrength)}</span>
          </button>
        </>
      )}
    </div>
  );
});
