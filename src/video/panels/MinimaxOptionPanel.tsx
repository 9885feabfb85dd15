// The Minimax form: model, six tasks each with its inputs, length, mode, prompt, styles,
// the merge switch of a continuation, aspect, keyframes, seed, folder and the generate
// area priced in credits or power. Every value lives in the creation controller.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useId, useState } from 'react';
import { clampVideoSeconds15 } from '../../../shared/videoJobCost';
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import { ModelKeyRow } from '../../catalogue/rows/ModelRow';
import { SaveToFolderRow } from '../../create/controls/SaveToFolderRow';
import { SeedField } from '../../create/controls/SeedField';
import { CreationController } from '../../create/controllers/CreationController';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { FamilyStylesField } from '../../create/forms/formParts';
import { minimaxVideoLengthKey } from '../../create/generate/video/minimax';
import { minimaxGenerateTapped } from '../../create/generate/video/videoGenerate';
import { AspectRatioPresetField } from '../../create/ratio/AspectRatioPresetField';
import { tr } from '../../kernel/i18n';
import { Switch } from '../../kit/controls/Switch';
import { useController } from '../../platform/registry';
import { PromptField } from '../../prompt/fields/PromptFields';
import { AudioSourcePicker } from '../audio/AudioSourcePicker';
import { KeyframeInputView } from '../inputs/KeyframeInputView';
import { minimaxKeyframeMaxSeconds } from '../inputs/keyframes';
import { ModeOptionChip, OptionChipRow, PromptWriterChip } from '../inputs/OptionChips';
import { ReferenceMediaSection } from '../inputs/ReferenceMediaSection';
import { referenceSectionFlags } from '../inputs/referenceMedia';
import { VideoLengthSlider } from '../inputs/VideoLengthSlider';
import { VideoSourceField } from '../source/VideoSourceField';
import {
  elapsedSecondsOf,
  MINIMAX_EXTENSION_KINDS,
  MINIMAX_HELP_PATH,
  MINIMAX_TASKS,
  minimaxExtendSourceKind,
  minimaxPanelPrice,
  minimaxShowsAspect,
} from './minimaxPanelRules';
import {
  PanelColumnBox,
  PanelLabel,
  PanelTaskStrip,
  SlotFrameField,
  TutorialLink,
  VideoGenerateArea,
} from './minimaxHunyuanParts';
import styles from './minimaxHunyuan.module.css';

/** The references of a task, as the family's table sets them up. */
function References({ form, task }: { form: GenerationFormState; task: string }) {
  // The table answers null for a task without references, and nothing is drawn then. Otherwise its
  // flags are spread as props, so a new flag in the table reaches the section without a change
  // here.
  const flags = referenceSectionFlags('minimax', task);
  // The key makes React build a new section when the task changes, so local state from one task's
  // block is not carried into another's.
  return flags === null ? null : <ReferenceMediaSection key={task} form={form} family="minimax" {...flags} />;
}

/** How much of the music an earlier clip covers; typing past the limit is refused. */
const ElapsedField = observer(function ElapsedField({ form }: { form: GenerationFormState }) {
  // The typed text is kept apart from the form's number so the field can show what was typed while
  // the form holds a plain number. The number is copied into the text on mount and again on blur,
  // which replaces what was typed with the number's own spelling.
  const [text, setText] = useState(() => String(form.elapsedVideoLength));
  return (
    <input
      className={styles.field}
      inputMode="numeric"
      aria-label={tr('elapsed_video_length')}
      data-elapsed-field=""
      value={text}
      onChange={(event) => {
        const seconds = elapsedSecondsOf(event.target.value);
        // Returning early leaves both the text and the form untouched. Because the input is
        // controlled, React puts the previous text back, which is how a refused keystroke
        // disappears.
        if (seconds === null) return;
        setText(event.target.value);
        // An accepted edit updates the form at once, not on blur, so the music section can show or
        // hide its earlier-clip field while the user types.
        runInAction(() => (form.elapsedVideoLength = seconds));
      }}
      onBlur={() => setText(String(form.elapsedVideoLength))}
    />
  );
});

/**
 * Chooses the inputs by the form's task. The selected slot comes from the panel, so it outlives
 * these branches: a slot chosen for image to video is still selected when a continuation shows the
 * same frame field.
 */
const TaskSection = observer(function TaskSection({
  form,
  slot,
  onSlot,
}: {
  form: GenerationFormState;
  slot: number;
  onSlot: (slot: number) => void;
}) {
  switch (form.task) {
    case 'img2video':
      return <SlotFrameField slot={slot} onSlot={onSlot} pairBeforeStart />;
    case 'reference':
      return <References form={form} task="reference" />;
    case 'extend_video': {
      // The kind chosen in the clip field decides what follows it: frames for "img2video",
      // references for "reference", and nothing more for another kind.
      const kind = minimaxExtendSourceKind(form);
      // The kinds are pairs of label and value, so the label map turns them round: ['a', 'b']
      // becomes { b: 'a' }. The references are asked for as "reference" because the Minimax table
      // has no entry for "extend_video"; passing the form's own task would draw nothing.
      return (
        <>
          <PanelLabel text={tr('previous_video')} />
          <VideoSourceField
            form={form}
            valueKey="extensionClip"
            label={tr('previous_video')}
            initialControlType="txt2video"
            controlTypes={MINIMAX_EXTENSION_KINDS.map(([, value]) => value)}
            controlLabels={Object.fromEntries(
              MINIMAX_EXTENSION_KINDS.map(([label, value]) => [value, label]),
            )}
            trimSeconds={15.5}
            historyMaxSeconds={15}
            hideGifRoads
          />
          {kind === 'img2video' && <SlotFrameField slot={slot} onSlot={onSlot} pairBeforeStart />}
          {kind === 'reference' && <References form={form} task="reference" />}
        </>
      );
    }
    case 'inpaint':
      // The table hides the image header for this task, so the row above the references supplies
      // the title and the count. The count is capped for display only: seven references read
      // "5/5", and the list itself is not shortened here.
      return (
        <>
          <PanelLabel text={tr('source_video')} />
          <VideoSourceField
            form={form}
            label={tr('source_video')}
            initialControlType="none"
            controlTypes={['none', 'pose']}
            trimSeconds={15.5}
            hideGifRoads
          />
          <PanelLabel text={tr('video_mask_prompt')} />
          <input
            className={styles.field}
            aria-label={tr('video_mask_prompt')}
            value={form.maskPrompt}
            onChange={(event) => runInAction(() => (form.maskPrompt = event.target.value))}
          />
          <div className={styles.switchRow}>
            <span>{tr('reference_images_optional')}</span>
            <span data-reference-count="">{`${Math.min(form.references.length, 5)}/5`}</span>
          </div>
          <References form={form} task="inpaint" />
        </>
      );
    case 'music_video':
      // The field for the earlier clip appears from one elapsed second on; at 0 there is no
      // earlier part to supply. The elapsed field keeps its place in the tree either way, so it
      // keeps its text when the clip field appears. The references hide only their audio part,
      // since the track has its own picker above.
      return (
        <>
          <PanelLabel text={tr('full_audio')} />
          <AudioSourcePicker form={form} minSeconds={2} maxSeconds={300} />
          <PanelLabel text={tr('elapsed_video_length')} />
          <ElapsedField form={form} />
          {form.elapsedVideoLength >= 1 && (
            <>
              <PanelLabel text={tr('previous_video_optional')} />
              <VideoSourceField
                form={form}
                valueKey="extensionClip"
                label={tr('previous_video_optional')}
                initialControlType="txt2video"
                compactLayout
                trimSeconds={15.5}
                hideGifRoads
              />
            </>
          )}
          <PanelLabel text={tr('reference_optional')} />
          <References form={form} task="music_video" />
        </>
      );
    // A task without inputs of its own draws nothing here; the rest of the form still stands.
    default:
      return null;
  }
});

/**
 * Lays out the whole form around one shared form object. The controls write to it inside
 * runInAction and the observer redraws what depends on it, so the length, price and conditional
 * rows follow an edit without being told.
 */
export const MinimaxOptionPanel = observer(function MinimaxOptionPanel() {
  const promptId = useId();
  const creation = useController(CreationController);
  const presets = useController(ModelPresets);
  const form = creation.minimaxForm;
  // Held here and not in the task section, whose branches come and go with the task.
  const [slot, setSlot] = useState(0);
  // The effective length depends on the task and the source video as well as on the stored value,
  // so the slider can stand somewhere other than form.videoLength. The keyframe limit applies the
  // same function and the same clamp, which keeps the latest keyframe time equal to the slider's
  // value; change both together.
  const lengthKey = minimaxVideoLengthKey(form.task, form.videoSource, form.videoLength);
  // The slider's ends, 4 and 15, match the range the clamp keeps to. A move writes the seconds
  // back as text, so 8 is stored as "8". Inpainting has no slider, and the merge switch belongs to
  // a continuation alone. The keyframe limit is passed as a function so that it is worked out from
  // the form when asked for, not fixed at the last redraw.
  return (
    <PanelColumnBox family="minimax">
      <ModelKeyRow
        binding={{ get: () => form.model, set: (key) => runInAction(() => (form.model = key)) }}
        modelKeys={presets.minimaxModels}
        storeKey="minimax_model"
        videoMode
      />
      <PanelTaskStrip tasks={MINIMAX_TASKS} form={form} />
      <TutorialLink path={MINIMAX_HELP_PATH} />
      <TaskSection form={form} slot={slot} onSlot={setSlot} />
      {form.task !== 'inpaint' && (
        <VideoLengthSlider
          value={clampVideoSeconds15(lengthKey)}
          minimum={4}
          maximum={15}
          onChanged={(seconds) => runInAction(() => (form.videoLength = String(seconds)))}
        />
      )}
      <PanelLabel text={tr('mode')} info={tr('seedance_mode_info')} />
      <OptionChipRow name="mode">
        <ModeOptionChip labelKey="std" value="std" form={form} powerBadge={false} />
        <ModeOptionChip labelKey="professional" value="pro" form={form} powerBadge />
      </OptionChipRow>
      <div className={styles.switchRow}>
        <PanelLabel text={tr('prompt')} htmlFor={promptId} />
        <PromptWriterChip />
      </div>
      <PromptField id={promptId} family="minimax" />
      <PanelLabel text={tr('styles')} />
      <FamilyStylesField selection={form.styles} formState={form} family="minimax" />
      {form.task === 'extend_video' && (
        <div className={styles.switchRow}>
          <PanelLabel text={tr('merge_source_video')} info={tr('merge_source_video_hint')} />
          <Switch
            checked={form.mergeExtension}
            label={tr('merge_source_video')}
            onChange={(on) => runInAction(() => (form.mergeExtension = on))}
          />
        </div>
      )}
      {minimaxShowsAspect(form) && <AspectRatioPresetField />}
      <KeyframeInputView form={form} maxSeconds={() => minimaxKeyframeMaxSeconds(form)} />
      <SeedField />
      <SaveToFolderRow />
      <VideoGenerateArea
        model="minimax"
        price={minimaxPanelPrice(form)}
        onGenerate={() => void minimaxGenerateTapped(creation)}
      />
    </PanelColumnBox>
  );
});
