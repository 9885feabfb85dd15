import { makeAutoObservable } from 'mobx';
import type { ServiceHub } from '../../kernel/ServiceHub';

/** Subject presets (portrait presets by subject) of the creation page. */
export class SubjectPresetsController {
  selectedSubject = 'woman';
  scale = 1.0;
  text = '';
  presets: unknown[] = [];
  chosenPreset: unknown = null;

  constructor(readonly hub: ServiceHub) {
    makeAutoObservable(this, { hub: false });
  }
}
