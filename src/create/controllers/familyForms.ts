// The per-family form states: each family's parameters, its model and prompt taken from
// the settings a previous run stored, and the map of them by family.
import type { ModelType } from '../../kernel/ModelType';
import type { KvStore } from '../../platform/kv';
import { WAN_ANIMATE_DEFAULTS } from './creationOptions';
import { GenerationFormState, type FormStateInit } from './GenerationFormState';

/** Every family's form state under the controller's field for it. */
export interface FamilyForms {
  readonly sdForm: GenerationFormState;
  readonly sdxlForm: GenerationFormState;
  readonly fluxForm: GenerationFormState;
  readonly sd35Form: GenerationFormState;
  readonly hunyuanForm: GenerationFormState;
  readonly klingForm: GenerationFormState;
  readonly seedanceForm: GenerationFormState;
  readonly grokImagineForm: GenerationFormState;
  readonly minimaxForm: GenerationFormState;
  readonly wanForm: GenerationFormState;
  readonly hidreamForm: GenerationFormState;
  readonly wanimageForm: GenerationFormState;
  readonly qwenForm: GenerationFormState;
  readonly zimageForm: GenerationFormState;
  readonly flux2Form: GenerationFormState;
  readonly nanobananaForm: GenerationFormState;
  readonly seedreamForm: GenerationFormState;
  readonly animaForm: GenerationFormState;
  readonly krea2Form: GenerationFormState;
  readonly mossForm: GenerationFormState;
  readonly gptImageForm: GenerationFormState;
  readonly videoForm: GenerationFormState;
}

/** The form fields hold their states by reference: each state is observable on its own. */
export const FAMILY_FORMS_UNOBSERVED: Readonly<Record<keyof FamilyForms, false>> = {
  sdForm: false,
  sdxlForm: false,
  fluxForm: false,
  sd35Form: false,
  hunyuanForm: false,
  klingForm: false,
  seedanceForm: false,
  grokImagineForm: false,
  minimaxForm: false,
  wanForm: false,
  hidreamForm: false,
  wanimageForm: false,
  qwenForm: false,
  zimageForm: false,
  flux2Form: false,
  nanobananaForm: false,
  seedreamForm: false,
  animaForm: false,
  krea2Form: false,
  mossForm: false,
  gptImageForm: false,
  videoForm: false,
};

/** The stored settings the form states start from, read once when the controller is made. */
const STORED_FORM_KEYS = [
  'prompt',
  'xl_model',
  'flux_model',
  'kling_model',
  'wan_model',
  'hidream_model',
  'wanimage_model',
  'qwenimage_model',
  'zimage_model',
  'flux2_model',
  'nano_banana_model',
  'seedream_model',
  'anima_model',
  'krea2_model',
  'moss_model',
  'gpt_image_model',
] as const;

/**
 * Each family's form state as a new run starts it; a stored model key wins over the
 * built-in one. A state is built the first time it is read (a start reads a few of the
 * twenty-two), from the stored settings as they were when this was called, so a form
 * first opened later starts exactly as it would have at the start.
 */
export function buildFamilyForms(prefs: KvStore | null): FamilyForms {
  const snapshot = new Map<string, unknown>(STORED_FORM_KEYS.map((key) => [key, prefs?.get(key)]));
  const stored = (key: (typeof STORED_FORM_KEYS)[number], fallback: string): string => {
    const v = snapshot.get(key);
    return typeof v === 'string' && v !== '' ? v : fallback;
  };
  // Every family's own prompt starts as the stored one.
  const storedPrompt = stored('prompt', '');
  const form = (init: FormStateInit) => new GenerationFormState({ prompt: storedPrompt, ...init });
  const builders: Record<keyof FamilyForms, () => GenerationFormState> = {
    sdForm: () => form({}),
    sdxlForm: () => form({ model: stored('xl_model', 'viruvided') }),
    fluxForm: () => form({ model: stored('flux_model', 'flux') }),
    sd35Form: () => form({}),
    hunyuanForm: () => form({ task: 'txt2video', videoLength: 'mid', quality: 'std' }),
    klingForm: () =>
      form({
        model: stored('kling_model', 'kling'),
        task: 'img2video',
        scale: 0.5,
        quality: 'std',
        videoLength: 'mid',
      }),
    seedanceForm: () => form({ model: 'seedance25', task: 'txt2video', quality: 'std', videoLength: '10' }),
    grokImagineForm: () =>
      form({
        model: 'grok_imagine_15',
        task: 'img2video',
        quality: 'std',
        videoLength: '10',
      }),
    minimaxForm: () => form({ model: 'mmh3', task: 'txt2video', quality: 'std', videoLength: '10' }),
    wanForm: () =>
      withAnimateDefaults(
        form({
          model: stored('wan_model', 'wan22'),
          task: 'img2video',
          scale: 1.0,
          quality: 'std',
          videoLength: snapshot.get('wan_model') === 'wan30' ? '10' : 'mid',
        }),
      ),
    hidreamForm: () => form({ model: stored('hidream_model', 'hidream') }),
    wanimageForm: () => form({ model: stored('wanimage_model', 'wanimage') }),
    qwenForm: () => form({ model: stored('qwenimage_model', 'qwenimage') }),
    zimageForm: () => form({ model: stored('zimage_model', 'z_image_turbo'), detailAmount: 0.5 }),
    flux2Form: () => form({ model: stored('flux2_model', 'flux2_klein') }),
    nanobananaForm: () => form({ model: stored('nano_banana_model', 'nano_banana_pro'), ratio: 'auto' }),
    seedreamForm: () => form({ model: stored('seedream_model', 'seedream50pro'), ratio: '2:3' }),
    animaForm: () => form({ model: stored('anima_model', 'anima_official') }),
    krea2Form: () => form({ model: stored('krea2_model', 'krea2_turbo'), scheduler: 'euler' }),
    mossForm: () => form({ model: stored('moss_model', 'moss_image'), scheduler: 'euler' }),
    gptImageForm: () => form({ model: stored('gpt_image_model', 'gpt_image_25'), ratio: '2:3' }),
    videoForm: () => form({ task: 'txt2video' }),
  };
  const built: Partial<Record<keyof FamilyForms, GenerationFormState>> = {};
  const forms = {} as FamilyForms;
  for (const key of Object.keys(builders) as (keyof FamilyForms)[]) {
    Object.defineProperty(forms, key, {
      enumerable: true,
      get: () => (built[key] ??= builders[key]()),
    });
  }
  return forms;
}

function withAnimateDefaults(form: GenerationFormState): GenerationFormState {
  form.animateParams = { ...WAN_ANIMATE_DEFAULTS };
  return form;
}

/** The form field of each family, sd's included (only its image-prompt fields are used). */
const FORM_OF_TYPE: Readonly<Record<ModelType, keyof FamilyForms>> = {
  sd: 'sdForm',
  sdxl: 'sdxlForm',
  flux: 'fluxForm',
  sd35: 'sd35Form',
  hunyuan: 'hunyuanForm',
  kling: 'klingForm',
  seedance: 'seedanceForm',
  grokImagine: 'grokImagineForm',
  minimax: 'minimaxForm',
  wan: 'wanForm',
  hidream: 'hidreamForm',
  wanimage: 'wanimageForm',
  qwen: 'qwenForm',
  zimage: 'zimageForm',
  flux2: 'flux2Form',
  nanobanana: 'nanobananaForm',
  seedream: 'seedreamForm',
  anima: 'animaForm',
  krea2: 'krea2Form',
  moss: 'mossForm',
  gptImage: 'gptImageForm',
};

/** Every family's state by `ModelType`; each is read from `forms` when first looked up, so none is built ahead. */
export function formsByType(forms: FamilyForms): Readonly<Record<ModelType, GenerationFormState>> {
  const byType = {} as Record<ModelType, GenerationFormState>;
  for (const type of Object.keys(FORM_OF_TYPE) as ModelType[]) {
    Object.defineProperty(byType, type, { enumerable: true, get: () => forms[FORM_OF_TYPE[type]] });
  }
  return byType;
}
