// The large viewer of one history record: its images one at a time (or its video) with
// arrows, the upscale badge, the prompt and styles on demand, the action bar of the
// shown image, and like, download, info and close. The shown index is the history's
// own, so the bar, the badge and the blur follow every arrow and swipe.
import { ArrowUpFromLine, ChevronLeft, ChevronRight, Download, Flag, Heart, Info, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { aspectPresetSize } from '../../../shared/aspectPresetSize';
import { tr } from '../../kernel/i18n';
import { showReportDialog } from '../../kit/dialogs/ReportDialog';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { log } from '../../platform/log';
import { browserGallerySaver, type GallerySaver } from '../../platform/media/gallerySaver';
import { sniffMediaKind } from '../../platform/media/imageType';
import { tempFiles } from '../../platform/media/tempFiles';
import { registry as appRegistry, useRegistry } from '../../platform/registry';
import { ResultActionBar } from '../../results/bar/ResultActionBar';
import { effectiveAspectRatioKey } from '../../service/records/aspectRatio';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { FrostedGlassBox } from '../../styles/widgets/FrostedGlassBox';
import { communityLinksFromRegistry } from '../community/communityLinks';
import { reportHistoryItem } from '../community/reporting';
import { HistoryController } from '../controllers/HistoryController';
import styles from './HistoryRecordPreview.module.css';

/** A swipe this long moves to the next or previous image. */
const SWIPE_PX = 40;

/** Width over height of the record's ratio. */
export function viewerAspect(record: GenerationRecord): number {
  // Just the proportion of the preset's size matters here; the viewer multiplies the available
  // height by it to get a column width.
  const [width, height] = aspectPresetSize(effectiveAspectRatioKey(record), 'sd');
  return width / height;
}

/** The badge text of an image's upscale factor, or null for a factor of 1 or less. */
export function upscaleBadge(record: GenerationRecord, index: number): string | null {
  // The list may be shorter than the images, so a missing entry is undefined and gives no badge. A
  // factor of 2 gives "2X" and 1.5 gives "1.5X".
  const factor = record.upscale[index];
  return typeof factor === 'number' && factor > 1 ? `${factor}X` : null;
}

/** The file a download of the record is saved as. */
export function viewerDownloadName(
  record: GenerationRecord,
  index: number,
  bytes: Uint8Array,
): { name: string; type: string } {
  // A video belongs to the whole record, so its name carries no index and the bytes are not
  // examined.
  if (record.video !== null && record.video !== '') return { name: `${record.id}.mp4`, type: 'video/mp4' };
  const kind = sniffMediaKind(bytes);
  // The type comes from the content, not from the address: JPEG bytes behind an address ending in
  // .png are saved as .jpg. Bytes that are unrecognised, or recognised as something other than an
  // image, fall back to PNG.
  const ext = kind !== null && kind.mime.startsWith('image/') ? kind : { ext: 'png', mime: 'image/png' };
  return { name: `${record.id}_${index}.${ext.ext}`, type: ext.mime };
}

/**
 * The two outside effects of a download, passed in so that it can run without a network or a
 * browser save.
 */
export interface ViewerDownloadDeps {
  fetchBytes(address: string): Promise<Uint8Array>;
  gallery: GallerySaver;
}

async function fetchBytes(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  // `fetch` resolves even for an error status, so without this check an error page's body would be
  // saved as the picture. The throw ends in the catch of `downloadViewerMedia`, which answers
  // false.
  if (!response.ok) throw new Error(`download answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Saves the record's video, or its shown image, through the media layer; answers whether it was saved. */
export async function downloadViewerMedia(
  record: GenerationRecord,
  index: number,
  deps: ViewerDownloadDeps = { fetchBytes, gallery: browserGallerySaver() },
): Promise<boolean> {
  // Runs before the first await, so it is still part of the click that started the download. It is
  // also called when there turns out to be nothing to save.
  deps.gallery.prepare();
  const video = record.video !== null && record.video !== '';
  // With three images, index 7 becomes 2 and -1 becomes 0. With no images the result is 0, whose
  // address is undefined, so the function answers false below unless the record has a video.
  const shown = Math.max(0, Math.min(index, record.images.length - 1));
  const address = video ? (record.video as string) : record.images[shown];
  if (address === undefined) return false;
  // Fetching, naming, writing and saving all fail into the same false. The viewer's button
  // discards the promise, so an error let through here would become an unhandled rejection.
  try {
    const bytes = await deps.fetchBytes(address);
    const file = viewerDownloadName(record, shown, bytes);
    // The gallery takes a path, not bytes, so the download has to exist as a temporary file for
    // the length of the save.
    const path = tempFiles.write(file.name, bytes, file.type);
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // delete the file while the save was still under way.
      return await deps.gallery.saveFile(path, '');
    } finally {
      tempFiles.delete(path);
    }
  } catch (error) {
    log.warn('[viewer] the download failed', error);
    return false;
  }
}

/**
 * Being an observer, the component renders again when observable state it reads changes, such as
 * the selected index, the info flag or the blur setting. It keeps no index of its own; arrows and
 * swipes write to the history controller, and the new value comes back through the next render.
 */
export const HistoryRecordPreview = observer(function HistoryRecordPreview({
  record,
  close,
}: {
  record: GenerationRecord;
  close: () => void;
}) {
  const registry = useRegistry();
  const history = registry.find(HistoryController);
  const session = registry.find(SessionController);
  // The video element stays hidden until the browser reports that it can play, so no empty frame
  // shows before that.
  const [videoReady, setVideoReady] = useState(false);
  // A ref, because remembering where a press began needs no new render. Null means that no press
  // is in progress.
  const swipeStart = useRef<number | null>(null);
  // The window size is held as state so that a resize triggers a render and the column width is
  // worked out again.
  const [screen, setScreen] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const resize = () => setScreen({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);

  const aspect = viewerAspect(record);
  const count = record.images.length;
  // The controller's index is not tied to this record, so it is capped to the last image here.
  // With no images it is capped at 0, keeping the value usable as a list index.
  const index = Math.min(history.selectedIndex, Math.max(0, count - 1));
  const hasVideo = record.video !== null && record.video !== '';
  // The column follows the height left after 100 pixels, is at least 650 wide, and never exceeds
  // the screen width less 160, since that cap is applied last. On a 1600 by 900 screen a square
  // record gets 800, and a ratio of 0.5 gives 400, raised to 650. On a screen 700 wide the cap of
  // 540 wins over the minimum.
  const columnWidth = Math.min(Math.max((screen.height - 100) * aspect, 650), screen.width - 160);
  // Both the image's own flag and the session's setting are needed. An image without an entry in
  // the list counts as not sensitive.
  const blurred = record.nsfw[index] === true && session.blurSensitive;
  const badge = upscaleBadge(record, index);
  // Steps from the capped index, not the controller's raw one, and ignores a step past either end
  // instead of wrapping round. Swipes depend on that check, because they still arrive where the
  // arrow is not drawn.
  const step = (by: number) => {
    const next = index + by;
    if (next >= 0 && next < count) history.setSelectedIndex(next);
  };
  const swipeEnd = (e: PointerEvent) => {
    const start = swipeStart.current;
    // Cleared before anything else, so one press yields at most one step and a release without a
    // recorded press is ignored.
    swipeStart.current = null;
    if (start === null) return;
    const dx = e.clientX - start;
    // Moving left goes forward: a press at 300 released at 250 gives -50 and shows the next image.
    // A move of 30 in either direction does nothing, and vertical movement is not considered.
    if (dx <= -SWIPE_PX) step(1);
    else if (dx >= SWIPE_PX) step(-1);
  };

  return (
    <div className={styles.viewer} data-history-viewer={record.id}>
      <div className={styles.row}>
        <div className={styles.arrowBox}>
          {index >= 1 && (
            <button
              type="button"
              className={styles.arrow}
              aria-label={tr('previous_image')}
              data-viewer-previous=""
              onClick={() => step(-1)}
            >
              <ChevronLeft size={36} aria-hidden />
            </button>
          )}
        </div>
        <div className={styles.column} style={{ width: columnWidth }}>
          <div
            className={styles.media}
            onPointerDown={(e) => (swipeStart.current = e.clientX)}
            onPointerUp={swipeEnd}
            onPointerCancel={() => (swipeStart.current = null)}
          >
            {hasVideo ? (
              <video
                className={styles.picture}
                src={record.video ?? undefined}
                style={videoReady ? undefined : { visibility: 'hidden' }}
                autoPlay
                loop
                muted
                playsInline
                onCanPlay={() => setVideoReady(true)}
              />
            ) : (
              <FrostedGlassBox blur={blurred ? 35 : 0} tintOpacity={0} className={styles.glass}>
                <img
                  key={index}
                  className={styles.picture}
                  src={record.images[index]}
                  alt={record.prompt}
                  draggable={false}
                  data-viewer-image={index}
                  data-blurred={blurred ? '' : undefined}
                />
              </FrostedGlassBox>
            )}
            <div
              className={`${styles.info} ${history.viewerInfoVisible ? styles.infoShown : ''}`}
              data-viewer-info={history.viewerInfoVisible ? 'shown' : 'hidden'}
              aria-hidden={!history.viewerInfoVisible}
            >
              <button
                type="button"
                className={styles.report}
                aria-label={tr('report')}
                tabIndex={history.viewerInfoVisible ? 0 : -1}
                onClick={() =>
                  void showReportDialog((r) =>
                    reportHistoryItem(communityLinksFromRegistry(registry), r, index, record),
                  )
                }
              >
                <Flag size={16} aria-hidden />
              </button>
              <p className={styles.prompt}>{record.prompt}</p>
              {record.styles.length > 0 && (
                <div className={styles.styles}>
                  {record.styles.map((style, i) => (
                    <span key={`${style.name}-${i}`} className={styles.styleChip}>
                      {style.name}
                      {style.weight !== 1 && <span className={styles.weight}>{style.weight}</span>}
                    </span>
                  ))}
                </div>
              )}
            </div>
            {badge !== null && (
              <span className={styles.badge} data-upscale-badge="">
                <ArrowUpFromLine size={16} aria-hidden />
                {badge}
              </span>
            )}
          </div>
          <ResultActionBar record={record} index={index} close={close} />
        </div>
        <div className={styles.arrowBox}>
          {index < count - 1 && (
            <button
              type="button"
              className={styles.arrow}
              aria-label={tr('next_image')}
              data-viewer-next=""
              onClick={() => step(1)}
            >
              <ChevronRight size={36} aria-hidden />
            </button>
          )}
        </div>
      </div>
      <button type="button" className={styles.close} aria-label={tr('close')} onClick={close}>
        <X size={30} aria-hidden />
      </button>
      <div className={styles.controls}>
        <button
          type="button"
          className={styles.control}
          aria-pressed={record.liked}
          data-viewer-like={record.liked ? 'liked' : ''}
          onClick={() => void history.setJobFavourite(record, !record.liked)}
        >
          <Heart
            size={30}
            fill={record.liked ? '#f44336' : 'none'}
            color={record.liked ? '#f44336' : '#ffffff'}
            aria-hidden
          />
          <span className={styles.caption}>{tr('like')}</span>
        </button>
        <button
          type="button"
          className={styles.control}
          onClick={() => void downloadViewerMedia(record, index)}
        >
          <Download size={30} aria-hidden />
          <span className={styles.caption}>{tr('download')}</span>
        </button>
        <button
          type="button"
          className={styles.control}
          aria-pressed={history.viewerInfoVisible}
          onClick={() => history.toggleViewerInfo()}
        >
          <Info size={30} aria-hidden />
          <span className={styles.caption}>{tr('info')}</span>
        </button>
      </div>
    </div>
  );
});

/** Opens the viewer of the record in the app's dialog, on its first image. */
export function openHistoryRecordPreview(
  record: GenerationRecord,
  history: HistoryController = appRegistry.find(HistoryController),
): Promise<unknown> {
  // The index lives in the controller and outlasts a viewer, so it may still hold the last
  // position of an earlier record. Resetting it before the dialog is built makes the first render
  // show image 0.
  history.setSelectedIndex(0);
  return showAppDialog((close) => <HistoryRecordPreview record={record} close={() => close()} />);
}
