// Which controllers each group of routes registers, in order, and how.
import { BalanceController, type BalanceNotices } from '../account/controllers/BalanceController';
import { SessionController } from '../account/controllers/SessionController';
import { sessionNotices } from '../account/widgets/sessionNotices';
import { bindAppFormBlockPorts } from '../create/blocks/blockPorts';
import { bindVideoEditorPorts } from '../video/editor/editorPorts';
import { videoEditorLinks } from './videoEditorLinks';
import { portCode } from './portCodeLoader';
import { bindAppImageInputPorts } from '../create/inputs/inputPorts';
import { bindAppResultToolPages } from '../results/toolPages';
import { bindCropPage } from '../create/inputs/pages/cropPagePort';
import type { ControllerRegistry } from '../platform/registry';
import type { BindingContext } from '../platform/nav';
import { fetchedOnce } from '../platform/fetchedOnce';
import { log } from '../platform/log';
import { appIconImage } from '../account/pickers/appIcons';
import { LauncherIcon } from '../platform/device/launcherIcon';
import { deferredFormBlockPorts, deferredImageInputPorts } from './browserPorts';
import { AppEnvironment } from '../kernel/AppEnvironment';
import { LoadingController } from './controllers/LoadingController';
import { appTranslations } from '../kernel/i18n';
import { PushRegistration } from '../kernel/push/PushRegistration';
import { ServiceHub, type ServiceHubDeps } from '../kernel/ServiceHub';
import { showBottomSnackbar, showToast } from '../kit/widgets/feedback';

export interface InitialBindingDeps {
  env: AppEnvironment;
  hub: Omit<ServiceHubDeps, 'cloud' | 'session' | 'registerPushToken'>;
  openOnboarding: () => Promise<unknown>;
  /** Settles once the first screen past "/loading" has had a chance to paint; default at once. */
  firstScreen?: Promise<void>;
}

/** Runs once when the root application starts. */
export function initialBinding(registry: ControllerRegistry, deps: InitialBindingDeps): void {
  registry.put(AppEnvironment, deps.env, { permanent: true });
  registry.put(OnboardingOpener, new OnboardingOpener(deps.openOnboarding), { permanent: true });
  const firstScreen = deps.firstScreen ?? Promise.resolve();
  registry.put(FirstScreenShown, new FirstScreenShown(firstScreen), {
    permanent: true,
  });
  // The browser's pickers and pages behind the input and form blocks; tests register their own.
  bindAppImageInputPorts(registry, deferredImageInputPorts());
  bindAppFormBlockPorts(registry, deferredFormBlockPorts(registry));
  bindVideoEditorPorts(videoEditorLinks(registry));
  // The tools' pages behind the result actions, fetched when first opened.
  // The crop page the form's pictures pass, fetched when first opened.
  bindCropPage(registry, (request) => portCode().then((m) => m.openCropPage(request)));
  bindAppResultToolPages(registry, (key) => portCode().then((m) => m.resultToolPage(key)));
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
  // The app-wide ad manager's code comes once the first screen has painted (no first
  // screen shows an ad); the session's hand-over of a user waits for it. A failed fetch
  // is tried again by the next hand-over.
  const adCode = fetchedOnce(() => firstScreen.then(() => import('./ads/startAdManager')));
  const hub = new ServiceHub({
    ...deps.hub,
    cloud,
    session: () => registry.find(SessionController),
    // The token's write (and the answer's check with it) waits for the first screen.
    registerPushToken: (uid) => firstScreen.then(() => push.registerCurrentPushToken(uid)),
    // The catalogue takes the remote rows once; a model registry built later reads the setting itself.
    // Its code (the catalogue's rows) is fetched then, once the first screen has painted (the
    // home draws none of them); the list is added to once per key.
    remoteConfigFetched: (config) => {
      void firstScreen
        .then(() => import('./remoteModelRows'))
        .then(
          (m) => m.applyRemoteModelRows(config, registry),
          (error: unknown) => log.error('[config] the remote model list could not be applied', error),
        );
    },
  });
  registry.put(ServiceHub, hub, { permanent: true });
  registry.put(
    SessionController,
    new SessionController(hub, deps.env.containers, {
      settings: deps.env.settings,
      notices: sessionNotices,
      setAdUserId: (uid) =>
        void adCode().then(
          (m) => m.startAdManager(registry).setUserId(uid),
          (error: unknown) => log.warn(`[ads] the ad manager could not be loaded: ${String(error)}`),
        ),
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
  void adCode().then(
    (m) => m.registerStartAdManager(registry),
    (error: unknown) => log.warn(`[ads] the ad manager could not be loaded: ${String(error)}`),
  );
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

/** Settles once the first screen past "/loading" has painted: what no first screen needs waits for it. */
export class FirstScreenShown {
  constructor(readonly shown: Promise<void>) {}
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
