// The task chips of the Flux form and what each task shows. The in-context and
// elements chips are retired: they lead to the Flux.2 edit task instead.
import type { FieldSourceOptions } from '../inputs/inputPortTypes';
import type { FormTaskChip } from './formParts';

export interface FluxTaskChip extends FormTaskChip {
  /** Opens the upgrade dialog instead of choosing the task. */
  readonly retired: boolean;
}

export const FLUX_TASK_CHIPS: readonly FluxTaskChip[] = [
  { labelKey: 'txt2img', value: 'txt2img', picture: 'assets/images/txt2img.png', retired: false },
  { labelKey: 'img2img', value: 'img2img', picture: null, retired: false },
  { labelKey: 'inpaint', value: 'inpaint', picture: null, retired: false },
  { labelKey: 'incontext', value: 'incontext', picture: 'assets/images/transfer.png', retired: true },
  { labelKey: 'elements', value: 'elements', picture: 'assets/images/elements.png', retired: true },
];

/** At most this many element images. */
export const FLUX_ELEMENTS_MAXIMUM = 3;

/** Where the element images may come from besides the gallery. */
export const FLUX_ELEMENT_SOURCES: FieldSourceOptions = {
  history: true,
  characterLibrary: true,
  emptyCanvas: false,
};

export interface FluxFormParts {
  input: 'source' | 'inpaint' | 'elements' | 'incontext' | 'none';
  modelRow: boolean;
  styles: boolean;
  controlLayers: boolean;
  detailInjection: boolean;
  imagePrompt: boolean;
}

/** What the form shows for a task; a retired task set elsewhere (a remix) still shows its block. */
export function fluxFormParts(task: string): FluxFormParts {
  const incontext = task === 'incontext';
  const elements = task === 'elements';
  const input = task === 'img2img' ? 'source' : task === 'inpaint' || incontext || elements ? task : 'none';
  return {
    input,
    modelRow: !incontext,
    styles: !incontext,
    controlLayers: task === 'txt2img',
    detailInjection: !elements,
    imagePrompt: !incontext && !elements,
  };
}
