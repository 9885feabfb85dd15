// The editor's parts in the browser: the loader over the file cache, the composer on the
// page's bus, the clip picker, the job lookup and the gallery.
import { SessionController } from '../../account/controllers/SessionController';
import { query } from '../../../shared/query';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { showBottomSnackbar, showToast } from '../../kit/widgets/feedback';
import { appMediaFileCache } from '../../kit/widgets/mediaFileCache';
import { composerBus } from '../../platform/media/composer/composerBus';
import { installBrowserComposer } from '../../platform/media/composer/browserComposer';
import { ffmpegEngine, probeStreams, runFfmpegMounted } from '../../platform/media/ffmpeg';
import { tempFiles } from '../../platform/media/tempFiles';
import { openCachingVideoPlayer } from '../../platform/media/videoPlayer';
import {
  albumArgument,
  prepareGallerySave,
  requestGalleryPermission,
  saveToGallery,
} from '../../platform/media/videoGallerySaver';
import type { ControllerRegistry } from '../../platform/registry';
import { recordFromJobData, type GenerationRecord } from '../../service/records/GenerationRecord';
import { storedAlbumName } from '../../service/video/videoMedia';
import { repairCompositionAudio, type AudioRepairDeps } from './audioRepair';
import { ClipLoader } from './clipLoader';
import { ClipThumbnailCache } from './clipThumbnailCache';
import { videoEditorPorts } from './editorPorts';
import type { EditorScreenDeps } from './editorScreenState';

/**
 * Turns a missing temporary file into an exception, so `probe` and `run` reject instead of handing
 * ffmpeg an empty input.
 */
function heldBlob(path: string): Blob {
  const blob = tempFiles.blob(path);
  if (blob === null) throw new Error(`no file at ${path}`);
  return blob;
}

/**
 * Lets the audio repair work with paths and names only: inputs are read from the temporary files
 * by path and shown to ffmpeg under the given name.
 */
const repairDeps: AudioRepairDeps = {
  async probe(localPath, name) {
    return probeStreams(await ffmpegEngine(), { name, blob: heldBlob(localPath) });
  },
  async run(inputs, args, outputName, outputPath) {
    const session = await runFfmpegMounted(await ffmpegEngine(), {
      inputs: inputs.map((input) => ({ name: input.name, blob: heldBlob(input.path) })),
      outputName,
      args,
    });
    // The output is stored only after a zero return code with data present. A failed run does not
    // throw; the caller learns of it from the return code and log lines.
    if (session.returnCode === 0 && session.output !== null) {
      // Keeps what follows the last slash; a path without one gives -1 + 1 = 0 and is kept whole.
      const name = outputPath.slice(outputPath.lastIndexOf('/') + 1);
      tempFiles.writeBlob(name, new Blob([session.output as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }));
    }
    return { returnCode: session.returnCode, logLines: await session.logLines() };
  },
};

/** The first job of the signed-in user whose video is the clip's source, or null. */
async function findJob(registry: ControllerRegistry, source: string): Promise<GenerationRecord | null> {
  const uid = registry.find(SessionController).signedInUser?.uid;
  // With nobody signed in there is no job list to ask, so the answer is null without a query.
  if (uid === undefined) return null;
  // The match is on the exact source string, and with no order given, one job is taken when
  // several share a video.
  const docs = await registry.find(ServiceHub).db.query(query(`users/${uid}/jobs`).where('video', '==', source).limit(1));
  const doc = docs.find((d) => d.exists && d.data !== undefined);
  if (doc === undefined) return null;
  // `id` comes after the spread so that the document's own id wins over a field of that name. The
  // copy also keeps the next line from altering the queried data.
  const data: Record<string, unknown> = { ...doc.data, id: doc.id };
  // A text value in `styles` is dropped for an empty list before the record is built.
  if (typeof data.styles === 'string') data.styles = [];
  return recordFromJobData(data);
}

/**
 * Each call builds a new loader and thumbnail cache, which the owner must dispose, while the bus,
 * the temporary files and the repair functions are shared between calls.
 */
export function editorScreenDeps(
  registry: ControllerRegistry,
  showCreation: (record: GenerationRecord) => Promise<void>,
): EditorScreenDeps {
  installBrowserComposer(composerBus, tempFiles);
  const cache = appMediaFileCache();
  return {
    loader: new ClipLoader({
      files: tempFiles,
      // The player and `fetchFile` use the same cache; `loadClip` measures with the player first
      // and then fetches an address it has not kept yet.
      openPlayer: (source) => openCachingVideoPlayer(source, cache),
      fetchFile: (address) => cache.fetchFile(address),
      now: () => Date.now(),
    }),
    thumbnails: new ClipThumbnailCache(composerBus),
    bus: composerBus,
    async pickClips(limit, multiple) {
      // The picker module is loaded when clips are first picked, not together with the editor.
      const { pickHistoryVideos } = await import('../../gallery/pickers/HistoryVideoPickerPage');
      return pickHistoryVideos(registry, { multiple, maxClips: limit });
    },
    findJob: (source) => findJob(registry, source),
    showCreation,
    // The ports are looked up on each call because `videoEditorPorts` throws until they are bound;
    // this way the parts can be built before the binding.
    openExtend: (source, record) => videoEditorPorts().openClipExtend(source, record),
    prepareSave: () => prepareGallerySave(),
    requestGalleryPermission,
    saveVideo: (path, album) =>
      saveToGallery({ kind: 'video', file: path, ...albumArgument(album ?? ''), prepared: true }),
    // Reads the default container at the time of the call, so a later change to it is seen.
    albumName: () => storedAlbumName(registry.find(AppEnvironment).containers.defaultBox),
    repairAudio: (clips, path) => repairCompositionAudio(clips, path, repairDeps),
    deleteTemp: (path) => tempFiles.delete(path),
    // Callers pass a translation key, not text; it is translated at the moment of showing.
    toast: (key) => showToast(tr(key)),
    snackbar: (key) => showBottomSnackbar(tr(key)),
    now: () => Date.now(),
  };
}
