// The audio input's state: the chosen audio in the form, its length, its waveform, the
// kept range within the form's bounds, playback, and the roads of the choose-source sheet.
import { makeAutoObservable, runInAction } from 'mobx';
import { videoSourceOf, type VideoSourceInput } from '../../service/uploads/videoSourceMap';
import type { PickedFile } from '../../platform/media/mediaPickers';
import type { AudioPlayer } from '../../platform/media/audioPlayer';
import type { ExtractedWaveform } from '../../platform/media/waveform';
import { log } from '../../platform/log';

export interface AudioSourceBox {
  get(): VideoSourceInput | null;
  set(value: VideoSourceInput | null): void;
}

export type AudioSourceRoad = 'voice_cloning' | 'default_voices' | 'files' | 'gallery';

export interface AudioPickerPorts {
  pickAudio(): Promise<PickedFile | null>;
  pickVideo(): Promise<PickedFile | null>;
  /** The built-in voices sheet (the chosen address marked); the chosen sample's address, or null. */
  pickDefaultVoice(chosen: string | null): Promise<string | null>;
  /** The voice cloning page; its audio, or null when it was left without one. */
  openVoiceCloning(): Promise<VideoSourceInput | null>;
  /** The audio's length as a player reads it (seconds), or null. */
  audioLength(source: string): Promise<number | null>;
  /** The waveform of a local file's bytes (its extension tells the kind); progress 0 … 1. */
  extractWaveform(
    bytes: Uint8Array,
    extension: string,
    onProgress: (fraction: number) => void,
  ): Promise<ExtractedWaveform>;
  player(): AudioPlayer;
  toast(key: 'min_audio_length'): void;
  showSheet(
    title: string,
    rows: { road: AudioSourceRoad; label: string; action: () => Promise<void> }[],
  ): Promise<void>;
}

export interface AudioPickerConfig {
  voiceClone?: boolean;
  /** Shortest length kept, seconds (0: none). */
  minSeconds?: number;
  /** Longest length kept, seconds. */
  maxSeconds: number;
}

/** A source is an address when it parses with a scheme; anything else is a local file. */
export function isAudioUrl(source: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(source);
}

/** Seconds as whole milliseconds, cut toward zero. */
const wholeMs = (seconds: number) => Math.trunc(seconds * 1000) / 1000;

/** The choose-source sheet's rows in order, with their label keys. */
export function audioSourceRows(voiceClone: boolean): { road: AudioSourceRoad; label: string }[] {
  return [
    voiceClone
      ? { road: 'voice_cloning', label: 'ai_voice_cloning' }
      : { road: 'default_voices', label: 'default_voices' },
    { road: 'files', label: 'choose_from_files' },
    { road: 'gallery', label: 'choose_from_gallery' },
  ];
}

export interface AudioRange {
  start: number;
  end: number;
}

/**
 * A range from the slider kept within the limits: longer than `max` pulls the handle
 * that stayed; shorter than `min` pushes the handle that moved (toward the end when the
 * start stayed).
 */
export function audioPickerRangeChanged(
  current: AudioRange,
  next: AudioRange,
  limits: { min: number; max: number; sliderMax: number },
): AudioRange {
  let { start, end } = next;
  const { min, max, sliderMax } = limits;
  if (end - start > max) {
    if (start === current.start) {
      start = end - max;
      if (start < 0) {
        start = 0;
        end = max;
      }
    } else {
      end = start + max;
      if (end > sliderMax) {
        end = sliderMax;
        start = sliderMax - max;
      }
    }
  }
  if (min > 0 && end - start < min) {
    if (start === current.start) {
      end = start + min;
      if (end > sliderMax) {
        end = sliderMax;
        start = sliderMax - min;
      }
    } else {
      start = end - min;
      if (start < 0) {
        start = 0;
        end = min;
      }
    }
  }
  return { start, end };
}

export class AudioPickerState {
  playing = false;
  /** The length the job uses, when known. */
  duration: number | null = null;
  overLimit = false;
  range: AudioRange;
  sliderMax: number;
  waveform: ExtractedWaveform | null = null;
  progress = 0;
  extracting = false;
  /** The playback position while playing, seconds. */
  position = 0;
  private audio: AudioPlayer | null = null;
  private stopListening: (() => void) | null = null;
  private completed = false;
  /** False once the picker has left the screen. */
  private onScreen = true;
  private loadNumber = 0;

  constructor(
    readonly box: AudioSourceBox,
    readonly config: AudioPickerConfig,
    readonly ports: AudioPickerPorts,
  ) {
    this.range = { start: 0, end: config.maxSeconds };
    this.sliderMax = config.maxSeconds;
    makeAutoObservable<this, 'audio' | 'stopListening' | 'loadNumber' | 'onScreen' | 'completed'>(this, {
      onScreen: false,
      onPlayerState: false,
      box: false,
      config: false,
      ports: false,
      audio: false,
      stopListening: false,
      loadNumber: false,
      completed: false,
    });
  }

  get minSeconds(): number {
    return Math.max(0, this.config.minSeconds ?? 0);
  }

  get maxSeconds(): number {
    return this.config.maxSeconds;
  }

  private player(): AudioPlayer {
    if (this.audio === null) {
      this.audio = this.ports.player();
      this.stopListening = this.audio.listen((state, completed) => this.onPlayerState(state, completed));
    }
    return this.audio;
  }

  /** Loads the form's audio (when there is one) as the picker opens. */
  init(): void {
    const value = this.box.get();
    if (value !== null) void this.audioPickerLoad(value);
  }

  onPlayerState(state: { playing: boolean }, completed: boolean): void {
    if (!this.onScreen) return;
    this.completed = completed;
    runInAction(() => (this.playing = state.playing && !completed));
  }

  dispose(): void {
    this.onScreen = false;
    this.loadNumber++;
    this.stopListening?.();
    this.audio?.dispose();
    this.audio = null;
  }

  async audioPickerLoad(item: VideoSourceInput): Promise<void> {
    const number = ++this.loadNumber;
    await this.audioPickerLoadPlayer(item, number);
    if (number === this.loadNumber && this.box.get() !== null)
      await this.audioPickerExtractWaveform(item, number);
  }

  /** Reads the audio's length and places the range: the whole audio, or the longest allowed from 0. */
  async audioPickerLoadPlayer(item: VideoSourceInput, number = this.loadNumber): Promise<void> {
    const source = item.address;
    if (source === null) return;
    try {
      if (!isAudioUrl(source) && item.bytes === null) return;
      const length = await this.ports.audioLength(source);
      if (number !== this.loadNumber) return;
      if (length === null) {
        runInAction(() => (this.duration = item.duration));
        return;
      }
      const total = wholeMs(length);
      if (this.minSeconds > 0 && total < this.minSeconds) {
        this.ports.toast('min_audio_length');
        this.box.set(null);
        this.audioPickerResetSelection();
        return;
      }
      const over = total > this.maxSeconds;
      const end = over ? this.maxSeconds : total;
      runInAction(() => {
        this.sliderMax = total;
        this.overLimit = over;
        this.range = { start: 0, end };
        this.duration = end;
      });
      const current = this.box.get();
      if (current !== null && current.address === source) {
        this.box.set({
          ...current,
          selectionStart: 0,
          selectionEnd: end,
          rangeChosen: over,
          duration: wholeMs(end),
        });
      }
    } catch (error) {
      log.debug(`Error initializing audio player: ${String(error)}`);
    }
  }

  /** A local file's waveform, with progress; an address gets none. */
  async audioPickerExtractWaveform(item: VideoSourceInput, number = this.loadNumber): Promise<void> {
    const source = item.address;
    if (source === null) return;
    if (isAudioUrl(source)) {
      log.debug(`Skipping waveform extraction for URL: ${source}`);
      return;
    }
    if (item.bytes === null) return;
    this.extracting = true;
    this.progress = 0;
    try {
      const extension = /\.([a-z0-9]{1,5})$/i.exec(source)?.[1]?.toLowerCase() ?? '';
      const waveform = await this.ports.extractWaveform(item.bytes, extension, (fraction) => {
        if (number === this.loadNumber) runInAction(() => (this.progress = fraction));
      });
      if (number !== this.loadNumber) return;
      runInAction(() => {
        this.waveform = waveform;
        this.extracting = false;
      });
    } catch (error) {
      log.debug(`Error extracting waveform: ${String(error)}`);
      if (number === this.loadNumber) runInAction(() => (this.extracting = false));
    }
  }

  /** Forgets the previous selection's state and stops playback. */
  audioPickerResetSelection(): void {
    this.audio?.stop();
    this.duration = null;
    this.overLimit = false;
    this.waveform = null;
    this.progress = 0;
    this.extracting = false;
    if (this.onScreen) this.playing = false;
  }

  /** The slider's range into the picker and the form's audio. */
  rangeChanged(start: number, end: number): void {
    this.range = audioPickerRangeChanged(
      this.range,
      { start, end },
      {
        min: this.minSeconds,
        max: this.maxSeconds,
        sliderMax: this.sliderMax,
      },
    );
    const current = this.box.get();
    if (current === null) return;
    const { start: s, end: e } = this.range;
    const hosted = current.address !== null && isAudioUrl(current.address) && this.waveform === null;
    this.box.set({
      ...current,
      selectionStart: s,
      selectionEnd: e,
      duration: wholeMs(e - s),
      needsUpload: hosted ? true : current.needsUpload,
    });
  }

  /** Plays the kept range (an over-limit audio from its start), or pauses. */
  async audioPickerPlayToggle(): Promise<void> {
    log.debug('============playPauseAudio============');
    const value = this.box.get();
    if (value?.address == null) return;
    const player = this.player();
    try {
      if (this.playing) {
        player.pause();
        return;
      }
      const fresh = player.source !== value.address;
      if (fresh) await player.load(value.address);
      if (this.overLimit) {
        const start = Math.trunc(this.range.start);
        const end = Math.trunc(this.range.end);
        const at = player.positionSeconds;
        if (fresh || at < start || at >= end) player.seekTo(start);
      } else if (this.completed) {
        player.seekTo(0);
      }
      this.completed = false;
      await player.resume();
    } catch (error) {
      log.debug(`Error playing audio: ${String(error)}`);
    }
  }

  /** Called with the player's position while playing: the clip of an over-limit audio ends at its end. */
  tick(): void {
    const player = this.audio;
    if (player === null) return;
    const at = player.positionSeconds;
    this.position = at;
    if (this.playing && this.overLimit && at >= Math.trunc(this.range.end)) player.pause();
  }

  clear(): void {
    this.audioPickerResetSelection();
    this.box.set(null);
  }

  chooseSource(title: string): Promise<void> {
    const actions: Record<AudioSourceRoad, () => Promise<void>> = {
      voice_cloning: () => this.audioPickerVoiceCloning(),
      default_voices: () => this.audioPickerDefaultVoices(),
      files: () => this.audioPickerFromFiles(),
      gallery: () => this.audioPickerFromGallery(),
    };
    return this.ports.showSheet(
      title,
      audioSourceRows(this.config.voiceClone === true).map((row) => ({ ...row, action: actions[row.road] })),
    );
  }

  /** Every source ends alike: a new item from 0, the old state forgotten, then loaded. */
  private async take(value: VideoSourceInput | null): Promise<void> {
    this.box.set(value);
    this.audioPickerResetSelection();
    const now = this.box.get();
    if (now !== null) await this.audioPickerLoad(now);
  }

  async audioPickerFromFiles(): Promise<void> {
    const picked = await this.ports.pickAudio();
    if (picked === null) return;
    await this.take(videoSourceOf(picked.path, { bytes: picked.bytes }));
  }

  /** A gallery video's own sound track is the audio. */
  async audioPickerFromGallery(): Promise<void> {
    const picked = await this.ports.pickVideo();
    if (picked === null) return;
    await this.take(videoSourceOf(picked.path, { bytes: picked.bytes }));
  }

  async audioPickerDefaultVoices(): Promise<void> {
    const address = await this.ports.pickDefaultVoice(this.box.get()?.address ?? null);
    if (address === null) return;
    await this.take(videoSourceOf(address));
  }

  /** A voice cloning page left without a result keeps the audio there is. */
  async audioPickerVoiceCloning(): Promise<void> {
    const result = await this.ports.openVoiceCloning();
    if (result === null) return;
    await this.take(result);
  }
}
