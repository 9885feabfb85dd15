// A bubble's picture: a hosted one as it loads (or fails), a local one under the
// uploading veil; hidden under a blur when it is sensitive and the user hides such.
import { EyeOff, ImageOff } from 'lucide-react';
import { useState } from 'react';
import styles from './bubbleMedia.module.css';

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
        className={state === 'loading' ? `${styles.picture} ${styles.pending}` : styles.picture}
        src={url}
        alt=""
        onLoad={() => setState('shown')}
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
