// A tile of the SD / HiDream and Flux model pages: the cover with the name and
// description, the current model's amber border, and optionally the pony mark and heart.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { modelGridColumns } from '../models/lookups';
import { ModelCoverThumb } from '../models/ModelCoverThumb';
import { HeartButton, PonyBadge, WebsiteButton } from './cardParts';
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
        {entry.pony ? <PonyBadge size={20} /> : <span />}
        <HeartButton
          liked={favourite.liked}
          size={25}
          className={styles.heart}
          onToggle={() => favourite.onLike(entry.key, favourite.liked)}
        />
      </div>
    );
  }
  // The tile's button, named by the model, lies over the tile; the heart and the website
  // button lie above it, so no control is nested in another. Every tap on the tile
  // outside those two chooses the model.
  return (
    <div
      className={styles.tileCell}
      data-model-key={entry.key}
      {...anchor}
      onClick={() => onChoose(entry.key)}
    >
      <div
        className={`${styles.tile} ${current ? styles.tileCurrent : ''}`}
        style={{ width: tilePictureWidth(screenWidth), maxWidth: '100%' }}
      >
        <ModelCoverThumb imageUrl={entry.image} modelKey={entry.key} className={styles.coverMedia} />
        <div className={styles.tileShade} />
        <button type="button" className={styles.tileAction} aria-label={entry.name} aria-pressed={current} />
        {top}
        <div className={styles.cardBottom}>
          <div className={styles.cardTexts}>
            <span className={styles.tileName}>{entry.name}</span>
            <span className={styles.tileDescription}>{entry.description}</span>
          </div>
          {entry.website !== undefined && <WebsiteButton url={entry.website} onWebsite={onWebsite} />}
        </div>
      </div>
    </div>
  );
}

/** The model pages' grid of tiles, as many columns as the screen takes. */
export const ModelTileGrid = observer(function ModelTileGrid({
  entries,
  currentKey,
  screenWidth,
  onChoose,
  onWebsite,
  extrasOf,
}: {
  entries: readonly ModelTileProps['entry'][];
  currentKey: string;
  screenWidth: number;
  onChoose: (key: string) => void;
  onWebsite: (url: string) => void;
  /** The heart and anchor of a tile, on the pages that have them. */
  extrasOf?: (key: string) => Pick<ModelTileProps, 'favourite' | 'anchor'>;
}) {
  return (
    <div
      className={styles.tileGrid}
      style={{ gridTemplateColumns: `repeat(${modelGridColumns(screenWidth)}, minmax(0, 1fr))` }}
    >
      {entries.map((entry) => (
        <ModelTile
          key={entry.key}
          entry={entry}
          current={entry.key === currentKey}
          screenWidth={screenWidth}
          {...extrasOf?.(entry.key)}
          onChoose={onChoose}
          onWebsite={onWebsite}
        />
      ))}
    </div>
  );
});
