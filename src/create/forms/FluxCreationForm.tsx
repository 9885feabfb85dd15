// The Flux form over the flux form state, with the controller's shared seed, folder
// and ratio. Every task-dependent part follows the task as soon as it changes.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { FluxModelRow } from '../../catalogue/rows/ModelRow';
import { tr } from '../../kernel/i18n';
import { PromptField } from '../../prompt/fields/PromptFields';
import { BatchSizeRow } from '../controls/BatchSizeRow';
import { SaveToFolderRow } from '../controls/SaveToFolderRow';
import { SeedField } from '../controls/SeedField';
import { DetailInjectionRow } from '../controls/SwitchRows';
import { CreationController } from '../controllers/CreationController';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import { startImageGeneration } from '../generate/startImageGeneration';
import {
  ImagePromptPicker,
  InpaintBlock,
  ReferenceEditImagePair,
  ReferenceImageList,
  SourceImageBlock,
} from '../inputs';
import { ControlLayerCard } from '../layers';
import { AspectRatioPresetField } from '../ratio/AspectRatioPresetField';
import { useController } from '../../platform/registry';
import { FamilyStylesField, GenerateBar, HowItWorksLink, TaskChipStrip, TaskHeader } from './formParts';
import { showFluxEditUpgradeDialog } from './FluxEditUpgradeDialog';
import {
  FLUX_ELEMENT_SOURCES,
  FLUX_ELEMENTS_MAXIMUM,
  FLUX_TASK_CHIPS,
  fluxFormParts,
  type FluxTaskChip,
} from './fluxTasks';
import styles from './forms.module.css';
import { useId } from 'react';

/**
 * An observer of its own that reads form.task, so the input changes with the task. It asks
 * fluxFormParts, as the form does for its optional rows, which keeps the input and the rows in
 * step.
 */
const TaskInputBlock = observer(function TaskInputBlock({ form }: { form: GenerationFormState }) {
  switch (fluxFormParts(form.task).input) {
    // The layers are switched off here because the form draws its own ControlLayerCard further
    // down, for the tasks that have one.
    case 'source':
      return <SourceImageBlock showLayers={false} family="flux" />;
    case 'inpaint':
      // Flux-sized picture and mask whatever the SD XL switch says; the flux job has no strength.
      return <InpaintBlock family="flux" hideStrength />;
    // The chips for this task and for "incontext" are retired, but a remix can still set either
    // one, so both cases must go on drawing their inputs.
    case 'elements':
      return (
        <>
          <ReferenceImageList
            items={form.references}
            maximum={FLUX_ELEMENTS_MAXIMUM}
            numbered
            family="flux"
            options={FLUX_ELEMENT_SOURCES}
          />
          <HowItWorksLink path="/image/elements" />
        </>
      );
    case 'incontext':
      return (
        <>
          <ReferenceEditImagePair />
          <HowItWorksLink path="/image/in-context-transfer" />
        </>
      );
    // A task with none of these inputs adds nothing between the chips and the prompt.
    default:
      return null;
  }
});

export const FluxCreationForm = observer(function FluxCreationForm() {
  const promptId = useId();
  const creation = useController(CreationController);
  // The state belongs to the controller and not to this component, so what was entered is still
  // there when the form is unmounted and shown again.
  const form = creation.fluxForm;
  // Decides which optional rows are drawn. For "incontext" the model row, styles, layers and image
  // prompt go while detail injection stays; for "elements" the model row stays and detail
  // injection goes.
  const parts = fluxFormParts(form.task);
  // A retired chip only opens the dialog and leaves form.task alone, so the selected chip does not
  // move. Whether the user goes on to Flux.2 is settled inside showFluxEditUpgradeDialog, which is
  // why its promise is not awaited. The other chips write the task in a MobX action, and every
  // observer that reads it renders again.
  const tap = (chip: FluxTaskChip) => {
    if (chip.retired) void showFluxEditUpgradeDialog(creation);
    else runInAction(() => (form.task = chip.value));
  };
  // The rows that stand without a condition (prompt, ratio, seed, batch, folder and generate bar)
  // are the same for every task. The rest follow the parts worked out above, so a new task is
  // described in fluxFormParts and not here.
  return (
    <div className={styles.form} data-form="flux">
      {parts.modelRow && <FluxModelRow />}
      <TaskHeader chips={FLUX_TASK_CHIPS} task={form.task} />
      <TaskChipStrip chips={FLUX_TASK_CHIPS} selected={form.task} onTap={tap} />
      <TaskInputBlock form={form} />
      <label className={styles.label} htmlFor={promptId}>
        {tr('prompt')}
      </label>
      <PromptField id={promptId} family="flux" />
      {parts.styles && (
        <>
          <span className={styles.label}>{tr('styles')}</span>
          <FamilyStylesField selection={form.styles} formState={form} family="flux" />
        </>
      )}
      <AspectRatioPresetField />
      {parts.controlLayers && <ControlLayerCard layers={form.controlLayers} family="flux" showRange />}
      {parts.detailInjection && <DetailInjectionRow formState={form} />}
      {parts.imagePrompt && <ImagePromptPicker formState={form} />}
      <SeedField />
      <BatchSizeRow formState={form} />
      <SaveToFolderRow />
      <GenerateBar
        creation={creation}
        family="flux"
        onGenerate={() => void startImageGeneration(creation, 'flux')}
      />
    </div>
  );
});
