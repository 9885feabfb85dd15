// The browser's side of the video composer's choosers: the app's options sheet, the
// history and device pickers, the trim page and a loading dialog.
import { AudioLines, History, Images, Users, Video } from 'lucide-react';
import { openCharacterAssetLibrary } from '../../../catalogue/assets/openCharacterAssetLibrary';
import { pickHistoryImage, pickHistoryVideo } from '../../../gallery/pickers/historyPickerRoutes';
import { tr } from '../../../kernel/i18n';
import { showOptionsSheet } from '../../../kit/dialogs/OptionsSheet';
import { appNavigator, showToast } from '../../../kit/widgets/feedback';
import { LoadingSpinner } from '../../../kit/widgets/LoadingSpinner';
import { selectionClick } from '../../../platform/device/haptics';
import { pickAudioFile, pickFileWithExtensions, pickVideoFile } from '../../../platform/media/mediaPickers';
import { tempFiles } from '../../../platform/media/tempFiles';
import { openVideoTrimmer } from '../../../service/video/trimRequest';
import type { SourceIcon, VideoSourcePorts } from './videoSourceChoosers';

/**
 * The Record type needs one entry for each SourceIcon, so a new icon name without a picture here
 * fails type checking instead of drawing an empty row.
 */
const ICONS: Record<SourceIcon, typeof Images> = {
  photos: Images,
  videos: Video,
  history: History,
  people: Users,
  audio: AudioLines,
};

/** A clip's length from its metadata; null when it cannot be read. */
export function probeClipMs(url: string): Promise<number | null> {
  // The promise only resolves and has no reject path, so a caller treats null as "length unknown"
  // and needs no catch for a broken clip.
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    // Dropping the source and calling load() makes the element let go of the media it was
    // fetching; without this it could go on holding the clip after the length is known.
    const done = (ms: number | null) => {
      video.removeAttribute('src');
      video.load();
      resolve(ms);
    };
    // The element reports seconds, so 15.5 becomes 15500. A stream without a known end reports
    // Infinity, which ends as null.
    video.onloadedmetadata = () =>
      done(Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : null);
    video.onerror = () => done(null);
    // Set last, so both handlers are in place before loading starts.
    video.src = url;
  });
}

export const browserVideoSourcePorts: VideoSourcePorts = {
  haptic: selectionClick,
  // A row closes the sheet before its action unless keepSheet is exactly true; a row that leaves
  // it out closes first. A section without a title key gets no title property at all.
  sheet: (titleKey, sections) =>
    showOptionsSheet(
      tr(titleKey),
      sections.map((section) => ({
        ...(section.titleKey === undefined ? {} : { title: tr(section.titleKey) }),
        options: section.rows.map((row) => ({
          label: tr(row.labelKey),
          icon: ICONS[row.icon],
          action: row.run,
          closeFirst: row.keepSheet !== true,
        })),
      })),
    ),
  pickHistoryImage: () => pickHistoryImage(),
  pickHistoryVideo: () => pickHistoryVideo(),
  pickGalleryImage: async () => (await pickFileWithExtensions(['png', 'jpg', 'jpeg', 'webp']))?.path ?? null,
  pickGalleryVideo: async () => (await pickVideoFile())?.path ?? null,
  pickAudioFile: async () => (await pickAudioFile())?.path ?? null,
  probeDurationMs: probeClipMs,
  async download(url, name) {
    const response = await fetch(url);
    // fetch resolves on statuses such as 404 too, so without this check an error page would be
    // stored as an mp4.
    if (!response.ok) throw new Error(`clip download failed: ${response.status}`);
    return tempFiles.write(name, new Uint8Array(await response.arrayBuffer()), 'video/mp4');
  },
  trim: (file, settings) =>
    openVideoTrimmer({
      file,
      seconds: settings.maxSeconds,
      tier: settings.resolution === '480p' ? 480 : 720,
      maxSide: settings.maxSide,
      minPixels: settings.maxPixels,
    }),
  loading() {
    let close: (() => void) | null = null;
    let closed = false;
    // The dialog's builder may run after the caller has already closed it. The closed flag
    // remembers that early close, and close stays null until the builder has run.
    void appNavigator().showDialog(
      (done) => {
        close = () => done();
        // Deferred to a microtask so the builder returns its content before the dialog is told to
        // finish.
        if (closed) queueMicrotask(() => done());
        return <LoadingSpinner size={36} />;
      },
      { barrierDismissible: false, barrierColor: '#000000', barrierOpacity: 0.5, label: tr('preview') },
    );
    return () => {
      closed = true;
      close?.();
    };
  },
  openCharacterLibrary: (max, count, pick) =>
    openCharacterAssetLibrary({ maxCount: max, countProvider: count, onPick: pick }).then(() => undefined),
  toast: (key) => showToast(tr(key)),
  nowSeconds: () => Math.floor(Date.now() / 1000),
};
