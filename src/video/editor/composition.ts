// The multi-clip editor's values: clips, the composition and the timeline arithmetic.
// Every operation answers a new composition, or the very same one when nothing changes,
// and never changes its input.

export interface VideoClip {
  /** The path or address the clip was added from; also the key of the job that made it. */
  readonly source: string;
  /** The local file used for preview, thumbnails and export. */
  readonly localPath: string;
  readonly durationMs: number;
  readonly trimStartMs: number;
  readonly trimEndMs: number;
}

export type Composition = readonly VideoClip[];

export interface ClipPosition {
  readonly index: number;
  /** Offset inside the clip's used range. */
  readonly localMs: number;
  /** Position inside the clip's file. */
  readonly sourceMs: number;
}

export const maxClips = 10;
/** Shortest used range a trim leaves. */
export const MIN_TRIM_MS = 300;
/** Pixels per millisecond of the editor's timeline. */
export const TIMELINE_PX_PER_MS = 0.04;

export function videoClip(source: string, localPath: string, durationMs: number): VideoClip {
  return { source, localPath, durationMs, trimStartMs: 0, trimEndMs: durationMs };
}

export function clipText(clip: VideoClip): string {
  return `VideoClip(${clip.localPath}, ${clip.trimStartMs}..${clip.trimEndMs} of ${clip.durationMs})`;
}

export function compositionText(composition: Composition): string {
  return `Composition(${composition.length} clips, ${compositionDurationMs(composition)}ms)`;
}

export function clipPositionText(position: ClipPosition): string {
  return `ClipPosition(${position.index}, local=${position.localMs}, src=${position.sourceMs})`;
}

export function clipLengthMs(clip: VideoClip): number {
  return clip.trimEndMs - clip.trimStartMs;
}

export function clipsEqual(a: VideoClip, b: VideoClip): boolean {
  return (
    a.source === b.source &&
    a.localPath === b.localPath &&
    a.durationMs === b.durationMs &&
    a.trimStartMs === b.trimStartMs &&
    a.trimEndMs === b.trimEndMs
  );
}

export function compositionsEqual(a: Composition, b: Composition): boolean {
  return a.length === b.length && a.every((clip, i) => clipsEqual(clip, b[i]));
}

export function compositionDurationMs(composition: Composition): number {
  let total = 0;
  for (const clip of composition) total += clipLengthMs(clip);
  return total;
}

/** Where clip `count` starts on the joined timeline. */
export function offsetOfClip(composition: Composition, count: number): number {
  let total = 0;
  for (let i = 0; i < Math.min(count, composition.length); i++) total += clipLengthMs(composition[i]);
  return total;
}

export function remainingClipSlots(composition: Composition): number {
  return Math.max(0, maxClips - composition.length);
}

/** The clip at a timeline position: a boundary belongs to the clip that starts there. */
export function timelineLocate(composition: Composition, positionMs: number): ClipPosition | null {
  if (composition.length === 0) return null;
  const position = Math.min(Math.max(positionMs, 0), compositionDurationMs(composition));
  let offset = 0;
  let last = -1;
  for (let i = 0; i < composition.length; i++) {
    const clip = composition[i];
    const length = clipLengthMs(clip);
    if (length <= 0) continue;
    last = i;
    if (position < offset + length) {
      return { index: i, localMs: position - offset, sourceMs: clip.trimStartMs + position - offset };
    }
    offset += length;
  }
  if (last >= 0) {
    const clip = composition[last];
    return { index: last, localMs: clipLengthMs(clip), sourceMs: clip.trimEndMs };
  }
  return { index: 0, localMs: 0, sourceMs: composition[0].trimStartMs };
}

function changed(input: Composition, next: VideoClip[]): Composition {
  return compositionsEqual(input, next) ? input : next;
}

const validIndex = (composition: Composition, i: number) =>
  Number.isInteger(i) && i >= 0 && i < composition.length;

export function insertClips(composition: Composition, at: number, clips: readonly VideoClip[]): Composition {
  if (clips.length === 0 || composition.length >= maxClips) return composition;
  const place = Math.min(Math.max(Math.trunc(at), 0), composition.length);
  const room = maxClips - composition.length;
  const next = [...composition];
  next.splice(place, 0, ...clips.slice(0, room));
  return changed(composition, next);
}

export function appendClips(composition: Composition, clips: readonly VideoClip[]): Composition {
  return insertClips(composition, composition.length, clips);
}

export function removeClipAt(composition: Composition, i: number): Composition {
  if (!validIndex(composition, i)) return composition;
  return composition.filter((_, j) => j !== i);
}

export function replaceClipAt(composition: Composition, i: number, clip: VideoClip): Composition {
  if (!validIndex(composition, i)) return composition;
  return changed(
    composition,
    composition.map((c, j) => (j === i ? clip : c)),
  );
}

export function duplicateClipAt(composition: Composition, i: number): Composition {
  if (!validIndex(composition, i) || composition.length >= maxClips) return composition;
  const next = [...composition];
  next.splice(i + 1, 0, { ...composition[i] });
  return next;
}

export function resetClipTrim(composition: Composition, i: number): Composition {
  if (!validIndex(composition, i)) return composition;
  const clip = composition[i];
  return replaceClipAt(composition, i, { ...clip, trimStartMs: 0, trimEndMs: clip.durationMs });
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Moves one end of a clip's used range, leaving at least 300 ms. */
export function setClipTrim(
  composition: Composition,
  i: number,
  trim: { startMs?: number; endMs?: number },
): Composition {
  if (!validIndex(composition, i)) return composition;
  const clip = composition[i];
  let { trimStartMs, trimEndMs } = clip;
  if (clip.durationMs <= MIN_TRIM_MS) {
    trimStartMs = 0;
    trimEndMs = clip.durationMs;
  } else if (trim.startMs !== undefined) {
    trimStartMs = clamp(Math.round(trim.startMs), 0, trimEndMs - MIN_TRIM_MS);
  } else if (trim.endMs !== undefined) {
    trimEndMs = clamp(Math.round(trim.endMs), trimStartMs + MIN_TRIM_MS, clip.durationMs);
  } else {
    return composition;
  }
  return replaceClipAt(composition, i, { ...clip, trimStartMs, trimEndMs });
}

/** Moves clip `from` to the insertion point `slot`, counted in the list before the move. */
export function moveClip(composition: Composition, from: number, slot: number): Composition {
  if (!validIndex(composition, from)) return composition;
  const target = clamp(from < slot ? slot - 1 : slot, 0, composition.length - 1);
  if (target === from) return composition;
  const next = [...composition];
  const [clip] = next.splice(from, 1);
  next.splice(target, 0, clip);
  return next;
}

export function msToTimelinePx(ms: number): number {
  return ms * TIMELINE_PX_PER_MS;
}

export function timelinePxToMs(px: number): number {
  return Math.round(px / TIMELINE_PX_PER_MS);
}
