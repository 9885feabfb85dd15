// One model of the base-model picker's grid: its cover (clip or picture), the pony or
// IL badge, the heart, the name and description and the website button.
import { ExternalLink, Heart } from 'lucide-react';
import { tr } from '../../app/i18n';
import type { KeyboardEvent, MouseEvent } from 'react';
import { defaultModelCover, imageSourceHref, modelCoverImage, type ModelCardEntry } from '../models/lookups';
import styles from './pickers.module.css';
import { VideoCover } from './VideoCover';
import { ModelCoverThumb } from '../models/ModelCoverThumb';

export const PONY_MARK = 'assets/images/pony.png';

/** The clip when the model has one, else its picture, else the key's default cover. */
export function cardCoverSource(entry: Pick<ModelCardEntry, 'key' | 'image' | 'video'>): string {
  if (entry.video !== undefined && entry.video !== '') return entry.video;
  if (entry.image !== '') return entry.image;
  return defaultModelCover(entry.key);
}

export function isClipSource(source: string): boolean {
  return source.endsWith('.mp4');
}

/** At most one badge: pony before IL. */
export function cardBadge(entry: { pony: boolean; il: boolean }): 'pony' | 'il' | null {
  if (entry.pony) return 'pony';
  return entry.il ? 'il' : null;
}

export interface ModelCardProps {
  entry: ModelCardEntry;
  selected: boolean;
  liked: boolean;
  onChoose: (key: string) => void;
  onLike: (key: string, currentlyLiked: boolean) => void;
  onWebsite: (url: string) => void;
}

/** Keeps a tap on a control of the card from also choosing the model. */
function own(handler: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    handler();
  };
}

export function ModelCard({ entry, selected, liked, onChoose, onLike, onWebsite }: ModelCardProps) {
  const source = cardCoverSource(entry);
  const badge = cardBadge(entry);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onChoose(entry.key);
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={entry.name}
      aria-pressed={selected}
      className={`${styles.card} ${selected ? styles.cardSelected : ''}`}
      data-model-key={entry.key}
      onClick={() => onChoose(entry.key)}
      onKeyDown={onKeyDown}
    >
      {isClipSource(source) ? (
        <VideoCover source={source} />
      ) : (
        <ModelCoverThumb imageUrl={source} modelKey={entry.key} className={styles.coverMedia} />
      )}
      <div className={styles.cardShade} />
      <div className={styles.cardTop}>
        {badge === 'pony' && (
          <span className={`${styles.badge} ${styles.ponyBadge}`} data-badge="pony">
            <img src={imageSourceHref(modelCoverImage(PONY_MARK))} alt="" width={16} height={16} />
          </span>
        )}
        {badge === 'il' && (
          <span className={`${styles.badge} ${styles.ilBadge}`} data-badge="il">
            IL
          </span>
        )}
        <button
          type="button"
          className={`${styles.heart} ${liked ? styles.heartLiked : ''}`}
          aria-label={tr('favourite')}
          aria-pressed={liked}
          onClick={own(() => onLike(entry.key, liked))}
        >
          <Heart
            size={24}
            color={liked ? '#FF3B30' : '#FFFFFF'}
            fill={liked ? '#FF3B30' : 'none'}
            aria-hidden
          />
        </button>
      </div>
      <div className={styles.cardBottom}>
        <div className={styles.cardTexts}>
          <span className={styles.cardName}>{entry.name}</span>
          {entry.description !== '' && <span className={styles.cardDescription}>{entry.description}</span>}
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
  );
}
