// Taking a finished result into a video family's form: a picture as the start frame of
// image-to-video, or a video as the source to extend.
import { runInAction } from 'mobx';
import { tr } from '../kernel/i18n';
import { appNavigator, showToast } from '../kit/widgets/feedback';
import type { CreationController, GenerationFormState } from '../create/controllers/CreationController';
import type { GenerationRecord } from '../service/records/GenerationRecord';
import { VIDEO_TRIM_ROUTE } from '../service/video/videoRoutes';
import { videoSourceOf } from '../service/uploads/videoSourceMap';
import {
  browserVideoDuration,
  EXTEND_VIDEO_LIMITS,
  fitHistoryVideoLength,
  type FitVideoPorts,
} from './fitHistoryVideoLength';
import type { ResultActionEnv } from './resultActionEnv';
import { MAIN_PAGE_INDEX } from '../kernel/shell/shellLayout';

export type ImageToVideoFamily = 'seedance' | 'kling' | 'wan_video' | 'hunyuan' | 'minimax' | 'grok_imagine';
export type ExtendFamily = 'seedance' | 'minimax';

const VIDEO_FORMS: Readonly<Record<ImageToVideoFamily, (c: CreationController) => GenerationFormState>> = {
  seedance: (c) => c.seedanceForm,
  kling: (c) => c.klingForm,
  wan_video: (c) => c.wanForm,
  hunyuan: (c) => c.hunyuanForm,
  minimax: (c) => c.minimaxForm,
  grok_imagine: (c) => c.grokImagineForm,
};

export const VIDEO_TAB = 1;
const TAB_MS = 300;

/** Leaves the result for the creation page's video side with the family selected. */
function showVideoFamily(env: ResultActionEnv, family: string): void {
  env.closeHost();
  env.showMainPage(MAIN_PAGE_INDEX.create);
  env.creation.mediaTabs.animateTo(VIDEO_TAB, TAB_MS);
  env.creation.selectVideoFamily(family);
}

/**
 * The picture becomes the family's start frame under the task "img2video". Kling keeps
 * its own task and takes the record's prompt instead. A picture whose file cannot be had
 * leaves no frame behind (an older frame would pass for this one) and says so.
 */
export async function openImageInVideoTool(
  env: ResultActionEnv,
  record: Pick<GenerationRecord, 'prompt'>,
  picture: string,
  family: ImageToVideoFamily,
): Promise<void> {
  const creation = env.creation;
  if (family === 'kling') env.setSharedPrompt(record.prompt);
  else {
    const form = VIDEO_FORMS[family](creation);
    runInAction(() => {
      form.task = 'img2video';
    });
  }
  const bytes = await env.pictureBytes(picture);
  runInAction(() => {
    creation.startFrameBytes = bytes;
    creation.startFrameUrl = bytes === null ? null : picture;
  });
  if (bytes === null) showToast(tr('failed_to_clone_upload_image'));
  showVideoFamily(env, family);
}

const EXTEND_FORMS: Readonly<Record<ExtendFamily, (c: CreationController) => GenerationFormState>> = {
  seedance: (c) => c.seedanceForm,
  minimax: (c) => c.minimaxForm,
};

/** The trim page over the navigator; answers the trimmed file it closed with. */
const appFitPorts = (): FitVideoPorts => ({
  duration: browserVideoDuration,
  trim: (args) => appNavigator().push(VIDEO_TRIM_ROUTE, args),
});

/** Waits for the end of the current frame of the screen. */
const endOfFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

/**
 * The record's video, made to fit the model (trimmed first when it is too long),
 * becomes the family's clip to extend under the task "extend_video": the Seedance
 * form's source video, the Minimax form's previous video.
 */
export async function openVideoInExtendTool(
  env: ResultActionEnv,
  record: Pick<GenerationRecord, 'video'>,
  family: ExtendFamily,
  ports: FitVideoPorts = appFitPorts(),
): Promise<void> {
  if (record.video === null || record.video === '') return;
  await endOfFrame();
  const fitted = await fitHistoryVideoLength(record.video, EXTEND_VIDEO_LIMITS[family], ports);
  if (fitted === null) return;
  const form = EXTEND_FORMS[family](env.creation);
  const source = videoSourceOf(fitted);
  runInAction(() => {
    form.task = 'extend_video';
    if (family === 'seedance') form.videoSource = source;
    else form.extensionClip = source;
  });
  showVideoFamily(env, family);
}
