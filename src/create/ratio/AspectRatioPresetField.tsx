// The older canvas ratio control: only the six named presets. A stored value that is
// not a preset is replaced after the first frame (a preset's ratio by its name).
import { Ratio } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '../../kernel/i18n';
import type { TranslationKey } from '../../kernel/translations/en';
import { SettingRow } from '../../kit/widgets/SettingRow';
import { useController } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { openParameterSheet, closeSoon } from '../controls/sheetParts';
import { OrientationIcon } from './ratioIcons';
import {
  CANVAS_PRESETS,
  PRESET_RATIOS,
  presetReplacement,
  presetRowRatio,
  type CanvasPreset,
} from './ratioRules';
import styles from './ratio.module.css';

/**
 * Both the sheet and the field's effect store through here, so the controller and the saved
 * "ratio" entry change together. What is stored is the preset's name, not its proportion. Without
 * a preference store only the controller is updated.
 */
function storePreset(creation: CreationController, preset: CanvasPreset): void {
  creation.set('aspectRatio', preset);
  creation.prefs?.set('ratio', preset);
}

/**
 * The pressed entry is found by comparing the raw stored value with each preset name. A stored
 * proportion such as "2:3" therefore marks no entry until the field's effect has swapped it for a
 * name.
 */
export const CanvasPresetSheet = observer(function CanvasPresetSheet({
  creation,
  close,
}: {
  creation: CreationController;
  close: () => void;
}) {
  return (
    <div className={styles.presetSheet} data-overlay-label={tr('aspect_ratio')}>
      {CANVAS_PRESETS.map((preset) => (
        <button
          key={preset}
          type="button"
          aria-pressed={creation.aspectRatio === preset}
          className={`${styles.presetEntry} ${creation.aspectRatio === preset ? styles.presetSelected : ''}`}
          onClick={() => {
            storePreset(creation, preset);
            closeSoon(close);
          }}
        >
          <span>{tr(preset as TranslationKey)}</span>
          <span className={styles.presetRatio}>
            <OrientationIcon value={PRESET_RATIOS[preset]} />
            {PRESET_RATIOS[preset]}
          </span>
        </button>
      ))}
    </div>
  );
});

/**
 * Reading `aspectRatio` during render is what makes the observer redraw the row after a pick in
 * the sheet or a replacement by the effect.
 */
export const AspectRatioPresetField = observer(function AspectRatioPresetField() {
  const creation = useController(CreationController);
  const stored = creation.aspectRatio;
  // The write waits for an effect because storing during render would change an observable that
  // this same render reads. `stored` is a dependency so that a later non-preset value is replaced
  // too; a null replacement means there is nothing to store, which ends the cycle.
  useEffect(() => {
    // Checked again when it runs: the value may have changed since the frame was drawn.
    const replacement = presetReplacement(creation.aspectRatio);
    if (replacement !== null) storePreset(creation, replacement);
  }, [creation, stored]);
  const ratio = presetRowRatio(stored);
  return (
    <SettingRow
      leading={<Ratio size={18} aria-hidden />}
      label={tr('aspect_ratio')}
      value={
        <span className={styles.rowValue}>
          <OrientationIcon value={ratio} />
          <span>{ratio}</span>
        </span>
      }
      onTap={() =>
        void openParameterSheet((close) => <CanvasPresetSheet creation={creation} close={() => close()} />)
      }
    />
  );
});
