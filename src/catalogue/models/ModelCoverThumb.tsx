// A model's cover, filling its box: cropped to cover it, centred.
import type { CSSProperties } from 'react';
import { imageSourceHref, modelCoverImage } from './lookups';

const COVER_STYLE: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
};

/** Covers are small tiles: the browser may decode them at tile size. */
export const COVER_DECODE_WIDTH = 300;

export function ModelCoverThumb({
  imageUrl,
  modelKey,
  className,
}: {
  /** The row's cover (asset path or web address); the key's fallback cover when absent. */
  imageUrl?: string | null;
  modelKey?: string | null;
  className?: string;
}) {
  return (
    <img
      src={imageSourceHref(modelCoverImage(imageUrl, modelKey))}
      alt=""
      width={COVER_DECODE_WIDTH}
      decoding="async"
      loading="lazy"
      draggable={false}
      className={className}
      style={COVER_STYLE}
    />
  );
}
