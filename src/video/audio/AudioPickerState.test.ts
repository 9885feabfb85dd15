/*
 * Drives the audio picker's state without a screen or a real player, by swapping its ports for
 * fakes and reading back what lands in the form's box. The loading cases pick a source, let the
 * state read its length and place the range, and then may move that range. One case hands the
 * result on to audioSourceStep to see the kept range become FFmpeg arguments. The player listener
 * gets a fake of its own, because its events have to be fired by hand.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/until';
import {
  audioSourceStep,
  videoSourceOf,
  type AudioPreparePorts,
  type VideoSourceInput,
} from '../../service/uploads/videoSourceMap';
import type { AudioPlayer } from '../../platform/media/audioPlayer';
import {
  AudioPickerState,
  audioPickerRangeChanged,
  audioSourceRows,
  type AudioPickerPorts,
} from './AudioPickerState';
import { audioDisplayName } from './audioDisplayName';

/**
 * Builds a state over an in-memory box, with a 15 s limit unless config overrides it. The state
 * looks its ports up at each call, so a test can still replace one before the call that uses it.
 */
function setup(
  config: { maxSeconds?: number; minSeconds?: number; voiceClone?: boolean } = {},
  start: VideoSourceInput | null = null,
  length: number | null = 20,
) {
  // deep: false stores the item by reference; the cancel test relies on this when it compares with
  // toBe.
  const box = observable.box<VideoSourceInput | null>(start, { deep: false });
  const toasts: string[] = [];
  const ports: AudioPickerPorts = {
    pickAudio: vi.fn(async () => ({
      name: 'voice.wav',
      path: '/tmp/pick_1.wav',
      bytes: new Uint8Array([1, 2]),
    })),
    pickVideo: vi.fn(async () => null),
    pickDefaultVoice: vi.fn(async () => null),
    openVoiceCloning: vi.fn(async () => null),
    audioLength: vi.fn(async () => length),
    extractWaveform: vi.fn(async (_bytes, _ext, onProgress) => {
      onProgress(1);
      return {
        samples: new Int16Array(4000),
        sixteenBit: true as const,
        sampleRate: 44100,
        samplesPerPixel: 441,
        durationSeconds: 20,
      };
    }),
    // An empty object is enough here, because the state asks for a player only when playback is
    // toggled.
    player: () => ({}) as AudioPlayer,
    toast: (key) => void toasts.push(key),
    showSheet: vi.fn(async () => undefined),
  };
  const state = new AudioPickerState(
    { get: () => box.get(), set: (v) => runInAction(() => box.set(v)) },
    { maxSeconds: 15, ...config },
    ports,
  );
  return { state, ports, toasts, value: () => box.get() };
}

describe('audioDisplayName', () => {
  it.each([
    ['https://static.test/upload/song%20one.mp3', 'song one.mp3'],
    ['https://voices.test/', 'voices.test'],
    ['https://voices.test', 'voices.test'],
    ['/tmp/pick_1.wav', 'pick_1.wav'],
    ['voice.wav', 'voice.wav'],
  ])('%s → %s', (source, name) => {
    expect(audioDisplayName(source)).toBe(name);
  });
});

describe('the audio picker', () => {
  it('offers voice cloning instead of the built-in voices in voice-clone mode', () => {
    expect(audioSourceRows(false).map((r) => r.label)).toEqual([
      'default_voices',
      'choose_from_files',
      'choose_from_gallery',
    ]);
    expect(audioSourceRows(true).map((r) => r.label)).toEqual([
      'ai_voice_cloning',
      'choose_from_files',
      'choose_from_gallery',
    ]);
  });

  // sliderMax keeps the whole length while the range stops at the limit, so 20 s gives a slider up
  // to 20 and a range of 0 … 15. Exactly 15 s does not count as over. 9.1234 is cut to whole
  // milliseconds, 9.123.
  it.each([
    [
      'a 20 s file over a 15 s limit',
      20,
      { minSeconds: 2 },
      { over: true, range: [0, 15], crop: true, duration: 15 },
    ],
    ['exactly the limit', 15, {}, { over: false, range: [0, 15], crop: false, duration: 15 }],
    ['a short file', 9.1234, {}, { over: false, range: [0, 9.123], crop: false, duration: 9.123 }],
  ] as const)('loads %s', async (_case, length, config, expected) => {
    const { state, value } = setup(config, null, length);
    await state.audioPickerFromFiles();
    expect([state.overLimit, [state.range.start, state.range.end], state.sliderMax]).toEqual([
      expected.over,
      expected.range,
      Math.trunc(length * 1000) / 1000,
    ]);
    expect(value()).toMatchObject({
      address: '/tmp/pick_1.wav',
      selectionStart: 0,
      selectionEnd: expected.range[1],
      rangeChosen: expected.crop,
      duration: expected.duration,
    });
    expect(state.waveform).not.toBeNull();
  });

  it('refuses an audio under the minimum and returns to the empty picker; with no minimum nothing is refused', async () => {
    const short = setup({ minSeconds: 2 }, null, 1.5);
    // 1.5 is under 2, so loading empties the box again and no waveform is read.
    await short.state.audioPickerFromFiles();
    expect([short.value(), short.toasts, short.state.duration]).toEqual([null, ['min_audio_length'], null]);
    const any = setup({ minSeconds: 0 }, null, 0.2);
    await any.state.audioPickerFromFiles();
    expect(any.value()).toMatchObject({ selectionEnd: 0.2 });
  });

  it("an address gets no waveform; its range marks the form's audio for upload again", async () => {
    const { state, ports, value } = setup({}, null, 20);
    ports.pickDefaultVoice = async () => 'https://static.test/voices/aria.wav';
    await state.audioPickerDefaultVoices();
    expect(ports.extractWaveform).not.toHaveBeenCalled();
    expect(state.waveform).toBeNull();
    // The load already set rangeChosen, since 20 s exceeds 15. Moving the range adds needsUpload,
    // because the source has a scheme and there is no waveform.
    state.rangeChanged(2, 12);
    expect(value()).toMatchObject({
      selectionStart: 2,
      selectionEnd: 12,
      duration: 10,
      needsUpload: true,
      rangeChosen: true,
    });
  });

  it('a moved start on a local file keeps the end: 3 … 15 for 12 s, cut before the upload', async () => {
    const { state, value } = setup({ minSeconds: 2 });
    await state.audioPickerFromFiles();
    // 3 … 15 lasts 12 s, inside 2 … 15, so neither handle is adjusted. needsUpload stays as it
    // was, since the path has no scheme.
    state.rangeChanged(3, 15);
    expect(value()).toMatchObject({
      selectionStart: 3,
      selectionEnd: 15,
      duration: 12,
      rangeChosen: true,
      needsUpload: false,
    });
  });

  it('keeps the audio when a pick or the voice cloning page is cancelled', async () => {
    const kept = videoSourceOf('https://static.test/upload/a.mp3');
    for (const road of [
      'audioPickerFromFiles',
      'audioPickerFromGallery',
      'audioPickerDefaultVoices',
      'audioPickerVoiceCloning',
    ] as const) {
      const { state, ports, value } = setup({ voiceClone: true }, kept);
      ports.pickAudio = async () => null;
      // Each road's port answers null here, and the road returns before take() could replace or
      // reset anything.
      await state[road]();
      expect(ports.audioLength).not.toHaveBeenCalled();
      expect(value()).toBe(kept);
    }
  });

  it('cuts the kept range as a WAV before the upload', async () => {
    const { state, value } = setup({ maxSeconds: 5 });
    await state.audioPickerFromFiles();
    state.rangeChanged(2.5, 7.25);
    // The same range again changes nothing: its 4.75 s fit the 5 s limit.
    state.rangeChanged(2.5, 7.25);
    const runs: string[][] = [];
    const stored: string[] = [];
    const ports: AudioPreparePorts = {
      ffmpeg: {
        run: async (job) => {
          runs.push(job.args('in.wav', 'out.wav'));
          return { ok: true, state: 'COMPLETED', logs: [], output: new Uint8Array([5]) };
        },
      },
      cropFailed: () => undefined,
      put: async (path) => void stored.push(path),
      publicUrl: (path) => `https://static.test/${path}`,
      setUploading: () => undefined,
      micros: () => 42,
      random: () => 7,
      toast: () => undefined,
    };
    const map = await audioSourceStep(ports, value() as VideoSourceInput);
    // The range reaches FFmpeg unrounded, 2.5 to 7.25, while the duration returned for those 4.75
    // s is 4.
    expect(runs).toEqual([
      ['-i', 'in.wav', '-ss', '2.5', '-to', '7.25', '-vn', '-c:a', 'pcm_s16le', '-ar', '22050', 'out.wav'],
    ]);
    expect(stored).toEqual(['upload/tmp_7_42.wav']);
    expect(map).toEqual({ url: 'https://static.test/upload/tmp_7_42.wav', duration: 4 });
  });
});

describe('audioPickerRangeChanged', () => {
  // The outcome turns on whether the start equals the current one. From 0 … 15 to 0 … 18 it
  // stayed, so it is pulled to 18 − 15 = 3; from 5 … 20 to 4 … 20 it moved, so the end becomes 4 +
  // 15 = 19. At a border both handles shift: 19 … 19.5 would widen to 21, past 20, and becomes 18
  // … 20.
  const limits = { min: 2, max: 15, sliderMax: 20 };
  it.each([
    ['the end past start + max pulls the start along', [0, 15], [0, 18], [3, 18]],
    ['the end past max from 0 with the start at 0', [0, 15], [0, 16], [1, 16]],
    ['the start moved with the end at sliderMax keeps the length at max', [5, 20], [4, 20], [4, 19]],
    ['the start moved past the end side (end at sliderMax)', [5, 20], [2, 20], [2, 17]],
    ['a range under min widens toward the end when the start stayed', [3, 15], [3, 4], [3, 5]],
    ['a range under min near sliderMax widens back from it', [19, 20], [19, 19.5], [18, 20]],
    ['a moved start under min pushes it back from the end', [3, 15], [14, 15], [13, 15]],
    ['a moved start under min near 0 stops at 0', [3, 15], [0.5, 1], [0, 2]],
  ] as const)('%s', (_case, current, next, expected) => {
    const out = audioPickerRangeChanged(
      { start: current[0], end: current[1] },
      { start: next[0], end: next[1] },
      limits,
    );
    expect([out.start, out.end]).toEqual(expected);
  });
});

describe('the picker’s player listener', () => {
  // Captures the callback the state registers, so that emit can play the player's part. Before the
  // first play emit does nothing, because only then does the state create its player and listen.
  function listening() {
    let listener: ((state: { playing: boolean; loading: boolean }, completed: boolean) => void) | null = null;
    const player = {
      listen: (fn: typeof listener) => {
        listener = fn;
        return () => undefined;
      },
      pause: vi.fn(),
      dispose: vi.fn(),
      stop: vi.fn(),
      load: vi.fn(async () => 20),
      resume: vi.fn(async () => undefined),
      source: null,
      seekTo: vi.fn(),
      positionSeconds: 7,
    } as unknown as AudioPlayer;
    const { state, ports } = setup({}, videoSourceOf('/tmp/a.wav', { bytes: new Uint8Array([1]) }));
    ports.player = () => player;
    return {
      state,
      player,
      emit: (playing: boolean, completed: boolean) => listener?.({ playing, loading: false }, completed),
    };
  }

  it('follows the player on screen and pauses it at the end of the audio; after leaving, neither', async () => {
    const { state, player, emit } = listening();
    state.init();
    // init() does not return its promise, so overLimit turning true is the sign that the length
    // was read.
    await until(() => state.overLimit, 'the audio loaded');
    // The fake's source is null, so the audio counts as fresh and playback seeks to the range
    // start, although position 7 already lies within 0 … 15.
    await state.audioPickerPlayToggle();
    // Over the limit: the clip starts at the range start.
    expect(vi.mocked(player.seekTo).mock.calls).toEqual([[0]]);
    emit(true, false);
    expect(state.playing).toBe(true);
    emit(false, true);
    expect(state.playing).toBe(false);
    state.dispose();
    // The fake's unsubscribe does nothing, so this event still arrives and the onScreen check is
    // what keeps playing false.
    emit(true, false);
    expect(state.playing).toBe(false);
  });
});
