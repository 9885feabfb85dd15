// The controllers of "/main", "/beta" and the task status page that the home tab does
// not draw from (the creation form, the history, the tools, the assistant, the ads):
// a chunk of its own, which the route table fetches and binds once the home has shown
// (`app/mainRest.ts`), so the returning user's first screen evaluates none of them.
import { runInAction } from 'mobx';
import {
  SessionController,
  registerControllerHook,
  unregisterControllerHook,
} from '../account/controllers/SessionController';
import { ChatController } from '../assistant/chat/controllers/ChatController';
import { newChatController, personaLinks, promptExampleLinks } from './chatBinding';
import { PersonaController } from '../assistant/tasks/controllers/PersonaController';
import { PromptExampleController } from '../assistant/tasks/controllers/PromptExampleController';
import { ModelPresets } from '../catalogue/controllers/ModelPresets';
import { ToolsController } from '../catalogue/tools/ToolsController';
import { toolsLinks } from './toolsLinks';
import { jobTrackingLinks } from './jobTrackingLinks';
import {
  CreationController,
  newCreationController,
  type CreationLinks,
} from '../create/controllers/CreationController';
import { SubjectPresetsController } from '../create/controllers/SubjectPresetsController';
import {
  AdvancedImageFormController,
  ImageFormController,
  VideoFormController,
} from '../create/models/controllers/formControllers';
import { HistoryController, newHistoryController } from '../gallery/controllers/HistoryController';
import { historyLinks } from '../gallery/controllers/historyLinks';
import type { ControllerRegistry } from '../platform/registry';
import type { BindingContext } from '../platform/nav';
import { PromptController } from '../prompt/controllers/PromptController';
import { GenerationPresets } from '../prompt/presets/generationPresets';
import {
  MinimaxPromptWriterController,
  Wan30PromptWriterController,
} from '../prompt/controllers/promptWriters';
import { UploadController } from '../service/controllers/UploadController';
import { MODELS_KEY, modelsConfigLoad } from '../service/remoteLists/modelsConfigLoad';
import { StyleSelectionController } from '../styles/controllers/StyleSelectionController';
import { AdManager } from '../account/ads/AdManager';
import { adManagerLinks } from './ads/adManagerLinks';
import { registerStartAdManager, startAdManager } from './ads/startAdManager';
import { AppEnvironment } from '../kernel/AppEnvironment';
import { tr } from '../kernel/i18n';
import { ServiceHub } from '../kernel/ServiceHub';
import { showToast } from '../kit/widgets/feedback';

function lazyShared(registry: ControllerRegistry): void {
  registry.lazyPut(UploadController, () => new UploadController(), { recreatable: true });
  // The shared prompts live for the whole run; they are read at start and stored at release.
  registry.lazyPut(
    PromptController,
    () => new PromptController(registry.find(AppEnvironment).containers.defaultBox, signOutHooksOf(registry)),
    { permanent: true },
  );
  registry.lazyPut(
    StyleSelectionController,
    () =>
      new StyleSelectionController({
        prefs: () => registry.find(AppEnvironment).containers.defaultBox,
        notify: (key, limit) => showToast(tr(key, { limit: String(limit) })),
      }),
    { recreatable: true },
  );
  // Built anew after a full stack replacement, with the remote model list's keys in its lists.
  registry.lazyPut(
    ModelPresets,
    () => {
      const presets = new ModelPresets();
      const text = registry.find(ServiceHub).remoteConfig.getString(MODELS_KEY);
      modelsConfigLoad(text, { presets, catalogue: null });
      return presets;
    },
    { recreatable: true },
  );
}

function assistantAndForms(registry: ControllerRegistry): void {
  const prefs = () => registry.find(AppEnvironment).containers.defaultBox;
  registry.lazyPut(PersonaController, () => new PersonaController(prefs(), personaLinks(registry)), {
    recreatable: true,
  });
  registry.lazyPut(PromptExampleController, () => new PromptExampleController(promptExampleLinks(registry)), {
    recreatable: true,
  });
  registry.put(ChatController, newChatController(registry));
  registry.lazyPut(AdvancedImageFormController, () => new AdvancedImageFormController(registry));
  registry.lazyPut(VideoFormController, () => new VideoFormController(registry));
  registry.lazyPut(ImageFormController, () => new ImageFormController(registry));
  registry.lazyPut(MinimaxPromptWriterController, () => new MinimaxPromptWriterController(), {
    recreatable: true,
  });
  registry.lazyPut(Wan30PromptWriterController, () => new Wan30PromptWriterController(), {
    recreatable: true,
  });
}

/** The creation controller's default container and model registry. */
function creationLinks(registry: ControllerRegistry): CreationLinks {
  return {
    prefs: () => registry.find(AppEnvironment).containers.defaultBox,
    presets: () => registry.find(ModelPresets),
    styleSelection: () => registry.find(StyleSelectionController),
    remoteText: (key) => registry.find(ServiceHub).remoteConfig.getString(key),
    setPrompt: (text) => {
      const prompts = registry.find(PromptController);
      runInAction(() => (prompts.prompt = { text, flag: false }));
    },
    signOutHooks: signOutHooksOf(registry),
  };
}

/** The session's sign-out hooks, reached through the registry when a controller registers. */
function signOutHooksOf(registry: ControllerRegistry) {
  return {
    register: (owner: object, hook: () => void) => registerControllerHook(owner, hook, registry),
    unregister: (owner: object) => unregisterControllerHook(owner, registry),
  };
}

/** What "/main" and "/beta" register once the home has shown, owned by their route. */
export function mainRestBinding({ registry }: BindingContext): void {
  const hub = registry.find(ServiceHub);
  lazyShared(registry);
  // The session hands each signed-in user to the app-wide ad manager, which then serves
  // the route too; without a user the route has its own, and the app-wide one stands in
  // once that is released.
  if (registry.find(SessionController).signedInUser !== null) startAdManager(registry);
  else registerStartAdManager(registry);
  registry.put(AdManager, new AdManager(hub, adManagerLinks(registry)));
  const creation = registry.put(
    CreationController,
    newCreationController(jobTrackingLinks(registry), creationLinks(registry)),
  );
  // Jobs that were running when the app last stopped are followed again.
  void creation.tracking.resumeRunningJobs();
  registry.put(
    GenerationPresets,
    new GenerationPresets(creation, registry.find(AppEnvironment).containers.defaultBox),
  );
  registry.put(HistoryController, newHistoryController(historyLinks(registry)));
  registry.put(ToolsController, new ToolsController(toolsLinks(registry)));
  registry.put(SubjectPresetsController, new SubjectPresetsController(hub));
  assistantAndForms(registry);
}

export { taskStatusBinding } from './taskStatusBinding';
