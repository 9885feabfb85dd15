// On/off rows of the creation forms, and the detail injection row with its amount.
import { Eraser, Smile, Sparkles, Volume2, Wand2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { tr } from '../../kernel/i18n';
import { SettingRow } from '../../kit/widgets/SettingRow';
import { Switch } from '../../kit/controls/Switch';
import { useController } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import styles from './controls.module.css';
import { detailMaximum } from './controlRules';
import { openDetailAmountSheet } from './ValueSliderDialog';

/**
 * A plain component rather than an observer: it gets `checked` as a ready boolean, so the
 * observable is read in the wrapper around it. Each wrapper below is therefore an `observer`;
 * without that, a changed flag would not redraw its row.
 */
function SwitchRow({
  icon,
  label,
  checked,
  onChange,
}: {
  icon: ReactNode;
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <SettingRow
      leading={icon}
      label={
        <label className={styles.switchLabel}>
          <span>{label}</span>
          <Switch checked={checked} onChange={onChange} />
        </label>
      }
    />
  );
}

/**
 * Writes straight to the form state it is given and stores nothing. `runInAction` is needed
 * because the handler changes an observable outside any other action.
 */
export const EnableAudioSwitch = observer(function EnableAudioSwitch({
  formState,
}: {
  formState: GenerationFormState;
}) {
  return (
    <SwitchRow
      icon={<Volume2 size={18} aria-hidden />}
      label={tr('enable_audio')}
      checked={formState.enableAudio}
      onChange={(on) => runInAction(() => (formState.enableAudio = on))}
    />
  );
});

/**
 * The flag sits on the controller instead of a form, so it needs no prop. It goes through
 * `creation.set` alone, with no write to the preferences.
 */
export const FaceRestoreSwitch = observer(function FaceRestoreSwitch() {
  const creation = useController(CreationController);
  return (
    <SwitchRow
      icon={<Smile size={18} aria-hidden />}
      label={tr('face_restore')}
      checked={creation.restoreFace}
      onChange={(on) => creation.set('restoreFace', on)}
    />
  );
});

/** Quality boost; remembered under "freeu". */
export const FreeUField = observer(function FreeUField() {
  const creation = useController(CreationController);
  return (
    <SwitchRow
      icon={<Sparkles size={18} aria-hidden />}
      label={tr('quality_boost')}
      checked={creation.freeu}
      onChange={(on) => {
        // The controller is set first and the preference second. With no `prefs` the optional call
        // is skipped and the switch still works, only without being remembered.
        creation.set('freeu', on);
        creation.prefs?.set('freeu', on);
      }}
    />
  );
});

/**
 * The flag belongs to the form passed in, so flipping it for one form leaves other forms as they
 * are.
 */
export const TransparentBackgroundSwitch = observer(function TransparentBackgroundSwitch({
  formState,
}: {
  formState: GenerationFormState;
}) {
  return (
    <SwitchRow
      icon={<Eraser size={18} aria-hidden />}
      label={tr('transparent_background')}
      checked={formState.transparent}
      onChange={(on) => runInAction(() => (formState.transparent = on))}
    />
  );
});

/** The switch is remembered under "detail_injection"; while on, a second line edits the amount. */
export const DetailInjectionRow = observer(function DetailInjectionRow({
  formState,
}: {
  formState: GenerationFormState;
}) {
  const creation = useController(CreationController);
  // Taken from the family of the form's model when the row is drawn.
  const maximum = detailMaximum(creation.familyOfKey(formState.model));
  // The amount line is drawn from the same flag as the switch. Turning the switch off removes only
  // the line and leaves `detailAmount` alone, so turning it on again brings back the same number.
  return (
    <div>
      <SwitchRow
        icon={<Wand2 size={18} aria-hidden />}
        label={tr('detail_injection')}
        checked={formState.detailInjection}
        onChange={(on) => {
          // The flag is kept per form, but the stored key is the same whichever form is drawn, so
          // the last switch flipped decides what is remembered.
          runInAction(() => (formState.detailInjection = on));
          creation.prefs?.set('detail_injection', on);
        }}
      />
      {formState.detailInjection && (
        <div
          role="button"
          tabIndex={0}
          className={styles.secondLine}
          onClick={() => void openDetailAmountSheet(formState, maximum)}
        >
          <Sparkles size={16} aria-hidden />
          <span className={styles.labelSmall}>{tr('detail_amount')}</span>
          <span>{String(formState.detailAmount)}</span>
        </div>
      )}
    </div>
  );
});
