/*
 * Lays out the branded sign-in page, where each button starts one sign-in method of the shared
 * sign-in controller. The session decides which greeting is shown, and the environment settings
 * supply the addresses in the terms line. The click handlers discard the returned promises, so the
 * page itself does not act on a result. Its one view of progress is the controller's busy flag,
 * which drives the overlay and disables the guest button.
 */
import { Apple } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { LogoWordmark } from '../../styles/widgets/LogoWordmark';
import { useController } from '../../platform/registry';
import { SessionController } from '../controllers/SessionController';
import { SignInController } from '../controllers/SignInController';
import { BusyOverlay, DiscordMark, GoogleMark, ProviderButton, TermsText } from './signInParts';
import styles from './SignInPage.module.css';

/**
 * Starts with a slash, so the image is found from whatever route the page is shown on.
 */
export const BRAND_LOGO_ASSET = '/assets/logo/transparent.png';

/** The brand layout: Apple, Google, Discord and guest, with the terms line below and no gate. */
export const BrandSignInPage = observer(function BrandSignInPage() {
  // The controllers come from the registry and must be registered before this page renders.
  const controller = useController(SignInController);
  const { settings } = useController(AppEnvironment);
  // Read for the heading alone: signedInBefore chooses between "welcome_back" and "welcome".
  const session = useController(SessionController);
  return (
    <div className={styles.brandPage} data-page="signin">
      <img className={styles.brandLogo} src={BRAND_LOGO_ASSET} alt="" />
      <LogoWordmark fontSize={32} />
      <h1 className={styles.title}>{tr(session.signedInBefore ? 'welcome_back' : 'welcome')}</h1>
      <p className={styles.subtitle}>{tr('unleash_power')}</p>
      <ProviderButton
        kind="apple"
        label={tr('continue_with_apple')}
        icon={<Apple size={20} />}
        onClick={() => void controller.signInWithApple()}
      />
      <ProviderButton
        kind="google"
        label={tr('continue_with_google')}
        icon={<GoogleMark />}
        onClick={() => void controller.signInWithGoogle()}
      />
      <ProviderButton
        kind="discord"
        label={tr('continue_with_discord')}
        icon={<DiscordMark />}
        onClick={() => void controller.signInWithDiscord()}
      />
      <button
        type="button"
        className={styles.guest}
        disabled={controller.busy}
        onClick={() => void controller.signInAsGuest()}
      >
        {tr('continue_guest')}
      </button>
      <p className={styles.brandTerms}>
        <TermsText termsUrl={settings.termsOfServiceUrl} privacyUrl={settings.privacyPolicyUrl} />
      </p>
      <BusyOverlay busy={controller.busy} dark />
    </div>
  );
});
