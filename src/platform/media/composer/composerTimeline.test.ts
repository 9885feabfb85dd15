/*
 * Checks the timeline helpers purely on the values they return: sizes, lane counts, the concat
 * list and argument arrays, with no command run and no media file opened. The whole export serves
 * as the reference for the segmented one. Segment and join arguments are compared with pieces of
 * its filter graph and with its codec flags, so a change to one path that the other does not share
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  composerExportArgs,
  composerJoinArgs,
  composerSegmentArgs,
  p1080Size,
  segmentLanes,
  segmentList,
} from './composerTimeline';

describe('p1080Size', () => {
  // The last row is bound by width: min(1, 1920/4000, 1080/1000) = 0.48 gives 1920 × 480. 1001 ×
  // 601 keeps scale 1 and only rounds down to even sides.
  it.each([
    [1280, 720, 1280, 720],
    [3840, 2160, 1920, 1080],
    [1080, 1920, 1080, 1920],
    [2160, 3840, 1080, 1920],
    [1001, 601, 1000, 600],
    [4000, 1000, 1920, 480],
  ])('%ix%i → %ix%i', (w, h, ew, eh) => {
    expect(p1080Size(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe('composerExportArgs', () => {
  it('names only the mounted inputs and joins picture and sound per clip', () => {
    const args = composerExportArgs(
      ['/mnt_1/in_0.mp4', '/mnt_1/in_1.mp4'],
      [
        { id: '0', sourcePath: '/tmp/my "clip".mp4', trimStartMs: 0, trimEndMs: 4000, volume: 1 },
        { id: '1', sourcePath: '/tmp/b.mp4', trimStartMs: 500, trimEndMs: 2500, volume: 1 },
      ],
      [true, false],
      { width: 1280, height: 720 },
      'export.mp4',
    );
    // The quote and space in the first source path must not reach the command; clips contribute
    // only their ranges and volume.
    expect(args.join(' ')).not.toContain('clip"');
    expect(args.slice(0, 4)).toEqual(['-i', '/mnt_1/in_0.mp4', '-i', '/mnt_1/in_1.mp4']);
    const graph = args[args.indexOf('-filter_complex') + 1];
    expect(graph).toContain('[0:v]trim=start=0.000:end=4.000,setpts=PTS-STARTPTS,scale=1280:720');
    expect(graph).toContain('[0:a]atrim=start=0.000:end=4.000');
    // Silence is cut from 0 for the clip's length, 2500 − 500 = 2000 ms, not from its trim start.
    expect(graph).toContain('anullsrc=r=44100:cl=stereo,atrim=0:2.000[a1]');
    // concat takes its inputs clip by clip, picture before sound, so the label order matters.
    expect(graph.endsWith('[v0][a0][v1][a1]concat=n=2:v=1:a=1[vout][aout]')).toBe(true);
    expect(args.at(-1)).toBe('export.mp4');
  });
});

describe('the export in segments', () => {
  const clips = [
    { id: '0', sourcePath: '/tmp/a.mp4', trimStartMs: 0, trimEndMs: 4000, volume: 1 },
    { id: '1', sourcePath: '/tmp/b.mp4', trimStartMs: 500, trimEndMs: 2500, volume: 0.5 },
  ];
  const size = { width: 1280, height: 720 };
  const whole = composerExportArgs(['/m/in_0.mp4', '/m/in_1.mp4'], clips, [true, false], size, 'export.mp4');
  // Splitting gives v0, a0, v1, a1, then the concat, so clip i's picture sits at 2 * i and its
  // sound at 2 * i + 1.
  const wholeGraph = whole[whole.indexOf('-filter_complex') + 1].split(';');
  const codec = (args: string[], flag: string) => args[args.indexOf(flag) + 1];

  it.each([0, 1])('segment %i cuts and fits its picture as the whole command does, without sound', (i) => {
    const args = composerSegmentArgs(`/m/in_${i}.mp4`, clips[i], size, `seg_${i}.mp4`);
    expect(args.slice(0, 2)).toEqual(['-i', `/m/in_${i}.mp4`]);
    const chain = args[args.indexOf('-filter_complex') + 1];
    // A segment command has a single input, hence always 0 and v0; both are renumbered to i before
    // comparing.
    expect(chain.replace(/^\[0:v\]/, `[${i}:v]`).replace(/\[v0\]$/, `[v${i}]`)).toBe(wholeGraph[2 * i]);
    for (const flag of ['-c:v', '-preset', '-pix_fmt']) expect(codec(args, flag)).toBe(codec(whole, flag));
    expect(args).toContain('-an');
    expect(args.at(-1)).toBe(`seg_${i}.mp4`);
  });

  it('joins the segments by copying their pictures and makes each clip’s sound once', () => {
    const args = composerJoinArgs('/m/segments.txt', ['/m/in_0.mp4', '/m/in_1.mp4'], clips, [true, false], 'export.mp4');
    expect(args.slice(0, 8)).toEqual(['-f', 'concat', '-i', '/m/segments.txt', '-i', '/m/in_0.mp4', '-i', '/m/in_1.mp4']);
    const graph = args[args.indexOf('-filter_complex') + 1];
    // Clip i is input i + 1; its sound chain is the whole command's, renumbered.
    expect(graph.split(';')[0]).toBe(wholeGraph[1].replace('[0:a]', '[1:a]'));
    // Clip 1 is silent, so its chain names no input and needs no renumbering.
    expect(graph.split(';')[1]).toBe(wholeGraph[3]);
    expect(graph.endsWith('[a0][a1]concat=n=2:v=0:a=1[aout]')).toBe(true);
    expect(codec(args, '-c:v')).toBe('copy');
    for (const flag of ['-c:a', '-ar', '-ac']) expect(codec(args, flag)).toBe(codec(whole, flag));
    // 0:v stands without brackets because it maps an input stream directly, not a graph output.
    expect(args.slice(args.indexOf('-map'), args.indexOf('-map') + 4)).toEqual(['-map', '0:v', '-map', '[aout]']);
  });

  it('lists the segments by their names, next to the list', () => {
    expect(segmentList(['seg_0.mp4', 'seg_1.mp4'])).toBe("file 'seg_0.mp4'\nfile 'seg_1.mp4'\n");
  });

  // A quote would end the quoted name in the list, and a slash would point outside its folder.
  it.each(["seg'0.mp4", '../seg_0.mp4', '/mnt/seg_0.mp4', 'seg_0.txt'])('refuses the segment name %s', (name) => {
    expect(() => segmentList([name])).toThrow(/bad segment name/);
  });
});

describe('segmentLanes', () => {
  const clip = (rate: string | null, audio = true) => [
    ...(rate === null ? [] : [{ codec_type: 'video', r_frame_rate: rate }]),
    ...(audio ? [{ codec_type: 'audio' }] : []),
  ];
  // Lanes are min(clips, 3, cores − 1), at least 1: five clips on 16 cores give 3.
  it.each([
    ['one clip', [clip('25/1')], 16, 1],
    ['two clips of one rate', [clip('25/1'), clip('25/1', false)], 16, 2],
    ['five clips: at most three engines', [1, 2, 3, 4, 5].map(() => clip('30/1')), 16, 3],
    ['clips of two rates', [clip('25/1'), clip('30000/1001')], 16, 1],
    ['a clip without a picture', [clip('25/1'), clip(null)], 16, 1],
    ['two cores: one spare', [clip('25/1'), clip('25/1'), clip('25/1')], 2, 1],
    ['four cores: three spare', [clip('25/1'), clip('25/1'), clip('25/1')], 4, 3],
  ])('%s', (_, streams, cores, lanes) => {
    expect(segmentLanes(streams, cores)).toBe(lanes);
  });
});
