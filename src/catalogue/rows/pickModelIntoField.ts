// A model field's choice: the picker over the field's keys, the chosen key written to
// the field and stored under its preference key. The video forms' Kling and Wan fields
// are two such fields; the Wan one shows its picker in video mode.
import type { KvStore } from '../../platform/kv';
import type { CreationController } from '../../create/controllers/CreationController';
import type { BoundKey } from '../pickers/BoundKey';
import { applyChosenModel } from './modelRows';

export interface ModelField {
  binding: BoundKey;
  modelKeys: readonly string[];
  /** The preference key the choice is stored under, when it is kept. */
  storeKey?: string;
  /** The picker's display flag. */
  videoMode: boolean;
}

export type ModelPickerOpener = (options: {
  modelKeys: readonly string[];
  currentKey: string;
  videoMode: boolean;
  allFamilies: boolean;
}) => Promise<string | undefined>;

/** A dismissed picker leaves the field as it is. */
export async function pickModelIntoField(field: ModelField, prefs: KvStore | null, open: ModelPickerOpener) {
  const chosen = await open({
    modelKeys: field.modelKeys,
    currentKey: field.binding.get(),
    videoMode: field.videoMode,
    allFamilies: false,
  });
  applyChosenModel(field.binding, chosen, field.storeKey, prefs);
}

function formModel(form: { model: string }): BoundKey {
  return { get: () => form.model, set: (key) => (form.model = key) };
}

export function wanModelField(creation: CreationController, modelKeys: readonly string[]): ModelField {
  return { binding: formModel(creation.wanForm), modelKeys, storeKey: 'wan_model', videoMode: true };
}

export function klingModelField(creation: CreationController, modelKeys: readonly string[]): ModelField {
  return { binding: formModel(creation.klingForm), modelKeys, storeKey: 'kling_model', videoMode: false };
}
