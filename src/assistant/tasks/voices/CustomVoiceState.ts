// The custom voice page's state: the accepted file, its window, the bars, the preview, and
// the upload of the trimmed window as the user's own voice.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { AudioPlayer } from '../../../platform/media/audioPlayer';
import { initialTrimWindow, MIN_WINDOW, type TrimWindow, trimWindowChanged } from './customVoice';
import type { VoiceSelection } from './voicePresets';

/**
 * Replaced as a whole and never edited here. The preview plays `path`, while probing, bar
 * extraction and trimming receive the whole object. Its object identity also tells a late waveform
 * which pick it belongs to.
 */
export interface PickedVoiceFile {
  name: string;
  path: string;
  bytes: Uint8Array;
}

/**
 * What the state needs from outside, so it touches no dialog, network or navigation itself.
 */
export interface CustomVoicePorts {
  /**
   * Null means nothing was picked and is passed over silently; a rejection is logged and shown as
   * an invalid file.
   */
  pickFile(): Promise<PickedVoiceFile | null>;
  /** The file's length in seconds from an audio element of its own; null when unreadable. */
  probeSeconds(file: PickedVoiceFile): Promise<number | null>;
  waveform(file: PickedVoiceFile): Promise<number[]>;
  /** The trimmed window as a mono 24 kHz WAV, or null when FFmpeg failed. */
  trim(file: PickedVoiceFile, window: TrimWindow): Promise<Uint8Array | null>;
  /** Stores the WAV as "upload/voice_…"; its address or null (the uploader tells the user). */
  upload(wav: Uint8Array): Promise<string | null>;
  saveOwnVoice(refText: string, url: string): void;
  toast(key: 'vesk_voice_invalid_file' | 'vesk_voice_bad_duration'): void;
  myVoiceLabel(): string;
  close(selection: VoiceSelection): void;
  log(line: string): void;
}

/**
 * A pick is probed, then accepted with a fresh window, and its bars follow later. Preview and
 * upload both work on the current `trimWindow`. Playback flags come from the player's reports, not
 * from the methods that start or pause it. After `dispose` the object is finished: pending work
 * sees `shown` as false and stops.
 */
export class CustomVoiceState {
  pickedFile: PickedVoiceFile | null = null;
  durationSeconds = 0;
  /**
   * Placeholder until a file is accepted; `initialTrimWindow` then sets the window from the real
   * length.
   */
  trimWindow: TrimWindow = { start: 0, end: 20 };
  waveform: number[] | null = null;
  isPlaying = false;
  /**
   * Seconds past the window's start, not the file's: with a window starting at 12 and the player
   * at 15.5, this is 3.5 and `playhead` gives 15.5.
   */
  playheadOffset = 0;
  isUploading = false;
  refText = '';
  shown = true;
  /**
   * The id of the one scheduled frame; null means no frame is pending.
   */
  private frame: number | null = null;
  private readonly stopListening: () => void;

  constructor(
    private readonly ports: CustomVoicePorts,
    readonly previewPlayer: AudioPlayer,
    private readonly frames: { request(cb: () => void): number; cancel(id: number): void },
  ) {
    // `observable.ref` tracks replacement only. Deep observation would wrap the plain file object
    // in a proxy, and the `pickedFile === picked` check in `pickVoiceFile` would then fail.
    makeAutoObservable<this, 'ports' | 'frame' | 'stopListening' | 'frames'>(this, {
      ports: false,
      previewPlayer: false,
      frame: false,
      stopListening: false,
      frames: false,
      pickedFile: observable.ref,
      waveform: observable.ref,
    });
    // A completion counts as stopped even if the same report still says playing, so the frame loop
    // ends with the sound.
    this.stopListening = previewPlayer.listen((state, completed) => {
      if (completed) previewPlayer.pause();
      this.setPlaying(state.playing && !completed);
    });
  }

  /** Redraws the file area (the picked file itself is not observed). */
  fileRevision = 0;

  private setPlaying(playing: boolean): void {
    this.isPlaying = playing;
    if (playing) this.tick();
    else if (this.frame !== null) {
      this.frames.cancel(this.frame);
      this.frame = null;
    }
  }

  private tick(): void {
    // Repeated playing reports must not stack a second loop on the first.
    if (this.frame !== null) return;
    const step = () => {
      // This frame's id is spent. Clearing it first lets a later `tick` start again whichever way
      // this step returns.
      this.frame = null;
      if (!this.isPlaying) return;
      // With a window of 5 to 20, position 12 gives offset 7; at position 20 the offset is 15, the
      // window's length, so playback pauses and the offset returns to 0.
      const offset = this.previewPlayer.positionSeconds - this.trimWindow.start;
      // The preview plays the window only.
      if (offset >= this.trimWindow.end - this.trimWindow.start) {
        this.previewPlayer.pause();
        runInAction(() => (this.playheadOffset = 0));
        return;
      }
      // Playback starts before the seek to the window's start, so an early position can lie below
      // it; the clamp keeps the playhead inside the window.
      runInAction(() => (this.playheadOffset = Math.max(0, offset)));
      this.frame = this.frames.request(step);
    };
    this.frame = this.frames.request(step);
  }

  get canUpload(): boolean {
    return this.pickedFile !== null && !this.isUploading;
  }

  get playhead(): number | null {
    return this.isPlaying ? this.trimWindow.start + this.playheadOffset : null;
  }

  setRefText(text: string): void {
    // Cuts at 500 UTF-16 units while typing; outer spaces stay until the upload trims them.
    this.refText = text.slice(0, 500);
  }

  /**
   * A cancelled or rejected pick leaves the former file and its window in place. The preview stops
   * as soon as a new file is chosen, even if that file is then refused.
   */
  async pickVoiceFile(): Promise<void> {
    if (this.isUploading) return;
    let file: PickedVoiceFile | null;
    try {
      file = await this.ports.pickFile();
    } catch (err) {
      this.ports.log(`[vesk-tts] file pick failed: ${String(err)}`);
      this.ports.toast('vesk_voice_invalid_file');
      return;
    }
    if (file === null) return;
    this.previewPlayer.stop();
    // Stays null when the probe throws, so a failed probe and an unreadable file end in the same
    // toast.
    let seconds: number | null = null;
    try {
      seconds = await this.ports.probeSeconds(file);
    } catch (err) {
      this.ports.log(`[vesk-tts] duration probe failed: ${String(err)}`);
    }
    // The page may have closed during the probe; neither a toast nor a state change should follow.
    if (!this.shown) return;
    if (seconds === null || !Number.isFinite(seconds)) {
      this.ports.toast('vesk_voice_invalid_file');
      return;
    }
    if (seconds < MIN_WINDOW) {
      this.ports.toast('vesk_voice_bad_duration');
      return;
    }
    const picked = file;
    // One action, so observers never see the new file with the old window, length or bars. It is
    // needed because code after an `await` runs outside the method's own action.
    runInAction(() => {
      this.pickedFile = picked;
      this.fileRevision += 1;
      this.durationSeconds = seconds;
      this.playheadOffset = 0;
      this.waveform = null;
      this.trimWindow = initialTrimWindow(seconds);
    });
    const bars = await this.ports.waveform(picked);
    // If another file was accepted while these bars were computed, they describe the wrong sound
    // and are dropped.
    if (this.shown && this.pickedFile === picked) runInAction(() => (this.waveform = bars));
  }

  onTrimWindowChanged(a: number, b: number): void {
    // The running position belongs to the old window. The next preview seeks to the new start.
    if (this.isPlaying) this.previewPlayer.pause();
    this.trimWindow = trimWindowChanged(this.trimWindow, a, b, this.durationSeconds);
    this.playheadOffset = 0;
  }

  /**
   * A second tap pauses, but the tap after that starts over from the window's start rather than
   * resuming.
   */
  async toggleSamplePreview(): Promise<void> {
    const file = this.pickedFile;
    if (file === null) return;
    if (this.isPlaying) {
      this.previewPlayer.pause();
      return;
    }
    try {
      this.playheadOffset = 0;
      await this.previewPlayer.playSource(file.path);
      // The seek follows `playSource` because it needs the source in place. It is rounded to
      // milliseconds: 1.23456 becomes 1.235.
      this.previewPlayer.seekTo(Math.round(this.trimWindow.start * 1000) / 1000);
    } catch (err) {
      this.ports.log(`[vesk-tts] preview failed: ${String(err)}`);
    }
  }

  async uploadVoiceSample(): Promise<void> {
    const file = this.pickedFile;
    if (file === null || this.isUploading) return;
    // Set before the first `await`, so a second tap or a new pick is refused while this upload
    // runs. It stays true after success, because the page closes.
    this.isUploading = true;
    this.previewPlayer.stop();
    // Stays null when trimming fails, the upload gives no address or either throws; each case ends
    // by freeing the button again. Only a null trim toasts here, since the uploader reports its
    // own failures.
    let address: string | null = null;
    try {
      const wav = await this.ports.trim(file, this.trimWindow);
      if (wav === null) this.ports.toast('vesk_voice_invalid_file');
      else address = await this.ports.upload(wav);
    } catch (err) {
      this.ports.log(`[vesk-tts] upload failed: ${String(err)}`);
    }
    // If the page closed meanwhile, the result is neither saved nor handed on.
    if (!this.shown) return;
    if (address) {
      // Trimmed once, so the stored voice and the returned selection carry the same text.
      const refText = this.refText.trim();
      this.ports.saveOwnVoice(refText, address);
      this.ports.close({ url: address, ref_text: refText, label: this.ports.myVoiceLabel() });
      return;
    }
    runInAction(() => (this.isUploading = false));
  }

  dispose(): void {
    // Cleared first for the methods still awaiting. The listener goes before the player, so a
    // report made during disposal cannot restart the frame loop.
    this.shown = false;
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.stopListening();
    this.previewPlayer.dispose();
  }
}
