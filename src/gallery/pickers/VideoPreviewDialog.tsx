// One clip of the video picker, full screen and looping, to watch before choosing it.
// A tap beside the clip or on the corner's close button closes it; a tap on the clip does not.
import { CircleAlert, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../kernel/i18n';
import { appDialogFrame } from '../../kit/dialogs/showAppDialog';
import { appNavigator } from '../../kit/widgets/feedback';
import { log } from '../../platform/log';
import styles from './VideoPreviewDialog.module.css';

export function VideoPreviewDialog({ url, close }: { url: string; close: () => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  const [ready, setReady] = useState(false);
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
    <div className={styles.surface} data-video-preview={url} onClick={close}>
      {failed ? (
        <CircleAlert className={styles.error} size={40} aria-label={tr('error')} />
      ) : (
        <>
          {ready ? null : <span className={styles.ring} role="progressbar" aria-label={tr('preview')} />}
          <video
            ref={video}
            className={ready ? styles.video : styles.hidden}
            src={url}
            muted
            playsInline
            data-preview-clip=""
            onClick={(event) => event.stopPropagation()}
            onLoadedData={() => setReady(true)}
            onError={() => {
              log.warn(
                `VideoPreviewDialog failed for ${url}: ${video.current?.error?.message ?? 'unplayable'}`,
              );
              setFailed(true);
            }}
          />
        </>
      )}
      <button
        type="button"
        className={styles.close}
        aria-label={tr('close')}
        onClick={(event) => {
          event.stopPropagation();
          close();
        }}
      >
        <X size={24} aria-hidden />
      </button>
    </div>
  );
}

/** Opens the preview over the opener's dark barrier. */
export function showVideoPreviewDialog(url: string): Promise<unknown> {
  return appNavigator().showDialog((close) => <VideoPreviewDialog url={url} close={() => close()} />, {
    ...appDialogFrame,
    barrierOpacity: 0.87,
    label: tr('preview'),
  });
}
