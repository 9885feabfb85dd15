/*
 * Runs the chooser's four actions against in-memory ports, so no camera, network or converter is
 * needed. `ports` builds a full set of working fakes that record trim requests, conversion names
 * and toasts. A test overrides just the port whose outcome it studies, calls
 * `runMotionVideoAction`, and compares the answer with what the arrays recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VideoTrimRequest } from '../../service/video/trimRequest';
import { MOTION_VIDEO_ENTRIES, runMotionVideoAction, type MotionVideoPorts } from './livePortraitSources';

function ports(overrides: Partial<MotionVideoPorts> = {}) {
  const trims: VideoTrimRequest[] = [];
  const conversions: string[] = [];
  const toasts: string[] = [];
  const all: MotionVideoPorts = {
    recordVideo: async () => ({ name: 'rec.mp4', path: '/tmp/rec.mp4', bytes: new Uint8Array() }),
    pickVideo: async () => ({ name: 'v.mp4', path: '/tmp/v.mp4', bytes: new Uint8Array() }),
    // The two dots exercise two different rules: the file check reads the part after the last one
    // ("gif"), while the MP4 name stops at the first, giving "clip.mp4".
    pickGifFile: async () => ({ name: 'clip.final.gif', path: '/tmp/p.gif', bytes: new Uint8Array([1]) }),
    searchGif: async () => ({ id: 'dogs-2', mp4: 'https://static.test/dogs-2.mp4' }),
    convertGif: async (_b, name) => {
      conversions.push(name);
      return `/tmp/${name}`;
    },
    download: async (_a, name) => `/tmp/${name}`,
    openTrimmer: async (request) => {
      trims.push(request);
      return `trimmed:${request.file}`;
    },
    toast: (key) => toasts.push(key),
    // Feeds the fallback name, "gif_5" here. The default names never need it, as "clip" and
    // "dogs-2" both hold letters.
    now: () => 5,
    ...overrides,
  };
  return { all, trims, conversions, toasts };
}

describe('the live-portrait motion video chooser', () => {
  it('lists its four entries in order', () => {
    expect(MOTION_VIDEO_ENTRIES.map((e) => e.label)).toEqual([
      'video_from_camera',
      'choose_from_video',
      'choose_from_gif',
      'search_gif',
    ]);
  });

  it.each([
    ['recordMotionVideo', '/tmp/rec.mp4'],
    ['pickMotionVideo', '/tmp/v.mp4'],
    ['pickGifFile', '/tmp/clip.mp4'],
    ['searchGif', '/tmp/dogs-2.mp4'],
  ] as const)('%s trims %s to at most 5 s and 768 on the long side, and answers the text', async (action, file) => {
    // The "trimmed:" prefix is added by the fake trimmer alone, so finding it in the answer proves
    // the trimmer's text is passed through.
    const { all, trims } = ports();
    expect(await runMotionVideoAction(action, all)).toBe(`trimmed:${file}`);
    expect(trims).toEqual([{ file, seconds: 5, tier: null, maxSide: 768, minPixels: null }]);
  });

  it.each([
    ['a cancelled recording', 'recordMotionVideo', { recordVideo: async () => null }],
    ['a cancelled pick', 'pickMotionVideo', { pickVideo: async () => null }],
    ['a failed conversion', 'pickGifFile', { convertGif: async () => null }],
    ['a GIF without an MP4', 'searchGif', { searchGif: async () => ({ id: 'x', mp4: '' }) }],
    ['a trimmer left without a result', 'pickMotionVideo', { openTrimmer: async () => null }],
  ] as const)('%s leaves the chooser open', async (_name, action, overrides) => {
    const { all } = ports(overrides as Partial<MotionVideoPorts>);
    expect(await runMotionVideoAction(action, all)).toBeNull();
  });

  it('refuses movie.GIF with "choose_gif" and converts nothing', async () => {
    // The extension comparison is case-sensitive, so "GIF" fails it and the run returns before
    // `convertGif` is reached.
    const { all, conversions, toasts } = ports({
      pickGifFile: vi.fn(async () => ({ name: 'movie.GIF', path: '/tmp/m.gif', bytes: new Uint8Array() })),
    });
    expect(await runMotionVideoAction('pickGifFile', all)).toBeNull();
    expect(toasts).toEqual(['choose_gif']);
    expect(conversions).toEqual([]);
  });
});
