// The app's side of a regenerate: the form, the session's credit, the notices, the tool
// sheets, the builders and the pages, each looked up when it is used.
import { SessionController } from '../account/controllers/SessionController';
import { NotEnoughCreditDialog } from '../account/dialogs/NotEnoughCreditDialog';
import { CreationController } from '../create/controllers/CreationController';
import { registryGenerationServices } from '../create/generate/builderServices';
import { buildJobForFamily } from '../create/generate/startImageGeneration';
import { submitGrokVideoJob, submitHunyuanVideoJob } from '../create/generate/video/grokHunyuan';
import { submitKlingVideoJob } from '../create/generate/video/kling';
import { submitMinimaxVideoJob } from '../create/generate/video/minimax';
import { submitOwnVideoJob } from '../create/generate/video/ownVideo';
import { submitSeedanceVideoJob } from '../create/generate/video/seedance';
import { appVideoBuilderContext } from '../create/generate/video/videoGenerate';
import { submitWan30VideoJob, submitWanVideoJob } from '../create/generate/video/wan';
import { writeQrJob } from '../create/qr/qrJobPorts';
import { tr } from '../kernel/i18n';
import { ArtProcessingDialog } from '../kit/dialogs/ArtProcessingDialog';
import { showAppDialog } from '../kit/dialogs/showAppDialog';
import { appNavigator, showModalSheet, showToast } from '../kit/widgets/feedback';
import { sheetBarrierColors } from '../kit/widgets/ModalSheet';
import type { ControllerRegistry } from '../platform/registry';
import { handleJobErrorCode } from '../service/jobs/jobErrors';
import { TASK_STATUS_ROUTE } from '../service/jobs/openResultOrTrack';
import { applyJobPortsFromRegistry } from './jobFormPorts';
import type { RegenerateEnv, RegenTarget, VideoRegenCall } from './regenerateFromDetail';
import type { ResultActionEnv } from './resultActionEnv';
import { resultActionPages, type ResultActionPageKey, type ResultActionPageProps } from './resultActionPages';

/** A rectangle of a picture as JPEG at quality 100, with its place in fractions of the picture. */
async function browserCropJpeg(bytes: Uint8Array, area: readonly number[]) {
  // The rectangle is measured in pixels of this decoded bitmap, not in fractions. The cast only
  // satisfies the Blob typing and copies nothing.
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const [x, y, w, h] = area;
    // The negated form also catches NaN and undefined. An area of two numbers leaves `w`
    // undefined, the comparison is false, and null comes back before a canvas is made.
    if (!(w > 0 && h > 0)) return null;
    const canvas = new OffscreenCanvas(w, h);
    const context = canvas.getContext('2d');
    if (!context) return null;
    // Source and destination have the same size, so the part is copied to the canvas origin
    // without scaling.
    context.drawImage(bitmap, x, y, w, h, 0, 0, w, h);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    // For a 200 by 100 picture, the area [50, 20, 100, 40] gives x 0.25, y 0.2, width 0.5 and
    // height 0.4.
    return {
      bytes: new Uint8Array(await blob.arrayBuffer()),
      fractions: {
        x: x / bitmap.width,
        y: y / bitmap.height,
        width: w / bitmap.width,
        height: h / bitmap.height,
      },
    };
  } finally {
    // Runs after the early null returns and after errors too, so the decoded pixels are released
    // at once and not left to garbage collection.
    bitmap.close();
  }
}

/**
 * Both sheet openers of the env end here. `extras` is spread last, so a value in it overrides the
 * prop of the same name set above it.
 */
function openPage(
  key: ResultActionPageKey,
  target: RegenTarget,
  actions: ResultActionEnv,
  extras: Partial<ResultActionPageProps>,
): Promise<unknown> {
  const { Page } = resultActionPages[key];
  return showModalSheet<unknown>(
    (close) => (
      <Page
        record={target.record}
        pictureIndex={target.pictureIndex}
        close={close}
        env={actions}
        fromTools={false}
        regenerate
        watcher={target.watcher ?? null}
        {...extras}
      />
    ),
    sheetBarrierColors.standard,
  );
}

/**
 * The env is built for one target: the sheets it opens show that record and picture. Controllers
 * sit behind closures and are looked up per call, while the form ports are made once, when the env
 * is built.
 */
export function regenerateEnvFromRegistry(
  registry: ControllerRegistry,
  actions: ResultActionEnv,
  target: RegenTarget,
): RegenerateEnv {
  const creation = () => registry.find(CreationController);
  const services = () => registryGenerationServices(registry);
  const submitVideo = (call: VideoRegenCall) => {
    // A fresh context for each submit, so the builder works with the controllers as they are at
    // that moment.
    const ctx = appVideoBuilderContext(creation(), services(), registry);
    // `op` narrows `call.input` to the matching type. The cases cover the whole union, so a new
    // member of VideoRegenCall needs its case here.
    switch (call.op) {
      case 'submitHunyuanVideoJob':
        return submitHunyuanVideoJob(ctx, call.input);
      case 'submitWan30VideoJob':
        return submitWan30VideoJob(ctx, call.input);
      case 'submitWanVideoJob':
        return submitWanVideoJob(ctx, call.input);
      case 'submitKlingVideoJob':
        return submitKlingVideoJob(ctx, call.input);
      case 'submitGrokVideoJob': {
        // This submit takes positional arguments, and the four inputs are plain strings, so the
        // type checker would not notice two of them swapped.
        const { startFrameUrl, mode, prompt, videoLength } = call.input;
        return submitGrokVideoJob(ctx, startFrameUrl, mode, prompt, videoLength);
      }
      case 'submitMinimaxVideoJob':
        return submitMinimaxVideoJob(ctx, call.input);
      case 'submitSeedanceVideoJob':
        return submitSeedanceVideoJob(ctx, call.input);
      // Carries no input: what the job needs has to be reachable through the context.
      case 'submitOwnVideoJob':
        return submitOwnVideoJob(ctx);
    }
  };
  return {
    // Each read repeats the lookup, so a caller that needs one controller for a whole run should
    // keep it in a variable, as regenerateMain does.
    get creation() {
      return creation();
    },
    credit: () => registry.find(SessionController).credit,
    apply: applyJobPortsFromRegistry(registry, actions),
    // The dialog's promise is dropped, so the tap's handler ends while the notice is still open.
    showNoCreditNotice: () => void showAppDialog(() => <NotEnoughCreditDialog />),
    showArtProcessingNotice: () => void showAppDialog(() => <ArtProcessingDialog />),
    openToolSheet: (key, extras = {}) => openPage(key, target, actions, extras),
    // The area sheet is not a ToolSheetKey because it cannot open without a crop; the cut-out
    // part, mask and strength travel as extras.
    openAreaSheet: (crop, mask, strength) =>
      openPage('area', target, actions, { strength, area: crop, mask, preferInput: true }),
    imageBytes: (url) => actions.pictureBytes(url),
    cropJpeg: browserCropJpeg,
    submitImage: (family) => buildJobForFamily(creation(), family, true, services()),
    submitQr: (border, content, scale) => writeQrJob(registry, border, content, scale),
    submitVideo,
    handleJobErrorCode: (text) => handleJobErrorCode(creation(), text),
    toast: (key) => showToast(tr(key)),
    // The push is not awaited, so handing on a finished submit does not wait for the page to be
    // left.
    openResultPage: (jobId) => void appNavigator().push(TASK_STATUS_ROUTE, { jobId }),
  };
}
