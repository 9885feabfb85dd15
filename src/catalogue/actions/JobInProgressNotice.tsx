// The floating snackbar shown instead of a tool sheet while a job of its kind is under way.
import { tr } from '../../kernel/i18n';
import { appNavigator } from '../../kit/widgets/feedback';
import { log } from '../../platform/log';
import { Navigator } from '../../platform/nav';
import { registry } from '../../platform/registry';
import styles from './JobInProgressNotice.module.css';

/** How long the notice stays unless dismissed. */
export const JOB_IN_PROGRESS_MS = 4000;

export function JobInProgressNotice({ close }: { close: () => void }) {
  return (
    <div role="status" className={styles.snackbar} data-snackbar="">
      <span className={styles.text}>{tr('job_in_progress')}</span>
      <button type="button" className={styles.dismiss} onClick={close}>
        Dismiss
      </button>
    </div>
  );
}

export function showJobInProgressSnackbar(): void {
  if (!registry.isRegistered(Navigator)) {
    log.warn('[actions] no navigator; job-in-progress notice dropped');
    return;
  }
  void appNavigator().showSnackbar((close) => <JobInProgressNotice close={() => close()} />, {
    durationMs: JOB_IN_PROGRESS_MS,
  });
}
