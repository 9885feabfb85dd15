// The full-screen viewer of an attachment: the picture fitted, or the clip that a tap
// plays or pauses; a close button at the top left and the label in a chip at the top.
import { Pause, Play, X } from 'lucide-react';
import { useRef, useState } from 'react';
import { tr } from '../../../kernel/i18n';
import { appNavigator } from '../../../kit/widgets/feedback';
import { tempFiles } from '../../../platform/media/tempFiles';
import { drawableUrl } from '../cards/approvalCardRules';
import styles from './AttachmentViewer.module.css';

export function AttachmentViewer({
  address,
  label,
  isVideo,
  close,
}: {
  address: string;
  label: string;
  isVideo: boolean;
  close(): void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const [paused, setPaused] = useState(true);
  const url = drawableUrl(address) ?? (address.startsWith('blob:') ? address : null);
  const toggle = () => {
    const player = video.current;
    if (player === null) return;
    if (player.paused) void player.play().catch(() => setPaused(true));
    else player.pause();
  };
  return (
    <div className={styles.viewer} data-attachment-viewer={label}>
      {url === null ? null : isVideo ? (
        <div className={styles.videoBox} onClick={toggle}>
          <video
            ref={video}
            className={styles.media}
            src={url}
            playsInline
            onPlay={() => setPaused(false)}
            onPause={() => setPaused(true)}
          />
          {paused ? (
            <Play className={styles.play} size={64} aria-hidden />
          ) : (
            <Pause className={styles.hiddenIcon} size={64} aria-hidden />
          )}
        </div>
      ) : (
        <img className={styles.media} src={url} alt={label} />
      )}
      {label === '' ? null : (
        <span className={styles.label} data-viewer-label="">
          {label}
        </span>
      )}
      <button type="button" className={styles.close} aria-label={tr('close')} onClick={close}>
        <X size={22} aria-hidden />
      </button>
    </div>
  );
}

/** Opens the viewer over opaque black; a tap on the backdrop does not close it. */
export function showAttachedImageViewer(
  isVideo: boolean,
  label: string,
  address: string,
  isLocalFile = false,
): Promise<unknown> {
  // A picked file is still on the device: it is shown from its bytes.
  const shown = isLocalFile ? (tempFiles.objectUrl(address) ?? '') : address;
  return appNavigator().showDialog(
    (close) => <AttachmentViewer address={shown} label={label} isVideo={isVideo} close={() => close()} />,
    { barrierDismissible: false, barrierColor: '#000000', barrierOpacity: 1, label, inMs: 200, outMs: 150 },
  );
}
