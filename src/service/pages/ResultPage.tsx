// One creation full-screen: the top bar (back, the video editor's shortcut, save), the
// record's pictures one at a time on the history's current-image index, and under them
// the result actions, or the job's live state when a creation form opened the page.
import { ArrowLeft, Clapperboard, Download } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { resultActionEnvFromRegistry } from '../../catalogue/actions/resultActionEnv';
import { resultActionFor } from '../../catalogue/actions/resultActions';
import { isResultActionKey } from '../../catalogue/actions/resultActionTable';
import { HistoryController } from '../../gallery/controllers/HistoryController';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { appNavigator } from '../../kit/widgets/feedback';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import { ActionButtonPrefs } from '../actions/ActionButtonPrefs';
import { ensureActionButtonPrefs } from '../actions/actionButtonSettingsRoute';
import { ResultActionBar } from '../actions/ResultActionBar';
import { ResultActionBarState } from '../actions/resultActionBar';
import type { GenerationRecord } from '../records/GenerationRecord';
import styles from './ResultPage.module.css';
import { showSaveVideoSheet } from '../video/SaveVideoSheet';
import { shownImage } from '../widgets/DownloadButton';
import { browserImageSaveDeps } from '../widgets/imageSaveDeps';
import { showSaveImageSheet } from '../widgets/SaveImageSheet';
import { resultPageArgsSchema, takeHandedRecord } from './resultPageRoute';
import { jobStateGradient, ResultPageState, saveHidden, videoEditorClip } from './resultPageState';

type TextKey = Parameters<typeof tr>[0];

/** The save sheet of the shown creation: the video's for a video, else the shown picture's. */
function openSaveSheet(registry: ControllerRegistry, record: GenerationRecord, index: number): void {
  const video = record.video ?? '';
  if (video !== '' && registry.isRegistered(HistoryController)) {
    void showSaveVideoSheet(video, registry.find(HistoryController));
    return;
  }
  const prefs = registry.find(AppEnvironment).containers.defaultBox;
  const { address, nsfw } = shownImage(record, index);
  void showSaveImageSheet(prefs, address, nsfw, browserImageSaveDeps(registry, prefs));
}

function pageState(registry: ControllerRegistry, jobId: string, followJob: boolean): ResultPageState {
  const history = registry.isRegistered(HistoryController) ? registry.find(HistoryController) : null;
  const hub = registry.isRegistered(ServiceHub) ? registry.find(ServiceHub) : null;
  const handed = takeHandedRecord(jobId);
  return new ResultPageState({
    jobId,
    followJob,
    listed: () => handed ?? history?.items.find((r) => r.id === jobId) ?? null,
    db: hub?.db ?? null,
    uid: hub?.auth.currentUser?.uid ?? null,
  });
}

/** The index the history keeps for the shown creation; a page of its own without one. */
function useCurrentImage(registry: ControllerRegistry): [number, (index: number) => void] {
  const history = registry.isRegistered(HistoryController) ? registry.find(HistoryController) : null;
  const [own, setOwn] = useState(0);
  if (history === null) return [own, setOwn];
  return [history.selectedIndex, (index) => history.setSelectedIndex(index)];
}

export const ResultPage = observer(function ResultPage({ args }: { args: unknown }) {
  const registry = useRegistry();
  const parsed = resultPageArgsSchema.safeParse(args);
  const jobId = parsed.success ? parsed.data.jobId : null;
  const followJob = parsed.success && parsed.data.followJob === true;
  const state = useMemo(
    () => (jobId === null ? null : pageState(registry, jobId, followJob)),
    [registry, jobId, followJob],
  );
  const [index, setIndex] = useCurrentImage(registry);
  // Building the page starts on the first picture.
  useLayoutEffect(() => setIndex(0), [state]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => state?.start(), [state]);
  const record = state?.record ?? null;
  const session = registry.find(SessionController);
  const close = () => void appNavigator().back();
  const shown = record === null ? 0 : Math.min(index, Math.max(0, record.images.length - 1));
  const picture = record?.images[shown] ?? null;
  const clip = record === null ? null : videoEditorClip(record);
  return (
    <div className={styles.page} data-page="result" data-job={jobId ?? ''}>
      <header className={styles.bar}>
        <button type="button" className={styles.barButton} aria-label={tr('back')} onClick={close}>
          <ArrowLeft size={24} aria-hidden />
        </button>
        <span className={styles.spacer} />
        {clip !== null && record?.video != null && (
          <button
            type="button"
            className={styles.barButton}
            aria-label={tr('video_editor')}
            onClick={() => void appNavigator().push('/video_editor', [clip, record.video])}
          >
            <Clapperboard size={22} aria-hidden />
          </button>
        )}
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
          <ResultPictures
            record={record}
            index={shown}
            setIndex={setIndex}
            hideSensitive={session.blurSensitive}
          />
        ) : state?.missing === true || state === null ? (
          <p className={styles.missing} data-result-missing="">
            {tr('unknown_error')}
          </p>
        ) : (
          <LoadingSpinner size={40} />
        )}
      </div>
      {!followJob && record !== null && <RecordActionBar record={record} index={shown} close={close} />}
      {followJob && state?.jobState != null && <JobStateBar state={state.jobState} close={close} />}
    </div>
  );
});

const ResultPictures = observer(function ResultPictures({
  record,
  index,
  setIndex,
  hideSensitive,
}: {
  record: GenerationRecord;
  index: number;
  setIndex: (index: number) => void;
  hideSensitive: boolean;
}) {
  const blurred = saveHidden(record, index, hideSensitive);
  return (
    <>
      <img
        className={styles.picture}
        src={record.images[index]}
        alt={record.prompt}
        data-result-picture={index}
        data-blurred={blurred ? '' : undefined}
      />
      {record.images.length > 1 && (
        <div className={styles.dots} role="tablist">
          {record.images.map((address, i) => (
            <button
              key={address + String(i)}
              type="button"
              role="tab"
              className={styles.dot}
              aria-selected={i === index}
              aria-label={`${i + 1} / ${record.images.length}`}
              onClick={() => setIndex(i)}
            />
          ))}
        </div>
      )}
    </>
  );
});

const RecordActionBar = observer(function RecordActionBar({
  record,
  index,
  close,
}: {
  record: GenerationRecord;
  index: number;
  close: () => void;
}) {
  const registry = useRegistry();
  const [barState] = useState(
    () => new ResultActionBarState(registry.find(AppEnvironment).containers.defaultBox),
  );
  const env = useMemo(() => resultActionEnvFromRegistry(registry, close), [registry]); // eslint-disable-line react-hooks/exhaustive-deps
  ensureActionButtonPrefs(registry);
  const prefs = registry.find(ActionButtonPrefs);
  const actions = prefs
    .storedOrder()
    .filter(isResultActionKey)
    .map((key) => resultActionFor(key, record, index, env))
    .filter((action) => !action.hidden);
  return (
    <div className={styles.actions} data-result-actions="">
      <ResultActionBar state={barState} actions={actions} visibility={prefs.visibility} />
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
  const [from, to] = jobStateGradient(state);
  return (
    <button
      type="button"
      className={styles.jobState}
      style={{ backgroundImage: `linear-gradient(to right, ${from}, ${to})` }}
      data-job-state={state}
      onClick={() => {
        if (state === 'completed') close();
      }}
    >
      {tr(state as TextKey)}
    </button>
  );
});
