// A bubble's picture: a hosted one as it loads (or fails), a local one under the
// uploading veil; hidden under a blur when it is sensitive and the user hides such.
import { EyeOff, ImageOff } from 'lucide-react';
import { useState } from 'react';
import styles from './bubbleMedia.module.css';

/** The picture's largest side in the bubble (`.picture` and `.frame` in bubbleMedia.module.css). */
const PICTURE_MAX_PX = 200;
/** Pictures whose size is kept, the least lately shown making room first. */
const KEPT_SIZES = 500;

// The sizes of the pictures shown so far: a bubble drawn again (scrolled back into view)
// takes its picture's box at once, rather than the loading box until the picture is
// read again, so the rows around it do not move.
const shownSizes = new Map<string, { width: number; height: number }>();

function keepSize(url: string, width: number, height: number): void {
  if (width <= 0 || height <= 0) return;
  shownSizes.delete(url);
  shownSizes.set(url, { width, height });
  if (shownSizes.size > KEPT_SIZES) shownSizes.delete(shownSizes.keys().next().value as string);
}

/** The box a picture of this size takes: its own shape, at most 200 on its longer side. */
export function pictureBox(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, PICTURE_MAX_PX / width, PICTURE_MAX_PX / height);
  return { width: width * scale, height: height * scale };
}

/** The box of a picture shown before, if it was. */
export function knownPictureBox(url: string): { width: number; height: number } | null {
  const size = shownSizes.get(url);
  return size === undefined ? null : pictureBox(size.width, size.height);
}

export function BubbleImagePart({
  url,
  hidden,
  onTap,
}: {
  url: string;
  hidden: boolean;
  onTap?: () => void;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // A picture shown before loads again in its own box, the loading ring over it.
  const known = knownPictureBox(url);
  if (!url.startsWith('http'))
    return (
      <span className={`${styles.frame} ${styles.local}`} data-chat-picture="" data-uploading="">
        <img className={styles.cover} src={url} alt="" />
        <span className={styles.veil}>
          <span className={styles.ring} />
        </span>
      </span>
    );
  if (state === 'failed')
    return (
      <span className={`${styles.frame} ${styles.placeholder}`} data-chat-picture="">
        <ImageOff size={20} aria-hidden />
      </span>
    );
  return (
    <button
      type="button"
      className={hidden ? `${styles.frame} ${styles.hidden}` : styles.frame}
      disabled={hidden || onTap === undefined}
      onClick={onTap}
      data-chat-picture=""
    >
      <img
        className={
          state === 'loading' && known === null ? `${styles.picture} ${styles.pending}` : styles.picture
        }
        style={known ?? undefined}
        src={url}
        alt=""
        decoding="async"
        onLoad={(event) => {
          keepSize(url, event.currentTarget.naturalWidth, event.currentTarget.naturalHeight);
          setState('shown');
        }}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <span className={styles.loading}>
          <span className={styles.smallRing} />
        </span>
      ) : null}
      {hidden ? (
        <span className={styles.hideVeil}>
          <EyeOff size={36} aria-hidden />
        </span>
      ) : null}
    </button>
  );
}
