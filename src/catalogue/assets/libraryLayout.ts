// The library's layout decisions, kept out of the views.
import { MAX_SAVED_FACES } from './faceProfiles';

/** Load the next page this close (in px) to the end of the list. */
export const LOAD_MORE_DISTANCE = 400;
export const SKELETON_TILES = 12;

/** The counter row: full once the caller holds as many images as it can. */
export function counterFull(count: number, maxCount: number): boolean {
  return count >= maxCount;
}

export interface MyCharacterCells {
  countLine: string;
  /** The add tile follows the faces while there is room for one more. */
  showAddTile: boolean;
  empty: boolean;
}

export function myCharacterCells(faces: readonly string[]): MyCharacterCells {
  return {
    countLine: `${faces.length} / ${MAX_SAVED_FACES}`,
    showAddTile: faces.length < MAX_SAVED_FACES,
    empty: faces.length === 0,
  };
}

export type PublicContent = 'skeleton' | 'error' | 'empty' | 'grid';

/** What the public tab shows; the first matching rule wins. */
export function publicContent(state: {
  loading: boolean;
  itemCount: number;
  error: string | null;
}): PublicContent {
  if (state.loading && state.itemCount === 0) return 'skeleton';
  if (state.itemCount === 0 && state.error !== null) return 'error';
  if (state.itemCount === 0) return 'empty';
  return 'grid';
}

/** The cell after the last asset: a placeholder while a page loads, the end mark after the last page. */
export function trailingCell(state: {
  loadingMore: boolean;
  hasMore: boolean;
}): 'placeholder' | 'end' | null {
  if (state.loadingMore) return 'placeholder';
  if (!state.hasMore) return 'end';
  return null;
}

/** Whether a scroll position asks for the next page. */
export function wantsNextPage(
  scroll: { top: number; maxExtent: number },
  state: { hasMore: boolean; loading: boolean; loadingMore: boolean },
): boolean {
  return (
    scroll.top >= scroll.maxExtent - LOAD_MORE_DISTANCE &&
    state.hasMore &&
    !state.loading &&
    !state.loadingMore
  );
}

/** The gender chip's label key: "male", "female" for any other set value, "gender" with none. */
export function genderChipLabelKey(value: string | null): 'male' | 'female' | 'gender' {
  if (value === null) return 'gender';
  return value === 'male' ? 'male' : 'female';
}
