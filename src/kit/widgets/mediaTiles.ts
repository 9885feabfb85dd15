// What the media tiles show: the overlay over a feed tile, the address a tile loads,
// what kind of source a cover is, and the skeleton grid's tiles.
import { resizedImageUrl } from '../format/resizedImageUrl';

export type FeedTileOverlay = 'blur' | 'play' | 'none';

/** Blur wins over the play badge; a flagged tile is shown as it is when the user turned blurring off. */
export function feedTileOverlay(
  tile: { flagged: boolean; videoUrl?: string },
  blurSensitive: boolean,
): FeedTileOverlay {
  if (tile.flagged && blurSensitive) return 'blur';
  if (tile.videoUrl !== undefined && tile.videoUrl !== '') return 'play';
  return 'none';
}

/** The address a feed tile loads: the static host's smaller copy when the grid asks for resized images. */
export function feedTileImageAddress(
  imageUrl: string,
  options: { resize: boolean; resizeWidth: number; staticBaseUrl?: string },
): string {
  if (!options.resize || options.staticBaseUrl === undefined) return imageUrl;
  return resizedImageUrl(imageUrl, options.resizeWidth, {
    enabled: true,
    staticBaseUrl: options.staticBaseUrl,
  });
}

/** Width over height; a square when either is missing or not positive. */
export function tileAspect(width: number, height: number): number {
  return width > 0 && height > 0 && Number.isFinite(width / height) ? width / height : 1;
}

export type CoverSourceKind = 'video' | 'remote' | 'asset';

/** The path part of a source, lower-cased: a query or fragment never hides the extension. */
export function normalizedCoverSource(source: string): string {
  return source.split(/[?#]/, 1)[0].toLowerCase();
}

export function coverSourceKind(source: string): CoverSourceKind {
  if (normalizedCoverSource(source).endsWith('.mp4')) return 'video';
  if (/^https?:\/\//i.test(source)) return 'remote';
  return 'asset';
}

/** Where the browser finds an asset path such as "assets/images/x.png". */
export function assetAddress(path: string): string {
  return path.startsWith('assets/') ? `/${path}` : path;
}

export const SKELETON_TILE_COUNT = 8;
export const SKELETON_ASPECTS = [1.2, 1.5, 1.0, 1.33, 1.6, 1.25, 1.1, 1.45] as const;

/** The aspect value (height over width) of skeleton tile i. */
export function skeletonAspect(index: number): number {
  return SKELETON_ASPECTS[index % SKELETON_ASPECTS.length];
}

/** Masonry placement: each tile goes to the column that is shortest so far (the leftmost on a tie). */
export function masonryColumns(aspects: readonly number[], columnCount: number): number[][] {
  const count = Math.max(1, Math.floor(columnCount));
  const columns: number[][] = Array.from({ length: count }, () => []);
  const heights = new Array<number>(count).fill(0);
  aspects.forEach((aspect, index) => {
    const column = heights.indexOf(Math.min(...heights));
    columns[column].push(index);
    heights[column] += aspect;
  });
  return columns;
}
