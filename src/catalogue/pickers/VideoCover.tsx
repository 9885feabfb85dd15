// A model cover that plays a short clip: muted and looping once the clip can play,
// with a progress indicator until then. A web clip comes through the media file cache,
// so a cover seen before plays from the cache and asks the network for nothing.
import { useEffect, useRef, useState } from 'react';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { appMediaFileCache } from '../../kit/widgets/mediaFileCache';
import type { VideoFileSource } from '../../platform/media/videoPlayer';
import { log } from '../../platform/log';
import { imageSourceHref, modelCoverImage } from '../models/lookups';
import styles from './pickers.module.css';

/** The address the player loads: a web address from the network, anything else from the app's assets. */
export function videoCoverHref(source: string): string {
  return imageSourceHref(modelCoverImage(source));
}

/** The clip's playable address: a cached copy of a web clip, an asset's own address. */
function useCoverSource(href: string, files: () => VideoFileSource): string | null {
  const web = /^https?:\/\//.test(href);
  const [src, setSrc] = useState<string | null>(web ? null : href);
  useEffect(() => {
    if (!web) {
      setSrc(href);
      return;
    }
    let live = true;
    let objectUrl: string | null = null;
    setSrc(null);
    files()
      .fetchFile(href)
      .then(
        (blob) => {
          if (!live) return;
          objectUrl = URL.createObjectURL(blob);
          setSrc(objectUrl);
        },
        (error: unknown) => {
          log.warn(`[video-cover] the clip could not be loaded: ${String(error)}`);
          // The network address as it stands, as the cover always could.
          if (live) setSrc(href);
        },
      );
    return () => {
      live = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [href, web, files]);
  return src;
}

export function VideoCover({
  source,
  files = appMediaFileCache,
}: {
  source: string;
  /** The file cache web clips come through. */
  files?: () => VideoFileSource;
}) {
  const player = useRef<HTMLVideoElement>(null);
  const [initialised, setInitialised] = useState(false);
  const src = useCoverSource(videoCoverHref(source), files);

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
    video.muted = true;
    if (video.ended) video.currentTime = 0;
    void video.play().catch(() => undefined);
  };

  return (
    <div className={styles.videoCover} data-cover="video">
      <video
        ref={player}
        className={styles.coverMedia}
        src={src ?? undefined}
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
