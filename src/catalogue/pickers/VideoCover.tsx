// A model cover that plays a short clip: muted and looping once the clip can play,
// with a progress indicator until then.
import { useEffect, useRef, useState } from 'react';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { imageSourceHref, modelCoverImage } from '../models/lookups';
import styles from './pickers.module.css';

/** The address the player loads: a web address from the network, anything else from the app's assets. */
export function videoCoverHref(source: string): string {
  return imageSourceHref(modelCoverImage(source));
}

export function VideoCover({ source }: { source: string }) {
  const player = useRef<HTMLVideoElement>(null);
  const [initialised, setInitialised] = useState(false);

  useEffect(() => {
    const video = player.current;
    return () => {
      // Lets go of the clip's data; the element itself goes with the cover.
      if (video === null) return;
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, []);

  const onReady = () => {
    const video = player.current;
    if (video === null || initialised) return;
    setInitialised(true);
    video.loop = true;
    video.volume = 0;
    void video.play().catch(() => undefined);
  };

  return (
    <div className={styles.videoCover} data-cover="video">
      <video
        ref={player}
        className={styles.coverMedia}
        src={videoCoverHref(source)}
        muted
        loop
        playsInline
        preload="auto"
        data-initialised={initialised}
        style={initialised ? undefined : { visibility: 'hidden' }}
        onLoadedData={onReady}
      />
      {!initialised && (
        <div className={styles.videoPending}>
          <LoadingSpinner size={28} />
        </div>
      )}
    </div>
  );
}
