/*
 * Draws the onboarding slides side by side in one track and moves that track by the controller's
 * current page, so the view keeps no page number of its own. Taps call the controller, and the
 * observer renders again when its observable fields change. The slides' sections stay mounted and
 * are inert while off screen. The video, though, is mounted only on the last page, so its clip
 * neither loads nor plays before then.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { tr } from '../../kernel/i18n';
import { LogoWordmark } from '../../styles/widgets/LogoWordmark';
import { ONBOARDING_PAGES, type OnboardingCategory, type OnboardingController } from './OnboardingController';
import { entranceTiming } from './motionAwareDelay';
import { OnboardingVideoPage } from './OnboardingVideoPage';
import styles from './OnboardingPage.module.css';

/**
 * Matched letter for letter, case included, against the translated text; a translation that spells
 * it otherwise gets the plain title.
 */
const PRODUCT_NAME = 'Quillomark';
const COVER_IMAGE = '/assets/onboarding/cover.jpg';

/** "welcome_to" with the product name drawn as the word mark, when the text holds it. */
function WelcomeTitle() {
  const text = tr('welcome_to');
  // Only the first occurrence becomes the mark. With "Welcome to " before the name, the index is
  // 11, and as the name has 10 letters the rest of the text starts at 21.
  const at = text.indexOf(PRODUCT_NAME);
  // Without this return, an index of -1 would cut the last letter off the text and draw a mark the
  // text never asked for.
  if (at < 0) return <h1 className={styles.title}>{text}</h1>;
  return (
    <h1 className={styles.title}>
      {text.slice(0, at)}
      <LogoWordmark fontSize={30} />
      {text.slice(at + PRODUCT_NAME.length)}
    </h1>
  );
}

/**
 * Takes the image out of the page once the browser reports a load error, so no broken-picture sign
 * is left in the layout.
 */
function HiddenOnError({
  src,
  className,
  style,
}: {
  src: string;
  className?: string;
  style?: CSSProperties;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  // Paths from the asset list start with "assets/"; the added slash ties them to the origin, where
  // otherwise the browser would resolve them against the current address.
  return (
    <img
      className={className}
      style={style}
      src={src.startsWith('/') ? src : `/${src}`}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

export const OnboardingPage = observer(function OnboardingPage({
  controller,
}: {
  controller: OnboardingController;
}) {
  const page = controller.currentPage;
  // A plain function, not a component: it runs within the observer's render, so the card's picture
  // is tracked and changes once the asset lists arrive. A tap both stores the answer and moves to
  // the next page.
  const card = (category: OnboardingCategory, label: string, delayMs: number) => (
    <button
      type="button"
      className={styles.card}
      style={entranceTiming(600, delayMs)}
      onClick={() => controller.choosePreference(category)}
    >
      <HiddenOnError src={controller.cardImage(category)} />
      <span className={styles.cardLabel}>{label}</span>
    </button>
  );
  // Each slide is one track width apart, so page 2 shifts the track by -200%. The back button is
  // only made transparent on page 0, which keeps its room in the top bar.
  return (
    <div className={styles.page} data-page="onboarding" data-onboarding-page={page}>
      <div className={styles.topBar}>
        <button
          type="button"
          aria-label="back"
          className={styles.iconButton}
          style={{ opacity: page === 0 ? 0 : 1 }}
          // Hidden on the first page: out of reach of taps, the keyboard and screen readers.
          inert={page === 0}
          onClick={() => controller.previous()}
        >
          ←
        </button>
        <div className={styles.indicators}>
          {Array.from({ length: ONBOARDING_PAGES }, (_, i) => (
            <span key={i} className={`${styles.dot} ${i === page ? styles.dotActive : ''}`} />
          ))}
        </div>
        <button type="button" className={styles.skip} onClick={() => controller.finish()}>
          {tr('skip')}
        </button>
      </div>
      <div className={styles.track} style={{ transform: `translateX(-${page * 100}%)` }}>
        <section className={styles.slide} aria-hidden={page !== 0} inert={page !== 0}>
          <HiddenOnError src={COVER_IMAGE} className={styles.cover} style={entranceTiming(700)} />
          <div className={styles.shade} />
          <div className={styles.block} style={entranceTiming(700, 250)}>
            <WelcomeTitle />
            <p className={styles.hook}>{tr('onboard_hook_title')}</p>
            <button type="button" className={styles.cta} onClick={() => controller.next()}>
              {tr('onboard_get_started')}
            </button>
          </div>
        </section>
        <section className={styles.slide} aria-hidden={page !== 1} inert={page !== 1}>
          <div className={styles.block} style={entranceTiming(700, 250)}>
            <p className={styles.caption}>
              {tr('onboard_pref_anime')}
              {'  ·  '}
              {tr('onboard_pref_real')}
            </p>
            <h2 className={styles.question}>{tr('onboard_pref_question')}</h2>
            <div className={styles.cards}>
              {card('anime', tr('onboard_pref_anime'), 150)}
              {card('photoreal', tr('onboard_pref_real'), 280)}
            </div>
          </div>
        </section>
        <section className={styles.slide} aria-hidden={page !== 2} inert={page !== 2}>
          {page === 2 && (
            <OnboardingVideoPage
              src={controller.previewVideo}
              action={
                <button
                  type="button"
                  className={`${styles.cta} ${styles.pulse}`}
                  onClick={() => controller.finish()}
                >
                  {tr('onboard_cta_button')} →
                </button>
              }
            />
          )}
        </section>
      </div>
    </div>
  );
});
