// Cloning a finished job: while the progress dialog shows, the job's settings are loaded
// into its family's form and every remote input is checked again; then the creation
// page shows the family, and the inputs that were dropped are reported.
import { runInAction } from 'mobx';
import type { JsonValue } from '../../shared/values';
import type { CreationController } from '../create/controllers/CreationController';
import { maskPathsFromData } from '../create/controllers/MaskPaths';
import type { ExpiredAssetCounts } from '../gallery/community/creationCaption';
import { tr } from '../kernel/i18n';
import { appNavigator, showToast } from '../kit/widgets/feedback';
import { log } from '../platform/log';
import { Navigator } from '../platform/nav';
import { registry } from '../platform/registry';
import type { GenerationRecord } from '../service/records/GenerationRecord';
import { videoSourceOf } from '../service/uploads/videoSourceMap';
import type { ModelType } from '../kernel/ModelType';
import { applyJobToToolForm, sourceInputOf, wholeSeconds, type ApplyJobPorts } from './applyJobToToolForm';
import {
  actionCountsNonZero,
  checkedMediaUrl,
  ExpiredMediaCounts,
  recheckElementImages,
  recheckVideoFormMedia,
  type MediaCheckDeps,
} from './cloneBookkeeping';
import { CloneProgressDialog } from './CloneProgressDialog';
import type { ResultActionEnv } from './resultActionEnv';
import { VIDEO_TAB } from './videoToolEntry';
import { MAIN_PAGE_INDEX } from '../kernel/shell/shellLayout';

/**
 * Handed to the tab strip for both moves, to the video side and to the image side.
 */
const TAB_MS = 300;

/** The image strip key each image family is cloned onto. */
const IMAGE_STRIP_KEYS: Partial<Record<ModelType, string>> = {
  flux: 'flux',
  sdxl: 'sdxl',
  sd35: 'flux',
  qwen: 'qwen',
  hidream: 'hidream',
  wanimage: 'wan',
  zimage: 'zimage',
  flux2: 'flux2',
  nanobanana: 'nanobanana',
  seedream: 'seedream',
  anima: 'anima',
  krea2: 'krea2',
  moss: 'moss',
  gptImage: 'gpt_image',
};

/** The strip key of a family on its side of the creation page. */
export function familyStripKey(type: ModelType): string {
  // Read only when the image table has no key for the family. 'wan' has no image key and gives
  // 'wan_video'; 'sd' is in neither table and gives 'sd15'.
  const video: Partial<Record<ModelType, string>> = {
    wan: 'wan_video',
    grokImagine: 'grok_imagine',
    kling: 'kling',
    seedance: 'seedance',
    minimax: 'minimax',
    hunyuan: 'hunyuan',
  };
  return IMAGE_STRIP_KEYS[type] ?? video[type] ?? 'sd15';
}

/** What a clone reaches besides the action environment. */
export interface CloneDeps {
  /**
   * Runs first and fills the forms; several of the later checks read their inputs from those
   * forms, not from the record.
   */
  apply: ApplyJobPorts;
  media: MediaCheckDeps;
  /** The expired-media report; resolves when it is closed. */
  showReport(counts: ExpiredAssetCounts): Promise<void>;
}

/**
 * An empty text counts as absent, like null. The type guard lets callers use the value as a string
 * after the test.
 */
const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/**
 * Gives a JSON value as a keyed object, or null. Null and arrays need their own tests because
 * typeof answers 'object' for both.
 */
function mapOf(value: JsonValue): Record<string, JsonValue> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
}

/**
 * The start frame of the video form from a picture address (the cache's copy first);
 * a picture that cannot be had leaves no frame and says so.
 */
export async function loadStartFrameFromUrl(
  creation: CreationController,
  url: string,
  loadBytes: (url: string) => Promise<Uint8Array | null>,
): Promise<void> {
  let bytes: Uint8Array | null = null;
  // A load that throws ends like one that finds nothing: `bytes` stays null and the toast below is
  // shown. The video side starts this function without awaiting it, so an error let through here
  // would reach no caller's catch.
  try {
    bytes = await loadBytes(url);
  } catch (error) {
    log.warn('[clone] the start frame could not be loaded', error);
  }
  if (bytes === null) {
    showToast(tr('failed_to_clone_upload_image'));
    return;
  }
  const frame = bytes;
  // Bytes and address change in one action, so no observer sees a new picture beside the old
  // address.
  runInAction(() => {
    creation.startFrameBytes = frame;
    creation.startFrameUrl = url;
  });
}

/** The Wan form of a cloned Wan job: its task from its inputs, the inputs re-checked. */
async function cloneWanSteps(
  creation: CreationController,
  record: GenerationRecord,
  counts: ExpiredMediaCounts,
  deps: CloneDeps,
): Promise<void> {
  const form = creation.wanForm;
  const { media } = deps;
  // A first guess from the picture alone, which the branches below may replace: a job with both a
  // picture and a source video starts as 'img2video' and then takes its own task, or 'video2video'
  // when it has none. Null mask paths clear those of an earlier job.
  runInAction(() => {
    form.task = present(record.image) ? 'img2video' : 'txt2video';
    form.maskPaths = record.motionPathData === null ? null : maskPathsFromData(record.motionPathData);
  });
  // Shared by the lipsync branch and the source video branch. The address is checked first, then
  // the form's input is built from the whole stored value. A job without audio returns early and
  // counts nothing; a dead address counts as one lost audio.
  const audio = async () => {
    const source = mapOf(record.audioSource);
    if (source === null) return;
    const url = await checkedMediaUrl(source.url, () => (counts.referenceAudios += 1), media.reachable);
    if (url !== null) runInAction(() => (form.audioSource = sourceInputOf(record.audioSource)));
  };
  const video = mapOf(record.videoSource);
  // Without a source video the first match decides the task: elements, then motion paths, then
  // audio. When none is there, the guess made above stands.
  if (video === null) {
    if (record.elements !== null) {
      const elements = await recheckElementImages(
        record.elements,
        () => (counts.referenceImages += 1),
        media,
      );
      // The list is re-checked before this action because an action body has to be synchronous.
      // The task becomes 'elements' even when every element was dropped and the list is empty.
      runInAction(() => {
        form.task = 'elements';
        form.references = elements;
      });
    } else if (record.motionPathData !== null) {
      runInAction(() => (form.task = 'move'));
    } else if (mapOf(record.audioSource) !== null) {
      runInAction(() => (form.task = 'lipsync'));
      await audio();
    }
  } else {
    // Set whether or not the source video still answers; the check below decides only about the
    // clip itself.
    runInAction(() => (form.task = record.task ?? 'video2video'));
    const url = await checkedMediaUrl(video.url, () => (counts.referenceVideos += 1), media.reachable);
    if (url !== null) {
      runInAction(() => {
        // The stored settings are plain JSON, so each is passed on only when it has the expected
        // type and is null otherwise. A `grow` stored as the text "4" arrives as null.
        form.videoSource = videoSourceOf(url, {
          controlnet: typeof video.controlnet === 'string' ? video.controlnet : null,
          freeMode: typeof video.freeMode === 'boolean' ? video.freeMode : null,
          grow: typeof video.grow === 'number' ? video.grow : null,
          duration: wholeSeconds(video.duration),
        });
      });
    }
    await audio();
    if (present(record.referenceImage)) {
      // The reference picture goes by its bytes, not by a reachability check, so a copy in the
      // image cache is enough. When no bytes can be had, the field is cleared on the caller's
      // record too.
      const image = await media.loadBytes(record.referenceImage);
      if (image === null) {
        record.referenceImage = null;
      } else {
        const maskUrl = record.referenceMask;
        // The mask is optional: a missing or unloadable one leaves null bytes, and the reference
        // picture is used all the same.
        const mask = present(maskUrl) ? await media.loadBytes(maskUrl) : null;
        runInAction(() => {
          form.referenceImage = image;
          form.referenceImageUrl = record.referenceImage;
          form.referenceMask = mask;
          form.referenceMaskUrl = maskUrl;
          form.useReferenceImage = true;
          form.restoreFace = record.restoreFace;
        });
      }
    } else if (record.useUnianimate === true) {
      // Reached only when the job has no reference picture. It replaces the task set from the
      // record with 'img2video'; a job without a stored strength keeps the form's current one.
      runInAction(() => {
        form.usePoseReference = true;
        form.poseStrength = record.unianimateStrength ?? form.poseStrength;
        form.task = 'img2video';
      });
    }
    // Read after the branches above, since the pose branch can turn an 'animate' job into
    // 'img2video', which takes no such parameters. The spread gives the form its own top level, so
    // replacing a key there leaves the record alone.
    const params = mapOf(record.animateParams);
    if (form.task === 'animate' && params !== null) runInAction(() => (form.animateParams = { ...params }));
  }
  runInAction(() => (form.motionAmplitude = record.motionAmplitude));
}

/** The video side: the family selected and its media re-checked. */
async function cloneVideoFamily(
  creation: CreationController,
  family: ModelType,
  record: GenerationRecord,
  counts: ExpiredMediaCounts,
  deps: CloneDeps,
): Promise<void> {
  const { media } = deps;
  // Deliberately not awaited: the frame may arrive after the rest of the clone has finished. Its
  // failure shows a toast of its own and neither stops the clone nor adds to the counts.
  if (present(record.image)) void loadStartFrameFromUrl(creation, record.image, media.loadBytes);
  creation.mediaTabs.animateTo(VIDEO_TAB, TAB_MS);
  if (family === 'hunyuan') {
    creation.selectVideoFamily('hunyuan');
    runInAction(() => (creation.hunyuanForm.task = present(record.image) ? 'img2video' : 'txt2video'));
  } else if (record.model === 'wan30') {
    // An end frame belongs to 'img2video' only. For any other task both fields are set to null
    // below, which also removes the end frame of an earlier job.
    const tail = record.task === 'img2video' && present(record.imageTail) ? record.imageTail : null;
    const tailBytes = tail === null ? null : await media.loadBytes(tail);
    runInAction(() => {
      creation.endFrameUrl = tail;
      creation.endFrameBytes = tailBytes;
    });
    creation.selectVideoFamily('wan_video');
    await recheckVideoFormMedia(creation.wanForm, counts, media);
  } else if (family === 'wan') {
    await cloneWanSteps(creation, record, counts, deps);
    creation.selectVideoFamily('wan_video');
  } else if (family === 'kling') {
    creation.selectVideoFamily('kling');
    const form = creation.klingForm;
    runInAction(() => (form.task = record.task ?? 'img2video'));
    const source = mapOf(record.videoSource);
    if (source !== null) {
      // Only a live address becomes the form's clip, with its length in whole seconds. A dead one
      // adds one to the lost videos.
      const url = await checkedMediaUrl(source.url, () => (counts.referenceVideos += 1), media.reachable);
      if (url !== null)
        runInAction(
          () => (form.videoSource = videoSourceOf(url, { duration: wholeSeconds(source.duration) })),
        );
    }
  } else if (family === 'seedance') {
    creation.selectVideoFamily('seedance');
    await recheckVideoFormMedia(creation.seedanceForm, counts, media);
  } else if (family === 'grokImagine') {
    creation.selectVideoFamily('grok_imagine');
    runInAction(() => (creation.grokImagineForm.task = record.task ?? 'img2video'));
  } else if (family === 'minimax') {
    creation.selectVideoFamily('minimax');
    runInAction(() => (creation.minimaxForm.task = record.task ?? 'txt2video'));
    await recheckVideoFormMedia(creation.minimaxForm, counts, media);
  } else {
    // Any other family that reaches the video side lands on the hunyuan strip, with no task set
    // and no media checked here.
    creation.selectVideoFamily('hunyuan');
  }
}

/** An sdxl job's colour map: kept from the cache when its address no longer answers, else dropped and counted. */
async function checkSdxlColorMap(
  creation: CreationController,
  record: GenerationRecord,
  counts: ExpiredMediaCounts,
  media: MediaCheckDeps,
): Promise<void> {
  const address = record.colorMapImage;
  // Nothing changes when the job has no colour map or its address still answers; what follows
  // handles a dead address only.
  if (!present(address) || (await media.reachable(address))) return;
  const cached = await media.cachedBytes(address);
  const form = creation.sdxlForm;
  runInAction(() => {
    if (cached !== null) form.colorMapImage = cached;
    else counts.colorMap += 1;
    // Cleared in both cases: a cached copy lives on as bytes alone, and a lost map must not leave
    // its dead address behind.
    form.colorMapImageUrl = null;
  });
  record.colorMapImage = null;
}

/** The inpaint pair: kept when the picture answers and the mask's bytes can be had. */
async function cloneInpaint(
  creation: CreationController,
  family: ModelType,
  record: GenerationRecord,
  counts: ExpiredMediaCounts,
  media: MediaCheckDeps,
): Promise<void> {
  // Picture and mask only work as a pair, so a job lacking either is passed over without being
  // counted.
  if (!record.inpaint || !present(record.image) || !present(record.mask)) return;
  const image = record.image;
  const mask = record.mask;
  const imageLive = await media.reachable(image);
  const maskLive = await media.reachable(mask);
  const maskBytes = await media.loadBytes(mask);
  // The mask's own reachability does not matter here. With a live picture and a dead mask address
  // whose bytes are still cached, the pair is kept and only the mask address becomes null. A lost
  // pair counts once, whichever half is missing.
  if (!imageLive || maskBytes === null) {
    counts.inpaint += 1;
    return;
  }
  runInAction(() => {
    creation.inpaintImage = image;
    creation.inpaintMaskBytes = maskBytes;
    creation.inpaintMaskUrl = maskLive ? mask : null;
    creation.brushNet = record.brushNet;
    creation.strength = record.strength;
    // The task is kept per family, and for 'sd' on the controller itself. Other families receive
    // the picture, mask and strength but keep their task.
    if (family === 'flux') creation.fluxForm.task = 'inpaint';
    else if (family === 'sd35') creation.sd35Form.task = 'inpaint';
    else if (family === 'sdxl') creation.sdxlForm.task = 'inpaint';
    else if (family === 'sd') creation.task = 'inpaint';
  });
}

/** The clone's steps between the progress dialog and the report; answers the counts gathered. */
export async function loadCloneIntoForm(
  env: ResultActionEnv,
  record: GenerationRecord,
  deps: CloneDeps,
): Promise<ExpiredMediaCounts> {
  const creation = env.creation;
  // Created outside the try, so that whatever was counted before a failure is still returned and
  // reported.
  const counts = new ExpiredMediaCounts();
  try {
    // Has to come before the checks: the flux references and the video forms re-checked below are
    // the ones filled here.
    await applyJobToToolForm(creation, record, deps.apply);
    creation.set('seed', record.seed);
    const family = creation.familyOfKey(record.model);
    env.showMainPage(MAIN_PAGE_INDEX.create);
    const video = present(record.video);
    // The video side needs both a video address and a family without an image key. A family in the
    // image table goes to the image side even when its record has a video.
    if (video && IMAGE_STRIP_KEYS[family] === undefined) {
      await cloneVideoFamily(creation, family, record, counts, deps);
    } else {
      creation.mediaTabs.animateTo(0, TAB_MS);
      creation.selectImageFamily(IMAGE_STRIP_KEYS[family] ?? 'sd15');
      if (family === 'flux' && record.elements !== null) {
        const elements = await recheckElementImages(
          creation.fluxForm.references,
          () => (counts.referenceImages += 1),
          deps.media,
        );
        runInAction(() => (creation.fluxForm.references = elements));
      }
      if (family === 'sdxl') await checkSdxlColorMap(creation, record, counts, deps.media);
    }
    // Runs for both sides and last, so 'inpaint' replaces the task the form was given earlier.
    await cloneInpaint(creation, family, record, counts, deps.media);
  } catch (error) {
    // Any failure ends here as a toast. The caller therefore gets its counts back in every case
    // and goes on to close the progress dialog.
    log.warn(`Error cloning history: ${String(error)}`);
    showToast(tr('clone_failed'));
  }
  return counts;
}

/**
 * Shows the progress dialog, loads the job, takes the dialog away, closes the host page and then
 * reports what was lost. The order matters at the end: the report opens after the host has closed.
 * The promise settles only when the report is closed, or at once when nothing was dropped.
 */
export async function cloneJobToTool(
  env: ResultActionEnv,
  record: GenerationRecord,
  deps: CloneDeps,
): Promise<void> {
  // Without a registered navigator the clone still runs, just with no progress dialog.
  const navigator = registry.isRegistered(Navigator) ? appNavigator() : null;
  // Kept in a constant because this very function is what identifies the dialog's entry in the
  // stack later; an inline arrow could not be found again.
  const renderProgress = () => <CloneProgressDialog />;
  // Not awaited, since the loading below has to run while the dialog is open.
  void navigator?.showDialog(renderProgress, {
    alert: true,
    barrierDismissible: false,
    barrierColor: '#000000',
    barrierOpacity: 0.6,
  });
  const counts = await loadCloneIntoForm(env, record, deps);
  // Closed by its own entry: a notice or sheet may have come on top meanwhile.
  const entry = navigator?.stack.find((e) => e.kind !== 'page' && e.render === renderProgress);
  // Undefined when there is no navigator or the dialog has already left the stack; then there is
  // nothing to close.
  if (entry !== undefined) navigator?.closeOverlay(entry.key);
  env.closeHost();
  if (actionCountsNonZero(counts)) await deps.showReport(counts);
}
