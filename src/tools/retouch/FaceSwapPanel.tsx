// The face swap panel: the user's saved faces (up to 50) as a grid with an add tile, a
// swap button and a delete button. A swap writes one job putting the selected face onto
// the people of the finished picture.
import { Plus, Trash2 } from 'lucide-react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { showNotEnoughCreditsSheet } from '../../account/dialogs/NotEnoughBalanceSheet';
import {
  addFaceFromGallery,
  appFaceProfileDeps,
  deleteSavedFace,
  MAX_SAVED_FACES,
  syncFaceProfiles,
  type FaceProfileDeps,
} from '../../catalogue/assets/faceProfiles';
import { tr } from '../../kernel/i18n';
import { appNavigator } from '../../kit/widgets/feedback';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { log } from '../../platform/log';
import { useRegistry } from '../../platform/registry';
import type { ResultToolPageProps } from '../../results/toolPages';
import { TASK_STATUS_ROUTE } from '../../service/jobs/openResultOrTrack';
import { toolPortsFromRegistry } from '../enhance/enhancePorts';
import { buildFaceSwapJob } from './retouchJobs';
import styles from './retouch.module.css';

/** How long after the sheet closes the status page of an unwatched swap opens. */
export const FACE_SWAP_STATUS_DELAY_MS = 200;

/**
 * Holds the panel's selection and its one busy flag, which adding a face and starting a swap
 * share, so neither begins while the other runs. The saved faces are not copied in: `faces` is a
 * function called on each read, so the controller follows the session's current list.
 */
export class FaceSwapController {
  busy = false;
  /**
   * Null when no face is saved and after a delete. Swap and delete both do nothing in that state.
   */
  selectedFace: string | null = null;

  constructor(readonly faces: () => readonly string[]) {
    // `faces` is left out of MobX's annotations because it is an injected reader, not state.
    // Observables read through it inside `showsAddTile` are still tracked, so the tile follows the
    // list.
    makeAutoObservable(this, { faces: false });
  }

  /** The first saved face is selected each time the panel opens. */
  setUp(): void {
    // Index 0 of an empty list gives undefined. It becomes null here because the later checks
    // compare with `=== null`.
    this.selectedFace = this.faces()[0] ?? null;
  }

  get showsAddTile(): boolean {
    // One face below the limit still shows the tile; at the limit it goes away.
    return this.faces().length < MAX_SAVED_FACES;
  }

  select(url: string | null): void {
    this.selectedFace = url;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** One picker at a time: a tap while adding does nothing; an added face becomes the selected one. */
  async addSavedFace(add: () => Promise<string | null>): Promise<void> {
    // The check and the flag both run before the first await, so a second quick tap already finds
    // the flag set.
    if (this.busy) return;
    this.setBusy(true);
    try {
      const url = await add();
      // A null answer means no face was added, and the earlier selection stays.
      if (url !== null) this.select(url);
    } finally {
      // Released on a throw as well, otherwise every later add and swap would be refused.
      this.setBusy(false);
    }
  }

  /**
   * The selected face leaves the list, the shorter list is synced, and only once the
   * service holds it is the stored picture removed.
   */
  async deleteSelectedFace(deps: Pick<FaceProfileDeps, 'session'> & FaceProfileDeps): Promise<void> {
    // Kept in a local because the selection is cleared below, while the address is still needed
    // after the sync.
    const url = this.selectedFace;
    if (url === null) return;
    deps.session.setSavedFaces(deps.session.savedFaces.filter((u) => u !== url));
    this.select(null);
    // When the sync does not succeed the stored picture stays, so a list still held by the service
    // does not point at a removed file. The face is gone from the local list either way.
    if (await syncFaceProfiles(deps)) await deleteSavedFace(url, deps);
  }
}

/** The gallery's picture through the media layer's cropper, locked square, at most 1024 × 1024. */
async function squareFaceDeps(): Promise<FaceProfileDeps> {
  const { pickCroppedGalleryImage } = await import('../../create/inputs/pages/galleryPicker');
  // Shared by the two functions below: `pickImage` stores the already cropped bytes and `cropJpeg`
  // hands the same bytes back instead of cropping again. `pickImage` therefore has to run first,
  // or `cropJpeg` throws. Each call of `squareFaceDeps` has its own variable.
  let picked: Uint8Array | null = null;
  return {
    ...appFaceProfileDeps(),
    // Placed after the spread so that this picker and the cropper below replace the app's
    // defaults.
    pickImage: async () => {
      picked = await pickCroppedGalleryImage('jpeg', 1);
      return picked === null ? null : new Blob([picked as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
    },
    cropJpeg: async () => {
      if (picked === null) throw new Error('nothing picked');
      return picked;
    },
  };
}

export const FaceSwapPanel = observer(function FaceSwapPanel(props: ResultToolPageProps) {
  const { record, index } = props;
  const registry = useRegistry();
  const session = registry.find(SessionController);
  const [ports] = useState(() => toolPortsFromRegistry(registry));
  // The initializer runs once per mount, so the first face is selected on opening and later
  // renders keep the user's choice.
  const [controller] = useState(() => {
    const made = new FaceSwapController(() => session.savedFaces);
    made.setUp();
    return made;
  });
  // An index without a picture gives null, and `swap` then refuses to start.
  const target = record.images[index] ?? null;

  // Guards first, then the busy flag, then the job, and only with a job id does the panel close.
  // The button stays pressable while the spinner shows, so the busy check in here is what stops a
  // second job.
  const swap = async () => {
    log.info(`[faceswap] selected face ${String(controller.selectedFace)}`);
    const face = controller.selectedFace;
    if (face === null || target === null || controller.busy) return;
    // One credit is enough, matching the cost of 1 on the button. This comes before the busy flag
    // is set, so the early return leaves nothing to clear.
    if (session.credit < 1) {
      showNotEnoughCreditsSheet();
      return;
    }
    controller.setBusy(true);
    let id: string | null = null;
    try {
      id = await buildFaceSwapJob(ports.builderContext(), {
        record,
        nsfw: record.nsfw[index] ?? false,
        face,
        image: target,
      });
    } catch (error) {
      // The error stops here: `id` stays null, the panel stays open and the user can press again.
      log.error(`[faceswap] the job could not be written: ${String(error)}`, error);
    } finally {
      controller.setBusy(false);
    }
    if (id === null) return;
    props.close(true);
    const watcher = props.watcher;
    // Exactly one follow-up happens: a watcher is given the job id, or, without one, the status
    // page opens after the delay.
    if (watcher === null) {
      // A const copy keeps the type narrowed to string inside the delayed callback.
      const jobId = id;
      setTimeout(() => void appNavigator().push(TASK_STATUS_ROUTE, { jobId }), FACE_SWAP_STATUS_DELAY_MS);
    } else watcher.jobWatchStart(id);
  };

  return (
    <section className={styles.page} data-page="face_swap" aria-label={tr('face_swap')}>
      <h2 className={styles.title}>{tr('face_swap')}</h2>
      <p className={styles.note}>{tr('faceswap_desc')}</p>
      <div className={styles.grid} data-face-grid="">
        {session.savedFaces.map((url) => (
          <button
            key={url}
            type="button"
            className={styles.faceTile}
            aria-pressed={controller.selectedFace === url}
            data-saved-face={url}
            onClick={() => controller.select(url)}
          >
            <img src={url} alt="" />
          </button>
        ))}
        {controller.showsAddTile && (
          <button
            type="button"
            className={styles.addTile}
            aria-label={tr('add')}
            data-add-face=""
            onClick={() =>
              void controller.addSavedFace(async () => addFaceFromGallery({ square: true }, await squareFaceDeps()))
            }
          >
            <Plus size={50} aria-hidden />
          </button>
        )}
      </div>
      <div className={styles.swapRow}>
        <div style={{ flex: 1 }}>
          <GradientButton height={60} fullWidth colors={['#FFB300', '#FFCA28', '#FFE082']} onClick={() => void swap()}>
            {controller.busy ? (
              <LoadingSpinner size={22} />
            ) : (
              <span className={styles.swapLabel}>
                {tr('swap_now')}
                <span className={styles.swapCost}>{tr('amount_credit_used', { amount: 1 })}</span>
              </span>
            )}
          </GradientButton>
        </div>
        <button
          type="button"
          className={styles.delete}
          aria-label={tr('delete')}
          onClick={() => void controller.deleteSelectedFace(appFaceProfileDeps(registry))}
        >
          <Trash2 size={22} aria-hidden />
        </button>
      </div>
    </section>
  );
});
