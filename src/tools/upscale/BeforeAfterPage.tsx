// An upscaled picture beside the picture it was made from, with the offer to upscale
// the original again with other settings.
import { ArrowLeft } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { HistoryController } from '../../gallery/controllers/HistoryController';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { CompareSlider } from '../../kit/widgets/CompareSlider';
import { appNavigator, showBottomSnackbar, showModalSheet } from '../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import { log } from '../../platform/log';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import { beforeAfterArgsSchema } from '../../service/detail/beforeAfterRoute';
import { recordFromJobData, type GenerationRecord } from '../../service/records/GenerationRecord';
import { FreeUpscalePanel } from './FreeUpscalePanel';
import styles from './BeforeAfterPage.module.css';

/** The job of the page: the history's copy, else read from the caller's jobs. */
async function recordOf(registry: ControllerRegistry, jobId: string): Promise<GenerationRecord | null> {
  // The listed record is preferred: it needs no read, and it is the very object the history holds,
  // so later changes to it are changes to the history's copy. The check lets the page work without
  // a history controller.
  if (registry.isRegistered(HistoryController)) {
    const listed = registry.find(HistoryController).records.find((r) => r.id === jobId);
    if (listed !== undefined) return listed;
  }
  const hub = registry.find(ServiceHub);
  const uid = hub.auth.currentUser?.uid;
  // Signed out there is no path to read; the null leaves the page without its upscale button.
  if (uid === undefined) return null;
  const snapshot = await hub.db.get(`users/${uid}/jobs/${jobId}`);
  // The id comes after the spread so that the document's own id wins over any "id" field in the
  // stored data.
  return snapshot.exists && snapshot.data ? recordFromJobData({ ...snapshot.data, id: jobId }) : null;
}

/** The upscale sheet over the page; a true answer says the upscale is on its way. */
export async function upscaleOriginal(
  record: GenerationRecord,
  index: number,
  replaced: (record: GenerationRecord) => void,
): Promise<void> {
  // Resolves when the sheet closes, so the snackbar below appears after the sheet, not over it.
  const answer = await showModalSheet<boolean>(
    (close) => <FreeUpscalePanel record={record} index={index} close={(v) => close(v)} replaced={replaced} />,
    sheetBarrierColors.standard,
  );
  if (answer === true) showBottomSnackbar(tr('Upscaling in progress now.'));
}

/**
 * The comparison needs only the route's arguments and shows at once; the upscale button waits
 * until the record is read. Arguments that do not parse leave just the title bar.
 */
export const BeforeAfterPage = observer(function BeforeAfterPage({ args }: { args: unknown }) {
  const registry = useRegistry();
  const parsed = beforeAfterArgsSchema.safeParse(args);
  const [record, setRecord] = useState<GenerationRecord | null>(null);
  // The effect depends on this string rather than on the parse result, which is a new object on
  // each render and would start the read again each time.
  const jobId = parsed.success ? parsed.data.jobId : undefined;
  useEffect(() => {
    if (jobId === undefined) return;
    // Cleared when the job changes or the page goes, so a read that finishes late cannot set the
    // record of an earlier job.
    let live = true;
    recordOf(registry, jobId)
      .then((found) => live && setRecord(found))
      .catch((err: unknown) => log.warn('[upscale] job not read', err));
    return () => {
      live = false;
    };
  }, [registry, jobId]);
  // Runs when the follower sees the new factor, which may be after this page has closed; it
  // therefore goes through the registry and touches no page state.
  const refresh = (changed: GenerationRecord) => {
    if (registry.isRegistered(HistoryController)) registry.find(HistoryController).insertRecord(changed);
  };
  return (
    <div className={styles.page} data-page="before_after">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label={tr('back')} onClick={() => void appNavigator().back()}>
          <ArrowLeft size={24} />
        </button>
        <h1 className={styles.title}>{tr('before_after')}</h1>
        <span className={styles.back} />
      </header>
      {parsed.success && (
        <div className={styles.body}>
          <div className={styles.compare}>
            <CompareSlider before={parsed.data.before} after={parsed.data.after} initialSplit={0.5} label={tr('original')} />
          </div>
          {record !== null && (
            <button
              type="button"
              className={styles.again}
              onClick={() => void upscaleOriginal(record, parsed.data.index, refresh)}
            >
              {tr('upscale_original')}
            </button>
          )}
        </div>
      )}
    </div>
  );
});
