// The placeholder of a gallery page while it loads: eight shimmering tiles in a masonry grid.
import { SKELETON_TILE_COUNT, masonryColumns, skeletonAspect } from './mediaTiles';
import styles from './mediaTiles.module.css';
import { Shimmer } from './Shimmer';

/**
 * Both shimmers of a tile spread this, so they share one colour and period, and the delay is the
 * one thing that sets them apart.
 */
const SKELETON_SHIMMER = {
  colour: 'color-mix(in srgb, var(--palette-strong-fill) 60%, transparent)',
  periodMs: 1400,
} as const;

/**
 * The aspect is height over width, while CSS aspect-ratio is width over height, hence the
 * inversion: 1.25 gives 0.8, a tile taller than wide.
 */
export function SkeletonTile({ aspect }: { aspect: number }) {
  return (
    <div data-skeleton-tile={aspect}>
      <div className={styles.skeletonBlock} style={{ aspectRatio: 1 / aspect }}>
        <Shimmer {...SKELETON_SHIMMER} delayMs={200} />
      </div>
      <div className={styles.skeletonLine}>
        <Shimmer {...SKELETON_SHIMMER} />
      </div>
    </div>
  );
}

export function SkeletonGrid({ columnCount }: { columnCount: number }) {
  // The columns hold tile indexes, not aspects, so this array must keep its order for the look-up
  // by index below.
  const aspects = Array.from({ length: SKELETON_TILE_COUNT }, (_, i) => skeletonAspect(i));
  return (
    <div className={styles.skeletonGrid} aria-busy="true">
      {masonryColumns(aspects, columnCount).map((column, c) => (
        <div key={c} className={styles.skeletonColumn}>
          {column.map((i) => (
            <SkeletonTile key={i} aspect={aspects[i]} />
          ))}
        </div>
      ))}
    </div>
  );
}
