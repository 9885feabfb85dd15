// The video download sheet: the album, then the raw MP4, the export page and the frames page.
import { Download, Pencil } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../kernel/i18n';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { showModalSheet } from '../../kit/widgets/feedback';
import { openFrameDownloadPage, openVideoExportPage, rawVideoRow } from './videoActions';
import { browserVideoMedia, SaveVideoSheetState, type VideoHost, type VideoMedia } from './videoMedia';
import styles from './video.module.css';

/**
 * Wrapped in `observer` so that typing an album name or a change of `busy` redraws the sheet; the
 * component holds no state of its own.
 */
export const SaveVideoSheet = observer(function SaveVideoSheet({ state }: { state: SaveVideoSheetState }) {
  // Each first entry is both the translation key of the label and the React key, so the entries
  // must differ. The actions run on click and receive the shared state, album name included.
  const rows: [string, () => Promise<void>][] = [
    ['raw_video_mp4', () => rawVideoRow(state)],
    ['more_video_setting_gif_mp4', () => openVideoExportPage(state)],
    ['download_frames', () => openFrameDownloadPage(state)],
  ];
  // While `busy` is set, the spinner stands in the place of the back button, so the sheet offers
  // no button for leaving during a save.
  return (
    <div className={styles.sheet} data-testid="save-video-sheet">
      <label className={styles.albumLabel}>
        {tr('save_to_album')}
        <Pencil size={12} aria-hidden />
      </label>
      <input
        className={styles.albumInput}
        aria-label={tr('save_to_album')}
        placeholder={tr('save_to_album_hint')}
        value={state.albumName}
        onChange={(event) => state.setAlbumName(event.target.value)}
      />
      <div className={styles.divider} />
      {rows.map(([key, run]) => (
        <button key={key} type="button" className={styles.row} onClick={() => void run()}>
          {tr(key as 'raw_video_mp4')}
          <Download size={18} aria-hidden />
        </button>
      ))}
      {state.busy ? (
        <div className={styles.centre}>
          <LoadingSpinner size={28} />
        </div>
      ) : (
        <button type="button" className={styles.textButton} onClick={() => state.closeSheet()}>
          {tr('back')}
        </button>
      )}
    </div>
  );
});

function SheetContent(props: { video: string; host: VideoHost; media: VideoMedia; close: () => void }) {
  // The initialiser function runs once per mount, so redraws keep the same state object and the
  // album name typed into it. Later changes of the props are not taken over.
  const [state] = useState(() => new SaveVideoSheetState(props.video, props.host, props.media, props.close));
  // Dismissed by a swipe or a tap outside: a save still running closes nothing more.
  useEffect(() => () => state.markClosed(), [state]);
  return <SaveVideoSheet state={state} />;
}

/** Opens the sheet for a video address; `host` holds its video while a page of the sheet is open. */
export function showSaveVideoSheet(
  video: string,
  host: VideoHost,
  media: VideoMedia = browserVideoMedia,
): Promise<void> {
  // The sheet yields no value: `never` says so to the type checker, `close` is called without an
  // argument, and the final `then` turns whatever the promise resolves with into undefined. The
  // promise settles when the sheet's own promise does.
  return showModalSheet<never>(
    (close) => <SheetContent video={video} host={host} media={media} close={() => close()} />,
    sheetBarrierColors.standard,
    { backgroundColor: 'transparent' },
  ).then(() => undefined);
}
