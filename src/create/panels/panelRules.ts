// What each image family's panel shows for its form's current values: its models and
// where the choice is stored, its tasks, the rows of each task, and the flag its
// generate button hands to the job builder. The views only read these answers.
import { runInAction } from 'mobx';
import type { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import { imageJobPowerCost, type PowerFamily } from '../generate/powerCosts';

export type CreditPanelFamily = 'anima' | 'flux2' | 'krea2' | 'moss' | 'qwen' | 'wanimage' | 'zimage';
export type PanelFamily = CreditPanelFamily | PowerFamily;

export const CREDIT_PANEL_FAMILIES: readonly CreditPanelFamily[] = [
  'anima',
  'flux2',
  'krea2',
  'moss',
  'qwen',
  'wanimage',
  'zimage',
];

/** The form values a panel's rows depend on. */
export type PanelFormValues = Pick<GenerationFormState, 'model' | 'task'>;

/** Where each panel's chosen model is kept across restarts. */
export const PANEL_MODEL_KEYS: Readonly<Record<PanelFamily, string>> = {
  anima: 'anima_model',
  flux2: 'flux2_model',
  gptImage: 'gpt_image_model',
  krea2: 'krea2_model',
  moss: 'moss_model',
  nanobanana: 'nano_banana_model',
  qwen: 'qwenimage_model',
  seedream: 'seedream_model',
  wanimage: 'wanimage_model',
  zimage: 'zimage_model',
};

/** The model keys each panel's picker offers. */
export function panelModels(family: PanelFamily, presets: ModelPresets): readonly string[] {
  switch (family) {
    case 'anima':
      return presets.animaModels;
    case 'flux2':
      return presets.flux2Models;
    case 'gptImage':
      return presets.gptImageModels;
    case 'krea2':
      return presets.krea2Models;
    case 'moss':
      return presets.mossModels;
    case 'nanobanana':
      return presets.nanobananaModels;
    case 'qwen':
      return presets.qwenModels;
    case 'seedream':
      return presets.seedreamModels;
    case 'wanimage':
      return presets.wanImageModels;
    case 'zimage':
      return presets.zimageModels;
  }
}

/** Every task a panel's chips may offer, in their order. */
const PANEL_TASKS: Readonly<Record<PanelFamily, readonly string[]>> = {
  anima: ['txt2img', 'img2img', 'inpaint'],
  flux2: ['txt2img', 'edit'],
  krea2: ['txt2img', 'img2img', 'edit'],
  moss: ['txt2img', 'img2img'],
  qwen: ['txt2img', 'edit'],
  wanimage: ['txt2img', 'img2img'],
  zimage: ['txt2img', 'img2img'],
  gptImage: ['txt2img', 'edit'],
  nanobanana: ['txt2img', 'edit'],
  seedream: ['txt2img', 'edit'],
};

/** Families whose "edit" is a task of one model only. */
const EDIT_MODELS: Partial<Record<PanelFamily, string>> = { flux2: 'flux2_klein', qwen: 'qwenimage' };

/** The chips of the panel for the form's model. */
export function offeredTasks(family: PanelFamily, form: PanelFormValues): readonly string[] {
  const editModel = EDIT_MODELS[family];
  if (editModel === undefined || form.model === editModel) return PANEL_TASKS[family];
  return PANEL_TASKS[family].filter((task) => task !== 'edit');
}

/** The form is left on an "edit" its model does not offer. */
export function editResetDue(family: PanelFamily, form: PanelFormValues): boolean {
  return form.task === 'edit' && !offeredTasks(family, form).includes('edit');
}

/**
 * After the chips are drawn for a model without "edit" while the task is "edit", the task
 * goes back to "txt2img" at the end of the frame (when that still holds then).
 */
export function scheduleEditReset(
  family: PanelFamily,
  form: GenerationFormState,
  schedule: (run: () => void) => void,
): boolean {
  if (!editResetDue(family, form)) return false;
  schedule(() =>
    runInAction(() => {
      if (editResetDue(family, form)) form.task = 'txt2img';
    }),
  );
  return true;
}

/** Scheduler keys of each credit panel's "sampling_method" row. */
export const PANEL_SCHEDULERS: Readonly<Record<CreditPanelFamily, readonly string[]>> = {
  anima: ['euler', 'er_sde', 'dpm', 'res_multistep'],
  flux2: ['euler', 'dpm', 'res_multistep'],
  krea2: ['euler', 'er_sde', 'dpm', 'res_multistep'],
  moss: ['euler', 'er_sde', 'res_multistep'],
  qwen: ['euler', 'dpm', 'res_multistep'],
  wanimage: ['euler', 'dpm', 'res_multistep'],
  zimage: ['euler', 'eulera', 'dpm', 'res_multistep', 'er_sde'],
};

/** How many reference pictures "edit" takes. */
export const REFERENCE_MAXIMUM: Readonly<Partial<Record<PanelFamily, number>>> = {
  flux2: 3,
  krea2: 2,
  qwen: 3,
  gptImage: 3,
  nanobanana: 3,
  seedream: 3,
};

export type TaskBlock = 'none' | 'source' | 'inpaint' | 'references';
export type RatioRow = 'full' | 'preset' | 'family' | 'none';

/** The rows of a panel that depend on its family, model and task. */
export interface PanelRows {
  block: TaskBlock;
  /** Edit tasks: the link to how editing works, and the card for a mask over the references. */
  howItWorks: boolean;
  maskCard: boolean;
  styles: boolean;
  defaultNegSwitch: boolean;
  turboSwitch: boolean;
  ratio: RatioRow;
  /** Null when the panel shows no control layers for this task. */
  controlLayers: { range: boolean } | null;
  enlarge: boolean;
  imagePromptSlot: boolean;
  boundingBoxes: boolean;
  samplingShift: boolean;
  detailInjection: boolean;
  resolutionChips: boolean;
  /** Sampler, seed and batch size: the credit panels only. */
  parameters: boolean;
}

const NONE: PanelRows = {
  block: 'none',
  howItWorks: false,
  maskCard: false,
  styles: true,
  defaultNegSwitch: false,
  turboSwitch: false,
  ratio: 'none',
  controlLayers: null,
  enlarge: false,
  imagePromptSlot: false,
  boundingBoxes: false,
  samplingShift: false,
  detailInjection: false,
  resolutionChips: false,
  parameters: true,
};

function inputBlock(task: string, tasks: Readonly<Record<string, TaskBlock>>): TaskBlock {
  return Object.hasOwn(tasks, task) ? tasks[task] : 'none';
}

export function panelRows(family: PanelFamily, form: PanelFormValues): PanelRows {
  const { task } = form;
  const edit = task === 'edit';
  const guided = task === 'txt2img' || task === 'img2img';
  switch (family) {
    case 'anima':
      return {
        ...NONE,
        block: inputBlock(task, { img2img: 'source', inpaint: 'inpaint' }),
        defaultNegSwitch: true,
        turboSwitch: task !== 'inpaint',
        ratio: 'full',
        controlLayers: guided ? { range: false } : null,
      };
    case 'flux2':
      return {
        ...NONE,
        block: inputBlock(task, { edit: 'references' }),
        howItWorks: edit,
        maskCard: edit,
        ratio: edit ? 'none' : 'preset',
      };
    case 'krea2':
      return {
        ...NONE,
        block: inputBlock(task, { img2img: 'source', edit: 'references' }),
        howItWorks: edit,
        ratio: 'full',
        enlarge: !edit,
        imagePromptSlot: !edit,
      };
    case 'moss':
      return {
        ...NONE,
        block: inputBlock(task, { img2img: 'source' }),
        defaultNegSwitch: true,
        ratio: 'full',
        boundingBoxes: true,
        enlarge: true,
      };
    case 'qwen':
      return {
        ...NONE,
        block: inputBlock(task, { edit: 'references' }),
        howItWorks: edit,
        maskCard: edit,
        defaultNegSwitch: true,
        ratio: edit ? 'none' : 'preset',
        controlLayers: { range: true },
        samplingShift: task === 'txt2img',
      };
    case 'wanimage':
      return {
        ...NONE,
        // "inpaint" is no chip of this panel, but other screens may leave the form on it.
        block: inputBlock(task, { img2img: 'source', inpaint: 'inpaint' }),
        defaultNegSwitch: true,
        ratio: 'preset',
      };
    case 'zimage':
      return {
        ...NONE,
        block: inputBlock(task, { img2img: 'source' }),
        ratio: 'preset',
        controlLayers: guided ? { range: false } : null,
        detailInjection: true,
      };
    case 'gptImage':
    case 'nanobanana':
      return {
        ...NONE,
        block: inputBlock(task, { edit: 'references' }),
        styles: false,
        ratio: 'family',
        parameters: false,
      };
    case 'seedream':
      return {
        ...NONE,
        block: inputBlock(task, { edit: 'references' }),
        styles: false,
        // The other models' edits keep the shape of their references.
        ratio: edit && form.model !== 'seedream50pro' ? 'none' : 'family',
        resolutionChips: true,
        parameters: false,
      };
  }
}

/** The default-negative flag each credit panel's generate button hands to the builder. */
export function panelUseDefaultNeg(family: CreditPanelFamily, form: GenerationFormState): boolean {
  switch (family) {
    case 'anima':
    case 'qwen':
    case 'wanimage':
      return form.useDefaultNeg;
    case 'flux2':
      return false;
    case 'zimage':
      return form.model === 'z_image_turbo';
    case 'krea2':
    case 'moss':
      return true;
  }
}

/** The power the panel's next job costs, as its generate area shows and compares it. */
export function panelPowerCost(family: PowerFamily, form: GenerationFormState): number {
  return imageJobPowerCost(family, { model: form.model, resolution: form.resolution });
}

/** Seedream's two resolution chips, shown as they stand. */
export const SEEDREAM_RESOLUTIONS: readonly string[] = ['1K', '2K'];
