import { describe, expect, it } from 'vitest';
import { composerExportArgs, p1080Size } from './composerTimeline';

describe('p1080Size', () => {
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
    expect(args.join(' ')).not.toContain('clip"');
    expect(args.slice(0, 4)).toEqual(['-i', '/mnt_1/in_0.mp4', '-i', '/mnt_1/in_1.mp4']);
    const graph = args[args.indexOf('-filter_complex') + 1];
    expect(graph).toContain('[0:v]trim=start=0.000:end=4.000,setpts=PTS-STARTPTS,scale=1280:720');
    expect(graph).toContain('[0:a]atrim=start=0.000:end=4.000');
    expect(graph).toContain('anullsrc=r=44100:cl=stereo,atrim=0:2.000[a1]');
    expect(graph.endsWith('[v0][a0][v1][a1]concat=n=2:v=1:a=1[vout][aout]')).toBe(true);
    expect(args.at(-1)).toBe('export.mp4');
  });
});
