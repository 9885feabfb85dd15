/*
 * Checks the sound repair without running FFmpeg. Filter graphs and argument lists are compared as
 * exact text, so a changed filter order or rounding shows up at once. The end-to-end tests pass in
 * fake probe and run functions, which decide what each clip contains and capture the command that
 * would run.
 */
import { describe, expect, it } from 'vitest';
import {
  audioRepairArgs,
  audioRepairGraph,
  clipStreamsOf,
  parseFrameRate,
  repairCompositionAudio,
  type ClipStreams,
} from './audioRepair';
import type { VideoClip } from './composition';

/**
 * The trims are in milliseconds, while the graph speaks of seconds with four decimals.
 */
const clip = (start: number, end: number, path = '/tmp/video_editor_1/clip_0_1.mp4'): VideoClip => ({
  source: 'https://s/a.mp4',
  localPath: path,
  durationMs: 10_000,
  trimStartMs: start,
  trimEndMs: end,
});
const streams = (frameRate: number | null, hasAudio: boolean, audioDuration: number | null): ClipStreams => ({
  frameRate,
  hasAudio,
  audioDuration,
});

describe('audioRepairGraph', () => {
  // In the first row 1.010 s × 30 = 30.3, rounded up to 31 frames, and 31 / 30 = 1.0333 s. In the
  // second, 3.88 of 4 s is 97 %, above the 95 % bound; 0.02 s comes off the end, and 3.86 × 44100
  // / 4 rounds to the rate 42557, which stretches the sound to 4 s. In the third only 2 of 4 s are
  // left after the trim start, so the sound keeps its speed and apad fills the rest.
  it.each([
    [
      '30 fps trimmed 0–1.010 s is 31 frames',
      [{ clip: clip(0, 1010), streams: streams(30, true, null) }],
      '[1:a]atrim=start=0.0000:end=1.0333,asetpts=PTS-STARTPTS,aresample=44100,aformat=sample_fmts=fltp:channel_layouts=stereo,apad=whole_dur=1.0333[a0];[a0]concat=n=1:v=0:a=1[aout]',
    ],
    [
      'audio 3 % short is stretched',
      [{ clip: clip(0, 4000), streams: streams(25, true, 3.88) }],
      '[1:a]atrim=start=0.0000:end=3.8600,asetpts=PTS-STARTPTS,aresample=44100,asetrate=42557,aresample=44100,aformat=sample_fmts=fltp:channel_layouts=stereo,apad=whole_dur=4.0000[a0];[a0]concat=n=1:v=0:a=1[aout]',
    ],
    [
      'audio half as long is only padded',
      [{ clip: clip(1000, 5000), streams: streams(25, true, 3) }],
      '[1:a]atrim=start=1.0000:end=5.0000,asetpts=PTS-STARTPTS,aresample=44100,aformat=sample_fmts=fltp:channel_layouts=stereo,apad=whole_dur=4.0000[a0];[a0]concat=n=1:v=0:a=1[aout]',
    ],
    [
      'a silent clip beside one with sound gets anullsrc',
      [
        { clip: clip(0, 2000), streams: streams(null, false, null) },
        { clip: clip(0, 1000), streams: streams(null, true, 1) },
      ],
      'anullsrc=r=44100:cl=stereo,atrim=0:2.0000[a0];[2:a]atrim=start=0.0000:end=1.0000,asetpts=PTS-STARTPTS,aresample=44100,aformat=sample_fmts=fltp:channel_layouts=stereo,apad=whole_dur=1.0000[a1];[a0][a1]concat=n=2:v=0:a=1[aout]',
    ],
  ])('%s', (_, clips, graph) => {
    // In the last row the second clip reads [2:a]: input 0 is the export, and the silent clip
    // still takes up input 1. Without a frame rate the lengths come straight from the trims.
    expect(audioRepairGraph(clips)).toBe(graph);
  });

  it('makes no graph when every clip is silent', () => {
    expect(audioRepairGraph([{ clip: clip(0, 2000), streams: streams(25, false, null) }])).toBeNull();
  });
});

describe('frame rates and streams', () => {
  // "25" gets the denominator 1, "0/0" fails because both parts must be above 0, and "300/1" is
  // over the limit of 240. "25/" has an empty denominator, which is refused instead of being read
  // as 1.
  it.each([
    ['30000/1001', 30000 / 1001],
    ['25', 25],
    ['0/0', null],
    ['300/1', null],
    ['x', null],
    ['25/', null],
    [undefined, null],
  ])('%s → %s', (text, rate) => {
    expect(parseFrameRate(text)).toBe(rate);
  });

  // The average rate "0/0" parses to null, which is what lets r_frame_rate step in. The duration
  // arrives as text and becomes a number.
  it('falls back to r_frame_rate and reads the first audio duration', () => {
    expect(
      clipStreamsOf({
        streams: [
          { codec_type: 'video', avg_frame_rate: '0/0', r_frame_rate: '24/1' },
          { codec_type: 'audio', duration: '3.970000' },
        ],
      }),
    ).toEqual({ frameRate: 24, hasAudio: true, audioDuration: 3.97 });
    // A missing report reads as a clip without streams and does not throw.
    expect(clipStreamsOf(null)).toEqual({ frameRate: null, hasAudio: false, audioDuration: null });
  });
});

describe('repairCompositionAudio', () => {
  const report = (audio: boolean) => ({
    streams: [{ codec_type: 'video', avg_frame_rate: '25/1' }, ...(audio ? [{ codec_type: 'audio', duration: '4.0' }] : [])],
  });

  it('runs one argument list over the app’s names, never the clip’s own path', async () => {
    const odd = '/tmp/video_editor_1/my "clip".mp4';
    const runs: Array<{ inputs: unknown; args: string[]; outputPath: string }> = [];
    // The middle clip has no length and is dropped before numbering, so the third clip becomes
    // clip_1. Only the odd path has sound, which is enough for a graph to be made.
    const result = await repairCompositionAudio([clip(0, 4000, odd), clip(0, 0), clip(0, 2000)], '/tmp/composition_9.mp4', {
      probe: async (path) => report(path === odd),
      run: async (inputs, args, outputName, outputPath) => {
        // Stands in for the engine: it mounts each input under its given name and builds the
        // arguments from those paths.
        runs.push({ inputs, args: args(inputs.map((i) => `/mnt/${i.name}`), outputName), outputPath });
        return { returnCode: 0, logLines: [] };
      },
    });
    expect(result).toBe('/tmp/composition_9_af.mp4');
    expect(runs).toHaveLength(1);
    // The quote occurs only in the clip's own path, so finding it here would mean that path had
    // leaked into the command.
    expect(runs[0].args.join(' ')).not.toContain('clip"');
    expect(runs[0].args.slice(0, 7)).toEqual(['-y', '-i', '/mnt/export.mp4', '-i', '/mnt/clip_0.mp4', '-i', '/mnt/clip_1.mp4']);
    expect(runs[0].args.at(-1)).toBe('export_af.mp4');
    // The real paths appear only here, each paired with the name the command uses.
    expect(runs[0].inputs).toEqual([
      { path: '/tmp/composition_9.mp4', name: 'export.mp4' },
      { path: odd, name: 'clip_0.mp4' },
      { path: '/tmp/video_editor_1/clip_0_1.mp4', name: 'clip_1.mp4' },
    ]);
  });

  it.each([
    ['every clip silent', false, 0],
    ['every clip empty', true, 0],
  ])('answers null: %s', async (what, audio) => {
    let ran = false;
    // The empty clip is probed as having sound, so its null can only come from the length filter.
    // The silent clip is 1000 ms long, so its null comes from the missing graph.
    const clips = what === 'every clip empty' ? [clip(10, 10)] : [clip(0, 1000)];
    const result = await repairCompositionAudio(clips, '/tmp/c.mp4', {
      probe: async () => report(audio),
      run: async () => {
        ran = true;
        return { returnCode: 0, logLines: [] };
      },
    });
    expect([result, ran]).toEqual([null, false]);
  });

  // The second clip's probe throws, so it gets generated silence of 1 s, while the first clip's
  // sound keeps the repair going. The exit code 1 then turns the result into null.
  it('answers null when FFmpeg fails, and a failed probe counts as silence', async () => {
    const result = await repairCompositionAudio([clip(0, 1000), clip(0, 1000, '/tmp/b.mp4')], '/tmp/c.mp4', {
      probe: async (path) => {
        if (path === '/tmp/b.mp4') throw new Error('unreadable');
        return report(true);
      },
      run: async (_inputs, args) => {
        expect(args(['e', 'c0', 'c1'], 'o').join(' ')).toContain('anullsrc=r=44100:cl=stereo,atrim=0:1.0000[a1]');
        return { returnCode: 1, logLines: ['bad'] };
      },
    });
    expect(result).toBeNull();
  });

  // The picture is copied from the export (0:v) without re-encoding; only the rebuilt sound is
  // encoded, as AAC. The faststart flag puts the MP4 index at the front of the file.
  it('builds the stated argument list', () => {
    expect(audioRepairArgs('e.mp4', ['c0.mp4'], 'G', 'o.mp4')).toEqual([
      '-y', '-i', 'e.mp4', '-i', 'c0.mp4', '-filter_complex', 'G', '-map', '0:v', '-c:v', 'copy',
      '-map', '[aout]', '-c:a', 'aac', '-b:a', '192k', '-movflags', '+faststart', 'o.mp4',
    ]);
  });
});
