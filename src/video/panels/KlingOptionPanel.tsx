// The Kling panel: the model, its tasks (a start and end frame moved into a clip, or a
// character animated by the motion of a clip), the length and mode, the prompts, the
// guidance, the folder, and the generate button over the power the job costs.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useId, useState } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { ModelKeyRow } from '../../catalogue/rows/ModelRow';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { ServiceHub } from '../../kernel/ServiceHub';
import { tr } from '../../kernel/i18n';
import { useRegistry } from '../../platform/registry';
import { NegativePromptField, PromptField } from '../../prompt/fields/PromptFields';
import { createApiClient } from '../../kernel/apiClient';
import { CharacterUploadField, StartEndFrameField } from '../../create/blocks/FrameSlots';
import { GuidanceRow } from '../../create/controls/GuidanceRow';
import { SaveToFolderRow } from '../../create/controls/SaveToFolderRow';
import { formNumber } from '../../create/controls/boundValues';
import { CreationController } from '../../create/controllers/CreationController';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { klingGatePrice } from '../../create/generate/video/kling';
import { klingPanelInit } from '../../create/generate/video/panelRules';
import { appVideoBuilderContext, klingGenerateTapped } from '../../create/generate/video/videoGenerate';
import { registryGenerationServices } from '../../create/generate/builderServices';
import { VideoSourceField } from '../source/VideoSourceField';
import { KlingPanelState } from './KlingPanelState';
import {
  LengthKeyChips,
  ModeChips,
  ModeRow,
  PanelLabel,
  PowerCostBlock,
  VideoPanelColumn,
  VideoTaskStrip,
  type VideoTask,
} from './panelParts';
import styles from './videoPanels.module.css';

/** The lowest price of a Kling job: below it the generate button is greyed. */
export const KLING_LOWEST_COST = 10;

/**
 * The modeKey is the task's value and the labelKey names its text. They coincide here but differ
 * for the animation below, so one cannot stand in for the other.
 */
const IMG2VIDEO: VideoTask = { modeKey: 'img2video', labelKey: 'img2video' };
/**
 * The inputs and the length row compare form.task with this modeKey; renaming it here alone would
 * send the animation task to the frame inputs.
 */
const ANIMATE: VideoTask = { modeKey: 'animate', labelKey: 'character_animation' };

/** The tiles of a model: "kling30" only animates. */
export function klingTasks(model: string): readonly VideoTask[] {
  // A model key other than "kling30", even an unknown one, gets both tiles. The function only
  // lists them and leaves the form's task as it is.
  return model === 'kling30' ? [ANIMATE] : [IMG2VIDEO, ANIMATE];
}

/**
 * Each pair holds the stored key first and its seconds second: the chip for 5 seconds belongs to
 * "mid", not to "5".
 */
const LENGTHS: readonly [key: string, seconds: string][] = [
  ['mid', '5'],
  ['long', '10'],
];

/** The power the form's job costs, by the rule the builder's balance check uses. */
export function klingFormCost(form: GenerationFormState): number {
  // The form's names differ from those of the price rule: quality goes in as mode and videoSource
  // as sourceVideo. Only the amount of the result is used.
  return klingGatePrice(form.model, {
    task: form.task,
    mode: form.quality,
    videoLength: form.videoLength,
    sourceVideo: form.videoSource,
  }).amount;
}

/**
 * The selected slot is read in this observer and not in the panel, so choosing a frame redraws
 * these inputs without redrawing the whole form.
 */
const KlingInputs = observer(function KlingInputs({ state }: { state: KlingPanelState }) {
  const form = state.creation.klingForm;
  if (form.task === 'animate') {
    // The aspect limits mirror each other, since 1 / 0.4 = 2.5: the range runs from 2:5 upright to
    // 5:2 wide. A 1920 by 1080 clip, at about 1.78, lies inside it.
    return (
      <div className={styles.inputs} data-inputs="kling-animate">
        <PanelLabel textKey="character_image" />
        <CharacterUploadField />
        <PanelLabel textKey="action_video" />
        <VideoSourceField
          form={form}
          label={tr('action_video')}
          initialControlType="pose"
          fixedControlType
          trimSeconds={15}
          minShortSide={300}
          minAspect={0.4}
          maxAspect={2.5}
        />
      </div>
    );
  }
  // Any task other than the animation lands here. The slot lives in the panel's state, so a switch
  // to the animation and back finds the same slot selected.
  return (
    <StartEndFrameField
      selectedSlot={state.selectedSlot}
      onSlotSelected={(slot) => state.selectSlot(slot)}
      showDrawButton
      helpVariant
      hideFramePair={false}
      showPairWithoutStartImage={false}
      slotOption={false}
    />
  );
});

const KlingLengths = observer(function KlingLengths({ form }: { form: GenerationFormState }) {
  // An animation has no length chips. The stored length stays in the form and is still handed to
  // the price rule.
  if (form.task === 'animate') return null;
  return <LengthKeyChips form={form} lengths={LENGTHS} />;
});

export const KlingOptionPanel = observer(function KlingOptionPanel() {
  const promptId = useId();
  const registry = useRegistry();
  // The initialiser is a function, so React keeps one state object and one API client while the
  // panel is mounted. Building them in the render body would reset the selected slot on each
  // redraw.
  const [state] = useState(
    () =>
      new KlingPanelState(
        registry.find(CreationController),
        createApiClient(registry.find(AppEnvironment).settings, registry.find(ServiceHub).auth),
      ),
  );
  const creation = state.creation;
  const session = registry.find(SessionController);
  const form = creation.klingForm;
  // Runs after the first draw and would run again only for another controller. Whatever
  // klingPanelInit returns goes to React as the effect's cleanup, so its return value matters.
  useEffect(() => klingPanelInit(creation), [creation]);
  const generate = () => {
    const services = registryGenerationServices(registry);
    // The context is a function, so the sensitive-content flag is read when the context is built.
    // The spread comes first so that the panel's two entries win over any of the same name. The
    // check can be passed without its object because it is an arrow-function field, bound to the
    // state.
    void klingGenerateTapped(creation, services, () => ({
      ...appVideoBuilderContext(creation, services, registry),
      checkKlingImage: state.checkKlingImage,
      sensitiveContent: state.sensitiveContent,
    }));
  };
  // The price shown and the greying use different numbers: the cost is this job's own, while
  // "short" compares the balance with the fixed lowest price. With a power of 12 and a job costing
  // 20, the block shows 20 and is not marked short.
  return (
    <VideoPanelColumn family="kling">
      <ModelKeyRow
        binding={{ get: () => form.model, set: (key) => runInAction(() => (form.model = key)) }}
        modelKeys={creation.modelPresets.klingModels}
        storeKey="kling_model"
      />
      <VideoTaskStrip form={form} tasks={klingTasks(form.model)} />
      <KlingInputs state={state} />
      <KlingLengths form={form} />
      <ModeRow infoKey="kling_mode_info" />
      <ModeChips form={form} endFrameSet={creation.endFrameBytes !== null} />
      <PanelLabel textKey="prompt" htmlFor={promptId} />
      <PromptField id={promptId} family="kling" />
      <NegativePromptField family="kling" />
      <GuidanceRow
        bound={formNumber(form, 'scale')}
        maximum={1}
        valuesPerUnit={10}
        explanation={tr('kling_cfg_explain')}
      />
      <SaveToFolderRow />
      <PowerCostBlock
        cost={klingFormCost(form)}
        short={session.power < KLING_LOWEST_COST}
        onGenerate={generate}
      />
    </VideoPanelColumn>
  );
});
