// A round picture that fades in over the placeholder logo; the placeholder stays on a failure.
import { useState } from 'react';
import { LOGO_PLACEHOLDER } from './styleChipRules';
import styles from './StyleChips.module.css';

/**
 * Keying by src makes React mount a fresh inner component when the address changes, so a new
 * picture starts at loading instead of inheriting the loaded or failed state of the last one.
 */
export function FadeInPicture({ src, size, className }: { src: string; size: number; className?: string }) {
  return <FadeInPictureOf key={src} src={src} size={size} className={className} />;
}

function FadeInPictureOf({ src, size, className }: { src: string; size: number; className?: string }) {
  // Moves from loading to loaded or failed. A failure takes the picture out of the tree, and the
  // placeholder stays shown because its flag turns off for loaded alone.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span
      className={className === undefined ? styles.picture : `${styles.picture} ${className}`}
      style={{ width: size, height: size }}
      data-state={state}
    >
      <img
        className={styles.placeholder}
        src={`/${LOGO_PLACEHOLDER}`}
        alt=""
        data-shown={state !== 'loaded'}
      />
      {state !== 'failed' && (
        <img
          className={styles.image}
          src={src}
          alt=""
          data-shown={state === 'loaded'}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}
