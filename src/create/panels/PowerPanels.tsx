// The panels of the hosted image models, priced in power: gpt image, nano banana and
// seedream. Model, task, the references of "edit", prompt, the family's output shape
// (and seedream's resolution), folder, and the power generate area.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { useRegistry } from '../../platform/registry';
import { SaveToFolderRow } from '../controls/SaveToFolderRow';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import type { PowerFamily } from '../generate/powerCosts';
import { startPanelGeneration } from '../generate/startPanelGeneration';
import { AspectRatioRow } from '../ratio/AspectRatioRow';
import { PanelTaskBlock } from './CreditPanels';
import { PanelColumn, PanelModelRow, PanelPrompt, PanelTasks, PowerGenerateArea } from './PanelFrame';
import { panelRows, SEEDREAM_RESOLUTIONS } from './panelRules';
import { createPanelState } from './panelState';
import formStyles from '../forms/forms.module.css';
import styles from './panels.module.css';

/** "resolution" and its two chips, written as they stand. */
const ResolutionChips = observer(function ResolutionChips({ form }: { form: GenerationFormState }) {
  // A tap writes the resolution into the shared form, and the power area further down reads its
  // cost from the same form. Choosing a chip can therefore change the price, and with it whether
  // the start bar accepts taps.
  return (
    <>
      <span className={formStyles.label}>{tr('resolution')}</span>
      <div className={styles.resolutionRow} role="radiogroup" aria-label={tr('resolution')}>
        {SEEDREAM_RESOLUTIONS.map((resolution) => (
          <button
            key={resolution}
            type="button"
            role="radio"
            aria-checked={form.resolution === resolution}
            className={styles.resolutionChip}
            data-resolution={resolution}
            onClick={() => runInAction(() => (form.resolution = resolution))}
          >
            {resolution}
          </button>
        ))}
      </div>
    </>
  );
});

/**
 * The common body of the three exported panels. It is an observer, so a change of task or model in
 * the form recomputes the rows and adds or removes blocks without any local state.
 */
const PowerPanel = observer(function PowerPanel({ family }: { family: PowerFamily }) {
  const registry = useRegistry();
  // The initializer form of useState runs once per mount, so later renders reuse the same
  // controller and presets instead of building them again.
  const [{ creation, presets }] = useState(() => createPanelState(registry));
  // The form belongs to the creation controller and is looked up by family, so the three panels do
  // not share a model, task or resolution.
  const form = creation.forms[family];
  // Computed on each render because the rows depend on task and model together: seedream45 has the
  // ratio row on "txt2img" and loses it on "edit".
  const rows = panelRows(family, form);
  return (
    <PanelColumn family={family}>
      <PanelModelRow family={family} form={form} presets={presets} />
      <PanelTasks family={family} form={form} />
      <PanelTaskBlock family={family} form={form} rows={rows} />
      <PanelPrompt />
      {rows.resolutionChips && <ResolutionChips form={form} />}
      {rows.ratio === 'family' && <AspectRatioRow kind={family} />}
      <SaveToFolderRow />
      <PowerGenerateArea
        family={family}
        form={form}
        onGenerate={() => void startPanelGeneration(creation, family)}
      />
    </PanelColumn>
  );
});

/**
 * Each panel is a component of its own with a fixed family. Swapping one for another in the same
 * place makes React remount the body, which runs its state initializer again.
 */
export function GptImagePanel() {
  return <PowerPanel family="gptImage" />;
}

export function NanoBananaPanel() {
  return <PowerPanel family="nanobanana" />;
}

export function SeedreamPanel() {
  return <PowerPanel family="seedream" />;
}
