// The built-in voices list's playback: one player for every row; a row's button plays,
// pauses and resumes its sample, another row's stops it first.
import { makeAutoObservable, runInAction } from 'mobx';
import type { AudioPlayer } from '../../platform/media/audioPlayer';
import { log } from '../../platform/log';

export interface DefaultVoice {
  name: string;
  subtitle: string;
  /** The sample's address. */
  url: string;
}

export class DefaultVoicesState {
  /** The sample loaded now, or null. */
  current: string | null = null;
  playing = false;
  loading = false;
  private shown = true;
  private readonly stopListening: () => void;

  constructor(
    private readonly player: AudioPlayer,
    /** Shows "Error playing audio" for 4 seconds. */
    private readonly playFailed: () => void,
  ) {
    makeAutoObservable<this, 'shown' | 'player' | 'playFailed' | 'stopListening'>(this, {
      shown: false,
      player: false,
      playFailed: false,
      stopListening: false,
    });
    this.stopListening = player.listen((state, completed) =>
      runInAction(() => {
        this.playing = state.playing && !completed;
        this.loading = state.loading;
        if (completed) this.current = null;
      }),
    );
  }

  async defaultVoicePlayToggle(address: string): Promise<void> {
    if (address === this.current) {
      if (this.playing) this.player.pause();
      else await this.player.resume().catch((error: unknown) => this.failed(error));
      return;
    }
    this.player.stop();
    this.current = address;
    this.loading = true;
    this.playing = false;
    try {
      await this.player.playSource(address);
      // A later tap may have taken over meanwhile.
      if (this.current === address) runInAction(() => (this.loading = false));
    } catch (error) {
      if (this.current === address) this.failed(error);
    }
  }

  private failed(error: unknown): void {
    log.debug(`Error playing audio: ${String(error)}`);
    if (!this.shown) return;
    runInAction(() => {
      this.current = null;
      this.loading = false;
      this.playing = false;
    });
    this.playFailed();
  }

  close(): void {
    this.shown = false;
    this.stopListening();
    this.player.dispose();
  }
}
