// One creation full-screen: the top bar (back, the video editor's shortcut, save), the
// record's pictures one at a time on the history's current-image index, and under them
// the result actions, or the job's live state when a creation form opened the page.
import { ArrowLeft, Download } from 'lucide-react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { HistoryController } from '../../gallery/controllers/HistoryController';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { appNavigator } from '../../kit/widgets/feedback';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import { CreationDetailPage } from '../detail/CreationDetailPage';
import type { DetailHost } from '../detail/CreationDetailState';
import { RecordActionBar } from '../detail/RecordActionBar';
import type { GenerationRecord } from '../records/GenerationRecord';
import styles from './ResultPage.module.css';
import { showSaveVideoSheet } from '../video/SaveVideoSheet';
import { shownImage } from '../widgets/DownloadButton';
import { browserImageSaveDeps } from '../widgets/imageSaveDeps';
import { showSaveImageSheet } from '../widgets/SaveImageSheet';
import { resultPageArgsSchema, takeHandedRecord } from './resultPageRoute';
import { jobStateGradient, ResultPageState, saveHidden } from './resultPageState';

/**
 * The key type comes from tr's own signature; JobStateBar casts a raw job status to it, since a
 * status arrives as a plain string.
 */
type TextKey = Parameters<typeof tr>[0];

/** The save sheet of the shown creation: the video's for a video, else the shown picture's. */
function openSaveSheet(registry: ControllerRegistry, record: GenerationRecord, index: number): void {
  const video = record.video ?? '';
  // The video sheet needs the history controller, so a video creation shown where none is
  // registered falls through to the picture sheet below. The index matters only on that second
  // path.
  if (video !== '' && registry.isRegistered(HistoryController)) {
    void showSaveVideoSheet(video, registry.find(HistoryController));
    return;
  }
  const prefs = registry.find(AppEnvironment).containers.defaultBox;
  const { address, nsfw } = shownImage(record, index);
  void showSaveImageSheet(prefs, address, nsfw, browserImageSaveDeps(registry, prefs));
}

/**
 * Builds the state from whatever the registry offers. Without a history only a handed record can
 * fill it at once; without a hub db and uid are null, so start() reads nothing and marks the job
 * missing unless a record is already there.
 */
function pageState(registry: ControllerRegistry, jobId: string, followJob: boolean): ResultPageState {
  const history = registry.isRegistered(HistoryController) ? registry.find(HistoryController) : null;
  const hub = registry.isRegistered(ServiceHub) ? registry.find(ServiceHub) : null;
  // Taking the record also removes it from the hand-over map, so it is taken once here and
  // listed() below closes over the result. A second build for the same job gets null and falls
  // back to the history's items.
  const handed = takeHandedRecord(jobId);
  return new ResultPageState({
    jobId,
    followJob,
    listed: () => handed ?? history?.items.find((r) => r.id === jobId) ?? null,
    db: hub?.db ?? null,
    uid: hub?.auth.currentUser?.uid ?? null,
  });
}

/** A host of its own where no history is registered: the shown index, never holding playback. */
class OwnDetailHost implements DetailHost {
  selectedIndex = 0;
  playbackHeld = false;
  constructor() {
    makeAutoObservable(this);
  }
  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }
}

/** The detail page's host: the history (its current-image index and its playback hold), else an own one. */
function useDetailHost(registry: ControllerRegistry): DetailHost {
  const history = registry.isRegistered(HistoryController) ? registry.find(HistoryController) : null;
  // useState keeps the same host across re-renders. It is created even when a history exists,
  // because hooks must run on every render.
  const [own] = useState(() => new OwnDetailHost());
  return history ?? own;
}

export const ResultPage = observer(function ResultPage({ args }: { args: unknown }) {
  const registry = useRegistry();
  // The arguments come in as unknown; when the schema refuses them jobId and state are null, and
  // the body shows the unknown_error text instead of a spinner.
  const parsed = resultPageArgsSchema.safeParse(args);
  const jobId = parsed.success ? parsed.data.jobId : null;
  const followJob = parsed.success && parsed.data.followJob === true;
  // The two effects below depend on this object's identity: a new job id, follow flag or registry
  // puts the index back to 0 and runs the old state's stop before the new start().
  const state = useMemo(
    () => (jobId === null ? null : pageState(registry, jobId, followJob)),
    [registry, jobId, followJob],
  );
  const host = useDetailHost(registry);
  const index = host.selectedIndex;
  // With a history registered this writes the history's own index, which may still point into
  // another record; the layout effect resets it before the browser paints.
  const setIndex = (i: number) => host.setSelectedIndex(i);
  // Building the page starts on the first picture.
  useLayoutEffect(() => setIndex(0), [state]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => state?.start(), [state]);
  const record = state?.record ?? null;
  const session = registry.find(SessionController);
  const close = () => void appNavigator().back();
  // Keeps the index inside the record: with 3 pictures an index of 5 gives 2. With no pictures the
  // inner max lifts -1 to 0 and picture becomes null, so neither the detail page nor the save
  // button is drawn.
  const shown = record === null ? 0 : Math.min(index, Math.max(0, record.images.length - 1));
  const picture = record?.images[shown] ?? null;
  return (
    <div className={styles.page} data-page="result" data-job={jobId ?? ''}>
      <header className={styles.bar}>
        <button type="button" className={styles.barButton} aria-label={tr('back')} onClick={close}>
          <ArrowLeft size={24} aria-hidden />
        </button>
        <span className={styles.spacer} />
        {record !== null && picture !== null && !saveHidden(record, shown, session.blurSensitive) && (
          <button
            type="button"
            className={styles.barButton}
            aria-label={tr('save')}
            data-result-save=""
            onClick={() => openSaveSheet(registry, record, shown)}
          >
            <Download size={22} aria-hidden />
          </button>
        )}
      </header>
      <div className={styles.body}>
        {record !== null && picture !== null ? (
          <CreationDetailPage record={record} watcher={host} />
        ) : state?.missing === true || state === null ? (
          <p className={styles.missing} data-result-missing="">
            {tr('unknown_error')}
          </p>
        ) : (
          <LoadingSpinner size={40} />
        )}
      </div>
      {!followJob && record !== null && (
        <RecordActionBar
          record={record}
          index={shown}
          close={() => void appNavigator().pop()}
          className={styles.actions}
        />
      )}
      {followJob && state?.jobState != null && <JobStateBar state={state.jobState} close={close} />}
    </div>
  );
});

export const JobStateBar = observer(function JobStateBar({
  state,
  close,
}: {
  state: string;
  close: () => void;
}) {
  // A status outside queueing, processing and completed takes the default red pair, so 'ERROR'
  // runs from rgb(229, 45, 39) to rgb(179, 18, 23).
  const [from, to] = jobStateGradient(state);
  return (
    <button
      type="button"
      className={styles.jobState}
      style={{ backgroundImage: `linear-gradient(to right, ${from}, ${to})` }}
      data-job-state={state}
      onClick={() => {
        // The bar is a button in every state, but only a completed job lets a press leave the
        // page.
        if (state === 'completed') close();
      }}
    >
      {tr(state as TextKey)}
    </button>
  );
});
