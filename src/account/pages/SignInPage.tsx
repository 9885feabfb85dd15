/*
 * Draws the sign-in screen whose three flows wait for the terms to be accepted. Acceptance and a
 * count of refused taps are local state, while busy, the images and the flows come from the
 * sign-in controller, and the theme, width and greeting from the session. Each button's handler
 * asks termsGate what to do, and the answer either starts the flow, bumps the count or does
 * nothing. The count is also the key of the terms row, so a bump remounts that row.
 */
import { observer } from 'mobx-react-lite';
import { Check } from 'lucide-react';
import { useState } from 'react';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { useController } from '../../platform/registry';
import { SessionController } from '../controllers/SessionController';
import { SignInController } from '../controllers/SignInController';
import {
  BusyOverlay,
  DiscordMark,
  GoogleMark,
  ProviderButton,
  TermsText,
  termsGate,
  wallColumns,
  wallItems,
} from './signInParts';
import styles from './SignInPage.module.css';

/**
 * Purely decorative, hence aria-hidden and the empty alt texts. An empty list still yields the
 * wall element, only without a track or images.
 */
const ImageWall = observer(function ImageWall({
  images,
  columns,
}: {
  images: readonly string[];
  columns: number;
}) {
  // The list comes back repeated 200 times, so 3 images become 600 elements. The same address
  // therefore occurs many times and cannot serve as a key, which is why the index does.
  const items = wallItems(images);
  if (items.length === 0) return <div className={styles.wall} data-wall="" />;
  return (
    <div className={styles.wall} aria-hidden="true" data-wall="">
      <div
        className={styles.wallTrack}
        style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
        data-columns={columns}
      >
        {items.map((src, i) => (
          <img key={i} className={styles.wallImage} src={src} alt="" loading="lazy" />
        ))}
      </div>
    </div>
  );
});

/** The terms-gated layout: Google, Discord and guest, each only after the terms are accepted. */
export const SignInPage = observer(function SignInPage() {
  const controller = useController(SignInController);
  const session = useController(SessionController);
  const { settings } = useController(AppEnvironment);
  // Held only in this component, so each new mount of the page starts unaccepted.
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [termsNudge, setTermsNudge] = useState(0);

  // Returns the click handler, with the flow wrapped in a function so that nothing starts during
  // render. The gate's order matters: a guest tap while busy is ignored even if the terms are not
  // accepted, so it causes no nudge, whereas a provider tap depends on the acceptance alone.
  const gated = (button: 'provider' | 'guest', flow: () => Promise<unknown>) => () => {
    const outcome = termsGate(termsAccepted, controller.busy, button);
    // The updater form adds to the latest count, so refused taps in quick succession each
    // register.
    if (outcome === 'nudge') setTermsNudge((n) => n + 1);
    if (outcome === 'run') void flow();
  };

  return (
    <div
      className={session.darkMode ? `${styles.gatedPage} ${styles.gatedDark}` : styles.gatedPage}
      data-page="login"
    >
      <ImageWall images={controller.images} columns={wallColumns(session.isWideScreen)} />
      <div className={styles.panel}>
        <h1 className={styles.title}>{tr(session.signedInBefore ? 'welcome_back' : 'welcome')}</h1>
        <p className={styles.subtitle}>{tr('unleash_power')}</p>
        <ProviderButton
          kind="google"
          label={tr('continue_with_google')}
          icon={<GoogleMark />}
          onClick={gated('provider', () => controller.signInWithGoogle())}
        />
        <ProviderButton
          kind="discord"
          label={tr('continue_with_discord')}
          icon={<DiscordMark />}
          onClick={gated('provider', () => controller.signInWithDiscord())}
        />
        <button
          type="button"
          className={styles.guest}
          onClick={gated('guest', () => controller.signInAsGuest())}
        >
          {tr('continue_guest')}
        </button>
        <div
          // Keyed by the nudge count: each refused tap replays the shake.
          key={termsNudge}
          className={termsNudge > 0 ? `${styles.termsRow} ${styles.nudge}` : styles.termsRow}
          onClick={() => setTermsAccepted((v) => !v)}
        >
          <span
            className={termsAccepted ? `${styles.box} ${styles.boxTicked}` : styles.box}
            role="checkbox"
            aria-checked={termsAccepted}
            aria-label={tr('terms_of_service')}
            data-nudge={termsNudge}
            tabIndex={0}
            onKeyDown={(event) => {
              // A span gets no click from the keyboard as a real button would, so Space and Enter
              // toggle the box here.
              if (event.key === ' ' || event.key === 'Enter') {
                // Stops Space from scrolling the page.
                event.preventDefault();
                setTermsAccepted((v) => !v);
              }
            }}
          >
            {termsAccepted && <Check size={14} strokeWidth={3} color="#fff" />}
          </span>
          <TermsText termsUrl={settings.termsOfServiceUrl} privacyUrl={settings.privacyPolicyUrl} />
        </div>
      </div>
      <BusyOverlay busy={controller.busy} dark={session.darkMode} />
    </div>
  );
});
