// One model of the base-model picker's grid: its cover (clip or picture), the pony or
// IL badge, the heart, the name and description and the website button.
import { defaultModelCover, type ModelCardEntry } from '../models/lookups';
import { ModelCoverThumb } from '../models/ModelCoverThumb';
import { chooseOnKey, HeartButton, PonyBadge, WebsiteButton } from './cardParts';
import styles from './pickers.module.css';
import { VideoCover } from './VideoCover';

export { PONY_MARK } from './cardParts';

/** The clip when the model has one, else its picture, else the key's default cover. */
export function cardCoverSource(entry: Pick<ModelCardEntry, 'key' | 'image' | 'video'>): string {
  // An empty string counts as no clip: video '' with image 'a.png' yields 'a.png', and with both
  // empty the key's default cover is used.
  if (entry.video !== undefined && entry.video !== '') return entry.video;
  if (entry.image !== '') return entry.image;
  return defaultModelCover(entry.key);
}

/**
 * Decides by the end of the address, case included, and not by the field it came from. An image
 * ending in .mp4 therefore plays in VideoCover, while a video with another ending goes to
 * ModelCoverThumb.
 */
export function isClipSource(source: string): boolean {
  return source.endsWith('.mp4');
}

/** At most one badge: pony before IL. */
export function cardBadge(entry: { pony: boolean; il: boolean }): 'pony' | 'il' | null {
  // An entry with both flags set answers 'pony'; il is looked at only after pony is false.
  if (entry.pony) return 'pony';
  return entry.il ? 'il' : null;
}

export interface ModelCardProps {
  entry: ModelCardEntry;
  selected: boolean;
  liked: boolean;
  onChoose: (key: string) => void;
  /**
   * The second argument is the mark as it stands before the tap, so the receiver works out the new
   * one. Passing the wanted mark would turn the toggle around.
   */
  onLike: (key: string, currentlyLiked: boolean) => void;
  onWebsite: (url: string) => void;
}

/**
 * The card is a div with the button role because it holds real buttons. Those buttons stop their
 * clicks from bubbling, and chooseOnKey ignores keys whose target is not the card itself, so using
 * the heart or the website button does not also choose the model. The card keeps no state:
 * selected and liked come from the caller.
 */
export function ModelCard({ entry, selected, liked, onChoose, onLike, onWebsite }: ModelCardProps) {
  const source = cardCoverSource(entry);
  const badge = cardBadge(entry);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={entry.name}
      aria-pressed={selected}
      className={`${styles.card} ${selected ? styles.cardSelected : ''}`}
      data-model-key={entry.key}
      onClick={() => onChoose(entry.key)}
      onKeyDown={chooseOnKey(() => onChoose(entry.key))}
    >
      {isClipSource(source) ? (
        <VideoCover source={source} />
      ) : (
        <ModelCoverThumb imageUrl={source} modelKey={entry.key} className={styles.coverMedia} />
      )}
      <div className={styles.cardShade} />
      <div className={styles.cardTop}>
        {badge === 'pony' && <PonyBadge size={16} />}
        {badge === 'il' && (
          <span className={`${styles.badge} ${styles.ilBadge}`} data-badge="il">
            IL
          </span>
        )}
        <HeartButton
          liked={liked}
          size={24}
          className={`${styles.heart} ${liked ? styles.heartLiked : ''}`}
          onToggle={() => onLike(entry.key, liked)}
        />
      </div>
      <div className={styles.cardBottom}>
        <div className={styles.cardTexts}>
          <span className={styles.cardName}>{entry.name}</span>
          {entry.description !== '' && <span className={styles.cardDescription}>{entry.description}</span>}
        </div>
        {entry.website !== undefined && <WebsiteButton url={entry.website} onWebsite={onWebsite} />}
      </div>
    </div>
  );
}
