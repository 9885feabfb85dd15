// What the model pickers reach outside themselves, looked up in the app registry when
// a picker opens; tests hand their own.
import { runInAction } from 'mobx';
import { SessionController } from '../../account/controllers/SessionController';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { CreationController } from '../../create/controllers/CreationController';
import { createBrowserUrlLauncher } from '../../platform/device/urlLauncher';
import type { KvStore } from '../../platform/kv';
import type { ControllerRegistry } from '../../platform/registry';
import type { ModelPresets } from '../controllers/ModelPresets';

export interface PickerLinks {
  /** The default key-value container. */
  prefs: KvStore;
  presets: ModelPresets;
  /** The family keys of the create screen's image strip, in the user's order. */
  familyOrder: () => readonly string[];
  /** Turns the face restoration switch of the creation form off. */
  turnOffRestoreFace: () => void;
  /** The logical screen width, read when the grid is laid out. */
  screenWidth: () => number;
  /** Opens a model's website outside the app. */
  openWebsite: (url: string) => void;
  /** The session hides sensitive content: adult models are not offered. */
  hideSensitive: () => boolean;
}

export function pickerLinksFrom(registry: ControllerRegistry): PickerLinks {
  const env = registry.find(AppEnvironment);
  const creation = registry.find(CreationController);
  return {
    prefs: env.containers.defaultBox,
    presets: creation.modelPresets,
    familyOrder: () => creation.imageFamilies.map((family) => family.key),
    turnOffRestoreFace: () =>
      runInAction(() => {
        creation.restoreFace = false;
      }),
    screenWidth: env.screenWidth,
    openWebsite: (url) => void createBrowserUrlLauncher().launch(url, 'externalApplication'),
    hideSensitive: () =>
      registry.isRegistered(SessionController) ? registry.find(SessionController).blurSensitive : true,
  };
}
