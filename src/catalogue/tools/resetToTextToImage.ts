import { runInAction } from 'mobx';
import type { GenerationFormState } from '../../create/controllers/CreationController';

/** Back to text-to-image: no references and no edit inputs (picture, painted mask and its uploaded copy). */
export function resetEditInputs(form: GenerationFormState): void {
  runInAction(() => {
    form.task = 'txt2img';
    form.references.splice(0);
    form.incontextImage = null;
    form.maskSource = null;
    form.maskUrl = null;
  });
}

/** The older name of `resetEditInputs`. */
export const resetToTextToImage = resetEditInputs;
