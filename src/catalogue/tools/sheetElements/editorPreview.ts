// What the video editor's preview shows: the player's shape and the frame laid over it.

/** Used while the player has no size yet. */
export const FALLBACK_PLAYER_ASPECT = 0.5625;

/** Width over height; the fallback when the height is 0. */
export function playerAspect(width: number, height: number): number {
  return height === 0 ? FALLBACK_PLAYER_ASPECT : width / height;
}

export interface TimelineLocation {
  clipIndex: number;
  /** The position inside the clip. */
  offset: number;
  /** The position in the clip's source. */
  sourcePosition: number;
}

export interface FramePreviewInput {
  /** The editor's three frame-preview flags. */
  previewFlags: readonly [boolean, boolean, boolean];
  position: number;
  timelineLocate: (position: number) => TimelineLocation;
  frameAt: (clipIndex: number, offset: number) => string | null;
}

/** The frame image over the video, or null when none is wanted or the cache has none. */
export function previewFrame({
  previewFlags,
  position,
  timelineLocate,
  frameAt,
}: FramePreviewInput): string | null {
  if (!previewFlags.some(Boolean)) return null;
  const { clipIndex, offset } = timelineLocate(position);
  return frameAt(clipIndex, offset);
}
