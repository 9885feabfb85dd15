// A tile of the SD / HiDream and Flux model pages: the cover with the name and
// description, the current model's amber border, and optionally the pony mark and heart.
import { ExternalLink, Heart } from 'lucide-react';
import type { MouseEvent, ReactNode } from 'react';
import { tr } from '../../app/i18n';
import { imageSourceHref, modelCoverImage } from '../models/lookups';
import { ModelCoverThumb } from '../models/ModelCoverThumb';
import { PONY_MARK } from './ModelCard';
import styles from './pickers.module.css';

/** The cover's width: 320 px on wide screens, else half the screen less 10 px. */
export function tilePictureWidth(screenWidth: number): number {
  return screenWidth > 600 ? 320 : screenWidth / 2 - 10;
}

export interface ModelTileProps {
  entry: { key: string; name: string; description: string; image: string; website?: string; pony: boolean };
  current: boolean;
  screenWidth: number;
  onChoose: (key: string) => void;
  onWebsite: (url: string) => void;
  /** The heart and pony mark of the SD page; the Flux page has neither. */
  favourite?: { liked: boolean; onLike: (key: string, currentlyLiked: boolean) => void };
  /** Extra attributes that give the tile an identity the creation form can find. */
  anchor?: Record<string, string>;
}

function own(handler: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    handler();
  };
}

export function ModelTile({
  entry,
  current,
  screenWidth,
  onChoose,
  onWebsite,
  favourite,
  anchor,
}: ModelTileProps) {
  let top: ReactNode = null;
  if (favourite !== undefined) {
    top = (
      <div className={styles.cardTop}>
        {entry.pony ? (
          <span className={`${styles.badge} ${styles.ponyBadge}`} data-badge="pony">
            <img src={imageSourceHref(modelCoverImage(PONY_MARK))} alt="" width={20} height={20} />
          </span>
        ) : (
          <span />
        )}
        <button
          type="button"
          className={styles.heart}
          aria-label={tr('favourite')}
          aria-pressed={favourite.liked}
          onClick={own(() => favourite.onLike(entry.key, favourite.liked))}
        >
          <Heart
            size={25}
            color={favourite.liked ? '#FF3B30' : '#FFFFFF'}
            fill={favourite.liked ? '#FF3B30' : 'none'}
            aria-hidden
          />
        </button>
      </div>
    );
  }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={entry.name}
      aria-pressed={current}
      className={styles.tileCell}
      data-model-key={entry.key}
      {...anchor}
      onClick={() => onChoose(entry.key)}
      onKeyDown={(event) => {
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          onChoose(entry.key);
        }
      }}
    >
      <div
        className={`${styles.tile} ${current ? styles.tileCurrent : ''}`}
        style={{ width: tilePictureWidth(screenWidth), maxWidth: '100%' }}
      >
        <ModelCoverThumb imageUrl={entry.image} modelKey={entry.key} className={styles.coverMedia} />
        <div className={styles.tileShade} />
        {top}
        <div className={styles.cardBottom}>
          <div className={styles.cardTexts}>
            <span className={styles.tileName}>{entry.name}</span>
            <span className={styles.tileDescription}>{entry.description}</span>
          </div>
          {entry.website !== undefined && (
            <button
              type="button"
              className={styles.linkButton}
              aria-label="website"
              onClick={own(() => onWebsite(entry.website as string))}
            >
              <ExternalLink size={14} aria-hidden />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
