import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { audioSourceStep, videoSourceOf, type AudioPreparePorts, type VideoSourceInput } from '../../service/uploads/videoSourceMap';
import type { AudioPlayer } from '../../platform/media/audioPlayer';
import { AudioPickerState, audioSourceRows, type AudioPickerPorts } from './AudioPickerState';
import { audioDisplayName } from './audioDisplayName';

function setup(config: { maxSeconds?: number; minSeconds?: number; voiceClone?: boolean } = {}, start: VideoSourceInput | null = null) {
  const box = observable.box<VideoSourceInput | null>(start, { deep: false });
  const ports: AudioPickerPorts = {
    pickAudio: vi.fn(async () => ({ name: 'voice.wav', path: '/tmp/pick_1.wav', bytes: new Uint8Array([1, 2]) })),
    pickVideo: vi.fn(async () => null),
    pickDefaultVoice: vi.fn(async () => null),
    openVoiceCloning: vi.fn(async () => null),
    readAudio: vi.fn(async () => new Uint8Array([9])),
    decodePeaks: vi.fn(async (_bytes, bars) => ({ peaks: Array.from({ length: bars }, () => 0.5), durationSeconds: 9 })),
    player: () => ({}) as AudioPlayer,
    showSheet: vi.fn(async () => undefined),
  };
  const state = new AudioPickerState(
    { get: () => box.get(), set: (v) => runInAction(() => box.set(v)) },
    config,
    ports,
  );
  return { state, ports, value: () => box.get() };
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
    expect(audioSourceRows(false).map((r) => r.label)).toEqual(['default_voices', 'choose_from_files', 'choose_from_gallery']);
    expect(audioSourceRows(true).map((r) => r.label)).toEqual(['ai_voice_cloning', 'choose_from_files', 'choose_from_gallery']);
  });

  it('takes a file with its waveform, keeping at most the longest range from 0', async () => {
    const { state, value } = setup({ maxSeconds: 5 });
    await state.fromFiles();
    expect(state.peaks).toHaveLength(48);
    expect([state.start, state.end]).toEqual([0, 5]);
    expect(value()).toMatchObject({ address: '/tmp/pick_1.wav', duration: 9, selectionStart: 0, selectionEnd: 5, rangeChosen: true });
  });

  it('keeps the range inside its bounds as the handles move', async () => {
    const { state, value } = setup({ maxSeconds: 6, minSeconds: 1 });
    await state.fromFiles();
    state.setStart(2.5);
    expect([state.start, state.end]).toEqual([2.5, 6]);
    state.setEnd(7.25);
    expect([state.start, state.end]).toEqual([2.5, 7.25]);
    state.setEnd(12);
    expect([state.start, state.end]).toEqual([3, 9]);
    state.setStart(8.8);
    expect([state.start, state.end]).toEqual([8, 9]);
    expect(value()).toMatchObject({ selectionStart: 8, selectionEnd: 9, rangeChosen: true });
  });

  it('marks the whole audio as no range', async () => {
    const { state, value } = setup();
    await state.fromFiles();
    expect(value()).toMatchObject({ selectionStart: 0, selectionEnd: 9, rangeChosen: false });
  });

  it('keeps the audio when a pick or the voice cloning page is cancelled', async () => {
    const kept = videoSourceOf('https://static.test/upload/a.mp3');
    for (const road of ['fromFiles', 'fromGallery', 'fromDefaultVoices', 'fromVoiceCloning'] as const) {
      const { state, ports, value } = setup({ voiceClone: true }, kept);
      ports.pickAudio = async () => null;
      await state[road]();
      expect(value()).toBe(kept);
    }
  });

  it('cuts the kept range as a WAV before the upload', async () => {
    const { state, value } = setup();
    await state.fromFiles();
    state.setStart(2.5);
    state.setEnd(7.25);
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
    expect(runs).toEqual([
      ['-i', 'in.wav', '-ss', '2.5', '-to', '7.25', '-vn', '-c:a', 'pcm_s16le', '-ar', '22050', 'out.wav'],
    ]);
    expect(stored).toEqual(['upload/tmp_7_42.wav']);
    expect(map).toEqual({ url: 'https://static.test/upload/tmp_7_42.wav', duration: 4 });
  });
});

describe('the picker’s player listener', () => {
  function listening() {
    let listener: ((state: { playing: boolean; loading: boolean }, completed: boolean) => void) | null = null;
    const player = {
      listen: (fn: typeof listener) => {
        listener = fn;
        return () => undefined;
      },
      pause: vi.fn(),
      dispose: vi.fn(),
      playSource: vi.fn(async () => undefined),
      seekTo: vi.fn(),
      positionSeconds: 0,
    } as unknown as AudioPlayer;
    const { state, ports } = setup({}, videoSourceOf('/tmp/a.wav'));
    ports.player = () => player;
    return {
      state,
      player,
      emit: (playing: boolean, completed: boolean) => listener?.({ playing, loading: false }, completed),
    };
  }

  it('follows the player on screen and pauses it at the end of the audio; after leaving, neither', async () => {
    const { state, player, emit } = listening();
    await state.load(videoSourceOf('/tmp/a.wav'));
    await state.togglePlay();
    emit(true, false);
    expect([state.playing, vi.mocked(player.pause).mock.calls.length]).toEqual([true, 0]);
    emit(true, true);
    expect([state.playing, vi.mocked(player.pause).mock.calls.length]).toEqual([false, 1]);

    emit(true, false);
    state.dispose();
    emit(false, true);
    expect([state.playing, vi.mocked(player.pause).mock.calls.length]).toEqual([true, 1]);
  });
});
