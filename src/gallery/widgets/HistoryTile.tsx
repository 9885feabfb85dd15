// One tile of the history grid: the picture at its aspect, the selection mark, the
// media badge and the status badges, and the prompt under it unless zoomed out.
import { CircleCheck, Film, Globe, Heart, Image as ImageIcon, Trash2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { tr } from '../../kernel/i18n';
import { FeedMediaTile } from './FeedMediaTile';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { mediaBadge, nominalTileSize, tileBadges } from './historyTiles';
import styles from './HistoryGrid.module.css';
import { usePress } from './usePress';

/** The prompt's two lines under a tile. */
export const PROMPT_AREA_PX = 30;
/** Pictures are decoded at this width whatever the column width. */
export const TILE_DECODE_WIDTH = 200;

// The marks take nothing from the record: a tile element that goes on to show another
// record keeps them as drawn.
const Checked = memo(() => <CircleCheck size={16} />);
const ImageMark = memo(() => <ImageIcon size={18} aria-hidden />);
const FilmMark = memo(() => <Film size={18} aria-hidden />);
const PublicMark = memo(() => (
  <Globe size={16} className={styles.published} data-badge="public" aria-hidden />
));
const LikedMark = memo(() => <Heart size={16} className={styles.liked} data-badge="liked" aria-hidden />);
const DeletingMark = memo(() => <Trash2 size={24} aria-hidden />);

export interface HistoryTileProps {
  record: GenerationRecord;
  zoomOut: boolean;
  /** The picture's height at the column width. */
  pictureHeight: number;
  selectionMode: boolean;
  selected: boolean;
  onTap: (record: GenerationRecord) => void;
  onLongPress: (record: GenerationRecord) => void;
}

export const HistoryTile = observer(function HistoryTile(props: HistoryTileProps) {
  const { record, zoomOut } = props;
  const press = usePress(
    () => props.onTap(record),
    () => props.onLongPress(record),
  );
  if (record.images.length === 0) return <div data-tile={record.id} data-empty="" />;
  const size = nominalTileSize(record);
  const badges = tileBadges(record);
  const media = mediaBadge(record);
  return (
    <div className={styles.tile} data-tile={record.id} data-zoomed={zoomOut ? '' : undefined}>
      <div
        className={styles.picture}
        style={{ height: props.pictureHeight, borderRadius: zoomOut ? 0 : 15 }}
        role="button"
        tabIndex={0}
        // Named by what it shows: the prompt, else its kind of media.
        aria-label={record.prompt.trim() || tr(media === 'image' ? 'image' : 'video')}
        aria-pressed={props.selectionMode ? props.selected : undefined}
        {...press}
      >
        <FeedMediaTile
          flagged={record.nsfw[0] ?? false}
          imageUrl={record.images[0]}
          width={size.width}
          height={size.height}
          resizeWidth={TILE_DECODE_WIDTH}
          resize
          videoUrl={zoomOut ? undefined : (record.video ?? undefined)}
        />
        {props.selectionMode && props.selected && (
          <span className={styles.selectMark} data-selected="" aria-hidden>
            <Checked />
          </span>
        )}
        {!zoomOut && (
          <span className={styles.mediaBadge} data-media={media} onPointerDown={stop} onPointerUp={stop}>
            {media === 'image' && <ImageMark />}
            {media === 'extend_video' && (
              <img src="/assets/images/extend_video.png" width={18} height={18} alt="" />
            )}
            {media === 'video' && <FilmMark />}
          </span>
        )}
        <span className={styles.statusBadges} onPointerDown={stop} onPointerUp={stop}>
          {badges.published && <PublicMark />}
          {badges.upscale !== null && (
            <span className={styles.upscale} data-badge="upscale">
              {badges.upscale}
            </span>
          )}
          {badges.liked && <LikedMark />}
        </span>
        {record.deleting && (
          <span className={styles.deleting} data-deleting="">
            <DeletingMark />
          </span>
        )}
      </div>
      {!zoomOut && <p className={styles.prompt}>{record.prompt}</p>}
    </div>
  );
});

/** The badges take their taps: nothing reaches the tile. */
function stop(e: { stopPropagation(): void }): void {
  e.stopPropagation();
}
