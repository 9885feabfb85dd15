// One tile of the public grid: the published picture and, once liked, its like count.
import { Heart } from 'lucide-react';
import { FeedMediaTile } from './FeedMediaTile';
import type { HistoryItem } from '../../service/records/HistoryItem';
import { generationRatioKey, sdImageSizeForRatio } from './FeedItemCard';
import styles from './HistoryGrid.module.css';
import { TILE_DECODE_WIDTH } from './HistoryTile';

const compact = new Intl.NumberFormat('en', { notation: 'compact' });

/** The post's picture size for the SD family, whose ratio gives the tile its shape. */
export function publicTileSize(
  item: Pick<HistoryItem, 'customAspectRatio' | 'aspectRatio'>,
): [number, number] {
  return sdImageSizeForRatio(generationRatioKey(item));
}

export function PublicTile({ item, onTap }: { item: HistoryItem; onTap: (item: HistoryItem) => void }) {
  const [width, height] = publicTileSize(item);
  return (
    <div
      className={styles.picture}
      style={{ height: '100%' }}
      role="button"
      tabIndex={0}
      data-post={item.id}
      onClick={() => onTap(item)}
    >
      <FeedMediaTile
        flagged={item.nsfw}
        imageUrl={item.image}
        width={width}
        height={height}
        resizeWidth={TILE_DECODE_WIDTH}
        resize
        videoUrl={item.video ?? undefined}
      />
      {item.liked > 0 && (
        <span className={styles.likeBadge} data-likes={item.liked}>
          <Heart size={16} aria-hidden />
          {compact.format(item.liked)}
        </span>
      )}
    </div>
  );
}
