/*
 * Tests the video grid tool at two levels. The first group checks the FFmpeg filter text and
 * argument list as plain functions of their input, where the preview's width decides how thick the
 * burnt line is. The second runs the screen state with a fake engine and recorded ports, from pick
 * through clip size to export and save, and reads the commands, saves and notices that come out.
 */
import { describe, expect, it } from 'vitest';
import type { FfmpegEngine } from '../../platform/media/ffmpegTypes';
import type { GallerySave } from '../../platform/media/videoGallerySaver';
import { VideoGridOverlayState, type VideoGridPorts } from './VideoGridOverlayState';
import { gridExportArgs, gridFilter, type GridExportInput } from './videoGridExport';

/**
 * A 1080-wide clip previewed at 360 has a scale of 3, so the line of 6 becomes 18 in the filter.
 * The cases below change single fields of this input.
 */
const base: GridExportInput = {
  columns: 6,
  rows: 8,
  lineWidth: 6,
  opacity: 0.7,
  lineColor: '#ffffff',
  offsetX: 0,
  offsetY: 0,
  videoWidth: 1080,
  videoHeight: 1920,
  renderedWidth: 360,
};

describe('the drawgrid filter', () => {
  // The edges are a line that would be 0.5 but is drawn as 1, an opacity of 1.4 held at 1, and a
  // preview width of 0, which counts as scale 1 and leaves the line at 6.
  it.each([
    ['a 1080-wide clip shown 360 wide, line 6', {}, 't=18'],
    ['line 0.5 at scale 1', { lineWidth: 0.5, renderedWidth: 1080 }, 't=1'],
    ['white at 70 %', {}, 'c=0xffffff@0.700'],
    ['an opacity past 1', { opacity: 1.4, lineColor: '#E53935' }, 'c=0xe53935@1.000'],
    ['an offset of 10 % of 1080', { offsetX: 10 }, 'x=108:'],
    ['an offset of −25 % of 1920', { offsetY: -25 }, 'y=-480:'],
    ['an unknown preview width', { renderedWidth: 0 }, 't=6'],
    ['5 columns', { columns: 5 }, 'w=(iw/5):h=(ih/8)'],
  ])('%s gives %s', (_case, over, part) => {
    // Only a fragment is compared. The colon in "x=108:" marks the end of the number, so 1080
    // would not pass for 108.
    expect(gridFilter({ ...base, ...over })).toContain(part);
  });

  it('is one argument of a list that copies the sound and leaves no rotation', () => {
    // The order matters to FFmpeg: options between the input and the last name apply to the
    // output. Since the filter is a list element of its own, its brackets and colons need no shell
    // quoting.
    expect(gridExportArgs('in_1.mp4', 'out_1.mp4', base)).toEqual([
      '-y',
      '-i',
      'in_1.mp4',
      '-vf',
      'drawgrid=x=0:y=0:w=(iw/6):h=(ih/8):t=18:c=0xffffff@0.700',
      '-c:v',
      'libx264',
      '-crf',
      '19',
      '-preset',
      'slow',
      '-c:a',
      'copy',
      '-movflags',
      '+faststart',
      '-metadata:s:v:0',
      'rotate=0',
      'out_1.mp4',
    ]);
  });
});

/**
 * Each override steers one ending: FFmpeg's return code, the answer of the save, or the gallery
 * permission. Left out, all three succeed.
 */
function fixture(over: { returnCode?: number; saved?: boolean; permission?: boolean } = {}) {
  const commands: string[][] = [];
  const notices: string[] = [];
  const saves: GallerySave[] = [];
  const files = new Map<string, Uint8Array>();
  const engine: FfmpegEngine = {
    writeFile: async (name, data) => void files.set(name, data),
    // Reading gives one byte whatever the name, so the output is there even when the return code
    // reports failure; the failure case therefore rests on the code alone.
    readFile: async () => new Uint8Array([9]),
    deleteFile: async (name) => void files.delete(name),
    exec: async (args) => {
      commands.push([...args]);
      return { returnCode: over.returnCode ?? 0, logLines: async () => [] };
    },
  };
  const ports: VideoGridPorts = {
    requestGalleryPermission: async () => over.permission ?? true,
    // The quotes and the space in the name are deliberate: the export test checks that no part of
    // it reaches the FFmpeg arguments.
    pickVideo: async () => ({ name: 'a "b".mp4', path: '/tmp/a "b".mp4', bytes: new Uint8Array([1, 2]) }),
    engine: async () => engine,
    writeTemp: (name) => `/tmp/${name}`,
    album: () => ({ album: 'Quillomark', toCameraFolder: false }),
    prepareGallerySave: () => undefined,
    saveToGallery: async (save) => {
      saves.push(save);
      return over.saved ?? true;
    },
    toast: (key) => void notices.push(`toast:${key}`),
    snackbar: (key) => void notices.push(`snackbar:${key}`),
    // A fixed clock makes the saved file's name predictable.
    now: () => 1_767_200_000_123,
  };
  return { state: new VideoGridOverlayState(ports), commands, notices, saves };
}

describe('the video grid tool', () => {
  it('starts as a 6 × 8 grid of 6 px white lines at 70 %', () => {
    const { state } = fixture();
    expect(state.settings).toEqual({
      columns: 6,
      rows: 8,
      lineWidth: 6,
      opacity: 0.7,
      color: '#ffffff',
      offsetX: 0,
      offsetY: 0,
    });
  });

  it('burns the grid over engine-made names only and saves "video_grid_" + ms', async () => {
    const { state, commands, notices, saves } = fixture();
    await state.pickGridVideo();
    // Stands in for the player and the page's measurement. It has to follow the pick, which sets
    // the clip's size back to 0.
    state.setVideoSize(1080, 1920);
    state.setRenderedWidth(360);
    state.setColumns(5);
    await state.exportVideoGrid();
    expect(commands).toHaveLength(1);
    expect(commands[0].some((arg) => arg.includes('"') || arg.includes('a "b"'))).toBe(false);
    // Index 2 is the input name after "-y" and "-i", and index 4 is the filter after "-vf".
    expect(commands[0][2]).toMatch(/^in_\d+\.mp4$/);
    expect(commands[0][4]).toBe('drawgrid=x=0:y=0:w=(iw/5):h=(ih/8):t=18:c=0xffffff@0.700');
    expect(saves).toEqual([
      {
        kind: 'video',
        file: '/tmp/video_grid_1767200000123.mp4',
        album: 'Quillomark',
        toCameraFolder: false,
        prepared: true,
      },
    ]);
    expect(notices).toEqual(['snackbar:image_saved']);
    expect(state.exporting).toBe(false);
  });

  it.each([
    ['FFmpeg fails', { returnCode: 1 }],
    ['the save answers false', { saved: false }],
  ])('when %s the export says "error"', async (_case, over) => {
    const { state, notices } = fixture(over);
    await state.pickGridVideo();
    // Without a size the export would return early and say nothing, and the expected "error" would
    // never come.
    state.setVideoSize(1080, 1920);
    await state.exportVideoGrid();
    expect(notices).toEqual(['toast:error']);
    expect(state.exporting).toBe(false);
  });

  it('a refused gallery says "permission_denied_photo" and picks nothing', async () => {
    const { state, notices } = fixture({ permission: false });
    await state.pickGridVideo();
    expect([state.video, notices]).toEqual([null, ['toast:permission_denied_photo']]);
  });
});
