// The actions of the video download sheet and of the trimmer pages: the raw save, the
// two page openers, the trim request's encode, the MP4 / GIF export and the frame save.
import { log } from '../../platform/log';
import { runFfmpeg } from '../../platform/media/ffmpeg';
import { albumArgument } from '../../platform/media/videoGallerySaver';
import {
  exportArgs,
  exportFilter,
  exportOutputName,
  frameFileName,
  framePositionMs,
  trimOutputArgs,
  trimOutputName,
  videoOutputSize,
  type VideoExportFormat,
  type VideoSizeRules,
} from '../../platform/media/videoOutput';
import {
  storedAlbumName,
  trimmerPlaybackFraction,
  type SaveVideoSheetState,
  type VideoTrimmerState,
} from './videoMedia';
import { VIDEO_EXPORT_ROUTE, VIDEO_FRAME_ROUTE } from './videoRoutes';

const DELIGHT_DELAY_MS = 600;

/**
 * The raw MP4 into the gallery. Answers the gallery's answer, or null when a save of
 * this sheet was already running (the tap then changes nothing).
 */
export async function saveRawVideoToAlbum(sheet: SaveVideoSheetState): Promise<boolean | null> {
  const { media } = sheet;
  const allowed = await media.requestGalleryPermission();
  if (sheet.busy) {
    if (!allowed) media.toast('permission_denied');
    return null;
  }
  sheet.setBusy(true);
  let saved = false;
  try {
    saved =
      allowed &&
      (await media.saveToGallery({ kind: 'video', file: sheet.video, ...albumArgument(sheet.albumName) }));
  } catch (error) {
    log.warn('[video] raw save failed', error);
  } finally {
    sheet.setBusy(false);
  }
  if (saved) setTimeout(() => media.countDelightAction(), DELIGHT_DELAY_MS);
  return saved;
}

/** The "raw_video_mp4" row. */
export async function rawVideoRow(sheet: SaveVideoSheetState): Promise<void> {
  const saved = await saveRawVideoToAlbum(sheet);
  if (saved === null) return;
  sheet.closeSheet();
  if (saved) sheet.media.snackbar('image_saved');
}

/**
 * The "more_video_setting_gif_mp4" row: the export page, the host's video held meanwhile.
 * The page's strip begins on the address during the download of the same clip.
 */
export async function openVideoExportPage(sheet: SaveVideoSheetState): Promise<void> {
  const { media, host } = sheet;
  host.setPlaybackHeld(true);
  try {
    sheet.closeSheet();
    const allowed = await media.requestGalleryPermission();
    if (sheet.busy) {
      if (!allowed) media.toast('permission_denied');
      return;
    }
    const strip = media.beginFrameStrip(sheet.video);
    try {
      const file = await media.fetchVideoFile(sheet.video);
      strip.sameBytesAs(file);
      await media.openPage(VIDEO_EXPORT_ROUTE, { video: file });
    } finally {
      strip.cancel();
    }
  } catch (error) {
    log.warn('[video] export page not opened', error);
  } finally {
    host.setPlaybackHeld(false);
  }
}

/** The "download_frames" row: the frame page, after the video has been fetched. */
export async function openFrameDownloadPage(sheet: SaveVideoSheetState): Promise<void> {
  const { media, host } = sheet;
  const strip = media.beginFrameStrip(sheet.video);
  let file: string;
  try {
    file = await media.fetchVideoFile(sheet.video);
  } catch (error) {
    strip.cancel();
    log.warn('[video] frame page not opened', error);
    return;
  }
  strip.sameBytesAs(file);
  host.setPlaybackHeld(true);
  let saved: boolean | undefined;
  try {
    sheet.closeSheet();
    saved = await media.openPage<boolean>(VIDEO_FRAME_ROUTE, { video: file });
  } finally {
    strip.cancel();
    host.setPlaybackHeld(false);
  }
  if (saved === true) media.snackbar('image_saved');
}

/** The trim page's confirm: trims, scales and encodes; closes the page with the output file. */
export async function downloadVideoOutput(page: VideoTrimmerState, rules: VideoSizeRules): Promise<void> {
  const { media } = page;
  page.setBusy(true);
  try {
    const size = videoOutputSize(page.videoWidth, page.videoHeight, rules);
    const name = trimOutputName(media.now());
    const session = await runFfmpeg(await media.engine(), {
      input: await media.readVideo(page.source),
      inputExtension: 'mp4',
      outputExtension: 'mp4',
      args: (input, output) =>
        trimOutputArgs({
          input,
          output,
          ...size,
          removeAudio: page.removeAudio,
          startSeconds: page.start,
          endSeconds: page.end,
        }),
    });
    if (session.returnCode === 0 && session.output !== null) {
      const path = media.writeTemp(name, session.output, 'video/mp4');
      page.leave();
      media.closePage(path);
    } else {
      media.toast('error');
    }
  } catch (error) {
    log.warn('[video] trim failed', error);
    media.toast('error');
  } finally {
    page.setBusy(false);
  }
}

/** The trim page's confirm tap: starts the encode unless one is running. */
export function trimmerConfirmTapped(page: VideoTrimmerState, rules: VideoSizeRules): Promise<void> | null {
  if (page.busy) return null;
  return downloadVideoOutput(page, rules);
}

/** The export page's action: the trimmed range as MP4 or GIF, into the gallery. */
export async function exportVideoAsMp4OrGif(
  page: VideoTrimmerState,
  format: VideoExportFormat,
): Promise<void> {
  const { media } = page;
  // The save comes after the encode, long after the tap: its folder question is asked now.
  media.prepareGallerySave();
  page.setProgress(0);
  page.setBusy(true);
  try {
    const name = exportOutputName(format, media.now());
    const session = await runFfmpeg(await media.engine(), {
      input: await media.readVideo(page.source),
      inputExtension: 'mp4',
      outputExtension: format,
      args: (input, output) =>
        exportArgs(
          input,
          output,
          page.start,
          page.end,
          exportFilter(page.videoWidth, page.videoHeight, page.controller.quarterTurns, page.resize),
        ),
      onProgress: (fraction) => page.setProgress(fraction),
    });
    for (const line of await session.logLines()) log.debug(`[ffmpeg] ${line}`);
    if (session.returnCode === 0 && session.output !== null) {
      const path = media.writeTemp(name, session.output, format === 'gif' ? 'image/gif' : 'video/mp4');
      const album = albumArgument(storedAlbumName(media.prefs()));
      const saved = await media.saveToGallery({
        kind: format === 'gif' ? 'image' : 'video',
        file: path,
        ...album,
        prepared: true,
      });
      page.leave();
      media.closePage();
      if (saved) {
        media.snackbar('image_saved');
        setTimeout(() => media.countDelightAction(), DELIGHT_DELAY_MS);
      } else {
        media.toast('error');
      }
    } else {
      media.toast('error');
    }
  } catch (error) {
    // Also a log that cannot be read: the export ends here, said so, and the page is usable again.
    log.warn('[video] export failed', error);
    media.toast('error');
  } finally {
    if (page.shown) page.setBusy(false);
  }
}

/** The frame page's save: the frame at the playback position as a JPEG into the gallery. */
export async function saveVideoFrame(page: VideoTrimmerState): Promise<void> {
  const { media } = page;
  const allowed = await media.requestGalleryPermission();
  if (page.busy) {
    // A save is running: it keeps its busy state and this tap starts nothing.
    if (!allowed) media.toast('permission_denied');
    return;
  }
  page.setBusy(true);
  try {
    const position = framePositionMs(trimmerPlaybackFraction(page), page.durationMs);
    const bytes = await media.frameBytes(100, position, page.source);
    const path = media.writeTemp(frameFileName(media.now()), bytes, 'image/jpeg');
    let saved: boolean;
    try {
      saved = await media.saveToGallery({
        kind: 'image',
        file: path,
        ...albumArgument(storedAlbumName(media.prefs())),
      });
    } finally {
      media.deleteTemp(path);
    }
    if (saved) {
      page.leave();
      media.closePage(true);
    } else {
      media.toast('error');
    }
  } catch (error) {
    log.warn('[video] frame save failed', error);
    media.toast('error');
  } finally {
    page.setBusy(false);
  }
}
