// The library's tiles, each shrinking a little while pressed: a character picture, the
// upload tile of the user's own grid, and a public character's card with its caption.
import { Plus } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import { NetworkImage } from '../../kit/widgets/NetworkImage';
import { PressScale } from '../../kit/widgets/PressScale';
import styles from './CharacterAssetLibrary.module.css';
import { BrokenImage, TilePlaceholder } from './tileParts';

function CharacterPicture({ url }: { url: string }) {
  if (url === '') return <BrokenImage />;
  return (
    <NetworkImage
      src={url}
      imgClassName={styles.tileImage}
      loading={<TilePlaceholder />}
      failed={<BrokenImage />}
    />
  );
}

/** One of the user's characters: a tap picks it, a long press offers its actions. */
export function CharacterTile({
  url,
  onTap,
  onLongPress,
}: {
  url: string;
  onTap: () => void;
  onLongPress: () => void;
}) {
  return (
    <PressScale
      className={styles.tile}
      label={tr('character')}
      onTap={onTap}
      onLongPress={onLongPress}
      data-face={url}
    >
      <CharacterPicture url={url} />
    </PressScale>
  );
}

/** The tile after the user's characters while there is room for one more. */
export function UploadCharacterTile({ onTap }: { onTap: () => void }) {
  return (
    <PressScale
      className={`${styles.tile} ${styles.addTile}`}
      label={tr('upload_character')}
      onTap={onTap}
      data-add-tile=""
    >
      <span className={styles.tileCentre}>
        <span className={styles.badge}>
          <Plus size={22} aria-hidden />
        </span>
        {tr('upload_character')}
      </span>
    </PressScale>
  );
}

export interface CharacterCardItem {
  imageUrl: string;
  title: string;
  subtitle: string;
}

/** A public character: its picture under a shade with its title and, when there is one, its subtitle. */
export function CharacterCard({ item, onTap }: { item: CharacterCardItem; onTap?: () => void }) {
  return (
    <PressScale className={styles.tile} label={item.title} onTap={onTap} data-asset={item.imageUrl}>
      <CharacterPicture url={item.imageUrl} />
      <span className={styles.caption}>
        <span className={styles.captionLine}>{item.title}</span>
        {item.subtitle !== '' && (
          <span className={`${styles.captionLine} ${styles.captionDim}`} data-card-subtitle="">
            {item.subtitle}
          </span>
        )}
      </span>
    </PressScale>
  );
}
