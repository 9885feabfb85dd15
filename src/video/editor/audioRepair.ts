// Rebuilds an exported composition's sound with FFmpeg so that every clip's sound (or
// silence) lies exactly under its picture: each clip's audio is cut to its used range,
// stretched a little when it runs a few per cent short, padded when it runs out, and a
// silent clip gets silence of its length. Every command is an argument list over names
// the app made ("export.mp4", "clip_0.mp4"), so no file name can change what it does.
import { log } from '../../platform/log';
import { clipLengthMs, type VideoClip } from './composition';

export interface ClipStreams {
  /** Frames a second of the first video stream; null when unknown. */
  frameRate: number | null;
  hasAudio: boolean;
  /** Seconds of the first audio stream; null when unknown. */
  audioDuration: number | null;
}

const NO_STREAMS: ClipStreams = { frameRate: null, hasAudio: false, audioDuration: null };

/** "30000/1001", "25": usable when both parts are above 0 and the rate is at most 240. */
export function parseFrameRate(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const [n, d = '1', ...rest] = text.split('/');
  if (rest.length > 0) return null;
  const numerator = Number(n);
  const denominator = Number(d);
  if (n.trim() === '' || d.trim() === '' || !Number.isFinite(numerator) || !Number.isFinite(denominator)) return null;
  if (!(numerator > 0 && denominator > 0)) return null;
  const rate = numerator / denominator;
  return rate > 0 && rate <= 240 ? rate : null;
}

/** Reads the probe's JSON report. */
export function clipStreamsOf(report: unknown): ClipStreams {
  const streams = (report as { streams?: unknown } | null)?.streams;
  if (!Array.isArray(streams)) return NO_STREAMS;
  const list = streams as Array<Record<string, unknown>>;
  const video = list.find((s) => s?.codec_type === 'video');
  const audio = list.find((s) => s?.codec_type === 'audio');
  const frameRate = video ? (parseFrameRate(video.avg_frame_rate) ?? parseFrameRate(video.r_frame_rate)) : null;
  const duration = audio && typeof audio.duration === 'string' ? Number.parseFloat(audio.duration) : NaN;
  return { frameRate, hasAudio: audio !== undefined, audioDuration: Number.isFinite(duration) ? duration : null };
}

export function frameIndex(seconds: number, rate: number): number {
  const x = seconds * rate;
  const nearest = Math.round(x);
  return Math.abs(x - nearest) <= 1e-6 ? nearest : Math.ceil(x);
}

const f4 = (x: number) => x.toFixed(4);
const clamp = (x: number, low: number, high: number) => Math.min(Math.max(x, low), high);

/** The filter graph for the kept clips (input 0 is the export), or null when none has sound. */
export function audioRepairGraph(clips: ReadonlyArray<{ clip: VideoClip; streams: ClipStreams }>): string | null {
  if (clips.length === 0 || !clips.some((c) => c.streams.hasAudio)) return null;
  let graph = '';
  clips.forEach(({ clip, streams }, j) => {
    const s = clip.trimStartMs / 1000;
    let t = (clip.trimEndMs - clip.trimStartMs) / 1000;
    const r = streams.frameRate;
    if (r !== null) {
      const frames = frameIndex(s + t, r) - frameIndex(s, r);
      if (frames > 0) t = frames / r;
    }
    if (streams.hasAudio) {
      let a = streams.audioDuration === null ? t : clamp(streams.audioDuration - s, 0, t);
      if (a < t - 0.002 && a / t >= 0.95) a = clamp(a - 0.02, 0, t);
      else a = t;
      graph += `[${j + 1}:a]atrim=start=${f4(s)}:end=${f4(s + a)},asetpts=PTS-STARTPTS,aresample=44100,`;
      if (t > a) graph += `asetrate=${Math.round((a * 44100) / t)},aresample=44100,`;
      graph += `aformat=sample_fmts=fltp:channel_layouts=stereo,apad=whole_dur=${f4(t)}[a${j}];`;
    } else {
      graph += `anullsrc=r=44100:cl=stereo,atrim=0:${f4(t)}[a${j}];`;
    }
  });
  graph += clips.map((_, j) => `[a${j}]`).join('') + `concat=n=${clips.length}:v=0:a=1[aout]`;
  return graph;
}

/** The repair command over the engine's paths of the export and the kept clips. */
export function audioRepairArgs(exported: string, clipPaths: readonly string[], graph: string, output: string): string[] {
  return [
    '-y',
    '-i',
    exported,
    ...clipPaths.flatMap((path) => ['-i', path]),
    '-filter_complex',
    graph,
    '-map',
    '0:v',
    '-c:v',
    'copy',
    '-map',
    '[aout]',
    '-c:a',
    'aac',
    '-b:a',
    '192k',
    '-movflags',
    '+faststart',
    output,
  ];
}

export function repairedPathOf(exportedPath: string): string {
  return exportedPath.replace(/\.mp4$/, '') + '_af.mp4';
}

export interface AudioRepairDeps {
  /** The probe's JSON report of a clip's file. */
  probe(localPath: string, name: string): Promise<unknown>;
  /**
   * Runs the command over the files mounted under the given names and stores its
   * output at `outputPath`; answers the exit code and the run's log lines.
   */
  run(
    inputs: ReadonlyArray<{ path: string; name: string }>,
    args: (paths: string[], output: string) => string[],
    outputName: string,
    outputPath: string,
  ): Promise<{ returnCode: number; logLines: string[] }>;
}

/** The path of the repaired file, or null when no repair was made or it failed. */
export async function repairCompositionAudio(
  clips: readonly VideoClip[],
  exportedPath: string,
  deps: AudioRepairDeps,
): Promise<string | null> {
  const kept = clips.filter((c) => clipLengthMs(c) >= 1);
  if (kept.length === 0) return null;
  const probed = [];
  for (const [j, clip] of kept.entries()) {
    let streams = NO_STREAMS;
    try {
      streams = clipStreamsOf(await deps.probe(clip.localPath, `clip_${j}.mp4`));
    } catch (error) {
      log.warn(`repairCompositionAudio: probe failed for ${clip.localPath}: ${String(error)}`);
    }
    probed.push({ clip, streams });
  }
  const graph = audioRepairGraph(probed);
  if (graph === null) return null;
  const outputPath = repairedPathOf(exportedPath);
  const inputs = [
    { path: exportedPath, name: 'export.mp4' },
    ...kept.map((clip, j) => ({ path: clip.localPath, name: `clip_${j}.mp4` })),
  ];
  try {
    const result = await deps.run(
      inputs,
      ([exported, ...clipPaths], output) => audioRepairArgs(exported, clipPaths, graph, output),
      'export_af.mp4',
      outputPath,
    );
    if (result.returnCode === 0) return outputPath;
    log.warn(`repairCompositionAudio: ffmpeg failed (${result.returnCode})`);
    for (const line of result.logLines) log.warn(line);
    return null;
  } catch (error) {
    log.warn(`repairCompositionAudio: ffmpeg failed (${String(error)})`);
    return null;
  }
}
