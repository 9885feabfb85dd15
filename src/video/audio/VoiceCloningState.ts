// The voice cloning page's state and its request: the script spoken by the service in
// the reference voice, heard in the generated-audio dialog, and answered to the picker
// as an audio source when applied.
import { makeAutoObservable, runInAction } from 'mobx';
import { HttpError } from '../../platform/http/HttpClient';
import { log } from '../../platform/log';
import { videoSourceOf, type VideoSourceInput } from '../../service/uploads/videoSourceMap';

export type VoiceEngine = 'open_audio' | 'zonos';

export interface TextToSpeechBody {
  uid: string;
  audio_url: string;
  text: string;
  language: string;
  speed: number;
  type: VoiceEngine;
}

export interface VoiceCloningPorts {
  uid(): string | null;
  /** Cuts the chosen range when asked and stores the file; its address, or null (the user was told). */
  prepareUpload(item: VideoSourceInput): Promise<string | null>;
  /** POSTs "text-to-speech"; the answer's "audio_url"; throws an HttpError on any other status. */
  textToSpeech(body: TextToSpeechBody): Promise<string>;
  /** The generated-audio dialog; true when applied. */
  showGeneratedAudio(url: string): Promise<boolean>;
  /** The audio's length in seconds, or null once `timeoutMs` passed without one. */
  audioLength(url: string, timeoutMs: number): Promise<number | null>;
  notify(title: string, message: string): void;
  toast(message: string): void;
}

export const SCRIPT_MAX_CHARS = 200;
export const VOICE_CLONING_PRICE = 2;
/** The longest wait for the applied audio's length. */
export const LENGTH_WAIT_MS = 10_000;

export class VoiceCloningFormState {
  script = '';
  /** The reference voice (the picker's value). */
  audioSource: VideoSourceInput | null = null;
  speed = 4;
  busy = false;
  engine: VoiceEngine = 'open_audio';
  /** The page offers no language control. */
  readonly language = 'en-us';

  constructor(readonly ports: VoiceCloningPorts) {
    makeAutoObservable<this, never>(this, { ports: false, language: false, audioSource: true });
  }

  setScript(text: string): void {
    this.script = text.slice(0, SCRIPT_MAX_CHARS);
  }

  setSpeed(speed: number): void {
    this.speed = Math.min(7, Math.max(0, speed));
  }

  setEngine(engine: VoiceEngine): void {
    this.engine = engine;
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** The generate button: the audio to hand back once applied, else null. */
  async generate(): Promise<VideoSourceInput | null> {
    const { ports } = this;
    const reference = this.audioSource;
    if (reference === null || reference.address === null) {
      ports.notify('Error', 'Please select a reference audio');
      return null;
    }
    if (this.script === '') {
      ports.notify('Error', 'Please enter a script');
      return null;
    }
    const uid = ports.uid();
    if (uid === null || this.busy) return null;
    this.setBusy(true);
    let url: string;
    try {
      let address = reference.address;
      if (!address.startsWith('http')) {
        if (!(reference.selectionStart < reference.selectionEnd)) {
          ports.toast('Invalid audio range');
          return null;
        }
        const stored = await ports.prepareUpload(reference);
        if (stored === null) return null;
        address = stored;
        runInAction(() => (this.audioSource = { ...reference, address: stored, needsUpload: false }));
      }
      url = await ports.textToSpeech({
        uid,
        audio_url: address,
        text: this.script,
        language: this.language,
        speed: Math.round(this.speed),
        type: this.engine,
      });
    } catch (error) {
      log.warn(`[voice-cloning] text to speech failed: ${String(error)}`);
      ports.notify(
        'Error',
        error instanceof HttpError
          ? 'Failed to generate audio. Please try again later.'
          : 'An error occurred',
      );
      return null;
    } finally {
      this.setBusy(false);
    }
    const applied = await ports.showGeneratedAudio(url);
    log.debug(`apply: ${applied}`);
    if (!applied) return null;
    // The audio is paid for: it comes back also when its length cannot be read.
    let length: number | null = null;
    try {
      length = await ports.audioLength(url, LENGTH_WAIT_MS);
    } catch (error) {
      log.debug(`[voice-cloning] the length could not be read: ${String(error)}`);
    }
    return videoSourceOf(url, {
      duration: length,
      selectionStart: 0,
      selectionEnd: length ?? 0,
    });
  }
}

/** Waits, checking every 50 ms, for a length the player knows; null after `timeoutMs`. */
export async function waitForLength(
  known: () => number | null,
  timeoutMs: number,
  now: () => number = () => performance.now(),
): Promise<number | null> {
  const deadline = now() + timeoutMs;
  for (;;) {
    const length = known();
    if (length !== null) return length;
    if (now() >= deadline) return null;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
