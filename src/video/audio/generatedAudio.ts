// A generated audio's preview and its download into the device's downloads folder.
import { makeAutoObservable } from 'mobx';
import type { AudioPlayer } from '../../platform/media/audioPlayer';
import { log } from '../../platform/log';

/** The reserved characters of a file name (control characters become "_" as well). */
const RESERVED = /[\\/:*?"<>|]/g;

const withoutControls = (name: string) =>
  Array.from(name, (c) => (c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f ? '_' : c)).join('');

/**
 * The downloaded file's name: the address's last segment before any "?", reserved
 * characters as "_"; nothing, "." or ".." is "audio"; a name without a "." takes the
 * answer's kind (".mp3" for MP3, else ".wav").
 */
export function audioFileName(address: string, contentType: string | null): string {
  const path = address.split('?')[0]?.split('#')[0] ?? '';
  let name = path.slice(path.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // A broken escape stays as it is.
  }
  name = withoutControls(name.replace(RESERVED, '_')).trim();
  if (name === '' || name === '.' || name === '..') name = 'audio';
  if (!name.includes('.') || name.endsWith('.')) {
    const mp3 = /mpeg|mp3/i.test(contentType ?? '');
    name = `${name.replace(/\.+$/, '')}${mp3 ? '.mp3' : '.wav'}`;
  }
  return name;
}

export interface GeneratedAudioPorts {
  fetchBytes(address: string): Promise<{ bytes: Uint8Array; contentType: string | null }>;
  /** Puts a file into the downloads folder; whether it is there now. */
  saveToDownloads(bytes: Uint8Array, name: string, type: string): Promise<boolean>;
  notify(title: string, message: string): void;
}

export class GeneratedAudioDialogState {
  downloading = false;
  playing = false;
  loading = true;
  private stopListening: (() => void) | null = null;
  private open = true;

  constructor(
    readonly url: string,
    readonly player: AudioPlayer,
    readonly ports: GeneratedAudioPorts,
  ) {
    makeAutoObservable<this, 'stopListening' | 'open'>(this, {
      url: false,
      player: false,
      ports: false,
      stopListening: false,
      open: false,
    });
  }

  /** Listens to the player, loads the address and plays it; a failure closes the dialog. */
  async loadAudioPreview(close: () => void): Promise<void> {
    this.stopListening = this.player.listen((state, completed) => {
      this.setPlayState(state.playing && !completed, state.loading);
      // At the end the player goes back to the start, ready to play again.
      if (completed) {
        this.player.seekTo(0);
        this.player.pause();
      }
    });
    try {
      await this.player.playSource(this.url);
      this.setPlayState(true, false);
    } catch (error) {
      log.warn(`[generated-audio] the audio could not be loaded: ${String(error)}`);
      this.ports.notify('Error', 'Failed to load audio');
      if (this.open) close();
    }
  }

  setPlayState(playing: boolean, loading: boolean): void {
    this.playing = playing;
    this.loading = loading;
  }

  toggle(): void {
    if (this.playing) this.player.pause();
    else void this.player.resume().catch((error: unknown) => log.warn(`[generated-audio] ${String(error)}`));
  }

  setDownloading(on: boolean): void {
    this.downloading = on;
  }

  async saveAudioToDownloads(): Promise<void> {
    if (this.downloading) return;
    this.setDownloading(true);
    try {
      log.debug('downloading audio');
      const { bytes, contentType } = await this.ports.fetchBytes(this.url);
      const name = audioFileName(this.url, contentType);
      const type = name.endsWith('.mp3') ? 'audio/mpeg' : 'audio/wav';
      log.debug('writing audio to file');
      const saved = await this.ports.saveToDownloads(bytes, name, type);
      if (saved) this.ports.notify('Success', 'Audio downloaded to Download folder');
      else this.ports.notify('Error', 'Failed to download audio');
    } catch (error) {
      log.warn(`failed to download audio: ${String(error)}`);
      this.ports.notify('Error', `Failed to download audio: ${String(error)}`);
    } finally {
      this.setDownloading(false);
    }
  }

  close(): void {
    this.open = false;
    this.stopListening?.();
    this.player.dispose();
  }
}
