// "try_now" on a template card: the create tab opens on the template's side with its
// family selected, and the form takes the template's model, prompt, negative prompt and
// ratio. Styles, references and tasks are not carried over yet.
import { runInAction } from 'mobx';
import type { MainTabsController } from '../../kernel/shell/MainTabsController';
import { showMainPage } from '../../kernel/shell/showMainPage';
import type { PromptController } from '../../prompt/controllers/PromptController';
import type { TemplateMap } from '../../styles/templates/builtInTemplates';
import type { CreationController, GenerationFormState } from '../controllers/CreationController';
import { CREATE_TAB_INDEX } from './homeActions';

export interface TemplateLinks {
  tabs: MainTabsController;
  creation: CreationController;
  prompts: PromptController;
}

/** Where a template lands: the family strip entry to select (none: leave the strip) and the form whose model it sets. */
export interface TemplateTarget {
  side: 'image' | 'video';
  family: string | null;
  /** The form state whose model becomes "model"; 'controller' is the SD 1.5 form; null sets none. */
  form: GenerationFormState | 'controller' | null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The video families by template, first match wins. */
function videoTarget(template: TemplateMap, c: CreationController): TemplateTarget {
  const model = text(template.model) ?? '';
  const modelType = text(template.modelType);
  const side = 'video';
  if (model === 'hunyuan') return { side, family: 'hunyuan', form: c.hunyuanForm };
  if (model === 'kling') return { side, family: 'kling', form: c.klingForm };
  if (modelType === 'seedance') return { side, family: 'seedance', form: c.seedanceForm };
  if (modelType === 'minimax') return { side, family: 'minimax', form: c.minimaxForm };
  if (model.startsWith('wan')) return { side, family: 'wan_video', form: c.wanForm };
  // The app's own video form has no entry in the strip.
  return { side, family: null, form: c.videoForm };
}

/** The image families by "modelType". */
function imageTarget(template: TemplateMap, c: CreationController): TemplateTarget {
  const side = 'image';
  switch (text(template.modelType)) {
    case 'sdxl':
      return { side, family: 'sdxl', form: c.sdxlForm };
    case 'flux':
      return { side, family: 'flux', form: c.fluxForm };
    case 'hidream':
      return { side, family: 'hidream', form: null };
    case 'sd35':
      return { side, family: 'flux', form: c.sd35Form };
    case 'wanimage':
      return { side, family: 'wan', form: c.wanimageForm };
    case 'qwen':
      return { side, family: 'qwen', form: c.qwenForm };
    case 'zimage':
      return { side, family: 'zimage', form: c.zimageForm };
    case 'anima':
      return { side, family: 'anima', form: c.animaForm };
    case 'gpt_image':
      return { side, family: 'gpt_image', form: c.gptImageForm };
    default:
      return { side, family: 'sd15', form: 'controller' };
  }
}

export function templateTarget(template: TemplateMap, creation: CreationController): TemplateTarget {
  return template.isVideo === true ? videoTarget(template, creation) : imageTarget(template, creation);
}

/** Fills the create form from the template; a template without a "model" does nothing. */
export function applyTemplateSettings(template: TemplateMap, links: TemplateLinks): void {
  const model = text(template.model);
  if (model === null) return;
  const { creation, prompts } = links;
  const target = templateTarget(template, creation);
  showMainPage(links.tabs, CREATE_TAB_INDEX);
  creation.mediaTabs.animateTo(target.side === 'image' ? 0 : 1);
  if (target.family !== null) {
    if (target.side === 'image') creation.selectImageFamily(target.family);
    else creation.selectVideoFamily(target.family);
  }
  runInAction(() => {
    const form = target.form;
    if (form === 'controller') creation.model = model;
    else if (form !== null) form.model = model;
    const aspectRatio = text(template.aspectRatio);
    if (text(template.modelType) === 'gpt_image' && aspectRatio !== null) creation.gptImageForm.ratio = aspectRatio;
    const ratio = text(template.ratio);
    if (ratio !== null) creation.aspectRatio = ratio;
  });
  const prompt = text(template.prompt);
  if (prompt !== null) prompts.setPromptText(prompt);
  const negative = text(template.negPrompt);
  if (negative !== null) prompts.setNegativePromptText(negative);
}
