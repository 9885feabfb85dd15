// Which controllers each group of routes registers, in order, and how.
import { runInAction } from 'mobx';
import { BalanceController, type BalanceNotices } from '../account/controllers/BalanceController';
import {
  registerControllerHook,
  SessionController,
  unregisterControllerHook,
} from '../account/controllers/SessionController';
import { SignInController } from '../account/controllers/SignInController';
import { browserSignInPorts } from '../account/browserSignInPorts';
import { updateCheckFor } from '../account/updateNotice/updateNotice';
import { sessionNotices } from '../account/widgets/sessionNotices';
import { ChatController } from '../assistant/chat/controllers/ChatController';
import { newChatController } from './chatBinding';
import { PersonaController } from '../assistant/tasks/controllers/PersonaController';
import { PromptExampleController } from '../assistant/tasks/controllers/PromptExampleController';
import { ModelPresets } from '../catalogue/controllers/ModelPresets';
import { ToolsController } from '../catalogue/tools/ToolsController';
import { toolsLinks } from './toolsLinks';
import { modelCatalogue } from '../catalogue/models/modelCatalogue';
import {
  CreationController,
  newCreationController,
  type CreationLinks,
} from '../create/controllers/CreationController';
import { SubjectPresetsController } from '../create/controllers/SubjectPresetsController';
import { bindAppFormBlockPorts } from '../create/blocks/blockPorts';
import { bindAppImageInputPorts } from '../create/inputs/inputPorts';
import {
  AdvancedImageFormController,
  ImageFormController,
  VideoFormController,
} from '../create/models/controllers/formControllers';
import {
  ExploreController,
  newExploreController,
  type ExploreLinks,
} from '../gallery/controllers/ExploreController';
import { HistoryController, newHistoryController } from '../gallery/controllers/HistoryController';
import { historyLinks } from '../gallery/controllers/historyLinks';
import type { ControllerRegistry } from '../platform/registry';
import type { BindingContext } from '../platform/nav';
import { log } from '../platform/log';
import { fetchAssetManifest } from '../kernel/assetManifest';
import { signInWallImages } from './onboarding/onboardingAssets';
import { PromptController } from '../prompt/controllers/PromptController';
import { GenerationPresets } from '../prompt/presets/generationPresets';
import {
  MinimaxPromptWriterController,
  Wan30PromptWriterController,
} from '../prompt/controllers/promptWriters';
import { UploadController } from '../service/controllers/UploadController';
import { MODELS_KEY, modelsConfigLoad } from '../service/remoteLists/modelsConfigLoad';
import type { JobTrackingLinks } from '../service/jobs/trackJob';
import { StyleSelectionController } from '../styles/controllers/StyleSelectionController';
import { appIconImage } from '../account/pickers/appIcons';
import { LauncherIcon } from '../platform/device/launcherIcon';
import { AdManager } from '../account/ads/AdManager';
import { adManagerLinks } from './ads/adManagerLinks';
import { deferredFormBlockPorts, deferredImageInputPorts } from './browserPorts';
import { AppEnvironment } from '../kernel/AppEnvironment';
import { LoadingController } from './controllers/LoadingController';
import { MainTabsController } from '../kernel/shell/MainTabsController';
import { ShellTabsController } from '../kernel/shell/ShellTabsController';
import { appTranslations, tr } from '../kernel/i18n';
import { PushRegistration } from '../kernel/push/PushRegistration';
import { ServiceHub, type ServiceHubDeps } from '../kernel/ServiceHub';
import { showBottomSnackbar, showToast } from '../kit/widgets/feedback';

export interface InitialBindingDeps {
  env: AppEnvironment;
  hub: Omit<ServiceHubDeps, 'cloud' | 'session' | 'registerPushToken'>;
  openOnboarding: () => Promise<unknown>;
}

/** Runs once when the root application starts. */
export function initialBinding(registry: ControllerRegistry, deps: InitialBindingDeps): void {
  registry.put(AppEnvironment, deps.env, { permanent: true });
  registry.put(OnboardingOpener, new OnboardingOpener(deps.openOnboarding), { permanent: true });
  // The browser's pickers and pages behind the input and form blocks; tests register their own.
  bindAppImageInputPorts(registry, deferredImageInputPorts());
  bindAppFormBlockPorts(registry, deferredFormBlockPorts(registry));
  const { cloud, containers } = deps.env;
  const push = new PushRegistration({
    auth: cloud.auth,
    db: cloud.db,
    messaging: cloud.messaging,
    prefs: containers.defaultBox,
    locale: () => appTranslations.locale,
  });
  registry.put(PushRegistration, push, { permanent: true });
  const launcherIcon = new LauncherIcon({
    prefs: containers.defaultBox,
    hrefFor: appIconImage,
    document: typeof document === 'undefined' ? null : document,
  });
  launcherIcon.restore();
  registry.put(LauncherIcon, launcherIcon, { permanent: true });
  const hub = new ServiceHub({
    ...deps.hub,
    cloud,
    session: () => registry.find(SessionController),
    registerPushToken: (uid) => push.registerCurrentPushToken(uid),
    // The catalogue takes the remote rows once; a model registry built later reads the setting itself.
    remoteConfigFetched: (config) =>
      modelsConfigLoad(config.getString(MODELS_KEY), {
        presets: registry.findBuilt(ModelPresets),
        catalogue: modelCatalogue(),
      }),
  });
  registry.put(ServiceHub, hub, { permanent: true });
  registry.put(
    SessionController,
    new SessionController(hub, deps.env.containers, {
      settings: deps.env.settings,
      notices: sessionNotices,
      setAdUserId: (uid) => registry.find(AdManager).setUserId(uid),
    }),
    { permanent: true },
  );
  registry.put(
    BalanceController,
    new BalanceController({
      hub,
      session: registry.find(SessionController),
      prefs: containers.defaultBox,
      notices: balanceNotices,
      versionText: () => deps.env.settings.appVersion,
    }),
    { permanent: true },
  );
  registry.lazyPut(AdManager, () => new AdManager(registry.find(ServiceHub), adManagerLinks(registry)));
}

/** The balance operations' feedback; the refill sheet is fetched when first shown. */
const balanceNotices: BalanceNotices = {
  toast: showToast,
  snackbar: showBottomSnackbar,
  refillSheet: (onRefill) =>
    import('../account/dialogs/DailyRefillSheet').then((m) => m.showDailyRefillSheet(onRefill)),
};

/** Holds how the loading routine opens the onboarding page. */
export class OnboardingOpener {
  constructor(readonly open: () => Promise<unknown>) {}
}

export function loadingBinding({ registry }: BindingContext): void {
  registry.put(
    LoadingController,
    new LoadingController({
      hub: registry.find(ServiceHub),
      session: registry.find(SessionController),
      env: registry.find(AppEnvironment),
      openOnboarding: registry.find(OnboardingOpener).open,
    }),
  );
}

export function signInBinding({ registry }: BindingContext): void {
  const ports = () => browserSignInPorts(registry.find(AppEnvironment).settings, registry.find(ServiceHub).auth);
  registry.lazyPut(
    SignInController,
    () => {
      const controller = new SignInController(registry.find(ServiceHub), registry.find(SessionController), ports);
      fetchAssetManifest().then(
        (manifest) => controller.setImages(signInWallImages(manifest)),
        (error: unknown) => log.warn(`[sign-in] the asset list could not be loaded: ${String(error)}`),
      );
      return controller;
    },
    { recreatable: true },
  );
}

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
  registry.lazyPut(PersonaController, () => new PersonaController(prefs()), { recreatable: true });
  registry.lazyPut(PromptExampleController, () => new PromptExampleController(), { recreatable: true });
  registry.put(ChatController, newChatController(registry));
  registry.lazyPut(AdvancedImageFormController, () => new AdvancedImageFormController(registry));
  registry.lazyPut(VideoFormController, () => new VideoFormController(registry));
  registry.lazyPut(ImageFormController, () => new ImageFormController(registry));
  registry.lazyPut(MinimaxPromptWriterController, () => new MinimaxPromptWriterController(), { recreatable: true });
  registry.lazyPut(Wan30PromptWriterController, () => new Wan30PromptWriterController(), { recreatable: true });
}

/** What the creation controller's job tracking reaches through the registry, looked up when used. */
export function jobTrackingLinks(registry: ControllerRegistry): JobTrackingLinks {
  const hub = () => registry.find(ServiceHub);
  return {
    db: () => hub().db,
    uid: () => hub().auth.currentUser?.uid ?? null,
    history: () => registry.find(HistoryController),
    prefs: () => registry.find(AppEnvironment).containers.defaultBox,
    toast: showToast,
  };
}

/** What the explore feed reaches through the registry, looked up when used. */
export function exploreLinks(registry: ControllerRegistry): ExploreLinks {
  const hub = () => registry.find(ServiceHub);
  const { settings } = registry.find(AppEnvironment);
  return {
    functions: () => hub().functions,
    db: () => hub().db,
    remoteText: (key) => hub().remoteConfig.getString(key),
    following: () => registry.find(SessionController).following,
    notify: (key) => showBottomSnackbar(tr(key)),
    bannerAddresses: { images: settings.builtInBannerImages, guideUrl: settings.guideUrl },
    staticBaseUrl: settings.staticBaseUrl,
    updateCheck: updateCheckFor(registry),
    userStore: () => registry.find(SessionController).perUserStore,
  };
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

export function mainBinding({ registry }: BindingContext): void {
  const hub = registry.find(ServiceHub);
  lazyShared(registry);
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
  registry.put(ExploreController, newExploreController(exploreLinks(registry)));
  registry.put(MainTabsController, new MainTabsController());
  // Wider than 600, "/main" is the wide shell with its side bar, as "/beta" is.
  registry.put(ShellTabsController, new ShellTabsController(registry.find(SessionController), registry));
  registry.put(ToolsController, new ToolsController(toolsLinks(registry)));
  registry.put(SubjectPresetsController, new SubjectPresetsController(hub));
  assistantAndForms(registry);
}

export function shellBinding({ registry, navigator }: BindingContext): void {
  const hub = registry.find(ServiceHub);
  if (!hub.started) void navigator.replaceAll('/loading');
  lazyShared(registry);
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
  registry.put(ShellTabsController, new ShellTabsController(registry.find(SessionController), registry));
  registry.put(ExploreController, newExploreController(exploreLinks(registry)));
  registry.put(ToolsController, new ToolsController(toolsLinks(registry)));
  registry.put(SubjectPresetsController, new SubjectPresetsController(hub));
  assistantAndForms(registry);
}
