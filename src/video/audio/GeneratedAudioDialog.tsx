// The dialog of a freshly generated audio: hear it, then apply, download or discard it.
import { Pause, Play } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../kernel/i18n';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { DialogCard, TextButton } from '../../kit/dialogs/DialogCard';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { showBottomSnackbar } from '../../kit/widgets/feedback';
import { createAudioPlayer } from '../../platform/media/audioPlayer';
import { downloadBytes } from '../../platform/media/gallerySaver';
import { GeneratedAudioDialogState, type GeneratedAudioPorts } from './generatedAudio';
import styles from './audio.module.css';

/**
 * The dialog state's way to the network, the downloads and the messages; keeping these behind an
 * object lets the state run without a browser.
 */
export const appGeneratedAudioPorts: GeneratedAudioPorts = {
  async fetchBytes(address) {
    const response = await fetch(address);
    // Only status 200 passes. fetch resolves for a 404 or a 500 too, so without this check an
    // error page would be saved as audio.
    if (response.status !== 200) throw new Error('Failed to download audio');
    return {
      bytes: new Uint8Array(await response.arrayBuffer()),
      contentType: response.headers.get('content-type'),
    };
  },
  // The browser's downloads folder: an anchor download under the name.
  async saveToDownloads(bytes, name, type) {
    downloadBytes(name, bytes, type);
    // Says that the download was handed over without an exception; the code does not wait for the
    // file to be written.
    return true;
  },
  // The snackbar takes the message first and the title as an option, so the two are swapped here.
  notify: (title, message) => showBottomSnackbar(message, { title }),
};

const GeneratedAudioView = observer(function GeneratedAudioView({
  state,
  close,
}: {
  state: GeneratedAudioDialogState;
  close: (result?: unknown) => void;
}) {
  // The preview gets a callback that closes the dialog without a result. Since `close` is a
  // dependency, it must stay the same function between renders: a new one would run the cleanup,
  // closing the state, and load the preview again.
  useEffect(() => {
    void state.loadAudioPreview(() => close());
    return () => state.close();
  }, [state, close]);
  // Only the play button waits for loading; apply, download and discard can be used before that. A
  // spinner replaces the download button during a download, so it cannot be pressed twice. Apply
  // closes with true, discard with nothing.
  return (
    <DialogCard>
      <div className={styles.generated} data-overlay-label="Generated Audio" data-testid="generated-audio">
        <h2 className={styles.sheetTitle}>Generated Audio</h2>
        {state.loading ? (
          <LoadingSpinner size={50} />
        ) : (
          <>
            <button
              type="button"
              className={styles.bigPlay}
              aria-label={tr(state.playing ? 'pause_audio' : 'play_audio')}
              onClick={() => state.toggle()}
            >
              {state.playing ? <Pause size={28} aria-hidden /> : <Play size={28} aria-hidden />}
            </button>
            <span>{state.playing ? 'Playing...' : 'Ready to play'}</span>
          </>
        )}
        <div className={styles.dialogActions}>
          <TextButton label={tr('apply')} onClick={() => close(true)} />
          {state.downloading ? (
            <LoadingSpinner size={20} />
          ) : (
            <TextButton label={tr('download')} onClick={() => void state.saveAudioToDownloads()} />
          )}
          <TextButton label="Discard" onClick={() => close()} />
        </div>
      </div>
    </DialogCard>
  );
});

function GeneratedAudioHost({ url, close }: { url: string; close: (result?: unknown) => void }) {
  // Made once per dialog, since a player created in the render body would be a new one on each
  // render. The address is likewise that of the first render.
  const [state] = useState(
    () => new GeneratedAudioDialogState(url, createAudioPlayer(), appGeneratedAudioPorts),
  );
  return <GeneratedAudioView state={state} close={close} />;
}

/** Opens the dialog; true when the audio was applied. */
export async function showGeneratedAudioDialog(url: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => <GeneratedAudioHost url={url} close={close} />);
  // Discarding or dismissing the dialog gives something other than true, and the comparison turns
  // all of that into false.
  return answer === true;
}
