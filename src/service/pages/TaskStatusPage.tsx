// Follows one job after a submit on a narrow screen: the waiting card with the queue
// position and estimates, then the result, or the failure with its message.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { CREDITS_ROUTE } from '../../account/creditsRoute';
import { tr } from '../../kernel/i18n';
import { CreationController } from '../../create/controllers/CreationController';
import { HistoryController } from '../../gallery/controllers/HistoryController';
import { Navigator } from '../../platform/nav';
import { useController, useRegistry } from '../../platform/registry';
import { useNow } from '../jobs/countdown';
import { JobWatcher } from '../jobs/JobWatcher';
import { VideoDownloadButton } from '../video/VideoDownloadButton';
import { taskStatusArgsSchema } from '../jobs/openResultOrTrack';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { CreationDetailPage } from '../detail/CreationDetailPage';
import { RecordActionBar } from '../detail/RecordActionBar';
import { DownloadButton } from '../widgets/DownloadButton';
import styles from './TaskStatusPage.module.css';
import { failureView, waitingLines } from './taskStatusLines';

/**
 * Upper bound of the strip under the waiting and failure views; a shorter history shows fewer.
 */
export const RECENT_STRIP_LIMIT = 15;

/**
 * Digs the submitted picture out of untyped route arguments. Refused arguments, a missing extra or
 * an image that is no string all give null, and the waiting card then leaves out its cover.
 */
function inputImage(args: unknown): string | null {
  const parsed = taskStatusArgsSchema.safeParse(args);
  const image = parsed.success ? parsed.data.extra?.image : undefined;
  return typeof image === 'string' ? image : null;
}

const WaitingCard = observer(function WaitingCard({
  watcher,
  cover,
}: {
  watcher: JobWatcher;
  cover: string | null;
}) {
  const creation = useController(CreationController);
  // The same reading of the clock restarts the wait and feeds waitingLines, so a restarted
  // countdown begins at its full length.
  const now = useNow();
  // The wait counts down from the moment the position (or the page) was first known.
  const waitFrom = useRef({ known: watcher.positionKnown, ahead: watcher.ahead, at: Date.now() });
  // Compared during render rather than in an effect, so the lines built below already use the new
  // start. When ahead drops from 3 to 2, the wait begins again at 2 * 100 / 4 = 50 seconds from
  // now, which the card shows as 51 seconds left.
  if (waitFrom.current.known !== watcher.positionKnown || waitFrom.current.ahead !== watcher.ahead) {
    waitFrom.current = { known: watcher.positionKnown, ahead: watcher.ahead, at: now };
  }
  // Picks which of the two expected finish times applies; waitingLines looks at it only while the
  // job is processing.
  const kind = watcher.isPowerVideo ? 'videoPower' : 'video';
  const lines = waitingLines({
    status: watcher.status,
    positionKnown: watcher.positionKnown,
    ahead: watcher.ahead,
    queueSize: creation.tracking.queueSize,
    waitFrom: waitFrom.current.at,
    expectedFinish: creation.tracking.expectedFinish[kind],
    now,
  });
  // The notification notice is for videos alone, while notifications are not allowed. Its button
  // tests typeof Notification first, because reading the bare name in a browser without that API
  // would throw.
  return (
    <div className={styles.card} data-testid="waiting-card" data-status={watcher.status}>
      {cover && <div className={styles.cover} style={{ backgroundImage: `url("${encodeURI(cover)}")` }} />}
      <div className={styles.lines}>
        <p className={styles.status}>{tr(watcher.status === 'processing' ? 'processing' : 'queueing')}</p>
        {lines.map((line) => (
          <p key={line}>{line}</p>
        ))}
        {watcher.isVideo && !watcher.notificationsAllowed && (
          <div className={styles.notice}>
            <p>{tr('turn_on_notification_video')}</p>
            <p>{tr('take_minutes')}</p>
            <p>{tr('turn_on_notification')}</p>
            <button
              type="button"
              className={styles.textButton}
              onClick={() => void (typeof Notification !== 'undefined' && Notification.requestPermission())}
            >
              {tr('setting')}
            </button>
          </div>
        )}
      </div>
    </div>
  );
});

/** The finished job: its detail page over the remaining height, the save buttons, and the action bar. */
const ResultView = observer(function ResultView({ watcher }: { watcher: JobWatcher }) {
  const navigator = useController(Navigator);
  const record = watcher.result;
  // TaskStatusBody has already checked the result; this check narrows the type for the lines below
  // and covers a result that is gone when this observer renders by itself.
  if (!record) return null;
  // The outer max has to come last: with 2 pictures an index of 4 gives 1, but with no pictures
  // the min gives -1, which only the max brings back to 0.
  const index = Math.max(0, Math.min(watcher.selectedIndex, record.images.length - 1));
  return (
    <div className={styles.result} data-result-view="">
      <CreationDetailPage record={record} watcher={watcher} mediaTestId="result" />
      <div className={styles.details}>
        <DownloadButton record={record} index={index} />
        {record.video !== null && <VideoDownloadButton video={record.video} host={watcher} />}
      </div>
      <RecordActionBar
        record={record}
        index={index}
        watcher={watcher}
        close={() => void navigator.pop()}
        className={styles.actions}
      />
    </div>
  );
});

const FailureBody = observer(function FailureBody({
  watcher,
  onBack,
}: {
  watcher: JobWatcher;
  onBack: () => void;
}) {
  const navigator = useController(Navigator);
  const view = failureView(watcher.status, watcher.errorText);
  // A status that failureView does not list draws nothing here, the back button included;
  // 'completed' without a result also ends up on this path.
  if (!view) return null;
  // The first text is the headline, and the others follow in order beneath it.
  const [first, ...rest] = view.texts;
  // True in the same case in which failureView puts the job's own error text second, so that text
  // gets the box. An empty error text is boxed too, as unknown_error; a null one leaves plain
  // paragraphs.
  const boxed = watcher.status === 'ERROR' && watcher.errorText !== null;
  return (
    <div className={styles.failure} data-testid="failure" data-status={watcher.status}>
      <span className={styles.emoji} aria-hidden="true">
        {view.emoji}
      </span>
      <p className={styles.status}>{first}</p>
      {rest.map((text) =>
        boxed ? (
          <p key={text} className={styles.errorBox}>
            {text}
          </p>
        ) : (
          <p key={text}>{text}</p>
        ),
      )}
      {view.balanceButton && (
        <GradientButton
          label={view.balanceButton}
          height={45}
          onClick={() => void navigator.push(CREDITS_ROUTE)}
        />
      )}
      <button type="button" className={styles.back} onClick={onBack}>
        {tr('back')}
      </button>
    </div>
  );
});

const RecentStrip = observer(function RecentStrip() {
  const history = useController(HistoryController);
  const items = history.records.slice(0, RECENT_STRIP_LIMIT);
  // An empty history drops the title together with the strip.
  if (items.length === 0) return null;
  return (
    <>
      <p className={styles.recentTitle}>{tr('my_recent_art')}</p>
      <div className={styles.recent} data-testid="recent">
        {items.map((record) => (
          <button type="button" key={record.id} onClick={() => history.setSelectedIndex(0)}>
            <img src={record.images[0]} alt="" />
          </button>
        ))}
      </div>
    </>
  );
});

/**
 * Split from TaskStatusPage because the hook that fetches the JobWatcher may not be called
 * conditionally: the page mounts this component only when a watcher is registered.
 */
const TaskStatusBody = observer(function TaskStatusBody({ cover }: { cover: string | null }) {
  const watcher = useController(JobWatcher);
  const navigator = useController(Navigator);
  const back = () => navigator.closeTopRoute();
  const status = watcher.status;
  let body;
  // The result view needs both the status and the record. The two waiting states come next, and
  // whatever is left goes to FailureBody, which decides whether there is anything to show.
  if (status === 'completed' && watcher.result) body = <ResultView watcher={watcher} />;
  else if (status === 'queueing' || status === 'processing')
    body = <WaitingCard watcher={watcher} cover={cover} />;
  else body = <FailureBody watcher={watcher} onBack={back} />;
  return (
    <div className={styles.page} data-page="task_status" data-job={watcher.jobId}>
      {body}
      {status !== 'completed' && <RecentStrip />}
    </div>
  );
});

export function TaskStatusPage({ args }: { args: unknown }) {
  const registry = useRegistry();
  const navigator = useController(Navigator);
  const known = registry.isRegistered(JobWatcher);
  // Leaving the page changes navigation state, so it waits for an effect after the commit; until
  // the route is closed the render below gives null.
  useEffect(() => {
    // Opened without a job (a stale history entry): nothing to follow here.
    if (!known) navigator.closeTopRoute();
  }, [known, navigator]);
  return known ? <TaskStatusBody cover={inputImage(args)} /> : null;
}
