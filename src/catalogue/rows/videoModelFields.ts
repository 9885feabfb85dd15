// The video forms' Kling and Wan model fields: each form's model key, kept under its
// own store key; the Wan chooser shows video models, the Kling one does not.
import type { CreationController } from '../../create/controllers/CreationController';
import type { ModelField } from '../../create/models/modelFields';
import type { BoundKey } from '../pickers/BoundKey';

function formModel(form: { model: string }): BoundKey {
  return { get: () => form.model, set: (key) => (form.model = key) };
}

export function wanModelField(creation: CreationController, modelKeys: readonly string[]): ModelField {
  return { model: formModel(creation.wanForm), modelKeys, storeKey: 'wan_model', videoMode: true };
}

export function klingModelField(creation: CreationController, modelKeys: readonly string[]): ModelField {
  return { model: formModel(creation.klingForm), modelKeys, storeKey: 'kling_model', videoMode: false };
}
