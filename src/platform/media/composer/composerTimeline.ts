// The composer's own reading of a timeline: where a position falls, the render size of
// the p1080 preset and the export command. Kept apart from the browser pieces so the
// rules can be checked without a page.
import type { ComposerClip } from './composerWire';

export interface ComposerLocation {
  readonly index: number;
  /** Offset of the clip's start on the joined timeline. */
  readonly offsetMs: number;
  /** Position inside the clip's file. */
  readonly sourceMs: number;
}

const lengthOf = (clip: ComposerClip) => clip.trimEndMs - clip.trimStartMs;

export function timelineLengthMs(clips: readonly ComposerClip[]): number {
  return clips.reduce((sum, c) => sum + lengthOf(c), 0);
}

/**
 * The clip at a position: a boundary belongs to the clip that starts there, only the
 * very end to the last clip with a length; empty clips never play.
 */
export function locateInTimeline(clips: readonly ComposerClip[], positionMs: number): ComposerLocation | null {
  if (clips.length === 0) return null;
  const position = Math.min(Math.max(positionMs, 0), timelineLengthMs(clips));
  let offset = 0;
  let last: ComposerLocation | null = null;
  for (let i = 0; i < clips.length; i++) {
    const length = lengthOf(clips[i]);
    if (length <= 0) continue;
    if (position < offset + length) return { index: i, offsetMs: offset, sourceMs: clips[i].trimStartMs + position - offset };
    last = { index: i, offsetMs: offset, sourceMs: clips[i].trimEndMs };
    offset += length;
  }
  return last ?? { index: 0, offsetMs: 0, sourceMs: clips[0].trimStartMs };
}

/** The next clip with a length after `index`, or null. */
export function nextPlayable(clips: readonly ComposerClip[], index: number): number | null {
  for (let i = index + 1; i < clips.length; i++) if (lengthOf(clips[i]) > 0) return i;
  return null;
}

const even = (n: number) => Math.max(2, Math.floor(n / 2) * 2);

/** The p1080 size: the shown size scaled down (never up) into 1920 × 1080 in its orientation, even sides. */
export function p1080Size(width: number, height: number): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width: 1920, height: 1080 };
  const [boxW, boxH] = width >= height ? [1920, 1080] : [1080, 1920];
  const scale = Math.min(1, boxW / width, boxH / height);
  return { width: even(width * scale), height: even(height * scale) };
}

const s3 = (ms: number) => (ms / 1000).toFixed(3);

/**
 * The export command: input i is clip i (already mounted under a name the app made);
 * each clip is cut to its range, fitted into the render size on black and given its
 * sound or silence, then all are joined.
 */
export function composerExportArgs(
  inputs: readonly string[],
  clips: readonly ComposerClip[],
  hasAudio: readonly boolean[],
  size: { width: number; height: number },
  output: string,
): string[] {
  const { width: w, height: h } = size;
  const parts: string[] = [];
  const labels: string[] = [];
  clips.forEach((clip, i) => {
    const start = s3(clip.trimStartMs);
    const end = s3(clip.trimEndMs);
    const length = s3(clip.trimEndMs - clip.trimStartMs);
    parts.push(
      `[${i}:v]trim=start=${start}:end=${end},setpts=PTS-STARTPTS,` +
        `scale=${w}:${h}:force_original_aspect_ratio=decrease,` +
        `pad=${w}:${h}:(ow-iw)/2:(oh-ih)/2:color=black,setsar=1,format=yuv420p[v${i}]`,
    );
    parts.push(
      hasAudio[i]
        ? `[${i}:a]atrim=start=${start}:end=${end},asetpts=PTS-STARTPTS,aresample=44100,` +
            `aformat=sample_fmts=fltp:channel_layouts=stereo,volume=${clip.volume},apad=whole_dur=${length}[a${i}]`
        : `anullsrc=r=44100:cl=stereo,atrim=0:${length}[a${i}]`,
    );
    labels.push(`[v${i}][a${i}]`);
  });
  const graph = `${parts.join(';')};${labels.join('')}concat=n=${clips.length}:v=1:a=1[vout][aout]`;
  return [
    ...inputs.flatMap((input) => ['-i', input]),
    '-filter_complex',
    graph,
    '-map',
    '[vout]',
    '-map',
    '[aout]',
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-ar',
    '44100',
    '-ac',
    '2',
    '-movflags',
    '+faststart',
    '-y',
    output,
  ];
}
