// Puts the creation form into one image family's "edit" task, optionally with a picture
// as its first reference.
import { runInAction } from 'mobx';
import type { CreationController, GenerationFormState } from '../../create/controllers/CreationController';
import { resetEditInputs } from './resetToTextToImage';

interface EditFamily {
  form: (controller: CreationController) => GenerationFormState;
  defaultModel: string;
}

/** The families that edit pictures: their form and the model used when none is asked for. */
export const EDIT_FAMILIES: Readonly<Record<string, EditFamily>> = {
  qwen: { form: (c) => c.qwenForm, defaultModel: 'qwenimage' },
  flux2: { form: (c) => c.flux2Form, defaultModel: 'flux2_klein' },
  krea2: { form: (c) => c.krea2Form, defaultModel: 'krea2_turbo' },
  nanobanana: { form: (c) => c.nanobananaForm, defaultModel: 'nano_banana_pro' },
  seedream: { form: (c) => c.seedreamForm, defaultModel: 'seedream50pro' },
  gpt_image: { form: (c) => c.gptImageForm, defaultModel: 'gpt_image_2' },
};

/**
 * Shows the image side, selects the family and sets its form to "edit". With `image`, the
 * form starts over from that one picture (kind "ip"); without it, its references stay.
 */
export function applyEditModel(
  controller: CreationController,
  familyKey: string,
  image?: string | null,
  model?: string | null,
): void {
  controller.mediaTabs.animateTo(0);
  controller.selectImageFamily(familyKey);
  const family = Object.hasOwn(EDIT_FAMILIES, familyKey) ? EDIT_FAMILIES[familyKey] : undefined;
  if (family === undefined) return;
  const form = family.form(controller);
  runInAction(() => {
    if (image != null) {
      resetEditInputs(form);
      form.references.push({ type: 'ip', image, bytes: null });
    }
    form.task = 'edit';
    form.model = model ?? family.defaultModel;
  });
}
