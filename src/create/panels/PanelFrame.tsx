// The rows every image family's panel is made of: its model, its task chips, the
// prompt and styles, the family switches, the sampler, seed, batch and folder, and the
// generate area priced in credits or in power. Every value lives in the creation
// controller's form state of the family; the rows only show and change it.
import { CircleHelp } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useId, type ReactNode } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { CREDITS_ROUTE } from '../../account/creditsRoute';
import type { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import { ModelBox } from '../../catalogue/rows/ModelRow';
import { modelRowCover } from '../../catalogue/rows/modelRows';
import { modelDisplayName } from '../../catalogue/models/lookups';
import type { ModelType } from '../../kernel/ModelType';
import { tr } from '../../kernel/i18n';
import type { TextKey } from '../../kit/widgets/chips';
import { Switch } from '../../kit/controls/Switch';
import { Popover } from '../../kit/overlays/Popover';
import { Navigator } from '../../platform/nav';
import { useController } from '../../platform/registry';
import { NegativePromptField, PromptField } from '../../prompt/fields/PromptFields';
import { JobStatusBar } from '../../service/widgets/JobStatusBar';
import { BatchSizeRow } from '../controls/BatchSizeRow';
import { SamplerRow } from '../controls/ChoiceRows';
import { SaveToFolderRow } from '../controls/SaveToFolderRow';
import { SeedField } from '../controls/SeedField';
import { formText } from '../controls/boundValues';
import { CreationController } from '../controllers/CreationController';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import {
  FamilyStylesField,
  GenerateBar,
  HowItWorksLink,
  TaskChipStrip,
  TaskHeader,
  type FormTaskChip,
} from '../forms/formParts';
import type { PowerFamily } from '../generate/powerCosts';
import { pickModelIntoField } from '../models/modelFields';
import {
  offeredTasks,
  PANEL_MODEL_KEYS,
  PANEL_SCHEDULERS,
  panelModels,
  panelPowerCost,
  scheduleEditReset,
  type CreditPanelFamily,
  type PanelFamily,
} from './panelRules';
import formStyles from '../forms/forms.module.css';
import styles from './panels.module.css';

/** The page of the documentation site on editing with references. */
export const EDIT_HELP_PATH = '/image/qwen-image-edit';

const TASK_PICTURES: Readonly<Record<string, string>> = { txt2img: 'assets/images/txt2img.png' };

function taskChip(task: string): FormTaskChip {
  return { labelKey: task as TextKey, value: task, picture: TASK_PICTURES[task] ?? null };
}

/** Each panel's column; `family` names it for tests and styles. */
export function PanelColumn({ family, children }: { family: PanelFamily; children: ReactNode }) {
  return (
    <div className={`${formStyles.form} ${styles.panel}`} data-form={family} data-panel={family}>
      {children}
    </div>
  );
}

/** "model" and the chosen model's cover and name; a choice is kept under the family's key. */
export const PanelModelRow = observer(function PanelModelRow({
  family,
  form,
  presets,
}: {
  family: PanelFamily;
  form: GenerationFormState;
  presets: ModelPresets;
}) {
  const creation = useController(CreationController);
  const choose = () =>
    pickModelIntoField(
      {
        model: { get: () => form.model, set: (key) => runInAction(() => (form.model = key)) },
        modelKeys: panelModels(family, presets),
        storeKey: PANEL_MODEL_KEYS[family],
        videoMode: false,
      },
      creation.prefs,
    );
  return (
    <div className={styles.modelRow} data-model-row={form.model}>
      <span className={formStyles.label}>{tr('model')}</span>
      <ModelBox
        cover={modelRowCover(form.model)}
        name={modelDisplayName(form.model)}
        badge={family === 'gptImage' ? tr('new_model') : undefined}
        onTap={() => void choose()}
      />
    </div>
  );
});

const frame = (run: () => void) => {
  requestAnimationFrame(run);
};

/** The task header and chips; an "edit" the chosen model lacks goes back to "txt2img" a frame later. */
export const PanelTasks = observer(function PanelTasks({
  family,
  form,
}: {
  family: PanelFamily;
  form: GenerationFormState;
}) {
  const chips = offeredTasks(family, form).map(taskChip);
  const { model, task } = form;
  useEffect(() => {
    scheduleEditReset(family, form, frame);
  }, [family, form, model, task]);
  return (
    <>
      <TaskHeader chips={chips} task={form.task} />
      <TaskChipStrip
        chips={chips}
        selected={form.task}
        onTap={(chip) => runInAction(() => (form.task = chip.value))}
      />
    </>
  );
});

/** "prompt" over the shared prompt. */
export function PanelPrompt({ family }: { family?: ModelType }) {
  const promptId = useId();
  return (
    <>
      <label className={formStyles.label} htmlFor={promptId}>
        {tr('prompt')}
      </label>
      <PromptField id={promptId} family={family} />
    </>
  );
}

/** "styles" over the form's styles, opening the styles page of `stylesFamily`. */
export function PanelStyles({ form, stylesFamily }: { form: GenerationFormState; stylesFamily: ModelType }) {
  return (
    <>
      <span className={formStyles.label}>{tr('styles')}</span>
      <FamilyStylesField selection={form.styles} formState={form} family={stylesFamily} />
    </>
  );
}

/** A switch row with a title and a grey line under it. */
export function PanelSwitchRow({
  title,
  subtitle,
  checked,
  onChange,
  name,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  name: string;
}) {
  return (
    <label className={styles.switchRow} data-switch-row={name}>
      <span className={formStyles.twoLines}>
        <span>{title}</span>
        <small>{subtitle}</small>
      </span>
      <Switch checked={checked} onChange={onChange} />
    </label>
  );
}

/** "use_default_neg" and, while it is off, the negative prompt; the text stays when it goes on again. */
export const DefaultNegativeSwitch = observer(function DefaultNegativeSwitch({
  form,
  family,
}: {
  form: GenerationFormState;
  family: ModelType;
}) {
  return (
    <>
      <PanelSwitchRow
        name="use_default_neg"
        title={tr('use_default_neg')}
        subtitle={tr('use_default_neg_desc')}
        checked={form.useDefaultNeg}
        onChange={(on) => runInAction(() => (form.useDefaultNeg = on))}
      />
      {!form.useDefaultNeg && <NegativePromptField family={family} />}
    </>
  );
});

/** "enlarge_2k" with its explanation in a bubble on the help icon, and its switch. */
export const EnlargeOption = observer(function EnlargeOption({ form }: { form: GenerationFormState }) {
  return (
    <div className={styles.enlargeRow} data-enlarge="">
      <span>{tr('enlarge_2k')}</span>
      <Popover
        label={tr('enlarge_2k')}
        trigger={{
          className: styles.helpIcon,
          content: <CircleHelp size={16} aria-label={`${tr('enlarge_2k')} ?`} />,
        }}
      >
        <p className={styles.bubbleText}>{tr('enlarge_2k_desc')}</p>
      </Popover>
      <label className={styles.enlargeSwitch}>
        <span className={styles.srOnly}>{tr('enlarge_2k')}</span>
        <Switch checked={form.enlarge} onChange={(on) => runInAction(() => (form.enlarge = on))} />
      </label>
    </div>
  );
});

/** The link to how editing with references works. */
export function EditHelpLink() {
  return <HowItWorksLink path={EDIT_HELP_PATH} />;
}

/** Sampler (the family's keys), seed, batch size and folder. */
export const PanelParameters = observer(function PanelParameters({
  family,
  form,
  children,
}: {
  family: CreditPanelFamily;
  form: GenerationFormState;
  /** Rows between the sampler and the seed (z image's detail injection). */
  children?: ReactNode;
}) {
  return (
    <>
      <SamplerRow bound={formText(form, 'scheduler')} options={PANEL_SCHEDULERS[family]} />
      {children}
      <SeedField />
      <BatchSizeRow formState={form} />
      <SaveToFolderRow />
    </>
  );
});

/** The start bar over the image job's status and the credit cost line of the family. */
export function CreditGenerateArea({
  family,
  onGenerate,
}: {
  family: CreditPanelFamily;
  onGenerate: () => void;
}) {
  const creation = useController(CreationController);
  return (
    <div className={styles.generateArea}>
      <GenerateBar creation={creation} family={family} onGenerate={onGenerate} />
    </div>
  );
}

/**
 * The power panels' area: "get_more_power" while the balance is below the job's cost,
 * the power bar (greyed, "NO_POWER" and deaf to taps then) and the power cost line.
 */
export const PowerGenerateArea = observer(function PowerGenerateArea({
  family,
  form,
  onGenerate,
}: {
  family: PowerFamily;
  form: GenerationFormState;
  onGenerate: () => void;
}) {
  const session = useController(SessionController);
  const navigator = useController(Navigator);
  const cost = panelPowerCost(family, form);
  const short = session.power < cost;
  return (
    <div
      className={`${formStyles.generateBar} ${styles.generateArea}`}
      data-power-area={short ? 'short' : 'enough'}
    >
      {short && (
        <button
          type="button"
          className={styles.morePower}
          data-get-more-power=""
          onClick={() => void navigator.push(CREDITS_ROUTE)}
        >
          {tr('get_more_power')}
        </button>
      )}
      <JobStatusBar
        kind="imagePower"
        label={tr('start_drawing')}
        short={short}
        onTap={short ? () => undefined : onGenerate}
      />
      <p className={formStyles.costLine} data-cost-line="">
        {tr('amount_use_remaining_power', { amount: String(cost), remain: String(session.power) })}
      </p>
    </div>
  );
});
