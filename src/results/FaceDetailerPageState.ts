// The state of the face detailer sheet's page, made fresh each time the sheet opens.
import { makeAutoObservable } from 'mobx';
import { SessionController } from '../account/controllers/SessionController';
import { ServiceHub } from '../kernel/ServiceHub';
import { CreationController } from '../create/controllers/CreationController';
import { GenerationFormState } from '../create/controllers/GenerationFormState';
import type { ControllerRegistry } from '../platform/registry';
import { ModelPresets } from '../catalogue/controllers/ModelPresets';

/** The detailer types and the credits each costs. */
export const FACE_DETAILER_TYPES: Readonly<Record<string, number>> = { Animatediff: 4, 'Wan2.2': 10 };

export class FaceDetailerPageState {
  width = 640;
  height = 640;
  chosenType = 'Wan2.2';
  readonly typeCredits = FACE_DETAILER_TYPES;
  /** Face pictures the user picked, by address. */
  pickedFaces: string[] = [];
  /** The picked faces chosen for this job. */
  selectedFaces: string[] = [];
  /** The page's own settings, apart from the creation form's. */
  readonly form = new GenerationFormState();

  constructor(
    readonly creation: CreationController,
    readonly session: SessionController,
    readonly presets: ModelPresets,
    readonly hub: ServiceHub,
  ) {
    makeAutoObservable(this, {
      typeCredits: false,
      form: false,
      creation: false,
      session: false,
      presets: false,
      hub: false,
    });
  }
}

/** A fresh state over the app's controllers, looked up in this order. */
export function faceDetailerPageStateInit(registry: ControllerRegistry): FaceDetailerPageState {
  const creation = registry.find(CreationController);
  const session = registry.find(SessionController);
  const presets = registry.find(ModelPresets);
  const hub = registry.find(ServiceHub);
  return new FaceDetailerPageState(creation, session, presets, hub);
}
