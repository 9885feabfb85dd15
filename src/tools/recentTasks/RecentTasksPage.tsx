// The user's newest jobs with their state, prompt, results, error and date; a finished
// one opens its creation. The page only reads.
import { CircleCheck, CircleX, Hourglass, Loader } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { modelDisplayName } from '../../catalogue/models/lookups';
import { appTranslations, tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { appNavigator } from '../../kit/widgets/feedback';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { useRegistry } from '../../platform/registry';
import { openResultPage } from '../../service/pages/resultPageRoute';
import { recordFromJobData } from '../../service/records/GenerationRecord';
import { RecentTasksState, type RecentTaskItem } from './RecentTasksState';
import styles from './RecentTasksPage.module.css';

/**
 * Keys are matched exactly and in lower case. A status without an entry, such as `ERROR`, gets the
 * `FAILED` look in `TaskRow`, so a new running state needs an entry here or it will be shown as
 * failed.
 */
const STATUS_LOOK: Readonly<Record<string, { colour: string; Icon: typeof CircleCheck }>> = {
  queueing: { colour: '#7C4DFF', Icon: Hourglass },
  completed: { colour: '#2E7D32', Icon: CircleCheck },
  processing: { colour: '#1565C0', Icon: Loader },
};
const FAILED = { colour: '#C62828', Icon: CircleX };

/** The status's label: the translation of its upper-case form. */
function statusLabel(status: string): string {
  // The cast is needed because the status is a runtime string while `tr` takes known keys;
  // `queueing` looks up `QUEUEING`.
  return tr(status.toUpperCase() as Parameters<typeof tr>[0]);
}

/** "dd MMM, yyyy" in the app's language. */
export function recentTaskDate(ms: number, language: string | null): string {
  // Taking the parts singly keeps the day-month-year order even where the language orders them
  // differently. English formats 5 March 2024 as "Mar 05, 2024"; this gives "05 Mar, 2024". The
  // day is that of the viewer's time zone, and a null language falls back to English.
  const parts = new Intl.DateTimeFormat(language ?? 'en', { day: '2-digit', month: 'short', year: 'numeric' }).formatToParts(ms);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')}, ${part('year')}`;
}

/**
 * A picture is blurred when the session asks for it and its own flag, at the same index, is true.
 * A flag list shorter than the picture list leaves the remaining pictures unblurred.
 */
const TaskRow = observer(function TaskRow({ task, blur }: { task: RecentTaskItem; blur: boolean }) {
  const look = STATUS_LOOK[task.status] ?? FAILED;
  const open = () => {
    // The row is a button in every state, so a tap on an unfinished or failed job has to be
    // ignored here.
    if (task.status !== 'completed') return;
    // Built from the whole document kept in `data`, because the row's own fields lack most of what
    // a record holds.
    openResultPage(task.id, { record: recordFromJobData(task.data) });
  };
  return (
    <li className={styles.row} data-task={task.id} data-status={task.status}>
      <button type="button" className={styles.tap} onClick={open}>
        <span className={styles.chips}>
          <span className={styles.model}>{modelDisplayName(task.model)}</span>
          <span className={styles.status} style={{ background: look.colour }}>
            <look.Icon size={16} color="#FFFFFF" aria-hidden />
            {statusLabel(task.status)}
          </span>
        </span>
        <span className={styles.prompt}>{task.prompt}</span>
        {task.status === 'ERROR' && task.errorMessage !== null && task.errorMessage !== '' && (
          <span className={styles.error}>{tr(task.errorMessage as Parameters<typeof tr>[0])}</span>
        )}
        {task.images !== null && task.images.length > 0 && (
          <span className={styles.strip}>
            {task.images.map((address, n) => (
              <img
                key={`${n}-${address}`}
                src={address}
                alt=""
                className={blur && task.nsfw[n] === true ? styles.blurred : undefined}
              />
            ))}
          </span>
        )}
        <span className={styles.date}>{recentTaskDate(task.created, appTranslations.language)}</span>
      </button>
    </li>
  );
});

export const RecentTasksPage = observer(function RecentTasksPage() {
  const registry = useRegistry();
  const session = registry.find(SessionController);
  // The initialiser function makes one state per mounted page; passing `new RecentTasksState()`
  // directly would construct another on each render.
  const [state] = useState(() => new RecentTasksState());
  // Subscribing waits for the effect, so rendering starts no listener. The cleanup stops both
  // queries when the page goes. Running the effect again is fine, as `recentTasksSubscribe` first
  // drops earlier subscriptions.
  useEffect(() => {
    const hub = registry.find(ServiceHub);
    const uid = hub.auth.currentUser?.uid;
    if (uid !== undefined) state.recentTasksSubscribe(hub.db, uid);
    return () => state.dispose();
  }, [registry, state]);
  // Rows come first, then the empty text, then the spinner. An empty list alone does not mean
  // there are no jobs: `loaded` turns true once both queries have answered, and until then the
  // spinner shows.
  return (
    <div className={styles.page} data-page="recent_tasks">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label={tr('back')} onClick={() => void appNavigator().back()}>
          ←
        </button>
        <h1 className={styles.title}>{tr('recent_tasks')}</h1>
        <span className={styles.back} />
      </header>
      {state.tasks.length > 0 ? (
        <ul className={styles.list}>
          {state.tasks.map((task) => (
            <TaskRow key={task.id} task={task} blur={session.blurSensitive} />
          ))}
        </ul>
      ) : state.loaded ? (
        <p className={styles.empty}>{tr('no_tasks')}</p>
      ) : (
        <div className={styles.empty}>
          <LoadingSpinner size={30} />
        </div>
      )}
    </div>
  );
});
