// The Hunyuan form: its fixed model, text or image to video, length and mode chips (the
// power-paid ones marked), travel prompts for image to video, prompt, styles, aspect,
// guidance, seed, folder and the generate area priced in credits or power.
import { observer } from 'mobx-react-lite';
import { runInAction, type IObservableArray } from 'mobx';
import { useEffect, useId, useRef } from 'react';
import { modelRowCover } from '../../catalogue/rows/modelRows';
import { imageSourceHref, modelDisplayName } from '../../catalogue/models/lookups';
import { StartEndFrameField } from '../../create/blocks/FrameSlots';
import { TravelPromptField } from '../../create/blocks/TravelPromptField';
import { GuidanceRow } from '../../create/controls/GuidanceRow';
import { SaveToFolderRow } from '../../create/controls/SaveToFolderRow';
import { SeedField } from '../../create/controls/SeedField';
import { CreationController } from '../../create/controllers/CreationController';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { FamilyStylesField } from '../../create/forms/formParts';
import { hunyuanGenerateTapped } from '../../create/generate/video/videoGenerate';
import { AspectRatioPresetField } from '../../create/ratio/AspectRatioPresetField';
import { tr } from '../../kernel/i18n';
import { useController } from '../../platform/registry';
import type { TravelPromptEntry } from '../../prompt/fields/PromptFields';
import { PromptField } from '../../prompt/fields/PromptFields';
import { LengthOptionChip, ModeOptionChip, OptionChipRow } from '../inputs/OptionChips';
import { PromptFrameCard } from '../inputs/PromptFrameCard';
import {
  HUNYUAN_TASKS,
  hunyuanHelpPath,
  hunyuanLengthChips,
  hunyuanPanelPrice,
  hunyuanTravelFrameCount,
  lengthChipScroll,
} from './hunyuanPanelRules';
import {
  PanelColumnBox,
  PanelLabel,
  PanelTaskStrip,
  TutorialLink,
  VideoGenerateArea,
} from './minimaxHunyuanParts';
import styles from './minimaxHunyuan.module.css';

/**
 * One key for the whole panel: the cover and name lookups, the panel's family, the prompt and
 * styles fields and the generate area's model take this same string, so changing it here moves
 * them together.
 */
const HUNYUAN = 'hunyuan';

/** "model" and the family's own model, which cannot be changed. */
function FixedModelCard() {
  // The card has no handler and reads no form, so nothing in it can alter the model. The cover's
  // alt text is empty because the name stands beside it as text, which a screen reader would
  // otherwise announce twice.
  return (
    <div className={styles.modelCard} data-model-card={HUNYUAN}>
      <span className={styles.label}>{tr('model')}</span>
      <span className={styles.modelBox}>
        <img className={styles.modelCover} src={imageSourceHref(modelRowCover(HUNYUAN))} alt="" />
        <span>{modelDisplayName(HUNYUAN)}</span>
      </span>
    </div>
  );
}

/** The length chips of the task, scrolled to the current one once drawn. */
const LengthChips = observer(function LengthChips({ form }: { form: GenerationFormState }) {
  // Null until the row is mounted; the scroll effect below measures and moves this element.
  const row = useRef<HTMLDivElement>(null);
  // Taken from the task on every render, so a change of task redraws the row with that task's
  // chips. The chip's value is its React key and has to be unique within one task.
  const chips = hunyuanLengthChips(form.task);
  // Reading both values during the render makes the observer track them, and gives the effect
  // plain values to compare. Read only inside the effect, a change to them would not by itself
  // cause a redraw.
  const { task, videoLength } = form;
  useEffect(() => {
    // The measurement waits for the next animation frame, when the chips of the new task are in
    // the row. The widths used below depend on which chips are drawn.
    const frame = requestAnimationFrame(() => {
      const scroller = row.current;
      // The frame may fire when the row is gone or detached, and there is then nothing to measure
      // or scroll.
      if (scroller === null || !scroller.isConnected) return;
      // The third argument is the furthest the row can scroll: chips 600 px wide in a 360 px row
      // give 240, and a row that fits gives 0. A null answer leaves the row where it is.
      const left = lengthChipScroll(task, videoLength, scroller.scrollWidth - scroller.clientWidth);
      if (left !== null) scroller.scrollTo({ left, behavior: 'smooth' });
    });
    // Drops a frame still waiting when the task or length changes again or the row unmounts, so an
    // outdated pair of values cannot scroll the row.
    return () => cancelAnimationFrame(frame);
  }, [task, videoLength]);
  return (
    <div ref={row} className={styles.chipScroller}>
      <OptionChipRow name="length">
        {chips.map((chip) => (
          <LengthOptionChip
            key={chip.value}
            labelKey={chip.labelKey}
            value={chip.value}
            form={form}
            powerBadge={chip.power}
          />
        ))}
      </OptionChipRow>
    </div>
  );
});

export const HunyuanOptionPanel = observer(function HunyuanOptionPanel() {
  const promptId = useId();
  const creation = useController(CreationController);
  const form = creation.hunyuanForm;
  // Splits the form in two: image to video shows the start frame and the travel prompts, while
  // other tasks show the aspect presets instead.
  const frames = form.task === 'img2video';
  // The cast changes only the type. The travel field receives the form's own list, not a copy, and
  // the length of that same list decides whether the "0s" badge appears on the main prompt.
  const travel = form.travelPrompts as unknown as IObservableArray<TravelPromptEntry>;
  // Only the start frame is offered, so the slot is fixed at 0 and selecting one does nothing. The
  // frame count is passed as a function, which reads the form when it is called, not when the
  // panel was drawn.
  return (
    <PanelColumnBox family={HUNYUAN}>
      <FixedModelCard />
      <PanelTaskStrip tasks={HUNYUAN_TASKS} form={form} />
      <TutorialLink path={hunyuanHelpPath(form.task)} />
      {frames && (
        <>
          <PanelLabel text={tr('start_frame')} />
          <StartEndFrameField
            selectedSlot={0}
            onSlotSelected={() => undefined}
            showDrawButton={false}
            helpVariant={false}
            hideFramePair
            showPairWithoutStartImage={false}
            slotOption
          />
        </>
      )}
      <PanelLabel text={tr('video_length')} />
      <LengthChips form={form} />
      <PanelLabel text={tr('mode')} info={tr('hunyuan_mode_info')} />
      <OptionChipRow name="mode">
        <ModeOptionChip labelKey="std" value="std" form={form} powerBadge={false} />
        <ModeOptionChip labelKey="professional" value="pro" form={form} powerBadge />
      </OptionChipRow>
      <PanelLabel text={tr('prompt')} htmlFor={promptId} />
      {frames && (
        <TravelPromptField
          entries={travel}
          frameProvider={() => hunyuanTravelFrameCount(form)}
          suffix="s"
          framePicker={(entries, index, count) => (
            <PromptFrameCard entries={entries} index={index} totalFrames={count} />
          )}
        />
      )}
      <div className={styles.badgeField}>
        {form.travelPrompts.length > 0 && (
          <span className={styles.badge} data-prompt-badge="">
            0s
          </span>
        )}
        <PromptField id={promptId} family={HUNYUAN} />
      </div>
      <PanelLabel text={tr('styles')} />
      <FamilyStylesField selection={form.styles} formState={form} family={HUNYUAN} />
      {!frames && <AspectRatioPresetField />}
      <GuidanceRow
        bound={{ get: () => form.scale, set: (value) => runInAction(() => (form.scale = value)) }}
        maximum={20}
        explanation={tr('cfg_explain')}
        valuesPerUnit={2}
      />
      <SeedField />
      <SaveToFolderRow />
      <VideoGenerateArea
        model={HUNYUAN}
        price={hunyuanPanelPrice(form)}
        onGenerate={() => void hunyuanGenerateTapped(creation)}
      />
    </PanelColumnBox>
  );
});
