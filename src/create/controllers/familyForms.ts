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

/** Each family's form state as a new run starts it; a stored model key wins over the built-in one. */
export function buildFamilyForms(prefs: KvStore | null): FamilyForms {
  const stored = (key: string, fallback: string): string => {
    const v = prefs?.get(key);
    return typeof v === 'string' && v !== '' ? v : fallback;
  };
  // Every family's own prompt starts as the stored one.
  const storedPrompt = stored('prompt', '');
  const form = (init: FormStateInit) => new GenerationFormState({ prompt: storedPrompt, ...init });
  return {
    sdForm: form({}),
    sdxlForm: form({ model: stored('xl_model', 'viruvided') }),
    fluxForm: form({ model: stored('flux_model', 'flux') }),
    sd35Form: form({}),
    hunyuanForm: form({ task: 'txt2video', videoLength: 'mid', quality: 'std' }),
    klingForm: form({
      model: stored('kling_model', 'kling'),
      task: 'img2video',
      scale: 0.5,
      quality: 'std',
      videoLength: 'mid',
    }),
    seedanceForm: form({ model: 'seedance25', task: 'txt2video', quality: 'std', videoLength: '10' }),
    grokImagineForm: form({
      model: 'grok_imagine_15',
      task: 'img2video',
      quality: 'std',
      videoLength: '10',
    }),
    minimaxForm: form({ model: 'mmh3', task: 'txt2video', quality: 'std', videoLength: '10' }),
    wanForm: withAnimateDefaults(
      form({
        model: stored('wan_model', 'wan22'),
        task: 'img2video',
        scale: 1.0,
        quality: 'std',
        videoLength: prefs?.get('wan_model') === 'wan30' ? '10' : 'mid',
      }),
    ),
    hidreamForm: form({ model: stored('hidream_model', 'hidream') }),
    wanimageForm: form({ model: stored('wanimage_model', 'wanimage') }),
    qwenForm: form({ model: stored('qwenimage_model', 'qwenimage') }),
    zimageForm: form({ model: stored('zimage_model', 'z_image_turbo'), detailAmount: 0.5 }),
    flux2Form: form({ model: stored('flux2_model', 'flux2_klein') }),
    nanobananaForm: form({ model: stored('nano_banana_model', 'nano_banana_pro'), ratio: 'auto' }),
    seedreamForm: form({ model: stored('seedream_model', 'seedream50pro'), ratio: '2:3' }),
    animaForm: form({ model: stored('anima_model', 'anima_official') }),
    krea2Form: form({ model: stored('krea2_model', 'krea2_turbo'), scheduler: 'euler' }),
    mossForm: form({ model: stored('moss_model', 'moss_image'), scheduler: 'euler' }),
    gptImageForm: form({ model: stored('gpt_image_model', 'gpt_image_25'), ratio: '2:3' }),
    videoForm: form({ task: 'txt2video' }),
  };
}

function withAnimateDefaults(form: GenerationFormState): GenerationFormState {
  form.animateParams = { ...WAN_ANIMATE_DEFAULTS };
  return form;
}

/** Every family's state by `ModelType`, sd's included (only its image-prompt fields are used). */
export function formsByType(forms: FamilyForms): Readonly<Record<ModelType, GenerationFormState>> {
  return {
    sd: forms.sdForm,
    sdxl: forms.sdxlForm,
    flux: forms.fluxForm,
    sd35: forms.sd35Form,
    hunyuan: forms.hunyuanForm,
    kling: forms.klingForm,
    seedance: forms.seedanceForm,
    grokImagine: forms.grokImagineForm,
    minimax: forms.minimaxForm,
    wan: forms.wanForm,
    hidream: forms.hidreamForm,
    wanimage: forms.wanimageForm,
    qwen: forms.qwenForm,
    zimage: forms.zimageForm,
    flux2: forms.flux2Form,
    nanobanana: forms.nanobananaForm,
    seedream: forms.seedreamForm,
    anima: forms.animaForm,
    krea2: forms.krea2Form,
    moss: forms.mossForm,
    gptImage: forms.gptImageForm,
  };
}
