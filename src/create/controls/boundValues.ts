// Bound values over the creation controller and the family form states. A binding
// that belongs to a remembered setting also stores it; the others store nothing.
import { runInAction } from 'mobx';
import type { CreationController } from '../controllers/CreationController';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import { GUIDANCE_HOSTS, type BoundNumber, type BoundText, type GuidanceHost } from './controlRules';

type NumberKeys<T> = { [K in keyof T]: T[K] extends number ? K : never }[keyof T];
type TextKeys<T> = { [K in keyof T]: T[K] extends string ? K : never }[keyof T];

/** A numeric field of a family's form state; nothing is stored. */
export function formNumber(form: GenerationFormState, key: NumberKeys<GenerationFormState>): BoundNumber {
  return {
    get: () => form[key],
    set: (value) => runInAction(() => void (form[key] = value)),
  };
}

/** A text field of a family's form state; nothing is stored. */
export function formText(form: GenerationFormState, key: TextKeys<GenerationFormState>): BoundText {
  return {
    get: () => form[key],
    set: (value) => runInAction(() => void (form[key] = value)),
  };
}

/** A numeric field of the controller, written under `storeKey` too when one is given. */
export function creationNumber(
  creation: CreationController,
  key: 'guidanceScale' | 'steps' | 'strength' | 'clipSkip' | 'controlStart' | 'controlEnd' | 'seed',
  storeKey?: string,
): BoundNumber {
  return {
    get: () => creation[key],
    set: (value) => {
      creation.set(key, value);
      if (storeKey !== undefined) creation.prefs?.set(storeKey, value);
    },
  };
}

/** The controller's guidance scale, remembered under "scales". */
export function guidanceScaleValue(creation: CreationController): BoundNumber {
  return creationNumber(creation, 'guidanceScale', 'scales');
}

/** The controller's own sampler, remembered under "scheduler". */
export function schedulerValue(creation: CreationController): BoundText {
  return {
    get: () => creation.scheduler,
    set: (value) => {
      creation.set('scheduler', value);
      creation.prefs?.set('scheduler', value);
    },
  };
}

/** The guidance row of a host: its bound value with the host's range, step and explanation. */
export function guidanceFor(creation: CreationController, host: GuidanceHost) {
  const { maximum, valuesPerUnit, explanation } = GUIDANCE_HOSTS[host];
  const bound =
    host === 'sd'
      ? guidanceScaleValue(creation)
      : formNumber(host === 'kling' ? creation.klingForm : creation.hunyuanForm, 'scale');
  return { bound, maximum, valuesPerUnit, explanation };
}
