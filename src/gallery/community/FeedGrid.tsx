// The grid of public posts the explore page, the home feed and the profiles share:
// one cell per post, a banned (or, on a profile, hidden) post as an empty cell.
import { Heart } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { HistoryItem } from '../../service/records/HistoryItem';
import { feedColumns, postAspect, postCaption } from './postPicture';
import styles from './community.module.css';

export interface FeedGridProps {
  posts: readonly HistoryItem[];
  width: number;
  onOpen: (post: HistoryItem) => void;
  /** Columns on a phone; 2 for the feeds, 3 for a profile. */
  narrowColumns?: number;
  /** The profile grid: hidden posts give empty cells and likes show as a chip. */
  profile?: boolean;
}

export const FeedGrid = observer(function FeedGrid({ posts, width, onOpen, narrowColumns = 2, profile }: FeedGridProps) {
  const columns = feedColumns(width, narrowColumns);
  return (
    <div className={styles.grid} style={{ columnCount: columns }} data-feed-grid="">
      {posts.map((post) => {
        const empty = post.banned || (profile === true && post.hidden);
        return (
          <div key={post.id} className={styles.cell} data-post={post.id} data-empty={empty ? '' : undefined}>
            {empty ? (
              <div className={styles.emptyCell} style={{ aspectRatio: postAspect(post) }} />
            ) : (
              <button type="button" className={styles.cellButton} onClick={() => onOpen(post)}>
                <img
                  className={styles.cellImage}
                  src={post.image}
                  alt={postCaption(post)}
                  loading="lazy"
                  style={{ aspectRatio: postAspect(post), filter: post.nsfw ? 'blur(16px)' : undefined }}
                />
                {profile && post.liked > 0 ? (
                  <span className={styles.likeChip}>
                    <Heart size={12} fill="#ff5252" color="#ff5252" />
                    {post.liked}
                  </span>
                ) : null}
                {!profile ? <span className={styles.caption}>{postCaption(post)}</span> : null}
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
});
