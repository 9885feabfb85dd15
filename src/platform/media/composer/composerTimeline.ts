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

/** The streams of a probe's report. */
export type StreamList = Array<Record<string, unknown>>;

/** The most segments encoded side by side: each runs its own engine, with its own memory. */
const MAX_SEGMENT_LANES = 3;

/**
 * How many engines encode the clips side by side: one per clip up to the limit and the
 * device's spare cores, when every clip has a picture of the same frame rate (so that
 * the segments join by copying); 1 means the whole export as one command.
 */
export function segmentLanes(streams: readonly StreamList[], cores: number): number {
  const rates = streams.map((list) => {
    const video = list.find((s) => s.codec_type === 'video');
    return video === undefined ? null : String(video.r_frame_rate ?? video.avg_frame_rate ?? '');
  });
  if (rates.length < 2 || rates.some((r) => r === null || r === '' || r !== rates[0])) return 1;
  return Math.max(1, Math.min(rates.length, MAX_SEGMENT_LANES, cores - 1));
}

const s3 = (ms: number) => (ms / 1000).toFixed(3);

/** The encoder settings of every export, whole or in segments. */
const PICTURE_CODEC = ['-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p'];
const SOUND_CODEC = ['-c:a', 'aac', '-ar', '44100', '-ac', '2'];

/** Input `input`'s picture cut to the clip's range and fitted into the render size on black. */
function pictureChain(input: number, clip: ComposerClip, size: { width: number; height: number }, label: string): string {
  const { width: w, height: h } = size;
  return (
    `[${input}:v]trim=start=${s3(clip.trimStartMs)}:end=${s3(clip.trimEndMs)},setpts=PTS-STARTPTS,` +
    `scale=${w}:${h}:force_original_aspect_ratio=decrease,` +
    `pad=${w}:${h}:(ow-iw)/2:(oh-ih)/2:color=black,setsar=1,format=yuv420p[${label}]`
  );
}

/** Input `input`'s sound cut to the clip's range and padded to its length, or silence of that length. */
function soundChain(input: number, clip: ComposerClip, hasAudio: boolean, label: string): string {
  const start = s3(clip.trimStartMs);
  const end = s3(clip.trimEndMs);
  const length = s3(clip.trimEndMs - clip.trimStartMs);
  return hasAudio
    ? `[${input}:a]atrim=start=${start}:end=${end},asetpts=PTS-STARTPTS,aresample=44100,` +
        `aformat=sample_fmts=fltp:channel_layouts=stereo,volume=${clip.volume},apad=whole_dur=${length}[${label}]`
    : `anullsrc=r=44100:cl=stereo,atrim=0:${length}[${label}]`;
}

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
  const parts: string[] = [];
  const labels: string[] = [];
  clips.forEach((clip, i) => {
    parts.push(pictureChain(i, clip, size, `v${i}`));
    parts.push(soundChain(i, clip, hasAudio[i], `a${i}`));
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
    ...PICTURE_CODEC,
    ...SOUND_CODEC,
    '-movflags',
    '+faststart',
    '-y',
    output,
  ];
}

/**
 * The same export in pieces that can run side by side: one clip's picture, cut and
 * fitted as in the whole command and encoded with the same settings, without sound.
 */
export function composerSegmentArgs(
  input: string,
  clip: ComposerClip,
  size: { width: number; height: number },
  output: string,
): string[] {
  return ['-i', input, '-filter_complex', pictureChain(0, clip, size, 'v0'), '-map', '[v0]', ...PICTURE_CODEC, '-an', '-y', output];
}

/** The concat list of the segments, by names the app made, next to the list itself. */
export function segmentList(names: readonly string[]): string {
  for (const name of names)
    if (!/^[a-z0-9_]{1,40}\.mp4$/.test(name)) throw new Error(`bad segment name: ${name}`);
  return names.map((name) => `file '${name}'\n`).join('');
}

/**
 * The join of the segments: input 0 is their concat list, whose pictures are copied
 * as they are; input i + 1 is clip i, whose sound (or silence) is made as in the
 * whole command and encoded once.
 */
export function composerJoinArgs(
  list: string,
  inputs: readonly string[],
  clips: readonly ComposerClip[],
  hasAudio: readonly boolean[],
  output: string,
): string[] {
  const parts = clips.map((clip, i) => soundChain(i + 1, clip, hasAudio[i], `a${i}`));
  const graph = `${parts.join(';')};${clips.map((_, i) => `[a${i}]`).join('')}concat=n=${clips.length}:v=0:a=1[aout]`;
  return [
    '-f',
    'concat',
    '-i',
    list,
    ...inputs.flatMap((input) => ['-i', input]),
    '-filter_complex',
    graph,
    '-map',
    '0:v',
    '-map',
    '[aout]',
    '-c:v',
    'copy',
    ...SOUND_CODEC,
    '-movflags',
    '+faststart',
    '-y',
    output,
  ];
}
