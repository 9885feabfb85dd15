// One clip of the video picker, full screen and looping, to watch before choosing it; the
// clip comes through the media file cache, so one watched before is not downloaded again.
// A tap beside the clip or on the corner's close button closes it; a tap on the clip does not.
import { CircleAlert, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../kernel/i18n';
import { appDialogFrame } from '../../kit/dialogs/showAppDialog';
import { appNavigator } from '../../kit/widgets/feedback';
import { appMediaFileCache } from '../../kit/widgets/mediaFileCache';
import { log } from '../../platform/log';
import { openCachingVideoPlayer, type VideoPlayer } from '../../platform/media/videoPlayer';
import styles from './VideoPreviewDialog.module.css';

export type OpenPreviewPlayer = (address: string) => VideoPlayer;

const openAppPlayer: OpenPreviewPlayer = (address) => openCachingVideoPlayer(address, appMediaFileCache());

export function VideoPreviewDialog({
  url,
  close,
  openPlayer = openAppPlayer,
}: {
  url: string;
  close: () => void;
  openPlayer?: OpenPreviewPlayer;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  // The clip through the file cache, initialised, then looping; a dialog closed meanwhile
  // lets go of it before it plays.
  useEffect(() => {
    let shown = true;
    const p = openPlayer(url);
    const fail = (error: unknown) => {
      p.dispose();
      if (!shown) return;
      log.warn(`VideoPreviewDialog failed for ${url}: ${error instanceof Error ? error.message : String(error)}`);
      setPlayer(null);
      setFailed(true);
    };
    p.initialise().then(() => {
      if (!shown) {
        p.dispose();
        return;
      }
      p.setLooping(true);
      setPlayer(p);
      p.play().catch((error: unknown) => {
        // A dialog closed meanwhile has already let go of the player.
        if (shown && !(error instanceof DOMException && error.name === 'AbortError')) fail(error);
      });
    }, fail);
    return () => {
      shown = false;
      p.dispose();
    };
  }, [url, openPlayer]);
  useEffect(() => {
    const el = host.current;
    if (el === null || player === null) return;
    const video = player.element;
    video.className = styles.video;
    video.setAttribute('data-preview-clip', '');
    const keepOpen = (event: Event) => event.stopPropagation();
    video.addEventListener('click', keepOpen);
    el.appendChild(video);
    return () => {
      video.removeEventListener('click', keepOpen);
      video.remove();
    };
  }, [player]);
  return (
    <div className={styles.surface} data-video-preview={url} onClick={close}>
      {failed ? (
        <CircleAlert className={styles.error} size={40} aria-label={tr('error')} />
      ) : (
        <>
          {player !== null ? null : <span className={styles.ring} role="progressbar" aria-label={tr('preview')} />}
          <div ref={host} className={styles.host} />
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
