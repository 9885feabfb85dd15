// A remote image with its loading and failure views; the browser's HTTP cache keeps the bytes.
import { useState, type CSSProperties, type ReactNode } from 'react';
import styles from './mediaTiles.module.css';

export type ImageLoadState = 'loading' | 'loaded' | 'failed';

export function NetworkImage({
  src,
  loading,
  failed,
  imgClassName,
  imgStyle,
  overlay,
}: {
  src: string;
  /** Shown until the image has loaded. */
  loading: ReactNode;
  /** Shown instead of the image when it cannot be loaded. */
  failed: ReactNode;
  imgClassName?: string;
  imgStyle?: CSSProperties;
  /** Drawn over the image unless it failed. */
  overlay?: ReactNode;
}) {
  // The state belongs to the address it was reached for: a new address reads as loading
  // again, while the same <img> element is kept and only its address changes (a scrolled
  // grid hands its tile elements from one picture to the next).
  const [reached, setReached] = useState<{ src: string; state: ImageLoadState }>({
    src,
    state: 'loading',
  });
  const state = reached.src === src ? reached.state : 'loading';
  if (state === 'failed') return <>{failed}</>;
  const className = [styles.cover, imgClassName, state === 'loading' ? styles.pending : undefined]
    .filter(Boolean)
    .join(' ');
  return (
    <>
      <img
        src={src}
        alt=""
        decoding="async"
        className={className}
        style={imgStyle}
        data-state={state}
        onLoad={() => setReached({ src, state: 'loaded' })}
        onError={() => setReached({ src, state: 'failed' })}
      />
      {overlay}
      {state === 'loading' && loading}
    </>
  );
}
