// What the home's banner and template taps need, fetched at the first tap: the home shows
// before the creation form's controllers are bound (`MainRestGate`), and the tap's own
// code (the template's settings) comes with it.
import { mainControllersReady } from '../../kernel/shell/mainRestGate';
import type { ControllerRegistry } from '../../platform/registry';
import type { CreationController } from '../controllers/CreationController';
import type { PromptController } from '../../prompt/controllers/PromptController';

export interface HomeTapCode {
  creation: CreationController;
  prompts: PromptController;
  applyTemplateSettings: (typeof import('./applyTemplateSettings'))['applyTemplateSettings'];
  openHomeBanner: (typeof import('./openHomeBanner'))['openHomeBanner'];
}

/** Settles with the controllers and code a tap on the home runs over. */
export function homeTapCode(registry: ControllerRegistry): Promise<HomeTapCode> {
  return Promise.all([
    import('../controllers/CreationController'),
    import('../../prompt/controllers/PromptController'),
    import('./applyTemplateSettings'),
    import('./openHomeBanner'),
    mainControllersReady(registry),
  ]).then(([{ CreationController }, { PromptController }, template, banner]) => ({
    creation: registry.find(CreationController),
    prompts: registry.find(PromptController),
    applyTemplateSettings: template.applyTemplateSettings,
    openHomeBanner: banner.openHomeBanner,
  }));
}
