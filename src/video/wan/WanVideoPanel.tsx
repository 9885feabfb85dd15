// The Wan form: model, task and its inputs, mode, prompt, styles, the task's blocks,
// the negative prompt, aspect and face reference for text to video, motion amplitude,
// seed, folder and the generate area priced in credits or power. Every value lives in
// the creation controller; "wan30" shows the Wan 3.0 panel instead.
import { AudioLines, Film, ImagePlay, Paintbrush, PersonStanding, Route, Type, Video } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { reaction, runInAction } from 'mobx';
import { useId, useLayoutEffect, useState, type ReactNode } from 'react';
import { wanVideoPowerCost } from '../../../shared/videoJobCost';
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import { ModelKeyRow } from '../../catalogue/rows/ModelRow';
import { CreationController } from '../../create/controllers/CreationController';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { DocsHelpButton } from '../../create/controls/DocsHelpButton';
import { MotionAmplitudeRow } from '../../create/controls/GuidanceRow';
import { SaveToFolderRow } from '../../create/controls/SaveToFolderRow';
import { SeedField } from '../../create/controls/SeedField';
import { MOTION_AMPLITUDE_RANGE, showsMotionAmplitude } from '../../create/controls/controlRules';
import { FamilyStylesField, HowItWorksLink } from '../../create/forms/formParts';
import { FLUX_ELEMENT_SOURCES } from '../../create/forms/fluxTasks';
import { FaceReferenceBlock } from '../../create/inputs/FaceReferenceBlock';
import { ReferenceImageList } from '../../create/inputs/ReferenceImageList';
import { DefaultNegativeSwitch } from '../../create/panels/PanelFrame';
import { AspectRatioPresetField } from '../../create/ratio/AspectRatioPresetField';
import { SessionController } from '../../account/controllers/SessionController';
import { tr } from '../../kernel/i18n';
import type { TextKey } from '../../kit/widgets/chips';
import { useController } from '../../platform/registry';
import { PromptField } from '../../prompt/fields/PromptFields';
import { CostedJobStatusBar } from '../../service/widgets/CostedJobStatusBar';
import { AudioSourcePicker } from '../audio/AudioSourcePicker';
import { InputTypeChip, LengthOptionChip, ModeOptionChip, OptionChipRow } from '../inputs/OptionChips';
import { PanelColumnBox, PanelLabel, SlotFrameField, TutorialLink } from '../panels/minimaxHunyuanParts';
import { VideoTaskStrip, type VideoTask } from '../panels/panelParts';
import { VideoSourceField } from '../source/VideoSourceField';
import { WanMoveStartFrameCard } from './move/WanMoveStartFrameCard';
import { Wan30Panel } from './wan30/Wan30Panel';
import { WanAnimateSection } from './WanAnimateSection';
import {
  WAN_DOCS,
  WAN_LENGTH_CHIPS,
  normalizeWanForm,
  onWanModelChanged,
  wanDocsPath,
  wanFormPrice,
  wanTaskTiles,
  wanTutorialPage,
} from './wanPanelRules';
import { wanGenerateTapped } from './wanSubmit';
import { WAN_INPAINT_SELECTION_EDITOR, wanTaskBlocksFor } from './wanTaskBlocks';
import styles from './wanPanel.module.css';
import { creditUseText } from '../../kit/format/creditUseText';

/**
 * The type accepts any string as a key, so the compiler does not report a task that lacks an entry
 * here. The lookup in stripTasks then gives undefined and the tile is passed on without an icon,
 * so a new task needs its icon added by hand.
 */
const TILE_ICONS: Readonly<Record<string, ReactNode>> = {
  txt2video: <Type size={30} aria-hidden />,
  img2video: <ImagePlay size={30} aria-hidden />,
  move: <Route size={30} aria-hidden />,
  video2video: <Film size={30} aria-hidden />,
  inpaint: <Paintbrush size={30} aria-hidden />,
  lipsync: <AudioLines size={30} aria-hidden />,
  elements: <img className={styles.elementsPicture} src="/assets/images/elements.png" alt="" />,
  animate: <PersonStanding size={30} aria-hidden />,
};

/**
 * Keeps the order in which the rules list the tiles and only joins an icon to each. WanPanelBody
 * calls it on every render with the current model, so the strip follows a model change without any
 * state of its own.
 */
function stripTasks(model: string): VideoTask[] {
  return wanTaskTiles(model).map((t) => ({
    modeKey: t.task,
    labelKey: t.labelKey,
    icon: TILE_ICONS[t.task],
  }));
}

/** A label with a "?" that opens a documentation page. */
function DocsLabel({ labelKey, page }: { labelKey: TextKey; page?: string }) {
  // The translated text is used twice, as the visible label and as the label handed to the help
  // button, so the two cannot drift apart. Without a page the button is left out and only the text
  // remains.
  const text = tr(labelKey);
  return (
    <div className={styles.label}>
      <span>{text}</span>
      {page !== undefined && (
        <DocsHelpButton path={wanDocsPath(page)} label={text} className={styles.helpIcon} />
      )}
    </div>
  );
}

/**
 * Shared by the text, image, elements and move tasks. Each entry of WAN_LENGTH_CHIPS is a tuple
 * read by position: label key, value, then whether the power badge shows. The value doubles as the
 * React key, so two entries must not have the same one.
 */
function LengthChips({ form }: { form: GenerationFormState }) {
  return (
    <>
      <PanelLabel text={tr('video_length')} />
      <div className={styles.chipScroller}>
        <OptionChipRow name="video_length">
          {WAN_LENGTH_CHIPS.map(([labelKey, value, power]) => (
            <LengthOptionChip key={value} labelKey={labelKey} value={value} form={form} powerBadge={power} />
          ))}
        </OptionChipRow>
      </div>
    </>
  );
}

/**
 * The selected frame slot is owned by WanPanelBody and handed down. The image to video and lipsync
 * inputs therefore share one selection, which survives a change of task although the section
 * showing it is replaced.
 */
interface SlotProps {
  slot: number;
  onSlot: (slot: number) => void;
}

/**
 * The source chips write form.lipsyncSource, which decides whether the start frame or the clip
 * field is mounted; a value other than these two leaves only the audio. The audio picker stays in
 * both cases, and its 15 second maximum matches the trim length given to the clip field.
 */
const LipsyncSection = observer(function LipsyncSection({
  form,
  slot,
  onSlot,
}: { form: GenerationFormState } & SlotProps) {
  return (
    <>
      <PanelLabel text={tr('input_type')} />
      <OptionChipRow name="input_type">
        <InputTypeChip labelKey="image" value="image" form={form} icon={ImagePlay} />
        <InputTypeChip labelKey="video" value="video" form={form} icon={Video} />
      </OptionChipRow>
      {form.lipsyncSource === 'image' && <SlotFrameField slot={slot} onSlot={onSlot} startOnly />}
      {form.lipsyncSource === 'video' && (
        <>
          <DocsLabel labelKey="video_source" page={WAN_DOCS.lipsync} />
          <VideoSourceField
            form={form}
            label={tr('video_source')}
            initialControlType="pose"
            fixedControlType
            trimSeconds={15}
          />
        </>
      )}
      <DocsLabel labelKey="audio_source" page={WAN_DOCS.lipsync} />
      <AudioSourcePicker form={form} minSeconds={0} maxSeconds={15} />
    </>
  );
});

/** The inputs of the chosen task; a task the panel does not know has none. */
const WanTaskSection = observer(function WanTaskSection({
  form,
  slot,
  onSlot,
}: { form: GenerationFormState } & SlotProps) {
  // This is a plain function that is called, not a component used as a tag. It is created anew on
  // each render, and as a component it would be a new type every time, so React would remount the
  // inputs and drop their local state.
  const section = (children: ReactNode) => (
    <div className={styles.section} data-wan-section={form.task}>
      {children}
    </div>
  );
  // Reading the task inside this observer makes the section swap when the strip changes it. The
  // task names have to match the ones used as keys in TILE_ICONS.
  switch (form.task) {
    case 'txt2video':
      return section(<LengthChips form={form} />);
    case 'img2video':
      return section(
        <>
          <SlotFrameField slot={slot} onSlot={onSlot} />
          <LengthChips form={form} />
        </>,
      );
    // This case skips the wrapper, so no element with data-wan-section comes from here; the
    // section component brings its own layout.
    case 'animate':
      return <WanAnimateSection form={form} />;
    case 'lipsync':
      return section(<LipsyncSection form={form} slot={slot} onSlot={onSlot} />);
    // At most three references are accepted. The aspect ratio field sits here because
    // WanTextToVideoRows, which shows it further down, renders nothing for any task but text to
    // video.
    case 'elements':
      return section(
        <>
          <ReferenceImageList
            items={form.references}
            maximum={3}
            numbered
            family="flux"
            options={FLUX_ELEMENT_SOURCES}
          />
          <div className={styles.centred}>
            <HowItWorksLink path={wanDocsPath(WAN_DOCS.elements)} />
          </div>
          <LengthChips form={form} />
          <PanelLabel text={tr('aspect_ratio')} />
          <AspectRatioPresetField />
        </>,
      );
    case 'move':
      return section(
        <>
          <PanelLabel text={tr('start_frame')} />
          <WanMoveStartFrameCard />
          <div className={styles.centred}>
            <HowItWorksLink path={wanDocsPath(WAN_DOCS.move)} />
          </div>
          <LengthChips form={form} />
        </>,
      );
    case 'video2video':
    // Both tasks start from a source clip and share one field for it. Inpaint adds its own label
    // and the selection editor under the field, while the help page on the source label is given
    // to video to video only.
    case 'inpaint': {
      // The component is taken from the task blocks' entry, where it may be null, hence the check
      // before it is rendered. The capital letter matters: JSX would treat a lower case name as an
      // HTML tag.
      const Editor = WAN_INPAINT_SELECTION_EDITOR.Block;
      return section(
        <>
          <DocsLabel
            labelKey="video_source"
            page={form.task === 'video2video' ? WAN_DOCS.videoToVideo : undefined}
          />
          <VideoSourceField form={form} label={tr('video_source')} initialControlType="pose" />
          {form.task === 'inpaint' && (
            <>
              <DocsLabel labelKey="inpaint" page={WAN_DOCS.inpaint} />
              {Editor !== null && <Editor form={form} />}
            </>
          )}
        </>,
      );
    }
    // An unrecognised task yields no inputs instead of an error, and the rest of the form, such as
    // prompt, mode and seed, still renders.
    default:
      return null;
  }
});

/**
 * The blocks depend on the model as well as the task, so a change of either one recomputes the
 * list.
 */
const WanTaskBlocks = observer(function WanTaskBlocks({ form }: { form: GenerationFormState }) {
  // An entry whose Block is null is skipped, but it still counts towards the length, so a list of
  // only such entries renders an empty wrapper. The index in the key keeps two entries of the same
  // name apart, for example "a-0" and "a-1".
  const blocks = wanTaskBlocksFor(form.model, form.task);
  if (blocks.length === 0) return null;
  return (
    <div className={styles.blocks} data-wan-blocks={form.task}>
      {blocks.map(({ name, Block }, index) =>
        Block === null ? null : <Block key={`${name}-${index}`} form={form} />,
      )}
    </div>
  );
});

/**
 * The task is checked here and not in WanPanelBody, so this small observer is what tracks it for
 * these rows. The face reference needs both conditions: text to video and the model "wan22".
 */
const WanTextToVideoRows = observer(function WanTextToVideoRows({ form }: { form: GenerationFormState }) {
  if (form.task !== 'txt2video') return null;
  return (
    <>
      <AspectRatioPresetField />
      {form.model === 'wan22' && <FaceReferenceBlock formState={form} spacing={0} />}
    </>
  );
});

/**
 * Whether the row appears depends on the model alone, whatever the task is.
 */
const WanMotionAmplitude = observer(function WanMotionAmplitude({ form }: { form: GenerationFormState }) {
  if (!showsMotionAmplitude(form.model)) return null;
  return (
    <MotionAmplitudeRow
      bound={{
        get: () => form.motionAmplitude,
        // The value is limited before it is stored, so a number below the range becomes its
        // minimum and one above it the maximum. The write is wrapped in an action because the form
        // is observable state.
        set: (value) =>
          runInAction(() => {
            form.motionAmplitude = Math.min(
              Math.max(value, MOTION_AMPLITUDE_RANGE.min),
              MOTION_AMPLITUDE_RANGE.max,
            );
          }),
      }}
      title={tr('motion_amplitude')}
      explanation={tr('motion_amplitude_desc')}
    />
  );
});

/** The generate bar and, under it, what the job costs and what remains of the balance it uses. */
export const WanGenerateArea = observer(function WanGenerateArea({
  form,
  onGenerate,
}: {
  form: GenerationFormState;
  /**
   * Submitting is left to the caller, so this area only prices the form and reports the tap.
   */
  onGenerate: () => void;
}) {
  const session = useController(SessionController);
  // The price carries an amount and the balance it is taken from. It is worked out from the form
  // during render, so the bar and the line below it change together when a field that affects the
  // price does.
  const price = wanFormPrice(form);
  // Only one balance pays. With an amount of 20 in credits the bar gets a credit cost of 20; with
  // 20 in power it gets a credit cost of 0 and paidInPower set. The power cost is passed in both
  // cases, and the line below shows the 20 beside the remaining balance that applies.
  const power = price.balance === 'power';
  return (
    <div className={styles.generate}>
      <CostedJobStatusBar
        model="wan"
        onTap={onGenerate}
        creditCost={power ? 0 : price.amount}
        powerCost={wanVideoPowerCost(form.quality)}
        paidInPower={power}
      />
      <p className={styles.costLine} data-cost-line="" data-cost={price.amount} data-balance={price.balance}>
        {power
          ? tr('amount_use_remaining_power', { amount: String(price.amount), remain: String(session.power) })
          : creditUseText(price.amount, session.credit)}
      </p>
    </div>
  );
});

const WanPanelBody = observer(function WanPanelBody({ form }: { form: GenerationFormState }) {
  const promptId = useId();
  const creation = useController(CreationController);
  const presets = useController(ModelPresets);
  // Lost when the model changes to "wan30", because this whole body is then unmounted; coming back
  // starts at slot 0 again.
  const [slot, setSlot] = useState(0);
  return (
    <PanelColumnBox family="wan">
      <ModelKeyRow
        label="model"
        binding={{
          get: () => form.model,
          set: (key) => {
            // Choosing the current model again must not count as a change, or onWanModelChanged
            // would run on a form that has not moved to another model.
            if (key === form.model) return;
            form.model = key;
            // Runs after the new key is stored, so it finds the new model on the form. The
            // reaction in useWanModelWatch answers the same write: it runs before this call, or
            // after it if the caller has batched the setter in an action.
            onWanModelChanged(form);
          },
        }}
        modelKeys={presets.wanVideoModels}
        storeKey="wan_model"
        badge={tr('new_model')}
        videoMode
      />
      <VideoTaskStrip form={form} tasks={stripTasks(form.model)} />
      <TutorialLink path={wanDocsPath(wanTutorialPage(form.task))} />
      <WanTaskSection form={form} slot={slot} onSlot={setSlot} />
      <PanelLabel text={tr('mode')} info={tr('wan_mode_info')} />
      <OptionChipRow name="mode">
        <ModeOptionChip labelKey="std" value="std" form={form} powerBadge={false} />
        <ModeOptionChip labelKey="professional" value="pro" form={form} powerBadge />
      </OptionChipRow>
      <PanelLabel text={tr('prompt')} htmlFor={promptId} />
      <PromptField id={promptId} family="wan" />
      <PanelLabel text={tr('styles')} />
      <FamilyStylesField selection={form.styles} formState={form} family="wan" />
      <WanTaskBlocks form={form} />
      <DefaultNegativeSwitch form={form} family="wan" />
      <WanTextToVideoRows form={form} />
      <WanMotionAmplitude form={form} />
      <SeedField />
      <SaveToFolderRow />
      <WanGenerateArea form={form} onGenerate={() => void wanGenerateTapped(creation)} />
      <div className={styles.tail} aria-hidden />
    </PanelColumnBox>
  );
});

/** Normalises the form when the panel starts and after every change of its model. */
function useWanModelWatch(form: GenerationFormState): void {
  // A layout effect runs before the browser paints, so the form is corrected before its first
  // state is seen. The explicit call is needed because a MobX reaction does not fire for the value
  // it starts with. The returned disposer is the effect's cleanup, so the watch ends with the
  // panel or when another form takes its place.
  useLayoutEffect(() => {
    normalizeWanForm(form);
    return reaction(
      () => form.model,
      () => normalizeWanForm(form),
    );
  }, [form]);
}

/**
 * The watch is set up here, above the choice of panel, so it stays active while the Wan 3.0 panel
 * is shown and also covers the switch to it and back.
 */
export const WanVideoPanel = observer(function WanVideoPanel() {
  const form = useController(CreationController).wanForm;
  useWanModelWatch(form);
  return form.model === 'wan30' ? <Wan30Panel /> : <WanPanelBody form={form} />;
});
