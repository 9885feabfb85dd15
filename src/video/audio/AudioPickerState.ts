// The audio input's state: the chosen audio in the form, its waveform and length, the
// kept range within the form's bounds, playback, and the roads of the choose-source sheet.
import { makeAutoObservable, runInAction } from 'mobx';
import { videoSourceOf, type VideoSourceInput } from '../../service/uploads/videoSourceMap';
import type { PickedFile } from '../../platform/media/mediaPickers';
import type { AudioPlayer, AudioPlayerState } from '../../platform/media/audioPlayer';
import { log } from '../../platform/log';

export interface AudioSourceBox {
  get(): VideoSourceInput | null;
  set(value: VideoSourceInput | null): void;
}

export type AudioSourceRoad = 'voice_cloning' | 'default_voices' | 'files' | 'gallery';

export interface AudioPickerPorts {
  pickAudio(): Promise<PickedFile | null>;
  pickVideo(): Promise<PickedFile | null>;
  /** The built-in voices sheet; the chosen sample's address, or null. */
  pickDefaultVoice(): Promise<string | null>;
  /** The voice cloning page; its audio, or null when it was left without one. */
  openVoiceCloning(): Promise<VideoSourceInput | null>;
  /** The bytes of a temporary file or an address. */
  readAudio(source: string): Promise<Uint8Array>;
  /** Peak heights of the sound and its length. */
  decodePeaks(bytes: Uint8Array, bars: number): Promise<{ peaks: number[]; durationSeconds: number }>;
  player(): AudioPlayer;
  showSheet(
    title: string,
    rows: { road: AudioSourceRoad; label: string; action: () => Promise<void> }[],
  ): Promise<void>;
}

export interface AudioPickerConfig {
  voiceClone?: boolean;
  /** Shortest range kept, seconds (0). */
  minSeconds?: number;
  /** Longest range kept, seconds (none: the whole audio). */
  maxSeconds?: number | null;
}

export const WAVEFORM_BARS = 48;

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

export class AudioPickerState {
  peaks: number[] = [];
  durationSeconds = 0;
  start = 0;
  end = 0;
  loading = false;
  playing = false;
  private audio: AudioPlayer | null = null;
  private stopListening: (() => void) | null = null;
  /** False once the picker has left the screen. */
  private onScreen = true;
  private loadNumber = 0;

  constructor(
    readonly box: AudioSourceBox,
    readonly config: AudioPickerConfig,
    readonly ports: AudioPickerPorts,
  ) {
    makeAutoObservable<this, 'audio' | 'stopListening' | 'loadNumber' | 'onScreen'>(this, {
      onScreen: false,
      onPlayerState: false,
      box: false,
      config: false,
      ports: false,
      audio: false,
      stopListening: false,
      loadNumber: false,
    });
  }

  private get minSeconds(): number {
    return Math.max(0, this.config.minSeconds ?? 0);
  }

  /** The longest range the form takes from this audio. */
  get rangeLimit(): number {
    const max = this.config.maxSeconds;
    return max === null || max === undefined ? this.durationSeconds : Math.min(max, this.durationSeconds);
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
    if (value !== null) void this.load(value);
  }

  /**
   * Each state of the player while the picker is on screen: the play / pause control
   * follows it, and at the end of the audio the player is paused, ready to play again.
   * A state that comes after the picker left changes nothing.
   */
  onPlayerState(state: AudioPlayerState, completed: boolean): void {
    if (!this.onScreen) return;
    runInAction(() => (this.playing = state.playing && !completed));
    if (completed) this.audio?.pause();
  }

  dispose(): void {
    this.onScreen = false;
    this.loadNumber++;
    this.stopListening?.();
    this.audio?.dispose();
    this.audio = null;
  }

  /** Reads the audio, draws its waveform and keeps the range it had (else the longest allowed from 0). */
  async load(value: VideoSourceInput): Promise<void> {
    const number = ++this.loadNumber;
    const source = value.address;
    if (source === null && value.bytes === null) return;
    this.loading = true;
    try {
      const bytes = value.bytes ?? (await this.ports.readAudio(source as string));
      const { peaks, durationSeconds } = await this.ports.decodePeaks(bytes, WAVEFORM_BARS);
      if (number !== this.loadNumber) return;
      runInAction(() => {
        this.peaks = peaks;
        this.durationSeconds = durationSeconds;
        const kept = value.selectionEnd > value.selectionStart;
        this.start = kept ? value.selectionStart : 0;
        this.end = kept ? value.selectionEnd : this.rangeLimit;
        this.loading = false;
      });
      const current = this.box.get();
      if (current !== null && current.address === value.address) {
        this.box.set({ ...current, bytes, duration: durationSeconds });
        this.writeRange();
      }
    } catch (error) {
      log.warn(`[audio-picker] the audio could not be read: ${String(error)}`);
      if (number === this.loadNumber) runInAction(() => (this.loading = false));
    }
  }

  /** Forgets the waveform, stops playback and resets the range. */
  resetSelection(): void {
    this.audio?.stop();
    this.playing = false;
    this.peaks = [];
    this.durationSeconds = 0;
    this.start = 0;
    this.end = 0;
  }

  private takeAudio(value: VideoSourceInput): Promise<void> {
    this.box.set(value);
    this.resetSelection();
    return this.load(value);
  }

  /** Moves the range's start; the end follows so the range stays within its bounds. */
  setStart(seconds: number): void {
    this.start = Math.min(Math.max(0, seconds), Math.max(0, this.durationSeconds - this.minSeconds));
    if (this.end - this.start > this.rangeLimit) this.end = this.start + this.rangeLimit;
    if (this.end - this.start < this.minSeconds)
      this.end = Math.min(this.durationSeconds, this.start + this.minSeconds);
    this.writeRange();
  }

  /** Moves the range's end; the start follows so the range stays within its bounds. */
  setEnd(seconds: number): void {
    this.end = Math.max(
      Math.min(this.durationSeconds, seconds),
      Math.min(this.minSeconds, this.durationSeconds),
    );
    if (this.end - this.start > this.rangeLimit) this.start = this.end - this.rangeLimit;
    if (this.end - this.start < this.minSeconds) this.start = Math.max(0, this.end - this.minSeconds);
    this.writeRange();
  }

  /** The range into the form: a part of the audio is cut out before the upload. */
  private writeRange(): void {
    const value = this.box.get();
    if (value === null || !(this.durationSeconds > 0)) return;
    const whole = this.start <= 0 && this.end >= this.durationSeconds;
    const hosted = value.address !== null && /^https?:\/\//.test(value.address);
    this.box.set({
      ...value,
      selectionStart: this.start,
      selectionEnd: this.end,
      rangeChosen: !whole,
      needsUpload: hosted && !whole,
    });
  }

  /** Plays the kept range from its start, or pauses. */
  async togglePlay(): Promise<void> {
    const value = this.box.get();
    if (value?.address == null) return;
    const player = this.player();
    if (this.playing) {
      player.pause();
      return;
    }
    try {
      await player.playSource(value.address);
      player.seekTo(this.start);
    } catch (error) {
      log.warn(`[audio-picker] the audio could not be played: ${String(error)}`);
    }
  }

  /** Stops playback once it passes the range's end (called with the player's position). */
  checkRangeEnd(positionSeconds: number): void {
    if (this.playing && this.end > this.start && positionSeconds >= this.end) this.audio?.pause();
  }

  get positionSeconds(): number {
    return this.audio?.positionSeconds ?? 0;
  }

  clear(): void {
    this.resetSelection();
    this.box.set(null);
  }

  chooseSource(title: string): Promise<void> {
    const actions: Record<AudioSourceRoad, () => Promise<void>> = {
      voice_cloning: () => this.fromVoiceCloning(),
      default_voices: () => this.fromDefaultVoices(),
      files: () => this.fromFiles(),
      gallery: () => this.fromGallery(),
    };
    return this.ports.showSheet(
      title,
      audioSourceRows(this.config.voiceClone === true).map((row) => ({ ...row, action: actions[row.road] })),
    );
  }

  async fromFiles(): Promise<void> {
    const picked = await this.ports.pickAudio();
    if (picked === null) return;
    await this.takeAudio(videoSourceOf(picked.path, { bytes: picked.bytes }));
  }

  /** A gallery video's own sound track is the audio. */
  async fromGallery(): Promise<void> {
    const picked = await this.ports.pickVideo();
    if (picked === null) return;
    await this.takeAudio(videoSourceOf(picked.path, { bytes: picked.bytes }));
  }

  async fromDefaultVoices(): Promise<void> {
    const address = await this.ports.pickDefaultVoice();
    if (address === null) return;
    await this.takeAudio(videoSourceOf(address));
  }

  /** A voice cloning page left without a result keeps the audio there is. */
  async fromVoiceCloning(): Promise<void> {
    const result = await this.ports.openVoiceCloning();
    if (result === null) return;
    await this.takeAudio(result);
  }
}
