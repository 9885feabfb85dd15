// The form page each family entry of the strips names. Families whose forms are not
// part of the app yet show their name and a short line instead of an empty page.
//
// Each form is a chunk of its own, fetched the first time its family is shown. The page
// waits for it itself rather than suspending: a suspended boundary is revealed on
// React's own throttle, which would hold every first tap for a fixed extra delay.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { isSeedanceVersion, seedanceMaxSeconds, type VideoJobPrice } from '../../../shared/videoJobCost';
import { SessionController } from '../../account/controllers/SessionController';
import { tr } from '../../kernel/i18n';
import { useController, useRegistry } from '../../platform/registry';
import { PromptField } from '../../prompt/fields/PromptFields';
import { CostedJobStatusBar } from '../../service/widgets/CostedJobStatusBar';
import type { TextKey } from '../../kit/widgets/chips';
import { CreationController } from '../controllers/CreationController';
import { TaskChipStrip, TaskHeader, type FormTaskChip } from '../forms/formParts';
import { grokGatePrice } from '../generate/video/grokHunyuan';
import { klingGatePrice } from '../generate/video/kling';
import { klingPanelInit, seedancePanelInit } from '../generate/video/panelRules';
import { seedanceGatePrice } from '../generate/video/seedance';
import {
  grokGenerateTapped,
  klingGenerateTapped,
  seedanceGenerateTapped,
} from '../generate/video/videoGenerate';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import type { ModelType } from '../../catalogue/records/ModelType';
import { log } from '../../platform/log';
import { Wan30PromptWriterController } from '../../prompt/controllers/promptWriters';
import { PromptWriterChip } from '../../video/inputs/OptionChips';
import { ReferenceMediaSection } from '../../video/inputs/ReferenceMediaSection';
import { referenceSectionFlags, type ReferenceFamily } from '../../video/inputs/referenceMedia';
import { VideoLengthSlider } from '../../video/inputs/VideoLengthSlider';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import { StartEndFrameField } from '../blocks/FrameSlots';
import { VideoSourceField } from '../../video/source/VideoSourceField';
import styles from './createPages.module.css';

type FormLoader = () => Promise<ComponentType>;

/** The form page of each family panel a strip entry names. */
const FORM_PAGES: Partial<Record<ModelType, FormLoader>> = {
  sd: () => import('../forms/Sd15CreationForm').then((m) => m.Sd15CreationForm),
  sdxl: () => import('../forms/SdxlCreationForm').then((m) => m.SdxlCreationForm),
  flux: () => import('../forms/FluxCreationForm').then((m) => m.FluxCreationForm),
  anima: () => import('../panels/CreditPanels').then((m) => m.AnimaPanel),
  flux2: () => import('../panels/CreditPanels').then((m) => m.Flux2Panel),
  krea2: () => import('../panels/CreditPanels').then((m) => m.Krea2Panel),
  moss: () => import('../panels/CreditPanels').then((m) => m.MossPanel),
  qwen: () => import('../panels/CreditPanels').then((m) => m.QwenImagePanel),
  wanimage: () => import('../panels/CreditPanels').then((m) => m.WanImagePanel),
  zimage: () => import('../panels/CreditPanels').then((m) => m.ZImagePanel),
  gptImage: () => import('../panels/PowerPanels').then((m) => m.GptImagePanel),
  nanobanana: () => import('../panels/PowerPanels').then((m) => m.NanoBananaPanel),
  seedream: () => import('../panels/PowerPanels').then((m) => m.SeedreamPanel),
  minimax: () => import('../../video/panels/MinimaxOptionPanel').then((m) => m.MinimaxOptionPanel),
  hunyuan: () => import('../../video/panels/HunyuanOptionPanel').then((m) => m.HunyuanOptionPanel),
};

/** Forms already fetched; a form shown again is drawn at once. */
const loadedForms = new Map<ModelType, ComponentType>();

export function hasFormPage(panel: ModelType): boolean {
  return FORM_PAGES[panel] !== undefined;
}

/** The family's form once its chunk is in; null while it loads (a failed load is tried again next time). */
function useFormPage(panel: ModelType): ComponentType | null {
  const [form, setForm] = useState<ComponentType | null>(() => loadedForms.get(panel) ?? null);
  useEffect(() => {
    const ready = loadedForms.get(panel);
    if (ready !== undefined) {
      setForm(() => ready);
      return;
    }
    setForm(null);
    const load = FORM_PAGES[panel];
    if (load === undefined) return;
    let live = true;
    load().then(
      (loaded) => {
        loadedForms.set(panel, loaded);
        if (live) setForm(() => loaded);
      },
      (error: unknown) => log.warn(`[create] the ${panel} form could not be loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [panel]);
  return form;
}

/** A video family's least form until its panel lands: its tasks, the prompt and generate. */
interface VideoLeastForm {
  tasks: readonly string[];
  price: (creation: CreationController) => VideoJobPrice;
  generate: (creation: CreationController) => Promise<unknown>;
  /** What the form keeps true while it is shown; answers its stop. */
  init?: (creation: CreationController) => () => void;
  /** The task's media inputs, drawn under the prompt. */
  inputs?: (creation: CreationController) => ReactNode;
}

const VIDEO_LEAST_FORMS: Partial<Record<ModelType, VideoLeastForm>> = {
  kling: {
    tasks: ['img2video', 'animate'],
    price: (creation) => klingGatePrice(creation.forms.kling.model, videoFormValues(creation, 'kling')),
    generate: (creation) => klingGenerateTapped(creation),
    init: klingPanelInit,
    inputs: (creation) =>
      creation.forms.kling.task === 'animate' ? <KlingAnimateInputs creation={creation} /> : null,
  },
  seedance: {
    tasks: ['txt2video', 'img2video', 'reference', 'extend_video', 'edit'],
    price: (creation) =>
      seedanceGatePrice(creation.forms.seedance.model, videoFormValues(creation, 'seedance')),
    generate: (creation) => seedanceGenerateTapped(creation),
    init: seedancePanelInit,
    inputs: (creation) => <SeedanceInputs form={creation.forms.seedance} />,
  },
  grokImagine: {
    tasks: ['img2video'],
    price: (creation) =>
      grokGatePrice(creation.forms.grokImagine.quality, creation.forms.grokImagine.videoLength),
    generate: (creation) => grokGenerateTapped(creation),
    inputs: (creation) => <SecondsLengthSlider form={creation.forms.grokImagine} maximum={15} />,
  },
};

/** Whole seconds of a length key within 4 … maximum (10 when it is no whole number). */
function lengthSecondsWithin(lengthKey: string, maximum: number): number {
  const text = lengthKey.trim();
  const seconds = /^\d+$/.test(text) ? Number.parseInt(text, 10) : 10;
  return Math.min(maximum, Math.max(4, seconds));
}

/** The reference block a family's task shows, set up by the family's table. */
function ReferenceBlock({ form, family }: { form: GenerationFormState; family: ReferenceFamily }) {
  const flags = referenceSectionFlags(family, form.task);
  return flags === null ? null : (
    <ReferenceMediaSection key={form.task} form={form} family={family} {...flags} />
  );
}

/** The form's length in whole seconds, stored as its text. */
const SecondsLengthSlider = observer(function SecondsLengthSlider({
  form,
  maximum,
}: {
  form: GenerationFormState;
  maximum: number;
}) {
  return (
    <VideoLengthSlider
      value={lengthSecondsWithin(form.videoLength, maximum)}
      minimum={4}
      maximum={maximum}
      onChanged={(seconds) => runInAction(() => (form.videoLength = String(seconds)))}
    />
  );
});

/** Seedance: the length of its versioned models, then the references of its task. */
const SeedanceInputs = observer(function SeedanceInputs({ form }: { form: GenerationFormState }) {
  const maximum = seedanceMaxSeconds(form.model);
  const sliderShown =
    isSeedanceVersion(form.model) && ['txt2video', 'img2video', 'reference'].includes(form.task);
  return (
    <>
      {sliderShown && <SecondsLengthSlider form={form} maximum={maximum} />}
      <ReferenceBlock form={form} family="seedance" />
    </>
  );
});

/** The start / end frames of an image-to-video task. */
const VideoFrameInputs = observer(function VideoFrameInputs() {
  const [slot, setSlot] = useState(0);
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
});

/** Kling "animate": the character's start frame and the clip whose motion it takes. */
const KlingAnimateInputs = observer(function KlingAnimateInputs({
  creation,
}: {
  creation: CreationController;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }} data-inputs="kling-animate">
      <StartEndFrameField
        selectedSlot={0}
        onSlotSelected={() => undefined}
        showDrawButton={false}
        helpVariant={false}
        hideFramePair
        showPairWithoutStartImage={false}
        slotOption
      />
      <VideoSourceField
        form={creation.forms.kling}
        label={tr('video_source')}
        initialControlType="pose"
        trimSeconds={10}
        minShortSide={300}
        minAspect={0.4}
        maxAspect={2.5}
      />
    </div>
  );
});

/** A video form's values as its builder's price rule reads them. */
function videoFormValues(creation: CreationController, panel: ModelType) {
  const form = creation.forms[panel];
  return {
    task: form.task,
    mode: form.quality,
    videoLength: form.videoLength,
    sourceVideo: form.videoSource,
  };
}

const VideoLeastFormView = observer(function VideoLeastFormView({
  panel,
  spec,
}: {
  panel: ModelType;
  spec: VideoLeastForm;
}) {
  const creation = useController(CreationController);
  const session = useController(SessionController);
  const form = creation.forms[panel];
  const chips: FormTaskChip[] = spec.tasks.map((task) => ({
    labelKey: task as TextKey,
    value: task,
    picture: null,
  }));
  useEffect(() => spec.init?.(creation), [spec, creation]);
  const price = spec.price(creation);
  const power = price.balance === 'power';
  return (
    <div data-form={panel}>
      <TaskHeader chips={chips} task={form.task} />
      <TaskChipStrip
        chips={chips}
        selected={form.task}
        onTap={(chip) => runInAction(() => (form.task = chip.value))}
      />
      <PromptField family={panel} />
      {form.task === 'img2video' && <VideoFrameInputs />}
      {spec.inputs?.(creation)}
      <CostedJobStatusBar
        model={panel}
        onTap={() => void spec.generate(creation)}
        creditCost={power ? 0 : price.amount}
        powerCost={power ? price.amount : 0}
        paidInPower={power}
      />
      <p data-cost-line="">
        {tr(power ? 'amount_use_remaining_power' : 'amount_use_remaining', {
          amount: String(price.amount),
          remain: String(power ? session.power : session.credit),
        })}
      </p>
    </div>
  );
});

/** The writer chip of the Minimax and Wan forms, each with its own writer. */
function FormWriterChip({ panel }: { panel: 'minimax' | 'wan' }) {
  const registry = useRegistry();
  if (panel === 'minimax') return <PromptWriterChip />;
  return registry.isRegistered(Wan30PromptWriterController) ? (
    <PromptWriterChip writer={registry.find(Wan30PromptWriterController)} />
  ) : null;
}

export function FamilyFormPage({
  panel,
  familyKey,
  label,
}: {
  panel: ModelType;
  familyKey: string;
  label: string;
}) {
  const Form = useFormPage(panel);
  if (Form !== null) return <Form />;
  if (hasFormPage(panel)) return <LoadingSpinner size={32} />;
  return (
    <div className={styles.formPending} data-form-pending={familyKey}>
      <strong>{label}</strong>
      {VIDEO_LEAST_FORMS[panel] !== undefined ? (
        <VideoLeastFormView panel={panel} spec={VIDEO_LEAST_FORMS[panel]} />
      ) : (
        <p>{tr('family_form_unavailable')}</p>
      )}
      {(panel === 'minimax' || panel === 'wan') && <FormWriterChip panel={panel} />}
    </div>
  );
}
