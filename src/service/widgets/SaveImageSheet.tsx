// The save sheet of a picture: the album and the format on one row, then the three
// saves (with the logo, without it, after drawing on it) and "back", or the progress
// indicator while a save runs. Each save closes the sheet and says when it was saved.
import { Download, Pencil, SquarePen } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { tr } from '../../kernel/i18n';
import { Select } from '../../kit/controls/Select';
import { DialogCard, TextButton } from '../../kit/dialogs/DialogCard';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { showBottomSnackbar, showToast } from '../../kit/widgets/feedback';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import type { KvStore } from '../../platform/kv';
import { log } from '../../platform/log';
import {
  DOWNLOAD_FORMAT_LABELS,
  DOWNLOAD_IMAGE_FORMATS,
  type DownloadImageFormat,
} from '../../platform/media/downloadFormat';
import { SaveImageSheetState, type SaveImageSheetDeps } from './saveImageSheetState';
import styles from './SaveImageSheet.module.css';

function SaveRow({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onClick}>
      <span>{label}</span>
      {icon}
    </button>
  );
}

export const SaveImageSheet = observer(function SaveImageSheet({
  state,
  close,
}: {
  state: SaveImageSheetState;
  close: () => void;
}) {
  // A save's outcome: the sheet closes, then says "image_saved" when the gallery took it.
  const finish = (pending: Promise<boolean | null> | null) => {
    if (pending === null) return;
    pending.then(
      (saved) => {
        if (saved === null) return;
        close();
        if (saved) showBottomSnackbar(tr('image_saved'));
      },
      (error: unknown) => {
        log.warn('[save] the save row failed', error);
        close();
        showToast(tr('permission_denied'));
      },
    );
  };

  return (
    <DialogCard>
      <div
        className={styles.sheet}
        data-sheet="save_image"
        onPointerDown={(e) => {
          // A tap beside the album field lets go of the keyboard.
          const field = document.activeElement;
          if (field instanceof HTMLInputElement && e.target !== field) field.blur();
        }}
      >
        <div className={styles.topRow}>
          <label className={styles.album}>
            <span className={styles.albumLabel}>
              {tr('save_to_album')} <Pencil size={12} aria-hidden />
            </span>
            <input
              className={styles.albumInput}
              value={state.album}
              placeholder={tr('save_to_album_hint')}
              onChange={(e) => state.setAlbum(e.target.value)}
            />
          </label>
          <Select<DownloadImageFormat>
            label={tr('image_format')}
            value={state.format}
            options={DOWNLOAD_IMAGE_FORMATS.map((value) => ({ value, label: DOWNLOAD_FORMAT_LABELS[value] }))}
            onChange={(format) => state.setFormat(format)}
          />
        </div>
        <hr className={styles.divider} />
        <SaveRow
          label={tr('download_w_logo')}
          icon={<Download size={20} aria-hidden />}
          onClick={() => finish(state.save(true))}
        />
        <SaveRow
          label={tr('download_wo_logo')}
          icon={<Download size={20} aria-hidden />}
          onClick={() => finish(state.save(false))}
        />
        <SaveRow
          label={tr('edit_and_download')}
          icon={<SquarePen size={20} aria-hidden />}
          onClick={() => finish(state.editAndSave())}
        />
        {state.busy ? <LoadingSpinner size={28} /> : <TextButton label={tr('back')} onClick={close} />}
      </div>
    </DialogCard>
  );
});

function SheetWithState({ make, close }: { make: () => SaveImageSheetState; close: () => void }) {
  const [state] = useState(make);
  return <SaveImageSheet state={state} close={close} />;
}

/** Opens the save sheet for one picture; resolves once it has closed. */
export async function showSaveImageSheet(
  prefs: KvStore,
  address: string,
  nsfw: boolean,
  deps: SaveImageSheetDeps,
): Promise<void> {
  await showAppDialog((close) => (
    <SheetWithState make={() => new SaveImageSheetState(prefs, address, nsfw, deps)} close={() => close()} />
  ));
}
