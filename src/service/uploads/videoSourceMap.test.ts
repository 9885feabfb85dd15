import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ffmpegInstaller from '@ffmpeg-installer/ffmpeg';
import { afterAll, describe, expect, it } from 'vitest';
import { binaryFfmpeg } from '../../create/generate/test/videoKit';
import {
  audioSourceStep,
  maskPointAt,
  mediaContentType,
  mediaExtensionOf,
  uploadVideoSourceMap,
  videoSourceOf,
  type AudioPreparePorts,
  type VideoUploadPorts,
} from './videoSourceMap';

/**
 * Created while the module loads, because the audio suite builds its file path and writes the tone
 * during collection, before any hook would run.
 */
const dir = mkdtempSync(join(tmpdir(), 'audio-src-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function videoPorts() {
  const puts: { path: string; type: string }[] = [];
  const ports: VideoUploadPorts = {
    // The number of earlier puts is added to the microseconds, so a second stored clip would end
    // in 001 instead of 000 and show up as a different address.
    storageFileName: (prefix, ext) => `${prefix}u1_${1_700_000_000_000_000 + puts.length}_7.${ext}`,
    put: async (path, _bytes, type) => {
      puts.push({ path, type });
    },
    publicUrl: (path) => `http://static.test/${path}`,
  };
  return { ports, puts };
}

function audioPorts() {
  const puts: { path: string; type: string; bytes: Uint8Array }[] = [];
  const shown: string[] = [];
  const runs: string[][] = [];
  const ports: AudioPreparePorts = {
    put: async (path, bytes, type) => {
      puts.push({ path, type, bytes });
    },
    publicUrl: (path) => `http://static.test/${path}`,
    setUploading: () => undefined,
    micros: () => 1_700_000_000_000_123,
    random: () => 4821,
    // Toasts and the crop failure go into one list, so a test can prove that exactly one message
    // was shown.
    toast: (key) => shown.push(key),
    ffmpeg: binaryFfmpeg(runs),
    cropFailed: () => shown.push('failed_to_crop_audio'),
  };
  return { ports, puts, shown, runs };
}

describe('the source request map', () => {
  it('sends the first-frame pixels of the points as one JSON text and never the editor-only fields', async () => {
    const { ports, puts } = videoPorts();
    // A point shown at (100, 50) on a frame drawn at half size is pixel (200, 100), since
    // maskPointAt divides by the scale. The duration 7.9 is cut to 7, not rounded.
    const input = videoSourceOf('http://static.test/upload/clip.mp4', {
      duration: 7.9,
      points: [maskPointAt({ x: 100, y: 50 }, 0.5)],
      negativePoints: [],
      firstFrameUrl: 'http://static.test/upload/first.jpg',
      mask: new Uint8Array([1, 2, 3]),
      needsUpload: true,
      rangeChosen: true,
      selectionStart: 1,
      selectionEnd: 2,
    });
    const map = await uploadVideoSourceMap(ports, input);
    expect(map).toEqual({
      url: 'http://static.test/upload/clip.mp4',
      controlnet: null,
      freeMode: null,
      points: '[{"x":200,"y":100}]',
      negative_points: null,
      grow: null,
      duration: 7,
    });
    // needsUpload is set, yet nothing is stored: the video step decides by the address alone, and
    // only the audio step reads that flag.
    expect(puts).toEqual([]);
  });

  it('sends an empty point list as the text of an empty list', async () => {
    const { ports } = videoPorts();
    const map = await uploadVideoSourceMap(ports, videoSourceOf('http://static.test/c.mp4', { points: [] }));
    // An empty point list stays a list, while an empty negativePoints list becomes null, as the
    // test above shows.
    expect(map?.points).toBe('[]');
    expect(map?.duration).toBeNull();
  });

  it('stores a local clip once and keeps its address for the next submit', async () => {
    const { ports, puts } = videoPorts();
    // The local name ends in .mov, but uploadVideoFile names and types every clip as MP4, whatever
    // the address says.
    const input = videoSourceOf('/tmp/local.mov', { bytes: new Uint8Array([0, 0, 0, 24]) });
    const first = await uploadVideoSourceMap(ports, input);
    const second = await uploadVideoSourceMap(ports, input);
    expect(puts).toEqual([{ path: 'upload/tmp_u1_1700000000000000_7.mp4', type: 'video/mp4' }]);
    expect(first?.url).toBe('http://static.test/upload/tmp_u1_1700000000000000_7.mp4');
    expect(second?.url).toBe(first?.url);
    expect(input.address).toBe(first?.url);
  });

  it('answers null when the clip cannot be stored', async () => {
    const { ports } = videoPorts();
    // The rejection is caught inside uploadVideoFile and turned into null, which
    // uploadVideoSourceMap passes on before it touches the address.
    const failing = { ...ports, put: async () => Promise.reject(new Error('offline')) };
    expect(
      await uploadVideoSourceMap(failing, videoSourceOf('/tmp/a.mp4', { bytes: new Uint8Array(4) })),
    ).toBeNull();
  });
});

describe('the audio source step', () => {
  const wav = join(dir, 'voice.wav');
  // Runs synchronously during collection, so the file is complete before a test reads it; ten
  // seconds cover the range end at 7.25.
  spawnSync(ffmpegInstaller.path, ['-f', 'lavfi', '-i', 'sine=frequency=440:duration=10', '-y', wav]);

  it('cuts 2.5 to 7.25 s into a WAV with the argument list, stores it as audio/wav and sends 4 s', async () => {
    const { ports, puts, runs } = audioPorts();
    // Spaces and a semicolon in the name must not reach the command: only the lower-cased
    // extension is passed to the runner, as the file name patterns below confirm.
    const input = videoSourceOf('/files/My song; rm -rf.WAV', {
      bytes: new Uint8Array(readFileSync(wav)),
      rangeChosen: true,
      selectionStart: 2.5,
      selectionEnd: 7.25,
    });
    const map = await audioSourceStep(ports, input);
    expect(runs).toHaveLength(1);
    const [args] = runs;
    // Entries 0 and 1 are "-i" and the input name. The output name is compared with itself here,
    // as it varies, and is checked by pattern further down.
    expect(args.slice(2)).toEqual([
      '-ss',
      '2.5',
      '-to',
      '7.25',
      '-vn',
      '-c:a',
      'pcm_s16le',
      '-ar',
      '22050',
      args[11],
    ]);
    expect(args[1]).toMatch(/^input_\d+\.wav$/);
    expect(args[11]).toMatch(/^cropped_\d+\.wav$/);
    expect(puts.map((p) => [p.path, p.type])).toEqual([
      ['upload/tmp_4821_1700000000000123.wav', 'audio/wav'],
    ]);
    // 4.75 s of 16-bit mono at 22,050 Hz.
    expect(Math.abs(puts[0].bytes.length - 44 - 4.75 * 22050 * 2)).toBeLessThan(2000);
    // The record keeps the range's length to the millisecond, 7.25 - 2.5 = 4.75, while the request
    // map carries whole seconds, so 4.
    expect(input.duration).toBe(4.75);
    expect(map).toEqual({ url: 'http://static.test/upload/tmp_4821_1700000000000123.wav', duration: 4 });
    // A second submit stores nothing.
    expect(await audioSourceStep(ports, input)).toEqual(map);
    expect(puts).toHaveLength(1);
  });

  // FLAC and OGG have no entry in the type table and fall back to audio/mpeg; "m p3" contains a
  // space, so its extension is replaced by mp3 before the type is looked up.
  it.each<[string, string, string]>([
    ['a FLAC file', '/a/b.flac', 'audio/mpeg'],
    ['a MOV file in capitals', '/a/B.MOV', 'video/quicktime'],
    ['an OGG file', '/a/b.ogg', 'audio/mpeg'],
    ['a name without a plain extension', '/a/b.m p3', 'audio/mpeg'],
  ])('uploads %s uncut with its type', async (_, name, type) => {
    const { ports, puts, runs } = audioPorts();
    // The range is marked as chosen but has no length (3 to 3), so the cut is skipped and the
    // bytes go up as they are.
    const input = videoSourceOf(name, {
      bytes: new Uint8Array([1, 2, 3]),
      rangeChosen: true,
      selectionStart: 3,
      selectionEnd: 3,
    });
    await audioSourceStep(ports, input);
    expect(runs).toEqual([]);
    expect(puts.map((p) => p.type)).toEqual([type]);
    expect(puts[0].path).toMatch(new RegExp(`\\.${mediaExtensionOf(name)}$`));
  });

  it('tells the user and answers null when the cut fails', async () => {
    const { ports, puts, shown } = audioPorts();
    const input = videoSourceOf('/a/broken.mp3', {
      bytes: new Uint8Array([9, 9, 9]),
      rangeChosen: true,
      selectionStart: 1,
      selectionEnd: 2,
    });
    // Whether the runner reports failure or throws, prepareAudioUpload ends in the same cropFailed
    // call and never starts an upload. The address stays local, so a later submit tries again.
    expect(await audioSourceStep(ports, input)).toBeNull();
    expect(shown).toEqual(['failed_to_crop_audio']);
    expect(puts).toEqual([]);
    expect(input.address).toBe('/a/broken.mp3');
  });

  it('never uploads a hosted address that needs no upload', async () => {
    const { ports, puts } = audioPorts();
    // The record has no bytes, so entering the upload step would end in the crop failure message;
    // the hosted address with needsUpload false bypasses it, and the unknown duration stays null.
    const map = await audioSourceStep(ports, videoSourceOf('http://static.test/upload/a.mp3'));
    expect(map).toEqual({ url: 'http://static.test/upload/a.mp3', duration: null });
    expect(puts).toEqual([]);
  });

  it('keeps a short plain extension and sends any other as mp3', () => {
    // Only the part after the last dot counts, so a.tar.gz gives gz. A missing dot, a character
    // other than a letter or digit, or more than eight characters gives mp3.
    expect(['a.WAV', 'a.m4a', 'a.tar.gz', 'a', 'a.$(x)', 'a.verylongext'].map(mediaExtensionOf)).toEqual([
      'wav',
      'm4a',
      'gz',
      'mp3',
      'mp3',
      'mp3',
    ]);
    expect(['wav', 'mp3', 'm4a', 'aac', 'mp4', 'mov', 'webm', 'ogg'].map(mediaContentType)).toEqual([
      'audio/wav',
      'audio/mpeg',
      'audio/mp4',
      'audio/aac',
      'video/mp4',
      'video/quicktime',
      'video/webm',
      'audio/mpeg',
    ]);
  });
});
