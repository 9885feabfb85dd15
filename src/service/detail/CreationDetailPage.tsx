// One finished creation of the signed-in user: the media header, the action row over
// it, and the body with chips, prompts, styles and the settings table. Its host (the
// job's watcher, or the history) keeps which picture is shown and may hold playback.
import { de, enUS, es, fr, hi, id, it, ja, ko, pt, th, tr as trLocale, vi, zhCN } from 'date-fns/locale';
import type { Locale } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { modelDisplayName } from '../../catalogue/models/lookups';
import { CreationController } from '../../create/controllers/CreationController';
import { communityLinksFromRegistry } from '../../gallery/community/communityLinks';
import { postFormLinks, useModelOfPost as openModelOfPost } from '../../gallery/community/postToForm';
import { reportHistoryItem } from '../../gallery/community/reporting';
import { HistoryController } from '../../gallery/controllers/HistoryController';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { appTranslations, tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { showReportDialog } from '../../kit/dialogs/ReportDialog';
import { appNavigator, showBottomSnackbar, showSuccessBanner, showToast } from '../../kit/widgets/feedback';
import { createBrowserUrlLauncher } from '../../platform/device/urlLauncher';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import { openCommunityStyle } from '../../styles/cards/CommunityStyleCard';
import { copyToClipboard } from '../../styles/detail/StyleDetailState';
import { sharedPromptTarget } from '../../styles/service/styleServices';
import { staticLogo } from '../../styles/chips/styleChipRules';
import type { GenerationRecord } from '../records/GenerationRecord';
import { creationDetailRows, mediaSize } from './creationDetailRules';
import { EditorHandOverButton } from './editorHandOver';
import { CreationDetailState, type DetailHost } from './CreationDetailState';
import { addStyleFromDetail, setJobLiked } from './detailActions';
import { DetailBody, type BodyEnv } from './DetailBody';
import { DetailMedia, type MediaEnv } from './DetailMedia';
import { openDetailPicture } from './detailPicture';
import { showDetailInfoDialog } from './DetailInfoDialog';
import { MEDIA_PREVIEW_ROUTE } from '../video/videoRoutes';
import styles from './CreationDetailPage.module.css';

/**
 * Keyed by the app's language code. The Turkish locale is imported under another name because tr
 * is already the translation function here.
 */
const DATE_LOCALES: Readonly<Record<string, Locale>> = {
  en: enUS,
  ko,
  ja,
  zh: zhCN,
  es,
  th,
  fr,
  tr: trLocale,
  vi,
  de,
  hi,
  pt,
  id,
  it,
};

const NSFW_GUIDE_PATH = '/faq/how-to-enable-nsfw-content';

/**
 * Looks up a controller that may be absent. Registration is checked first, so the caller gets null
 * and has to handle it.
 */
function found<T>(registry: ControllerRegistry, key: abstract new (...args: never[]) => T): T | null {
  return registry.isRegistered(key) ? registry.find(key) : null;
}

/** The box the media may take: the page's width and height, followed as they change. */
function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  // These numbers serve the first render, and stay in use for as long as the element measures
  // zero.
  const [size, setSize] = useState({ width: 390, height: 700 });
  // A layout effect runs before the browser paints, so the real size replaces the starting one
  // without a visible jump.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => {
      // A hidden element measures 0 x 0; ignoring that keeps the last usable size, so the media
      // does not collapse.
      if (el.clientWidth > 0 && el.clientHeight > 0)
        setSize({ width: el.clientWidth, height: el.clientHeight });
    };
    measure();
    // Where ResizeObserver does not exist, the single measurement above has to do.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  return [ref, size];
}

/**
 * Gathers what the header and the body need from the controllers into two plain environment
 * objects. The children act through those callbacks, while the detail state and the host are
 * passed beside them. Being an observer, it renders again when observable values it read have
 * changed.
 */
export const CreationDetailPage = observer(function CreationDetailPage({
  record,
  watcher,
  mediaTestId,
}: {
  record: GenerationRecord;
  watcher: DetailHost;
  /** A test id of the media header, where a screen's tests find the pictures. */
  mediaTestId?: string;
}) {
  const registry = useRegistry();
  const session = registry.find(SessionController);
  const creation = registry.find(CreationController);
  // May be null. The like action then works with an empty list, and the folder name stays null.
  const history = found(registry, HistoryController);
  const hub = registry.find(ServiceHub);
  const settings = registry.find(AppEnvironment).settings;
  // A state belongs to one record, host and history. When one of them changes a new state is made,
  // and the effect below releases the old one before starting the new.
  const state = useMemo(() => new CreationDetailState(record, watcher, history), [record, watcher, history]);
  useEffect(() => {
    state.start();
    return () => state.release();
  }, [state]);
  const [boxRef, box] = useBoxSize();

  // The first picture's size decides the media's shape until a video says otherwise.
  useEffect(() => {
    // A record without pictures has nothing to measure, so no size is reported from here.
    const first = record.images[0];
    if (first === undefined || typeof Image === 'undefined') return;
    const probe = new Image();
    probe.onload = () => state.imageSized(probe.naturalWidth, probe.naturalHeight);
    probe.src = first;
    // Drops the handler so that a picture that loads late cannot report its size to a state that
    // was already released. The void keeps the cleanup from returning a value.
    return () => void (probe.onload = null);
  }, [record, state]);

  // Off screen, the video pauses.
  useEffect(() => {
    const el = boxRef.current;
    if (el === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // Either sign is enough: an element that only touches the edge has ratio 0 but still counts
      // as intersecting. With several entries in one batch, the last one decides.
      for (const entry of entries) state.setVisible(entry.intersectionRatio > 0 || entry.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [boxRef, state]);

  // The host's selection may lie outside this record's pictures: 5 with three pictures becomes 2.
  // With no pictures the upper bound is -1 and the outer max gives 0, so the index is never
  // negative but may point at nothing.
  const index = Math.max(0, Math.min(watcher.selectedIndex, record.images.length - 1));
  // A function and not a value, so the user is read when an action runs and not when the page was
  // rendered.
  const uid = () => hub.auth.currentUser?.uid ?? null;
  const staticBase = settings.staticBaseUrl;
  const mediaEnv: MediaEnv = {
    nsfwHidden: session.blurSensitive,
    nsfwFilterApplies: session.nsfwOptionAvailable,
    nsfwGuide: hub.remoteConfig.getString('nsfw_guide'),
    openSettings: () => void appNavigator().push('/SettingView'),
    // The parameter hides the outer index: the header says which picture it means, whereas the
    // report below uses the page's clamped index.
    showInfo: (index) => void showDetailInfoDialog(record, index),
    // The push is handed over as a callback together with the orientation handle, so
    // openDetailPicture decides when the preview opens.
    openPicture: (address) =>
      void openDetailPicture(registry.find(AppEnvironment).orientation, () =>
        appNavigator().push(MEDIA_PREVIEW_ROUTE, { source: address }),
      ),
    openGuide: () => void createBrowserUrlLauncher().launch(`${settings.docsSiteUrl}${NSFW_GUIDE_PATH}`),
    // The state drives the toggle and is given the function that stores it. A false result means
    // the like was not stored, and the user is told by a toast.
    like: () => {
      void state
        .toggleLiked((r, liked) =>
          setJobLiked({ db: hub.db, uid, listed: () => history?.items ?? [] }, r, liked),
        )
        .then((stored) => {
          if (!stored) showToast(tr('connection_error'));
        });
    },
    report: () =>
      void showReportDialog((report) =>
        reportHistoryItem(communityLinksFromRegistry(registry), report, index, record),
      ),
  };
  // Null when there is no history or when no folder has the record's id.
  const folderName = history?.folders.find((f) => f.id === record.folder)?.name ?? null;
  const presets = creation.modelPresets;
  // The arrow calls writeText on navigator.clipboard; passed on its own, the method would lose its
  // receiver and fail. It also delays touching the clipboard until something is copied.
  const copy = (text: string) => copyToClipboard((t) => navigator.clipboard.writeText(t), text);
  // An unknown duration becomes an empty text, not "null". Dates use the English locale while no
  // language is set, but a language missing from DATE_LOCALES gives undefined.
  const bodyEnv: BodyEnv = {
    modelName: modelDisplayName(record.model),
    rows: creationDetailRows(record, {
      sdxl: presets.allSdxlModels,
      sd: presets.listNamed('sd') ?? [],
      turbo: presets.listNamed('turbo') ?? [],
      anima: presets.listNamed('anima') ?? [],
      fineTuning: creation.fineTuningCatalogue,
      folderName,
      durationText: state.durationSeconds === null ? '' : String(state.durationSeconds),
      // The rows pass their keys as plain strings, hence the cast to the key type that tr accepts.
      t: (key, params) => tr(key as Parameters<typeof tr>[0], params),
      dateLocale: DATE_LOCALES[appTranslations.language ?? 'en'],
    }),
    nsfwHidden: session.blurSensitive,
    staticBase,
    logo: staticLogo(staticBase),
    // Success is confirmed in a snackbar. The second handler swallows a refused clipboard, so a
    // failed copy shows nothing and leaves no unhandled rejection.
    copyPrompt: () =>
      void copy(record.prompt).then(
        () => showBottomSnackbar(tr('prompt_copied')),
        () => undefined,
      ),
    // Unlike the prompt's copy, this one is silent on success as well as on failure.
    copyText: (text) => void copy(text).catch(() => undefined),
    openModel: () => {
      // This page is popped before the model is opened; in the other order, the pop could remove
      // whatever had just been opened.
      appNavigator().pop();
      openModelOfPost(record.model, postFormLinks(registry));
    },
    openLora: (style) => {
      // One prompt target serves both the opened style and the add action, so both work on the
      // same prompt. The style is added, and the banner shown, only when the callback runs.
      const prompt = sharedPromptTarget(registry);
      openCommunityStyle(style, prompt, () => {
        addStyleFromDetail(creation, record, style, prompt);
        showSuccessBanner(tr('style_added'));
      });
    },
  };
  // Only the height of this result is used below; the header always gets the full width of the
  // box.
  const media = mediaSize(box.width, box.height, state.aspectRatio);
  return (
    <div
      ref={boxRef}
      className={styles.page}
      data-creation-detail={record.id}
      // The media scrolls at half the body's pace as the body slides over it.
      onScroll={(event) =>
        event.currentTarget.style.setProperty('--detail-scroll', String(event.currentTarget.scrollTop))
      }
    >
      <DetailMedia
        record={record}
        state={state}
        host={watcher}
        env={mediaEnv}
        height={media.height}
        width={box.width}
        testId={mediaTestId}
      />
      <EditorHandOverButton record={record} />
      <DetailBody record={record} index={index} state={state} env={bodyEnv} />
    </div>
  );
});
