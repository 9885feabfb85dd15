// One public post in a feed grid: the picture at its own proportions with the model,
// like count and author over it, and its caption under it. A tap opens the post; a
// double tap likes it with a heart burst.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { modelDisplayName } from '../../catalogue/models/lookups';
import { aspectPresetSize } from '../../../shared/aspectPresetSize';
import { tr } from '../../kernel/i18n';
import { AvatarCircle } from '../../kit/widgets/AvatarCircle';
import { LikeCountChip, ModelNameChip } from '../../kit/widgets/chips';
import { showBottomSnackbar } from '../../kit/widgets/feedback';
import { LikeBurst } from '../../kit/widgets/LikeBurst';
import { log } from '../../platform/log';
import { useRegistry } from '../../platform/registry';
import { aspectRatioSuffix, type AspectRatioPreset } from '../../service/records/aspectRatio';
import { paletteVar } from '../../styles/ThemePalette';
import { openPublicPost } from '../community/openPost';
import type { HistoryItem } from '../../service/records/HistoryItem';
import { FeedMediaTile } from './FeedMediaTile';
import styles from './feedItemCard.module.css';

/** The route a tap opens. */
/** A second tap within this time is a double tap; a single tap waits for it. */
export const DOUBLE_TAP_MS = 300;
export const HEART_BURST_MS = 700;

/** A post's or record's ratio: its explicit "w:h" text when it has one, else its preset's name. */
export function generationRatioKey(item: { customAspectRatio: string | null; aspectRatio: AspectRatioPreset }): string {
  return item.customAspectRatio ?? aspectRatioSuffix(item.aspectRatio);
}

/** [width, height] of a ratio key for the SD family ("portrait" 512 × 768, "9:16" by that text). */
export function sdImageSizeForRatio(key: string): [number, number] {
  return aspectPresetSize(key, 'sd');
}

/** The title; without one nothing when the prompt is hidden, else the prompt. */
export function feedItemCaption(post: Pick<HistoryItem, 'artName' | 'hidePrompt' | 'prompt'>): string {
  if (post.artName !== null && post.artName !== '') return post.artName;
  return post.hidePrompt ? '' : post.prompt;
}

/** Likes a post; true when the like count changed. */
export type LikePost = (post: HistoryItem) => Promise<boolean>;

export const FeedItemCard = observer(function FeedItemCard({
  post,
  flag,
  like,
}: {
  post: HistoryItem;
  /** The feed's flag, handed on unchanged to the post's page. */
  flag: boolean;
  like: LikePost;
}) {
  const registry = useRegistry();
  const [burst, setBurst] = useState(0);
  const [, rebuild] = useState(0);
  const liking = useRef(false);
  const shown = useRef(true);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (pendingTap.current !== null) clearTimeout(pendingTap.current);
    };
  }, []);

  const open = () => openPublicPost(post, flag, registry);

  const doubleTap = async () => {
    setBurst((n) => n + 1);
    if (liking.current) return;
    liking.current = true;
    try {
      const changed = await like(post);
      if (changed && shown.current) rebuild((n) => n + 1);
    } catch (error) {
      log.warn(`[feed] like failed: ${String(error)}`);
      showBottomSnackbar(tr('connection_error'));
    } finally {
      liking.current = false;
    }
  };

  const onClick = (event: { detail: number }) => {
    if (pendingTap.current !== null) clearTimeout(pendingTap.current);
    pendingTap.current = null;
    if (event.detail >= 2) {
      void doubleTap();
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      open();
    }, DOUBLE_TAP_MS);
  };

  const [width, height] = sdImageSizeForRatio(generationRatioKey(post));
  const caption = feedItemCaption(post);
  return (
    <div className={styles.card} data-feed-post={post.id}>
      <div className={styles.picture} role="button" tabIndex={0} onClick={onClick}>
        <FeedMediaTile
          flagged={post.nsfw}
          imageUrl={post.image}
          width={width}
          height={height}
          resizeWidth={200}
          resize
          videoUrl={post.video ?? undefined}
        />
        {post.model !== '' && (
          <span className={`${styles.corner} ${styles.topLeft}`}>
            <ModelNameChip modelKey={post.model} nameOf={modelDisplayName} />
          </span>
        )}
        {post.liked >= 1 && (
          <span className={`${styles.corner} ${styles.bottomLeft}`} data-like-count={post.liked}>
            <LikeCountChip count={post.liked} />
          </span>
        )}
        {post.photoURL !== null && post.photoURL !== '' && (
          <span className={`${styles.corner} ${styles.bottomRight}`}>
            <AvatarCircle imageUrl={post.photoURL} />
          </span>
        )}
        {burst > 0 && (
          <div key={burst} className={styles.burst} data-heart-burst={burst} style={{ animationDuration: `${HEART_BURST_MS}ms` }}>
            <LikeBurst scale={1} opacity={1} />
          </div>
        )}
      </div>
      {caption !== '' && (
        <p className={styles.caption} style={{ color: paletteVar('secondaryText') }}>
          {caption}
        </p>
      )}
    </div>
  );
});
