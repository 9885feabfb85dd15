// The sign-in screens' controller: a chunk of its own, fetched with the sign-in screen,
// so a start that opens "/main" does not load it.
import { SignInController } from '../account/controllers/SignInController';
import { browserSignInPorts } from '../account/browserSignInPorts';
import { SessionController } from '../account/controllers/SessionController';
import { AppEnvironment } from '../kernel/AppEnvironment';
import { fetchAssetManifest } from '../kernel/assetManifest';
import { ServiceHub } from '../kernel/ServiceHub';
import type { BindingContext } from '../platform/nav';
import { log } from '../platform/log';
import { FirstScreenShown } from './bindings';
import { signInWallImages } from './onboarding/onboardingAssets';

export function signInBinding({ registry }: BindingContext): void {
  // The sign-in steps' code comes once the screen has painted (a tap before waits for it).
  const ports = () =>
    browserSignInPorts(
      registry.find(AppEnvironment).settings,
      registry.find(ServiceHub).auth,
      registry.find(FirstScreenShown).shown,
    );
  registry.lazyPut(
    SignInController,
    () => {
      const controller = new SignInController(
        registry.find(ServiceHub),
        registry.find(SessionController),
        ports,
      );
      fetchAssetManifest().then(
        (manifest) => controller.setImages(signInWallImages(manifest)),
        (error: unknown) => log.warn(`[sign-in] the asset list could not be loaded: ${String(error)}`),
      );
      return controller;
    },
    { recreatable: true },
  );
}
