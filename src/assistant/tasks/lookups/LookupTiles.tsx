// The tiles of the lookup bubbles: a found character, a found style, and the button that
// opens the whole list. Each takes its data and action from the bubble.
import { ArrowRight, Sparkles, User } from 'lucide-react';
import { tr } from '../../../kernel/i18n';
import { NetworkImage } from '../../../kit/widgets/NetworkImage';
import { drawableUrl } from '../cards/approvalCardRules';
import styles from './LookupBubbles.module.css';

/**
 * Shows one of three things: the placeholder, a small progress ring while the image loads, or the
 * image itself. The same placeholder serves a refused address and a failed load, so both look
 * alike to the user.
 */
function Picture({ picture, fallback }: { picture: string; fallback: 'person' | 'sparkle' }) {
  const placeholder = (
    <span className={styles.placeholder}>
      {fallback === 'person' ? <User size={28} aria-hidden /> : <Sparkles size={24} aria-hidden />}
    </span>
  );
  // An address that may not be drawn, such as a javascript: one, stops here, before an image
  // element is made for it.
  const url = drawableUrl(picture);
  if (url === null) return placeholder;
  return (
    <NetworkImage
      src={url}
      imgClassName={styles.picture}
      loading={
        <span className={styles.placeholder}>
          <span className={styles.smallRing} role="progressbar" aria-label={tr('preview')} />
        </span>
      }
      failed={placeholder}
    />
  );
}

/**
 * Holds no state: the bubble decides what a tap does from the same `selected` value that draws the
 * ring. There is no full state, so this tile can be tapped at any time.
 */
export function SelectableCharacterTile({
  picture,
  name,
  selected,
  onTap,
}: {
  picture: string;
  name: string;
  selected: boolean;
  onTap(): void;
}) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${selected ? styles.selected : ''}`}
      data-lookup-tile={name}
      data-selected={selected}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.square}>
        <Picture picture={picture} fallback="person" />
        {selected ? <span className={styles.ring} aria-hidden /> : null}
      </span>
      <span className={styles.name}>{name}</span>
    </button>
  );
}

export function StyleResultTile({
  picture,
  name,
  selected,
  full,
  onTap,
}: {
  picture: string;
  name: string;
  selected: boolean;
  full: boolean;
  /**
   * Leaving this out disables the button. `full` only sets the dimmed look and the data attribute,
   * so the caller has to pass the two in step.
   */
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles.styleTile} ${selected ? styles.selected : ''} ${full ? styles.full : ''}`}
      data-lookup-tile={name}
      data-selected={selected}
      data-full={full}
      aria-pressed={selected}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <span className={styles.square}>
        <Picture picture={picture} fallback="sparkle" />
        {selected ? <span className={styles.ring} aria-hidden /> : null}
      </span>
      <span className={styles.name}>{name}</span>
    </button>
  );
}

/**
 * The bubbles render it only above their limit of finds; the data attribute is how the tests look
 * for it.
 */
export function BrowseMoreStylesButton({ onTap }: { onTap(): void }) {
  return (
    <button type="button" className={styles.browse} onClick={onTap} data-browse-more="">
      <Sparkles size={14} aria-hidden />
      <span>{tr('browse_more_styles')}</span>
      <ArrowRight className={styles.browseArrow} size={14} aria-hidden />
    </button>
  );
}
