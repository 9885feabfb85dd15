// Sizes, positions, names and argument lists of the app's video re-encodes.

/** Size rules of a trim request: shortest side up to `tier`, longest down to `maxSide`, area up to `minPixels`. */
export interface VideoSizeRules {
  /** The short side a smaller video is scaled up to (480, 720); null: none. */
  tier: number | null;
  /** The long side a larger video is scaled down to (768, 1280). */
  maxSide: number;
  /** The least pixel count (409600); null: none. */
  minPixels: number | null;
}

/** The output size of a trim request; the steps run in this order, and the last may leave the long side above the maximum. */
export function videoOutputSize(
  videoWidth: number,
  videoHeight: number,
  rules: VideoSizeRules,
): { width: number; height: number } {
  let w = Math.round(videoWidth);
  let h = Math.round(videoHeight);
  if (rules.tier !== null) {
    const short = Math.min(w, h);
    if (short > 0 && short < rules.tier) {
      w = Math.round((w * rules.tier) / short);
      h = Math.round((h * rules.tier) / short);
    }
  }
  const long = Math.max(w, h);
  if (long > rules.maxSide) {
    w = Math.round((w * rules.maxSide) / long);
    h = Math.round((h * rules.maxSide) / long);
  }
  if (rules.minPixels !== null && w > 0 && h > 0 && w * h < rules.minPixels) {
    const factor = Math.sqrt(rules.minPixels / (w * h));
    w = Math.ceil(w * factor);
    h = Math.ceil(h * factor);
  }
  return { width: evenUp(w), height: evenUp(h) };
}

function evenUp(side: number): number {
  return (side + 1) & ~1;
}

/** Seconds as hours:minutes:seconds with six decimals ("0:01:02.500000"). */
export function trimTime(seconds: number): string {
  const micros = Math.max(0, Math.round(seconds * 1e6));
  const whole = Math.floor(micros / 1e6);
  const fraction = String(micros % 1e6).padStart(6, '0');
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(whole / 3600)}:${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}.${fraction}`;
}

/** The range arguments of a trim: "-ss" start "-to" end. */
export function trimRangeArgs(startSeconds: number, endSeconds: number): string[] {
  return ['-ss', trimTime(startSeconds), '-to', trimTime(endSeconds)];
}

export interface TrimOutputCommand {
  input: string;
  output: string;
  width: number;
  height: number;
  removeAudio: boolean;
  startSeconds: number;
  endSeconds: number;
}

/** The trim request's encode: scaled, H.264 at CRF 25, preset "fast". */
export function trimOutputArgs(c: TrimOutputCommand): string[] {
  return [
    '-i',
    c.input,
    '-vf',
    `scale=${c.width}:${c.height},setsar=1`,
    '-c:v',
    'libx264',
    '-crf',
    '25',
    ...(c.removeAudio ? ['-an'] : []),
    '-preset',
    'fast',
    ...trimRangeArgs(c.startSeconds, c.endSeconds),
    '-y',
    c.output,
  ];
}

/** The export's encode: the output's format follows from its extension; the filter turns and resizes. */
export function exportArgs(
  input: string,
  output: string,
  startSeconds: number,
  endSeconds: number,
  filter: string | null = null,
): string[] {
  return [
    '-i',
    input,
    ...(filter === null ? [] : ['-vf', filter]),
    '-preset',
    'slow',
    ...trimRangeArgs(startSeconds, endSeconds),
    '-y',
    output,
  ];
}

/** The filters of `quarterTurns` clockwise quarter turns. */
export function turnFilters(quarterTurns: number): string[] {
  const turns = ((quarterTurns % 4) + 4) % 4;
  return turns === 1
    ? ['transpose=1']
    : turns === 2
      ? ['transpose=1', 'transpose=1']
      : turns === 3
        ? ['transpose=2']
        : [];
}

/** Short sides of the export's resize choices; "original" keeps the size. */
export const RESIZE_SHORT_SIDES: Readonly<Record<string, number | null>> = {
  original: null,
  '480p': 480,
  '320p': 320,
  '240p': 240,
};

/**
 * The export's filter: the turns, then the turned frame's short side down to the
 * resize choice (never up), sides even. Null when there is nothing to do.
 */
export function exportFilter(
  width: number,
  height: number,
  quarterTurns: number,
  resize: string,
): string | null {
  const filters = turnFilters(quarterTurns);
  const turned = quarterTurns % 2 === 1 ? { w: height, h: width } : { w: width, h: height };
  const target = RESIZE_SHORT_SIDES[resize] ?? null;
  const short = Math.min(turned.w, turned.h);
  if (target !== null && short > target) {
    const w = evenUp(Math.round((turned.w * target) / short));
    const h = evenUp(Math.round((turned.h * target) / short));
    filters.push(`scale=${w}:${h}`);
  }
  return filters.length === 0 ? null : filters.join(',');
}

export type VideoExportFormat = 'mp4' | 'gif';

/** Temporary file of a trim request's output: milliseconds since 1970. */
export function trimOutputName(nowMs: number): string {
  return `dl_output_${Math.floor(nowMs)}.mp4`;
}

/** Temporary file of an export: milliseconds since 1970. */
export function exportOutputName(format: VideoExportFormat, nowMs: number): string {
  return `dl_export_${Math.floor(nowMs)}.${format}`;
}

/** Temporary file of a saved frame: milliseconds since 1970. */
export function frameFileName(nowMs: number): string {
  return `frame_${Math.floor(nowMs)}.jpg`;
}

export const FRAME_STRIP_LENGTH = 6;

/** Where the strip's thumbnails are taken: the middle of each sixth of the clip. */
export function frameStripPositions(durationMs: number): number[] {
  if (!(durationMs > 0)) return [];
  return Array.from({ length: FRAME_STRIP_LENGTH }, (_, j) =>
    Math.min(durationMs, Math.max(0, Math.round(((j + 0.5) / FRAME_STRIP_LENGTH) * durationMs))),
  );
}

/** The millisecond of a position fraction, halves away from zero. */
export function framePositionMs(fraction: number, durationMs: number): number {
  const ms = Math.min(1, Math.max(0, fraction)) * durationMs;
  return Math.sign(ms) * Math.round(Math.abs(ms));
}
