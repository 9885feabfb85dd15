// A bubble's video: its poster with a play mark.
import { Play, Video } from 'lucide-react';
import styles from './bubbleMedia.module.css';

/**
 * Only an http poster is drawn as an image; a missing or local one gets the plain video icon
 * instead.
 */
export function VideoPosterTile({ poster }: { poster: string | undefined }) {
  return poster !== undefined && poster.startsWith('http') ? (
    <img className={styles.cover} src={poster} alt="" />
  ) : (
    <span className={styles.videoTile}>
      <Video size={28} aria-hidden />
    </span>
  );
}

export function BubbleVideoPart({
  poster,
  hidden,
  onTap,
}: {
  poster: string | undefined;
  hidden: boolean;
  onTap?: () => void;
}) {
  // A hidden video is disabled as well as blurred, so it cannot be opened by tapping; one given no
  // onTap is disabled too.
  return (
    <button
      type="button"
      className={`${styles.frame} ${styles.video} ${hidden ? styles.hidden : ''}`}
      disabled={hidden || onTap === undefined}
      onClick={onTap}
      data-chat-video=""
    >
      <VideoPosterTile poster={poster} />
      <span className={styles.playVeil}>
        <Play size={56} aria-hidden />
      </span>
    </button>
  );
}
