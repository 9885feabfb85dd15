// The Grok Imagine panel: one task (a start frame moved into a clip), its length in whole
// seconds, the mode, the prompt, aspect, folder and the cost block.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useId, useState } from 'react';
import { grokPowerCost, wholeSecondsOf } from '../../../shared/videoJobCost';
import { SessionController } from '../../account/controllers/SessionController';
import { ModelKeyRow } from '../../catalogue/rows/ModelRow';
import { useRegistry } from '../../platform/registry';
import { PromptField } from '../../prompt/fields/PromptFields';
import { StartEndFrameField } from '../../create/blocks/FrameSlots';
import { SaveToFolderRow } from '../../create/controls/SaveToFolderRow';
import { CreationController } from '../../create/controllers/CreationController';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { grokGenerateTapped } from '../../create/generate/video/videoGenerate';
import { registryGenerationServices } from '../../create/generate/builderServices';
import { AspectRatioRow } from '../../create/ratio/AspectRatioRow';
import { VideoLengthSlider } from '../inputs/VideoLengthSlider';
import {
  ModeChips,
  ModeRow,
  PanelLabel,
  PowerCostBlock,
  VideoPanelColumn,
  VideoTaskStrip,
  type VideoTask,
} from './panelParts';

export const GROK_TASKS: readonly VideoTask[] = [{ modeKey: 'img2video', labelKey: 'img2video' }];

export const GROK_MIN_SECONDS = 4;
export const GROK_MAX_SECONDS = 15;

/**
 * Where the slider stands for a stored length: its whole seconds (10 when it is none),
 * within the slider's range. A length a job's settings brought from outside that range
 * stays stored, and priced, as it is until the slider moves.
 */
export function grokSliderSeconds(length: string): number {
  return Math.min(GROK_MAX_SECONDS, Math.max(GROK_MIN_SECONDS, wholeSecondsOf(length, 10)));
}

/** The power the form's job costs: its stored length as it stands. */
export function grokFormCost(form: GenerationFormState): number {
  return grokPowerCost(form.quality, form.videoLength);
}

export const GrokOptionPanel = observer(function GrokOptionPanel() {
  const promptId = useId();
  const registry = useRegistry();
  const creation = registry.find(CreationController);
  const session = registry.find(SessionController);
  const form = creation.grokImagineForm;
  const [slot, setSlot] = useState(0);
  const cost = grokFormCost(form);
  return (
    <VideoPanelColumn family="grokImagine">
      <ModelKeyRow
        binding={{ get: () => form.model, set: (key) => runInAction(() => (form.model = key)) }}
        modelKeys={creation.modelPresets.grokModels}
        storeKey="grok_imagine_model"
        videoMode
      />
      <VideoTaskStrip form={form} tasks={GROK_TASKS} />
      <PanelLabel textKey="start_frame" />
      <StartEndFrameField
        selectedSlot={slot}
        onSlotSelected={setSlot}
        showDrawButton={false}
        helpVariant={false}
        hideFramePair
        showPairWithoutStartImage={false}
        slotOption={false}
      />
      <VideoLengthSlider
        value={grokSliderSeconds(form.videoLength)}
        minimum={GROK_MIN_SECONDS}
        maximum={GROK_MAX_SECONDS}
        onChanged={(seconds) => runInAction(() => (form.videoLength = String(seconds)))}
      />
      <ModeRow infoKey="seedance_mode_info" />
      <ModeChips form={form} endFrameSet={false} />
      <PanelLabel textKey="prompt" htmlFor={promptId} />
      <PromptField id={promptId} family="grokImagine" />
      <AspectRatioRow kind="grokImagine" />
      <SaveToFolderRow />
      <PowerCostBlock
        cost={cost}
        short={session.power < cost}
        onGenerate={() => void grokGenerateTapped(creation, registryGenerationServices(registry))}
      />
    </VideoPanelColumn>
  );
});
