// One clip of the video picker played in a loop over the picker; closing it answers nothing.
import { Film, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../kernel/i18n';
import { appDialogFrame } from '../../kit/dialogs/showAppDialog';
import { appNavigator } from '../../kit/widgets/feedback';
import { log } from '../../platform/log';
import styles from './historyPickers.module.css';

export function VideoPreviewDialog({ url, close }: { url: string; close: () => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const player = video.current;
    if (player === null) return;
    let open = true;
    player.loop = true;
    player.play().catch((error: unknown) => {
      // A dialog closed meanwhile has already let go of the player.
      if (!open || (error instanceof DOMException && error.name === 'AbortError')) return;
      log.warn(`VideoPreviewDialog failed for ${url}: ${String(error)}`);
      setFailed(true);
    });
    return () => {
      open = false;
      player.pause();
      player.removeAttribute('src');
      player.load();
    };
  }, [url]);
  return (
    <div className={styles.dialogVideo} data-video-preview={url}>
      {failed ? (
        <div className={styles.centred}>
          <Film size={36} aria-hidden />
        </div>
      ) : (
        <video
          ref={video}
          src={url}
          muted
          playsInline
          onError={() => {
            log.warn(`VideoPreviewDialog failed for ${url}: ${video.current?.error?.message ?? 'unplayable'}`);
            setFailed(true);
          }}
        />
      )}
      <button type="button" className={styles.previewClose} aria-label={tr('close')} onClick={close}>
        <X size={20} aria-hidden />
      </button>
    </div>
  );
}

/** Opens the preview over black at 87 %. */
export function showVideoPreviewDialog(url: string): Promise<unknown> {
  return appNavigator().showDialog((close) => <VideoPreviewDialog url={url} close={() => close()} />, {
    ...appDialogFrame,
    barrierOpacity: 0.87,
    label: tr('preview'),
  });
}
