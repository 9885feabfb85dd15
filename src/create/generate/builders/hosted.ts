// The keys the hosted-model families (gpt image, nano banana, seedream) share: fixed
// generation values, the form's own output shape, no seed and no styles.
import type { GenerationFormState } from '../../controllers/GenerationFormState';
import type { BuilderContext } from '../builderContext';
import { expandedNegativePrompt } from './frame';
import type { FamilyKeys } from './familyJob';

export function hostedKeys(
  ctx: BuilderContext,
  form: GenerationFormState,
  extra: FamilyKeys['extra'] = {},
): FamilyKeys {
  return {
    model: form.model,
    seed: 0,
    batch: 1,
    steps: 50,
    scale: 1,
    styles: 'none',
    modelType: null,
    extra: { negPrompt: expandedNegativePrompt(ctx), ratio: form.ratio, ...extra },
  };
}
