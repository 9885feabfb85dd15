// The light-source editor: type and direction drop-downs, the start and end colour
// swatches (each opens the colour picker), the radius slider and a preview in the
// target proportions. Save renders the light map at the target size and writes a new
// light source with it; leaving without saving changes nothing.
import { X } from 'lucide-react';
import { useState } from 'react';
import { showColorPickerDialog, type RecentColors } from '../../../canvas/colors/showColorPickerDialog';
import { colorCss } from '../../../canvas/colors/colorValues';
import { tr } from '../../../kernel/i18n';
import { Select } from '../../../kit/controls/Select';
import { Slider, sliderStep } from '../../../kit/controls/Slider';
import { log } from '../../../platform/log';
import { LIGHT_ANCHOR_OPTIONS, type LightSourceSpec } from '../../controllers/CreationController';
import { openFullScreenPage } from '../../inputs/pages/fullScreenPage';
import inputStyles from '../../inputs/inputs.module.css';
import type { LightSourceEditorArgs } from '../blockPortTypes';
import styles from '../blocks.module.css';
import { LightGradientView } from '../LightGradientView';
import { renderLightSourceImage } from '../lightSource';

/**
 * The five values the page edits. The light map's bytes and address are left out on purpose: save
 * works them out from these values, so a copy held here could only go stale.
 */
type Working = Pick<LightSourceSpec, 'startColor' | 'endColor' | 'radius' | 'type' | 'direction'>;

/**
 * The order here is the order in the drop-down, and each value doubles as its own translation key.
 */
const TYPES: readonly LightSourceSpec['type'][] = ['linear', 'radial'];

/**
 * Works on a local copy: the light source is read once when the page mounts and written once by a
 * successful save, so closing needs no undo. The controls change the copy through update, and the
 * preview is drawn from that same copy, as is the map that save renders.
 */
export function LightSourceEditor({
  args,
  recent,
  close,
}: {
  args: LightSourceEditorArgs;
  recent: RecentColors;
  close: () => void;
}) {
  // Passed as a function so the light source is read when the state is created and not on later
  // renders. The fields are picked by name, which keeps the old map out of the copy.
  const [working, setWorking] = useState<Working>(() => {
    const { startColor, endColor, radius, type, direction } = args.lightSource.get();
    return { startColor, endColor, radius, type, direction };
  });
  const [saving, setSaving] = useState(false);
  // Merges into the newest state, not into the `working` of the render that made this closure. The
  // colour picker keeps calling an onChange from the render that opened it, and spreading that
  // older copy would undo edits made since.
  const update = (change: Partial<Working>) => setWorking((w) => ({ ...w, ...change }));

  // The chosen colour arrives through onChange while the dialog is open; awaiting the dialog
  // yields nothing that is used here.
  const pickColor = async (which: 'startColor' | 'endColor') => {
    await showColorPickerDialog(working[which], {
      title: tr(which === 'startColor' ? 'start_color' : 'end_color'),
      recent,
      // The computed key targets one swatch: for 'endColor' the change is { endColor: color }, and
      // the start colour stays as it was.
      onChange: (color) => update({ [which]: color }),
    });
  };

  // Renders first, then writes, then closes. The light source is touched only once the bytes
  // exist, so a null result leaves both it and the open page with the user's choices, ready for
  // another try.
  const save = async () => {
    if (saving) return;
    setSaving(true);
    const bytes = await renderLightSourceImage(working, args.width, args.height);
    // Cleared before the null check, so the Save button is enabled again after a failed render
    // too.
    setSaving(false);
    if (bytes === null) {
      log.warn('[light] the light map could not be rendered; the light source is unchanged');
      return;
    }
    // Settings, bytes and address go out in a single set, so a reader does not meet new colours
    // beside the old map. The address becomes null because one kept from before would not belong
    // to these new bytes.
    args.lightSource.set({ ...working, lightMapBytes: bytes, lightMapAddress: null });
    close();
  };

  // A side of 0 would give 0, Infinity or NaN, none usable in CSS, so the preview falls back to a
  // square. For 768 × 512 the aspect is 1.5 and the box is at most 67.5vh wide, which holds its
  // height to 45vh.
  const aspect = args.width > 0 && args.height > 0 ? args.width / args.height : 1;
  return (
    <div className={styles.lightPage} data-light-editor="">
      <header className={inputStyles.appBar}>
        <button type="button" className={inputStyles.iconButton} aria-label={tr('close')} onClick={close}>
          <X size={22} aria-hidden />
        </button>
        <h1>{tr('light_source')}</h1>
        <button type="button" className={styles.saveAction} disabled={saving} onClick={() => void save()}>
          {tr('save')}
        </button>
      </header>
      <div className={styles.lightOptions}>
        <div className={styles.lightPair}>
          <label className={styles.lightField}>
            {tr('type')}
            <Select
              label={tr('type')}
              value={working.type}
              options={TYPES.map((type) => ({ value: type, label: tr(type) }))}
              onChange={(type) => update({ type })}
            />
          </label>
          <label className={styles.lightField}>
            {tr('direction')}
            <Select
              label={tr('direction')}
              value={working.direction}
              options={LIGHT_ANCHOR_OPTIONS.map((key) => ({ value: key, label: tr(key as 'top') }))}
              onChange={(direction) => update({ direction })}
            />
          </label>
        </div>
        <div className={styles.lightPair}>
          {(['startColor', 'endColor'] as const).map((which) => (
            <div key={which} className={styles.lightField}>
              {tr(which === 'startColor' ? 'start_color' : 'end_color')}
              <button
                type="button"
                className={styles.colorSwatch}
                style={{ background: colorCss(working[which]) }}
                aria-label={tr(which === 'startColor' ? 'start_color' : 'end_color')}
                data-swatch={which}
                onClick={() => void pickColor(which)}
              />
            </div>
          ))}
        </div>
        <div className={styles.lightField}>
          {tr('radius')}
          <Slider
            label={tr('radius')}
            min={0}
            max={4}
            step={sliderStep(0, 4, null)}
            value={working.radius}
            valueText={working.radius.toFixed(2)}
            onChange={(radius) => update({ radius })}
          />
        </div>
      </div>
      <div className={styles.lightPreviewArea}>
        <div
          className={styles.lightPreviewBox}
          style={{ aspectRatio: String(aspect), maxWidth: `calc(45vh * ${aspect})` }}
          data-light-preview-box=""
        >
          <LightGradientView light={working} />
        </div>
      </div>
    </div>
  );
}

export async function openLightSourceEditorPage(
  args: LightSourceEditorArgs,
  recent: RecentColors,
): Promise<void> {
  // Typed never because the page hands back no value: the result travels through args.lightSource.
  // The wrapper around close drops the click event that the close button would otherwise pass on
  // as an answer.
  await openFullScreenPage<never>((close) => (
    <LightSourceEditor args={args} recent={recent} close={() => close()} />
  ));
}
