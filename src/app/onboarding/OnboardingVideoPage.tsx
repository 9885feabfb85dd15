// The last onboarding page: the chosen style's sample clip covering the screen (a dark
// fill until it can play), a shade into the dark colour, the headline and the button
// that ends the onboarding.
import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '../../kernel/i18n';
import { entranceTiming } from './motionAwareDelay';
import styles from './OnboardingVideoPage.module.css';

/** Plays with sound; where the browser refuses sound, the clip plays muted rather than not at all. */
async function playWithSound(video: HTMLVideoElement): Promise<void> {
  video.loop = true;
  video.volume = 1;
  video.muted = false;
  try {
    await video.play();
  } catch {
    video.muted = true;
    await video.play().catch(() => undefined);
  }
}

/** `action` is the onboarding's call-to-action button, which ends the onboarding. */
export function OnboardingVideoPage({ src, action }: { src: string; action: ReactNode }) {
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    setReady(false);
    setFailed(false);
  }, [src]);
  return (
    <div className={styles.page} data-onboarding-video-page="">
      {!failed && (
        <video
          className={styles.video}
          style={{ visibility: ready ? 'visible' : 'hidden', ...(ready ? entranceTiming(700) : {}) }}
          data-ready={ready ? '' : undefined}
          src={src.startsWith('/') ? src : `/${src}`}
          playsInline
          preload="auto"
          onLoadedData={(event) => {
            setReady(true);
            void playWithSound(event.currentTarget);
          }}
          onError={() => setFailed(true)}
        />
      )}
      <div className={styles.shade} />
      <div className={styles.content}>
        <h2 className={styles.headline} style={entranceTiming(700, 250)}>
          {tr('onboard_video_title')}
        </h2>
        {action}
      </div>
    </div>
  );
}
