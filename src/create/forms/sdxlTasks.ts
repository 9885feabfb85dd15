// The task chips of the SDXL form and what each task shows.
import type { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import type { FormTaskChip } from './formParts';

export const SDXL_TASK_CHIPS: readonly FormTaskChip[] = [
  { labelKey: 'txt2img', value: 'txt2img', picture: 'assets/images/txt2img.png' },
  { labelKey: 'img2img', value: 'img2img', picture: null },
  { labelKey: 'inpaint', value: 'inpaint', picture: null },
  { labelKey: 'outpaint', value: 'outpaint', picture: 'assets/images/outpaint.png' },
  { labelKey: 'doodle', value: 'doodle', picture: null },
];

/** The input block under the task chips. */
export function sdxlInputBlock(task: string): 'source' | 'inpaint' | 'outpaint' | 'doodle' | 'none' {
  switch (task) {
    case 'img2img':
      return 'source';
    case 'inpaint':
    case 'outpaint':
    case 'doodle':
      return task;
    default:
      return 'none';
  }
}

/** The control block under the ratio: the layer card, and the transparent switch on txt2img without regions. */
export function sdxlControlBlock(
  task: string,
  regionalPrompt: boolean,
): { layers: boolean; transparent: boolean } {
  const layers = task === 'txt2img' || task === 'img2img' || task === 'inpaint';
  return { layers, transparent: task === 'txt2img' && !regionalPrompt };
}

/** The built-in characters row is there for the animagine, pony and illustrious models. */
export function hasBuiltInCharacters(presets: ModelPresets, model: string): boolean {
  return [presets.animagineModels, presets.ponyModels, presets.illustriousModels].some((list) =>
    list.includes(model),
  );
}
