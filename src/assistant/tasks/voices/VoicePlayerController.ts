// The assistant's one voice player: spoken replies and the voice cards' previews, with
// the id of what it holds and its loading and playing flags.
import { makeAutoObservable, runInAction } from 'mobx';
import type { AudioPlayer } from '../../../platform/media/audioPlayer';
import type { ControllerRegistry } from '../../../platform/registry';

export class VoicePlayerController {
  currentItemId: string | null = null;
  loading = false;
  playing = false;
  private readonly stopListening: () => void;

  constructor(readonly player: AudioPlayer) {
    makeAutoObservable<this, 'stopListening'>(this, { player: false, stopListening: false });
    this.stopListening = player.listen((state, completed) =>
      runInAction(() => {
        this.playing = state.playing && !completed;
        this.loading = state.loading;
      }),
    );
  }

  /** Stops what plays, marks the item and plays the address; rejects when it cannot play. */
  async playVoiceReply(itemId: string, url: string): Promise<void> {
    this.stopVoicePlayback();
    runInAction(() => {
      this.currentItemId = itemId;
      this.loading = true;
    });
    try {
      await this.player.playSource(url);
    } catch (err) {
      if (this.currentItemId === itemId)
        runInAction(() => {
          this.currentItemId = null;
          this.loading = false;
        });
      throw err;
    } finally {
      if (this.currentItemId === itemId) runInAction(() => (this.loading = false));
    }
  }

  stopVoicePlayback(): void {
    try {
      this.player.stop();
    } catch {
      // Nothing plays.
    }
    runInAction(() => {
      this.playing = false;
      this.loading = false;
    });
  }

  dispose(): void {
    this.stopListening();
    this.player.dispose();
  }
}

/** The play/pause toggle of every voice preview button: the same item pauses or resumes, another starts anew. */
export async function toggleVoicePreview(
  player: VoicePlayerController,
  itemId: string,
  url: string,
): Promise<void> {
  if (player.currentItemId === itemId) {
    if (player.playing) {
      player.player.pause();
      return;
    }
    void player.player.resume().catch(() => undefined);
    return;
  }
  await player.playVoiceReply(itemId, url).catch(() => undefined);
}

/** The registered voice player, made permanent on first use. */
export function voicePlayerInstance(
  registry: ControllerRegistry,
  makePlayer: () => AudioPlayer,
): VoicePlayerController {
  if (!registry.isRegistered(VoicePlayerController))
    registry.put(VoicePlayerController, new VoicePlayerController(makePlayer()), { permanent: true });
  return registry.find(VoicePlayerController);
}
