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
  // Keyed by the address, so a new address starts loading afresh.
  return <NetworkImageOf key={src} {...{ src, loading, failed, imgClassName, imgStyle, overlay }} />;
}

function NetworkImageOf({
  src,
  loading,
  failed,
  imgClassName,
  imgStyle,
  overlay,
}: {
  src: string;
  loading: ReactNode;
  failed: ReactNode;
  imgClassName?: string;
  imgStyle?: CSSProperties;
  overlay?: ReactNode;
}) {
  const [state, setState] = useState<ImageLoadState>('loading');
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
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {overlay}
      {state === 'loading' && loading}
    </>
  );
}
