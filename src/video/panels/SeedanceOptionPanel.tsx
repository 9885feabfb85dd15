// The Seedance panel: the model, its tasks (the first model has no reference, extend or
// edit), the task's frames or reference media, the length (slider or chips by model),
// the mode, the prompt with the task's hint, aspect, audio, folder and the cost block.
import { CircleHelp, Info } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useId, useState } from 'react';
import { isSeedanceVersion, seedanceMaxSeconds } from '../../../shared/videoJobCost';
import { SessionController } from '../../account/controllers/SessionController';
import { ModelKeyRow } from '../../catalogue/rows/ModelRow';
import { tr } from '../../kernel/i18n';
import type { TextKey } from '../../kit/widgets/chips';
import { useRegistry } from '../../platform/registry';
import { PromptField } from '../../prompt/fields/PromptFields';
import { StartEndFrameField } from '../../create/blocks/FrameSlots';
import { SaveToFolderRow } from '../../create/controls/SaveToFolderRow';
import { EnableAudioSwitch } from '../../create/controls/SwitchRows';
import { openDocsPage } from '../../create/controls/docsLink';
import { CreationController } from '../../create/controllers/CreationController';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { seedancePanelInit } from '../../create/generate/video/panelRules';
import { seedanceGatePrice } from '../../create/generate/video/seedance';
import { seedanceGenerateTapped } from '../../create/generate/video/videoGenerate';
import { registryGenerationServices } from '../../create/generate/builderServices';
import { AspectRatioRow } from '../../create/ratio/AspectRatioRow';
import { ReferenceMediaSection } from '../inputs/ReferenceMediaSection';
import { referenceSectionFlags } from '../inputs/referenceMedia';
import { VideoLengthSlider } from '../inputs/VideoLengthSlider';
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

/** The documentation page on Seedance. */
export const SEEDANCE_HELP_PATH = '/video/seedance';

/**
 * One key serves as both the task value and the label's translation key. The cast silences the
 * type check, so a new task key needs a translation of the same name.
 */
const task = (key: string): VideoTask => ({ modeKey: key, labelKey: key as TextKey });
const FIRST_MODEL_TASKS = [task('txt2video'), task('img2video')];
const VERSION_TASKS = [...FIRST_MODEL_TASKS, task('reference'), task('extend_video'), task('edit')];

/** The tiles of a model: the first model ("seedance") makes clips from text or a frame only. */
export function seedanceTasks(model: string): readonly VideoTask[] {
  // Compares with the exact name, so a model key added later gets the five tiles without a change
  // here.
  return model === 'seedance' ? FIRST_MODEL_TASKS : VERSION_TASKS;
}

/**
 * Pairs a length key with its seconds as text, so "mid" stands for 8 s. The slider of the other
 * models can't read these keys as numbers.
 */
const FIRST_MODEL_LENGTHS: readonly [key: string, seconds: string][] = [
  ['short', '4'],
  ['mid', '8'],
  ['long', '12'],
];

/** The power the form's job costs, by the rule the builder's balance check uses. */
export function seedanceFormCost(form: GenerationFormState): number {
  // Reads the form's fields at the moment of the call, so calling it during an observer's render
  // makes the panel follow changes of model, task, quality, length and source clip. The form's
  // quality is passed as the mode.
  return seedanceGatePrice(form.model, {
    task: form.task,
    mode: form.quality,
    videoLength: form.videoLength,
    sourceVideo: form.videoSource,
  }).amount;
}

/** The slider's place for a length text: 10 when it is no whole number, within 4 … the model's most. */
export function seedanceSliderSeconds(model: string, length: string): number {
  const text = length.trim();
  // The pattern takes the whole text or nothing: "8" and "+8" give 8, while "mid", "5.5" and an
  // empty text give 10. Parsing alone would turn "5.5" into 5.
  const seconds = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 10;
  // The lower bound is applied first and the model's maximum last, so "2" becomes 4, and the
  // fallback of 10 is capped too if a model allows less.
  return Math.min(seedanceMaxSeconds(model), Math.max(4, seconds));
}

/**
 * Picks the inputs by task: frame slots for img2video, otherwise the reference media section, or
 * nothing when the task has no flags for it.
 */
const SeedanceInputs = observer(function SeedanceInputs({ form }: { form: GenerationFormState }) {
  // Stands before the early return because hooks must run in the same order on each render. The
  // chosen slot is local to the panel and starts at 0 on each mount, but survives a switch to
  // another task and back.
  const [slot, setSlot] = useState(0);
  if (form.task === 'img2video') {
    return (
      <StartEndFrameField
        selectedSlot={slot}
        onSlotSelected={setSlot}
        showDrawButton={false}
        helpVariant={false}
        hideFramePair={false}
        showPairWithoutStartImage={false}
        slotOption
      />
    );
  }
  const flags = referenceSectionFlags('seedance', form.task);
  // The task as key remounts the section when the task changes, so local state inside it doesn't
  // carry over from one task to the next.
  return flags === null ? null : (
    <ReferenceMediaSection key={form.task} form={form} family="seedance" {...flags} />
  );
});

/**
 * The control shown depends on both model and task. Hiding it for an edit with "seedance25" leaves
 * form.videoLength as it was, so the earlier length is there again when the task changes.
 */
const SeedanceLength = observer(function SeedanceLength({ form }: { form: GenerationFormState }) {
  if (form.model === 'seedance25' && form.task === 'edit') return null;
  // The slider shows a number derived from the stored text and writes back only when it is moved.
  // Coming from the first model with "mid", it stands at 10 (or the model's maximum, if lower)
  // while the form still holds "mid". A move stores plain digits such as "7".
  if (isSeedanceVersion(form.model)) {
    return (
      <VideoLengthSlider
        value={seedanceSliderSeconds(form.model, form.videoLength)}
        minimum={4}
        maximum={seedanceMaxSeconds(form.model)}
        onChanged={(seconds) => runInAction(() => (form.videoLength = String(seconds)))}
      />
    );
  }
  return <LengthKeyChips form={form} lengths={FIRST_MODEL_LENGTHS} />;
});

/**
 * The data attribute carries the untranslated key, so the hint can be found in any language.
 */
function PromptHint({ textKey }: { textKey: TextKey }) {
  return (
    <p className={styles.hint} data-prompt-hint={textKey}>
      <Info size={14} aria-hidden />
      {tr(textKey)}
    </p>
  );
}

/**
 * Holds no form values of its own: the rows read and write creation.seedanceForm, and as an
 * observer the panel renders again when a field it has read changes.
 */
export const SeedanceOptionPanel = observer(function SeedanceOptionPanel() {
  const promptId = useId();
  const registry = useRegistry();
  const creation = registry.find(CreationController);
  const session = registry.find(SessionController);
  const form = creation.seedanceForm;
  // Runs after the first render, and again only if the controller is replaced. Whatever
  // seedancePanelInit returns becomes the effect's cleanup, so that must stay a function or
  // nothing.
  useEffect(() => seedancePanelInit(creation), [creation]);
  // Worked out once per render, so the cost shown and the test for too little power use the same
  // number. Power equal to the cost counts as enough.
  const cost = seedanceFormCost(form);
  return (
    <VideoPanelColumn family="seedance">
      <ModelKeyRow
        binding={{ get: () => form.model, set: (key) => runInAction(() => (form.model = key)) }}
        modelKeys={creation.modelPresets.seedanceModels}
        storeKey="seedance_model"
        videoMode
      />
      <VideoTaskStrip form={form} tasks={seedanceTasks(form.model)} />
      {isSeedanceVersion(form.model) && (
        <button
          type="button"
          className={styles.tutorial}
          data-docs-path={SEEDANCE_HELP_PATH}
          onClick={() => openDocsPage(SEEDANCE_HELP_PATH)}
        >
          <CircleHelp size={16} aria-hidden />
          {tr('tutorial')}
        </button>
      )}
      <SeedanceInputs form={form} />
      <SeedanceLength form={form} />
      <ModeRow infoKey="seedance_mode_info" />
      <ModeChips form={form} endFrameSet={creation.endFrameBytes !== null} />
      <PanelLabel textKey="prompt" htmlFor={promptId} />
      {form.task === 'extend_video' && <PromptHint textKey="extend_prompt_hint" />}
      {form.task === 'edit' && <PromptHint textKey="edit_prompt_hint" />}
      <PromptField id={promptId} family="seedance" />
      <AspectRatioRow kind="seedance" />
      <EnableAudioSwitch formState={form} />
      <SaveToFolderRow />
      <PowerCostBlock
        cost={cost}
        short={session.power < cost}
        onGenerate={() => void seedanceGenerateTapped(creation, registryGenerationServices(registry))}
      />
    </VideoPanelColumn>
  );
});
