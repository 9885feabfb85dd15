// Picks which images of a creation go: all picked at first, a tap un-picks one.
import { CheckCircle2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { ServiceHub } from '../../kernel/ServiceHub';
import { tr } from '../../kernel/i18n';
import { showBottomSnackbar, showModalSheet } from '../../kit/widgets/feedback';
import { appMediaFileCache } from '../../kit/widgets/mediaFileCache';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import type { CloudAuth, CloudDb } from '../../platform/cloud/types';
import type { ControllerRegistry } from '../../platform/registry';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { DeleteImagesSheetState, type DeleteImagesPorts } from './DeleteImagesSheetState';
import styles from './DeleteImagesSheet.module.css';

/**
 * Connects the image picker to the cloud, the file cache and the snackbar. The ports made here go
 * to a DeleteImagesSheetState, which holds the picked positions and does the deleting, while the
 * component draws that state and passes taps back. With four images and two picked, the job is
 * updated here and the sheet answers false; with all four picked nothing is written and it answers
 * true, leaving the deletion to the opener. False therefore covers both a cancel and a finished
 * partial deletion.
 */
export function deleteImagesPorts(
  cloud: { db: Pick<CloudDb, 'update'>; auth: Pick<CloudAuth, 'currentUser'> },
  refresh: (record: GenerationRecord) => void,
): DeleteImagesPorts {
  return {
    updateJob: async (jobId, fields) => {
      // Read at each update, not when the ports are built, so the path belongs to whoever is
      // signed in at the moment of confirming.
      const uid = cloud.auth.currentUser?.uid;
      // The throw lands in the catch of confirmImageDeletion, which leaves the record unchanged,
      // shows connection_error and keeps the sheet open.
      if (uid === undefined) throw new Error('not signed in');
      await cloud.db.update(`users/${uid}/jobs/${jobId}`, fields);
    },
    forgetCachedFile: (address) => appMediaFileCache().removeCachedFile(address),
    snackbar: (key) => showBottomSnackbar(tr(key)),
    refresh,
  };
}

export const DeleteImagesSheet = observer(function DeleteImagesSheet({
  record,
  ports,
  blurSensitive,
  close,
}: {
  record: GenerationRecord;
  ports: DeleteImagesPorts;
  /** The session's blur of sensitive images. */
  blurSensitive: () => boolean;
  close: (result: boolean) => void;
}) {
  // The initialiser runs on the first render only; a different record, ports or close passed later
  // does not reach this state.
  const [state] = useState(() => new DeleteImagesSheetState(record, ports, close));
  // After unmounting, an update still running completes and refreshes the record, but no longer
  // calls close.
  useEffect(() => () => state.hide(), [state]);
  return (
    <div className={styles.sheet} data-testid="delete-images-sheet">
      <div className={styles.strip}>
        {record.images.map((address, i) => {
          // Picks are positions, not addresses, so an address listed twice is picked separately
          // for each tile.
          const picked = state.picked.includes(i);
          // The flag list can be shorter than the images; a position without a flag reads
          // undefined and is shown unblurred.
          const blurred = blurSensitive() && record.nsfw[i] === true;
          return (
            <button
              key={`${i}-${address}`}
              type="button"
              className={styles.tile}
              style={{ aspectRatio: `${state.width} / ${state.height}` }}
              aria-pressed={picked}
              aria-label={`${i + 1}`}
              data-image-tile={i}
              onClick={() => state.toggle(i)}
            >
              <img src={address} alt="" className={blurred ? styles.blurred : undefined} />
              {picked && <CheckCircle2 className={styles.check} size={20} aria-hidden />}
            </button>
          );
        })}
      </div>
      <p className={styles.title}>{tr('are_you_sure_delete')}</p>
      <div className={styles.buttons}>
        {state.canConfirm && (
          <button type="button" className={styles.confirm} onClick={() => void state.confirmImageDeletion()}>
            {state.deleting ? tr('deleting') : tr('confirm')}
          </button>
        )}
        <button type="button" className={styles.cancel} onClick={() => state.cancel()}>
          {tr('cancel')}
        </button>
      </div>
    </div>
  );
});

/** Opens the sheet; true means every image was picked and the whole creation is to go. */
export function openDeleteImagesSheet(
  record: GenerationRecord,
  ports: DeleteImagesPorts,
  blurSensitive: () => boolean,
): Promise<boolean> {
  return showModalSheet<boolean>(
    (close) => <DeleteImagesSheet record={record} ports={ports} blurSensitive={blurSensitive} close={(v) => close(v)} />,
    sheetBarrierColors.standard,
  ).then((answer) => answer === true);
}

/** The sheet over the app's cloud and session. */
export function showDeleteImagesSheet(
  registry: ControllerRegistry,
  record: GenerationRecord,
  refresh: (record: GenerationRecord) => void,
): Promise<boolean> {
  const session = registry.find(SessionController);
  // Passed as a function so the sheet reads the session's setting at each render, not once at
  // opening.
  return openDeleteImagesSheet(record, deleteImagesPorts(registry.find(ServiceHub), refresh), () => session.blurSensitive);
}
