// The tool pages the result actions open in sheets, one entry per action. Each page is
// given the record, the picture index and a close handler that answers the sheet.
// Today every entry is the plain page behind the tool's name: the picture (or video)
// under the tool's title, and, where the action reads an answer, the buttons that give it.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { tr } from '../kernel/i18n';
import type { TextKey } from '../kit/widgets/chips';
import { PublishSheet } from '../gallery/community/PublishSheet';
import { HistoryController } from '../gallery/controllers/HistoryController';
import { MoveToFolderSheet } from '../gallery/folders/MoveToFolderSheet';
import { registry } from '../platform/registry';
import { WanExtendSheet } from '../video/wan/extend/WanExtendSheet';
import type { JobWatcher } from '../service/jobs/JobWatcher';
import type { GenerationRecord } from '../service/records/GenerationRecord';
import { LoadingSpinner } from '../kit/widgets/LoadingSpinner';
import { log } from '../platform/log';
import { resultToolPageLoader, type AreaSelection, type ResultToolPageKey, type ResultToolPageProps } from './toolPages';
import type { ResultActionEnv } from './resultActionEnv';
import styles from './resultActionPages.module.css';

/** The painted area the area dialog answers: a box in picture fractions. */
export interface AreaMap {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ResultActionPageProps {
  record: GenerationRecord;
  pictureIndex: number;
  /** The hosting screen's job watcher, handed on to a job the tool starts. */
  watcher?: Pick<JobWatcher, 'jobWatchStart'> | null;
  /** Closes the sheet with its answer. */
  close: (value?: unknown) => void;
  env: ResultActionEnv;
  /** False: opened from a result, not from the tools directory. */
  fromTools?: boolean;
  /** True when a regenerate opened the tool, to run the record again. */
  regenerate?: boolean;
  /** The area paint page's fixed strength. */
  strength?: number;
  area?: AreaSelection;
  /** Whether the area redraw takes the record's own input picture. */
  preferInput?: boolean;
  /** The opener follows the job itself: a tool that starts one closes with its id. */
  returnId?: boolean;
  /** A mask painted beforehand: the area redraw's, or the painted area of a regenerated animate job. */
  mask?: Uint8Array | null;
}

export type ResultActionPageKey =
  | 'area_select'
  | 'area'
  | 'animate'
  | 'audio'
  | 'depth_motion'
  | 'enhance'
  | 'enhance_image'
  | 'eraser'
  | 'face_detailer'
  | 'faceswap'
  | 'inpaint'
  | 'live_portrait'
  | 'relight'
  | 'upscale'
  | 'public'
  | 'wan_extend'
  | 'move';

export interface ResultActionPageEntry {
  title: TextKey;
  Page: ComponentType<ResultActionPageProps>;
}

function pictureOf(record: GenerationRecord, index: number): string | null {
  return record.images[index] ?? null;
}

/** The result's media under the tool's title, with the page's own controls below. */
function ToolFrame({
  title,
  props,
  video = false,
  children,
}: {
  title: TextKey;
  props: ResultActionPageProps;
  video?: boolean;
  children?: ReactNode;
}) {
  const picture = pictureOf(props.record, props.pictureIndex);
  return (
    <section className={styles.page} aria-label={tr(title)}>
      <h2 className={styles.title}>{tr(title)}</h2>
      {video && props.record.video !== null ? (
        <video className={styles.media} src={props.record.video} muted loop playsInline />
      ) : (
        picture !== null && <img className={styles.media} src={picture} alt="" />
      )}
      {children !== undefined && <div className={styles.buttons}>{children}</div>}
    </section>
  );
}

function framePage(title: TextKey, video = false): ResultActionPageEntry {
  return { title, Page: (props) => <ToolFrame title={title} props={props} video={video} /> };
}

/** A tool's own page, fetched on first use, drawn once it has come. */
function ToolPage({ pageKey, props }: { pageKey: ResultToolPageKey; props: ResultActionPageProps }) {
  const [Page, setPage] = useState<ComponentType<ResultToolPageProps> | null>(null);
  useEffect(() => {
    let live = true;
    resultToolPageLoader(registry)(pageKey)
      .then((loaded) => live && setPage(() => loaded))
      .catch((err: unknown) => log.warn(`[actions] ${pageKey} page not loaded`, err));
    return () => {
      live = false;
    };
  }, [pageKey]);
  if (Page === null) return <LoadingSpinner size={28} />;
  return (
    <Page
      record={props.record}
      index={props.pictureIndex}
      watcher={props.watcher ?? null}
      close={props.close}
      returnId={props.returnId === true}
      replaced={(record) => props.env.refreshHistory(record)}
      useInputImage={props.regenerate === true}
      mask={props.mask ?? null}
      area={props.area}
      strength={props.strength}
      preferInput={props.preferInput}
    />
  );
}

function toolPage(title: TextKey, pageKey: ResultToolPageKey): ResultActionPageEntry {
  return { title, Page: (props) => <ToolPage pageKey={pageKey} props={props} /> };
}

/** The image's visibility: the publish sheet, which shows its new flags in the history itself. */
function PublishSheetPage(props: ResultActionPageProps) {
  return (
    <PublishSheet
      record={props.record}
      pictureIndex={props.pictureIndex}
      close={props.close}
      refreshHistory={(record) => props.env.refreshHistory(record)}
    />
  );
}

/** The move sheet over the history's folders; the chosen folder's id is the answer. */
function MoveFolderPage(props: ResultActionPageProps) {
  return (
    <MoveToFolderSheet
      history={registry.find(HistoryController)}
      close={(folder) => props.close(folder?.id)}
    />
  );
}

/** The Wan extend sheet; opened by regenerate it extends the clip the record extended. */
function WanExtendPage(props: ResultActionPageProps) {
  return (
    <WanExtendSheet
      record={props.record}
      watcher={props.watcher ?? null}
      useRecordSource={props.regenerate === true}
      close={props.close}
    />
  );
}

export const resultActionPages: Readonly<Record<ResultActionPageKey, ResultActionPageEntry>> = {
  area_select: toolPage('area_paint', 'area_select'),
  area: toolPage('area_paint', 'area'),
  animate: toolPage('animate', 'animate'),
  audio: toolPage('audio', 'audio'),
  depth_motion: toolPage('3d_motion', 'depth_motion'),
  enhance: toolPage('enhance_video', 'enhance'),
  enhance_image: toolPage('enhance_image', 'enhance_image'),
  eraser: toolPage('eraser', 'eraser'),
  face_detailer: toolPage('face_detailer', 'face_detailer'),
  faceswap: toolPage('face_swap', 'faceswap'),
  // The mask editor: without a painted mask it answers nothing.
  inpaint: framePage('inpaint'),
  live_portrait: toolPage('live_portrait', 'live_portrait'),
  relight: toolPage('relight', 'relight'),
  upscale: toolPage('upscale', 'upscale'),
  public: { title: 'visibility', Page: PublishSheetPage },
  wan_extend: { title: 'extend_video', Page: WanExtendPage },
  move: { title: 'move', Page: MoveFolderPage },
};
