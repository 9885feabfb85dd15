// The download button of a finished video: opens the video download sheet.
import { Download } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import { showSaveVideoSheet } from './SaveVideoSheet';
import type { VideoHost } from './videoMedia';
import styles from './video.module.css';

/**
 * Keeps no state: a click opens the sheet with the default browser media and does not wait for it
 * to close. `host` is passed on untouched for the sheet's pages to use.
 */
export function VideoDownloadButton({ video, host }: { video: string; host: VideoHost }) {
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={tr('download_video')}
      data-testid="video-download"
      onClick={() => void showSaveVideoSheet(video, host)}
    >
      {tr('download_video')}
      <Download size={18} aria-hidden />
    </button>
  );
}
