// The source video field's rules: the size check, whether a history clip fits a length
// limit, the file names of converted GIFs and the rows of the source sheet.

/** The size limits a form puts on its source clip; each one is optional. */
export interface VideoSizeLimits {
  minAspect?: number | null;
  maxAspect?: number | null;
  minShortSide?: number | null;
  maxLongSide?: number | null;
  minPixels?: number | null;
  maxPixels?: number | null;
}

const given = (limit: number | null | undefined): limit is number => limit !== null && limit !== undefined;

/** True when a clip of this size breaks one of the limits; a size not above 0 is never refused. */
export function breaksVideoLimits(width: number, height: number, limits: VideoSizeLimits): boolean {
  if (!(width > 0 && height > 0)) return false;
  const aspect = width / height;
  const pixels = Math.round(width * height);
  const short = Math.min(width, height);
  const long = Math.max(width, height);
  return (
    (given(limits.minAspect) && aspect < limits.minAspect) ||
    (given(limits.maxAspect) && aspect > limits.maxAspect) ||
    (given(limits.minShortSide) && short < limits.minShortSide) ||
    (given(limits.maxLongSide) && long > limits.maxLongSide) ||
    (given(limits.minPixels) && pixels < limits.minPixels) ||
    (given(limits.maxPixels) && pixels > limits.maxPixels)
  );
}

/**
 * Whether a history clip is taken as it is: with a maximum, when it is no longer than
 * that; without one, when it lasts under 16 whole seconds. A clip of unknown length never fits.
 */
export function historyVideoFits(durationMs: number | null, maxSeconds: number | null | undefined): boolean {
  if (durationMs === null || !Number.isFinite(durationMs)) return false;
  if (given(maxSeconds)) return maxSeconds * 1000 >= durationMs;
  return Math.floor(durationMs / 1000) < 16;
}

/** The file name of a history clip downloaded to be trimmed. */
export function historyDownloadName(nowMs: number): string {
  return `seedance_history_${Math.floor(nowMs)}.mp4`;
}

/** A GIF file is taken when the part of its name after the last "." reads exactly "gif". */
export function isGifFileName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && name.slice(dot + 1) === 'gif';
}

/**
 * The MP4 name of a converted GIF: the name up to its first ".", every character other
 * than letters, digits, "_" and "-" made "_" ("my clip.gif" → "my_clip.mp4"); a stem with
 * no letter or digit left gives `fallback`.
 */
export function gifMp4Name(name: string, fallback: string): string {
  const dot = name.indexOf('.');
  const stem = (dot < 0 ? name : name.slice(0, dot)).replace(/[^A-Za-z0-9_-]/g, '_');
  return `${/[A-Za-z0-9]/.test(stem) ? stem : fallback}.mp4`;
}

export type VideoSourceRoad = 'gallery' | 'history' | 'gif_file' | 'gif_search';

/** The source sheet's rows in order, each with its label key. */
export function videoSourceRows(hideGifRoads: boolean): { road: VideoSourceRoad; label: string }[] {
  const rows: { road: VideoSourceRoad; label: string }[] = [
    { road: 'gallery', label: 'choose_from_video' },
    { road: 'history', label: 'choose_from_history' },
  ];
  if (!hideGifRoads) {
    rows.push({ road: 'gif_file', label: 'choose_from_gif' }, { road: 'gif_search', label: 'search_gif' });
  }
  return rows;
}
