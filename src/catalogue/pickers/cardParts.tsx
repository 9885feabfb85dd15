// Pieces shared by the picker's model cards and the model pages' tiles: the chooser
// surface's keys, the heart, the pony mark and the website button.
import { ExternalLink, Heart } from 'lucide-react';
import type { KeyboardEvent, MouseEvent } from 'react';
import { tr } from '../../kernel/i18n';
import { imageSourceHref, modelCoverImage } from '../models/lookups';
import styles from './pickers.module.css';

export const PONY_MARK = 'assets/images/pony.png';

/** Keeps a tap on a control of the card from also choosing the model. */
export function own(handler: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    handler();
  };
}

/** Enter and space on the card itself (not on one of its controls) choose the model. */
export function chooseOnKey(choose: () => void) {
  return (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      choose();
    }
  };
}

export function PonyBadge({ size }: { size: number }) {
  return (
    <span className={`${styles.badge} ${styles.ponyBadge}`} data-badge="pony">
      <img src={imageSourceHref(modelCoverImage(PONY_MARK))} alt="" width={size} height={size} />
    </span>
  );
}

export function HeartButton({
  liked,
  size,
  className,
  onToggle,
}: {
  liked: boolean;
  size: number;
  className: string;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label={tr('favourite')}
      aria-pressed={liked}
      onClick={own(onToggle)}
    >
      <Heart
        size={size}
        color={liked ? '#FF3B30' : '#FFFFFF'}
        fill={liked ? '#FF3B30' : 'none'}
        aria-hidden
      />
    </button>
  );
}

export function WebsiteButton({ url, onWebsite }: { url: string; onWebsite: (url: string) => void }) {
  return (
    <button
      type="button"
      className={styles.linkButton}
      aria-label="website"
      onClick={own(() => onWebsite(url))}
    >
      <ExternalLink size={14} aria-hidden />
    </button>
  );
}
