// The source video field's roads as the app has them: the device pickers, the history
// picker, the GIF search sheet, the trim page, FFmpeg and the media file cache.
import { Activity, FileVideo, Film, History, Layers, PersonStanding, Search, Smile, type LucideIcon } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import { showOptionsSheet } from '../../kit/dialogs/OptionsSheet';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { appNavigator, showToast } from '../../kit/widgets/feedback';
import { appMediaFileCache } from '../../kit/widgets/mediaFileCache';
import { pickHistoryVideo } from '../../gallery/pickers/historyPickerRoutes';
import { openVideoTrimmer } from '../../service/video/trimRequest';
import { ffmpegEngine, runFfmpeg } from '../../platform/media/ffmpeg';
import { pickFileWithExtensions, pickVideoFile } from '../../platform/media/mediaPickers';
import { tempFiles } from '../../platform/media/tempFiles';
import { openCachingVideoPlayer, openVideoPlayer, type VideoPlayer } from '../../platform/media/videoPlayer';
import { openGifSearch } from './GifSearchSheet';
import type { VideoSourcePorts } from './VideoSourceFieldState';
import type { VideoSourceRoad } from './videoSourceRules';
import styles from './videoSource.module.css';

const ROAD_ICONS: Record<VideoSourceRoad, LucideIcon> = {
  gallery: Film,
  history: History,
  gif_file: FileVideo,
  gif_search: Search,
};

const CONTROL_ICONS: Record<string, LucideIcon> = {
  pose: PersonStanding,
  depth: Layers,
  face: Smile,
  canny: Activity,
};

/** A player of an address: web addresses through the file cache, files and assets as they are. */
export function appVideoPlayer(address: string): VideoPlayer {
  return /^https?:\/\//.test(address)
    ? openCachingVideoPlayer(address, appMediaFileCache())
    : openVideoPlayer(address);
}

/** GIF bytes as an MP4 of the temporary folder; the argument list is "-i", input, "-y", output. */
export async function convertGifToMp4(gif: Uint8Array, name: string): Promise<string | null> {
  const session = await runFfmpeg(await ffmpegEngine(), {
    input: gif,
    inputExtension: 'gif',
    outputExtension: 'mp4',
    args: (input, output) => ['-i', input, '-y', output],
  });
  if (session.returnCode !== 0 || session.output === null) return null;
  return tempFiles.write(name, session.output, 'video/mp4');
}

/** An address downloaded into the temporary folder under `name`. */
export async function downloadToTemp(address: string, name: string): Promise<string> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`download answered ${response.status}`);
  return tempFiles.write(name, new Uint8Array(await response.arrayBuffer()), 'video/mp4');
}

/** A progress dialog no tap can dismiss; answers its close. */
function showBlockingProgress(): () => void {
  const navigator = appNavigator();
  const render = () => (
    <div className={styles.progressDialog} data-testid="video-source-progress">
      <LoadingSpinner size={32} />
    </div>
  );
  void navigator.showDialog(render, {
    alert: true,
    barrierDismissible: false,
    barrierColor: '#000000',
    barrierOpacity: 0.54,
  });
  return () => {
    const entry = navigator.stack.find((e) => e.kind !== 'page' && e.render === render);
    if (entry !== undefined) navigator.closeOverlay(entry.key);
  };
}

export const appVideoSourcePorts: VideoSourcePorts = {
  openPlayer: appVideoPlayer,
  pickVideo: pickVideoFile,
  pickGifFile: () => pickFileWithExtensions(['gif']),
  pickHistoryVideo: () => pickHistoryVideo(),
  searchGif: openGifSearch,
  openTrimmer: (request) => openVideoTrimmer(request),
  convertGif: convertGifToMp4,
  download: downloadToTemp,
  readTemp: (path) => tempFiles.read(path),
  showProgress: showBlockingProgress,
  showSheet: (title, rows) =>
    showOptionsSheet(
      title,
      rows.map((row) => ({
        label: tr(row.label as 'choose_from_video'),
        icon: ROAD_ICONS[row.road],
        action: row.action,
        closeFirst: true,
      })),
    ),
  chooseControlType: async (options, labels) => {
    let chosen: string | null = null;
    await showOptionsSheet(
      tr('control_type'),
      options.map((name) => ({
        label: tr((labels?.[name] ?? name) as 'pose'),
        icon: CONTROL_ICONS[name] ?? Activity,
        action: () => {
          chosen = name;
        },
        closeFirst: true,
      })),
    );
    return chosen;
  },
  toast: (key) => showToast(tr(key)),
  now: () => Date.now(),
};
