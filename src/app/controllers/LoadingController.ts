// Controller of the loading routes: its start routine runs the second half of
// start-up (orientation, language, service configuration, first open, sign-in routing).
import { runInAction } from 'mobx';
import type { SessionController } from '../../account/controllers/SessionController';
import { log } from '../../platform/log';
import type { AppEnvironment } from '../../kernel/AppEnvironment';
import type { ServiceHub } from '../../kernel/ServiceHub';
import { loadAppLanguage } from '../../kernel/language';

export const APP_OPEN_KEY = 'app_open';
export const WIDE_SCREEN_MIN_WIDTH = 600;

export interface LoadingDeps {
  hub: ServiceHub;
  session: SessionController;
  env: AppEnvironment;
  /** Opens the onboarding page over the current route; resolves when it closes. */
  openOnboarding: () => Promise<unknown>;
}

export class LoadingController {
  /** The running start-up chain (tests await it). */
  chain: Promise<void> = Promise.resolve();

  constructor(private readonly deps: LoadingDeps) {}

  onStart(): void {
    const { env, session } = this.deps;
    if (env.screenWidth() > WIDE_SCREEN_MIN_WIDTH) {
      runInAction(() => (session.isWideScreen = true));
      env.orientation.setAllowed(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);
    } else {
      env.orientation.setAllowed(['portraitUp', 'portraitDown']);
    }
    void loadAppLanguage(env.containers.defaultBox).catch((error) =>
      log.error(`[language] ${String(error)}`),
    );
    this.chain = this.startupConfigChain();
  }

  private async startupConfigChain(): Promise<void> {
    try {
      await this.deps.hub.configureServices();
    } catch (error) {
      log.warn(`Startup config unavailable: ${error instanceof Error ? error.message : String(error)}`);
    }
    await this.firstOpenStep();
  }

  async firstOpenStep(): Promise<void> {
    const { env, hub } = this.deps;
    try {
      const prefs = env.containers.defaultBox;
      const appOpen = prefs.getNumber(APP_OPEN_KEY) ?? 1;
      if (appOpen === 1) {
        prefs.set(APP_OPEN_KEY, 2);
        await this.deps.openOnboarding();
      }
      hub.startSignInListener();
    } catch (error) {
      void hub.crash.recordError(error, { fatal: false, reason: 'startup' });
    }
  }
}
