// The live-portrait tool's motion video chooser as a sheet: the hint, then the four
// entries; the sheet closes with the trimmed video's path.
import { Camera, FileVideo, Film, Search, type LucideIcon } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import { OptionsSheet } from '../../kit/dialogs/OptionsSheet';
import { showModalSheet, showToast } from '../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import { pickFileWithExtensions, pickVideoFile, recordVideoFile } from '../../platform/media/mediaPickers';
import { openVideoTrimmer } from '../../service/video/trimRequest';
import { openGifSearch } from './GifSearchSheet';
import { MOTION_VIDEO_ENTRIES, runMotionVideoAction, type MotionVideoAction, type MotionVideoPorts } from './livePortraitSources';
import { convertGifToMp4, downloadToTemp } from './videoSourcePorts';

/**
 * Shows the motion video entries in a modal sheet and resolves to the path that the chosen entry
 * yields. Each entry carries an action name: ICONS gives its icon, and runMotionVideoAction
 * carries it out through the ports. The ports are a parameter with the app's own pickers,
 * converter and trimmer as default, so a caller can pass others. The Record type makes a new
 * action without an icon a type error.
 */
const ICONS: Record<MotionVideoAction, LucideIcon> = {
  recordMotionVideo: Camera,
  pickMotionVideo: Film,
  pickGifFile: FileVideo,
  searchGif: Search,
};

export const appMotionVideoPorts: MotionVideoPorts = {
  recordVideo: recordVideoFile,
  pickVideo: pickVideoFile,
  pickGifFile: () => pickFileWithExtensions(['gif']),
  searchGif: openGifSearch,
  convertGif: convertGifToMp4,
  download: downloadToTemp,
  openTrimmer: (request) => openVideoTrimmer(request),
  // Callers pass a translation key; the text is looked up when the toast is shown.
  toast: (key) => showToast(tr(key)),
  // Reads the clock at each call through Date, so a replaced Date.now is honoured.
  now: () => Date.now(),
};

/** Opens the chooser; the trimmed motion video's path, or null when it was closed without one. */
export async function openLivePortraitChooser(ports: MotionVideoPorts = appMotionVideoPorts): Promise<string | null> {
  const path = await showModalSheet<string>(
    (close) => (
      <OptionsSheet
        title={tr('live_portrait_recommend')}
        close={() => close()}
        options={MOTION_VIDEO_ENTRIES.map((entry) => ({
          label: tr(entry.label as 'video_from_camera'),
          icon: ICONS[entry.action],
          // The chooser waits for the whole action and closes with its path. A null result does
          // not call close here, so the promise stays open for another choice.
          action: async () => {
            const text = await runMotionVideoAction(entry.action, ports);
            if (text !== null) close(text);
          },
        }))}
      />
    ),
    sheetBarrierColors.standard,
    { backgroundColor: 'transparent' },
  );
  return path ?? null;
}
