// A remote image with its loading and failure views; the browser's HTTP cache keeps the bytes.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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
  // The state belongs to the address it was reached for, while the same <img> element is
  // kept and only its address changes (a scrolled grid hands its tile elements from one
  // picture to the next). A loaded state carries over to a new address: most pictures a
  // grid tile is handed are already held by the browser, so their loading box is neither
  // built nor dropped, and the check below, before the frame is painted, shows it for
  // one that is not.
  const [reached, setReached] = useState<{ src: string; state: ImageLoadState }>({
    src,
    state: 'loading',
  });
  const state = reached.src === src || reached.state === 'loaded' ? reached.state : 'loading';
  const image = useRef<HTMLImageElement>(null);
  // A picture the browser already holds is complete as soon as its address is set: it
  // reads as loaded before the frame is drawn, so its loading box is never painted and
  // its load event asks for nothing more.
  useLayoutEffect(() => {
    const el = image.current;
    if (el === null) return;
    const held = el.complete && el.naturalWidth > 0;
    if (state === 'loading' && held) setReached({ src, state: 'loaded' });
    else if (state === 'loaded' && reached.src !== src && !held) setReached({ src, state: 'loading' });
  }, [src, state, reached.src]);
  const settle = (next: ImageLoadState) =>
    setReached((now) =>
      now.state === next && (now.src === src || next === 'loaded') ? now : { src, state: next },
    );
  if (state === 'failed') return <>{failed}</>;
  const className = [styles.cover, imgClassName, state === 'loading' ? styles.pending : undefined]
    .filter(Boolean)
    .join(' ');
  return (
    <>
      <img
        ref={image}
        src={src}
        alt=""
        decoding="async"
        className={className}
        style={imgStyle}
        data-state={state}
        onLoad={() => settle('loaded')}
        onError={() => settle('failed')}
      />
      {overlay}
      {state === 'loading' && loading}
    </>
  );
}
