// What a pick in a mode dialog does: the creation page on the picked family's tab with
// that family's task (and for some picks its model) set. Nothing is submitted.
import { runInAction } from 'mobx';
import type { CreationController, GenerationFormState } from '../../create/controllers/CreationController';
import type { Mode } from './modeOptions';
import { MAIN_PAGE_INDEX } from '../../kernel/shell/shellLayout';

/**
 * The controller is fetched through a call at the moment of each pick, so the functions below hold
 * no controller of their own between picks.
 */
export interface ModeLinks {
  creation(): CreationController;
  showMainPage(index: number): void;
}

/**
 * Answers the object that holds the task, not the task itself, so that an assignment to `.task` on
 * the result changes that holder. The shape asks for no more than a `task` field, which lets the
 * controller itself stand in as the holder for `sd15`.
 */
type TaskTarget = (c: CreationController) => { task: string };

/** The image families' task holders; SD 1.5 keeps its task on the controller itself. */
const IMAGE_TASK_TARGETS: Readonly<Record<string, TaskTarget>> = {
  sd15: (c) => c,
  sdxl: (c) => c.sdxlForm,
  flux: (c) => c.fluxForm,
  flux2: (c) => c.flux2Form,
  nanobanana: (c) => c.nanobananaForm,
  gpt_image: (c) => c.gptImageForm,
  qwen: (c) => c.qwenForm,
  hidream: (c) => c.hidreamForm,
  zimage: (c) => c.zimageForm,
  // The image family "wan" is Wan Image, not the video form.
  wan: (c) => c.wanimageForm,
  anima: (c) => c.animaForm,
  krea2: (c) => c.krea2Form,
  moss: (c) => c.mossForm,
  seedream: (c) => c.seedreamForm,
};

/**
 * The keys are the same family keys that go to `selectVideoFamily`. A family missing here still
 * gets its tab opened by `openVideoMode`, but its task is left as it was.
 */
const VIDEO_TASK_TARGETS: Readonly<Record<string, (c: CreationController) => GenerationFormState>> = {
  wan_video: (c) => c.wanForm,
  hunyuan: (c) => c.hunyuanForm,
  kling: (c) => c.klingForm,
  seedance: (c) => c.seedanceForm,
  grok_imagine: (c) => c.grokImagineForm,
  minimax: (c) => c.minimaxForm,
};

/**
 * Looks at own keys alone. A plain `table[key]` would find inherited members for a key such as
 * 'constructor', and the callers would then call that function as if it were an entry.
 */
function targetOf<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The creation page on the image side, the family's tab selected (when the strip has it). */
function showImageFamily(links: ModeLinks, familyKey: string): CreationController {
  // The page is switched before the controller is fetched, then the media tab (0 for images, 1 for
  // videos) and the family tab follow. The controller is returned so that the caller can write the
  // task last.
  links.showMainPage(MAIN_PAGE_INDEX.create);
  const creation = links.creation();
  creation.mediaTabs.animateTo(0);
  creation.selectImageFamily(familyKey);
  return creation;
}

function showVideoFamily(links: ModeLinks, familyKey: string): CreationController {
  links.showMainPage(MAIN_PAGE_INDEX.create);
  const creation = links.creation();
  creation.mediaTabs.animateTo(1);
  creation.selectVideoFamily(familyKey);
  return creation;
}

/**
 * With key 'flux' and task 'edit' this selects the Flux tab and then sets `fluxForm.task` to
 * 'edit'. A key without a holder in the table still navigates, but writes no task.
 */
export function openImageMode(links: ModeLinks, familyKey: string, task: string): void {
  const creation = showImageFamily(links, familyKey);
  const target = targetOf(IMAGE_TASK_TARGETS, familyKey)?.(creation);
  if (target !== undefined) runInAction(() => (target.task = task));
}

export function openVideoMode(links: ModeLinks, familyKey: string, task: string): void {
  const creation = showVideoFamily(links, familyKey);
  const form = targetOf(VIDEO_TASK_TARGETS, familyKey)?.(creation);
  if (form !== undefined) runInAction(() => (form.task = task));
}

/**
 * Writes the given fields in one MobX action, so reactions run after all of them are set and don't
 * meet a new model beside the old task. Fields left out of `fields` keep their present values.
 */
function setForm(
  form: GenerationFormState,
  fields: Partial<Pick<GenerationFormState, 'model' | 'task' | 'lipsyncSource'>>,
) {
  runInAction(() => Object.assign(form, fields));
}

export function seedanceReferencePreset(links: ModeLinks): void {
  setForm(showVideoFamily(links, 'seedance').seedanceForm, { model: 'seedance25', task: 'reference' });
}

/**
 * Passes no model, so the Kling form keeps the one it already has.
 */
export function klingAnimatePreset(links: ModeLinks): void {
  setForm(showVideoFamily(links, 'kling').klingForm, { task: 'animate' });
}

export function wanAnimatePreset(links: ModeLinks): void {
  setForm(showVideoFamily(links, 'wan_video').wanForm, { model: 'wan22', task: 'animate' });
}

export function wanLipsyncPreset(links: ModeLinks): void {
  setForm(showVideoFamily(links, 'wan_video').wanForm, {
    model: 'wan',
    task: 'lipsync',
    lipsyncSource: 'image',
  });
}

type PickRule = (links: ModeLinks) => void;

/** The picks that do more than set the mode as the task. */
const SPECIAL_PICKS: Partial<Record<Mode, Readonly<Record<string, PickRule>>>> = {
  ref2video: {
    // Sets the model before `openVideoMode` runs, so the form already holds 'wan30' when the
    // family tab is selected and the task is written.
    wan_video: (links) => {
      setForm(links.creation().wanForm, { model: 'wan30' });
      openVideoMode(links, 'wan_video', 'reference');
    },
    seedance: seedanceReferencePreset,
    minimax: (links) => openVideoMode(links, 'minimax', 'reference'),
  },
  lipsync: {
    wan_video: wanLipsyncPreset,
    seedance: seedanceReferencePreset,
    // Minimax has its own task name here: a lipsync pick sets 'music_video'.
    minimax: (links) => openVideoMode(links, 'minimax', 'music_video'),
  },
  character_animation: {
    wan_video: wanAnimatePreset,
    kling: klingAnimatePreset,
    seedance: seedanceReferencePreset,
    minimax: (links) => openVideoMode(links, 'minimax', 'reference'),
  },
};

/** A pick of family `key` in the dialog of `mode`. */
export function pickModeOption(links: ModeLinks, mode: Mode, key: string): void {
  switch (mode) {
    // These mode names double as task names and are passed on unchanged, while 'image_edit'
    // becomes 'edit'.
    case 'txt2img':
    case 'img2img':
    case 'inpaint':
      openImageMode(links, key, mode);
      return;
    case 'image_edit':
      openImageMode(links, key, 'edit');
      return;
    case 'txt2video':
    case 'img2video':
      openVideoMode(links, key, mode);
      return;
    default: {
      // The remaining modes go by the table. If the mode or the family has no rule, nothing
      // happens at all, not even the page switch.
      const rules = SPECIAL_PICKS[mode];
      const rule = rules === undefined ? undefined : targetOf(rules, key);
      rule?.(links);
    }
  }
}
