// What a tap on each result action does.
import { Activity, Expand, Film } from 'lucide-react';
import { runInAction } from 'mobx';
import { confirmDeleteDialog } from '../../kit/dialogs/DeleteConfirmDialog';
import { ModelChoiceCard } from '../../kit/dialogs/ModelChoiceDialog';
import { showIconListSheet, type VideoModelOption } from '../../kit/dialogs/OptionListDialog';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { tr } from '../../kernel/i18n';
import { showBottomSnackbar, showModalSheet, showToast } from '../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import { log } from '../../platform/log';
import { registry } from '../../platform/registry';
import { moveJobToFolder } from '../../service/jobs/moveJobToFolder';
import { aspectRatioPresetOfText, effectiveAspectRatioKey } from '../../service/records/aspectRatio';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { applyEditModel } from '../tools/applyEditModel';
import { showImageEditModelSheet } from '../tools/showImageEditModelSheet';
import { cloneJobToTool } from './cloneJobToTool';
import { regenerateFromDetail, type RegenWatcher } from './regenerateFromDetail';
import { regenerateEnvFromRegistry } from './regenerateEnv';
import { cloneDepsFromRegistry } from './jobFormPorts';
import { showJobInProgressSnackbar } from './JobInProgressNotice';
import type { ResultActionEnv } from './resultActionEnv';
import {
  resultActionPages,
  type AreaMap,
  type ResultActionPageKey,
  type ResultActionPageProps,
} from './resultActionPages';
import { resultActionBlocked, type ResultActionKey } from './resultActionTable';
import {
  CREATION_PAGE,
  openImageInVideoTool,
  openVideoInExtendTool,
  type ImageToVideoFamily,
} from './videoToolEntry';

/**
 * What an action works on: a job's record and one of its pictures. The index serves both
 * record.images and record.public, so the two lists have to stay in step.
 */
export interface ActionTarget {
  record: GenerationRecord;
  pictureIndex: number;
  /** The hosting screen's job watcher, when it follows jobs itself (regenerate starts it). */
  watcher?: RegenWatcher | null;
}

/**
 * Answers null when the index lies outside the record's images, for instance when the list is
 * empty; callers decide for themselves whether that stops the action.
 */
function pictureOf(target: ActionTarget): string | null {
  return target.record.images[target.pictureIndex] ?? null;
}

type PageExtras = Pick<ResultActionPageProps, 'fromTools' | 'strength' | 'area'>;

/** Opens an action's tool page in a modal sheet over black at 38 %; answers what the page closed with. */
export function openResultActionSheet(
  key: ResultActionPageKey,
  target: ActionTarget,
  env: ResultActionEnv,
  extras: PageExtras = {},
): Promise<unknown> {
  // The capital letter matters: JSX would take a lowercase name for an HTML element instead of the
  // component held in the variable.
  const { Page } = resultActionPages[key];
  return showModalSheet<unknown>(
    (close) => (
      <Page record={target.record} pictureIndex={target.pictureIndex} close={close} env={env} {...extras} />
    ),
    sheetBarrierColors.standard,
  );
}

/** Runs `open` unless the action's job kind is under way; then only the notice shows. */
export function unlessBusy(key: ResultActionKey, env: ResultActionEnv, open: () => void): void {
  // Asked when the action is about to open, not when its button is drawn, so a job started in
  // between still blocks it. A blocked action is dropped rather than queued, and the user has to
  // tap again.
  if (resultActionBlocked(key, env.creation)) {
    showJobInProgressSnackbar();
    return;
  }
  open();
}

// ── Unlocking ──

/**
 * Runs `open` on a result a rewarded ad has unlocked; a locked one gets that ad instead,
 * and its payout unlocks the result for the next tap.
 */
export function unlessLocked(env: ResultActionEnv, record: GenerationRecord, open: () => void): void {
  if (record.rewarded) open();
  else env.unlockWithAd(record);
}

// ── Animate ──

export const ANIMATE_ROWS: readonly {
  name: string;
  family: ImageToVideoFamily;
  colors: [string, string];
  isNew?: boolean;
}[] = [
  { name: 'Seedance', family: 'seedance', colors: ['#00C6FF', '#0072FF'] },
  { name: 'Kling', family: 'kling', colors: ['#F7971E', '#FFD200'] },
  { name: 'Wan', family: 'wan_video', colors: ['#7F5AF0', '#2CB1FF'] },
  { name: 'Hunyuan', family: 'hunyuan', colors: ['#11998E', '#38EF7D'] },
  { name: 'Minimax', family: 'minimax', colors: ['#FF416C', '#FF4B2B'], isNew: true },
  { name: 'Grok Imagine', family: 'grok_imagine', colors: ['#434343', '#9E9E9E'] },
];

/**
 * The picture is looked up once, when the list is built, so later changes to the target do not
 * affect it. Without a picture the rows are still listed, but tapping them does nothing.
 */
export function animateOptions(env: ResultActionEnv, target: ActionTarget): VideoModelOption[] {
  const picture = pictureOf(target);
  return ANIMATE_ROWS.map((row) => ({
    name: row.name,
    colors: row.colors,
    isNew: row.isNew,
    onTap: () => {
      if (picture !== null) void openImageInVideoTool(env, target.record, picture, row.family);
    },
  }));
}

// ── Extend video ──

export function extendOptions(env: ResultActionEnv, target: ActionTarget): VideoModelOption[] {
  // The first two rows hand the record to the extend tool of their family, while Wan has a sheet
  // of its own. No picture is looked up, since the source here is the record's video.
  return [
    {
      name: 'Seedance',
      colors: ['#00C6FF', '#0072FF'],
      onTap: () => void openVideoInExtendTool(env, target.record, 'seedance'),
    },
    {
      name: 'Minimax',
      colors: ['#FF416C', '#FF4B2B'],
      onTap: () => void openVideoInExtendTool(env, target.record, 'minimax'),
    },
    // The icon list has closed itself by now, so the Wan sheet opens on its own.
    {
      name: 'Wan',
      colors: ['#7F5AF0', '#2CB1FF'],
      onTap: () => void openResultActionSheet('wan_extend', target, env),
    },
  ];
}

// ── Edit ──

/** One row of the edit sheet: the family's default edit model with the picture as its reference. */
export function editWithFamily(env: ResultActionEnv, target: ActionTarget, family: string): void {
  // Unlike evolveResult, a missing picture does not stop this: null is passed on, and the page and
  // model still change.
  env.showMainPage(CREATION_PAGE);
  applyEditModel(env.creation, family, pictureOf(target));
  env.closeHost();
}

// ── Evolve ──

/**
 * The picture becomes the img2img source at the record's ratio. A "w:h" text that names
 * a preset is stored as the preset. The ratio is written first, in its own step: a ratio
 * change clears the source images, and the picture must come after that.
 */
export function evolveResult(env: ResultActionEnv, target: ActionTarget): void {
  const picture = pictureOf(target);
  // Leaves before anything is touched, so without a picture the page, the form and the host all
  // stay as they were.
  if (picture === null) return;
  const creation = env.creation;
  env.showMainPage(CREATION_PAGE);
  const key = effectiveAspectRatioKey(target.record);
  // A text that names no preset is kept as it stands, so an unusual ratio is not lost.
  creation.set('aspectRatio', aspectRatioPresetOfText(key) ?? key);
  creation.set('img2imgImage', picture);
  const family = creation.familyOfKey(target.record.model);
  runInAction(() => {
    // These three families keep the task in a form of their own; the rest share the one on the
    // controller. Writing to the wrong place would leave the record's family on its previous task.
    if (family === 'sd35') creation.sd35Form.task = 'img2img';
    else if (family === 'sdxl') creation.sdxlForm.task = 'img2img';
    else if (family === 'flux') creation.fluxForm.task = 'img2img';
    else creation.task = 'img2img';
  });
  env.closeHost();
}

// ── Outpaint ──

export type OutpaintFamily = 'sd15' | 'sdxl';

export function applyOutpaintChoice(env: ResultActionEnv, family: OutpaintFamily): void {
  const creation = env.creation;
  creation.selectImageFamily(family);
  runInAction(() => {
    // The SD 1.5 task lives on the controller itself and the SDXL one in its form, so the choice
    // decides where the task is written as well as which family is selected.
    if (family === 'sd15') creation.task = 'outpaint';
    else creation.sdxlForm.task = 'outpaint';
  });
}

function chooseOutpaintFamily(env: ResultActionEnv): Promise<unknown> {
  // The cast in onChoose holds because the entries offer exactly the two keys of OutpaintFamily. A
  // further entry would need its own branch in applyOutpaintChoice, or it would fall into the SDXL
  // one.
  return showAppDialog((close) => (
    <ModelChoiceCard
      title={tr('outpaint')}
      subtitle=""
      icon={Expand}
      entries={[
        { key: 'sd15', label: 'SD 1.5' },
        { key: 'sdxl', label: 'SDXL' },
      ]}
      onChoose={(key) => applyOutpaintChoice(env, key as OutpaintFamily)}
      close={() => close()}
    />
  ));
}

// ── Inpaint ──

/** The mask painted over the picture goes to the inpaint task of the record's family. */
export function applyInpaintMask(env: ResultActionEnv, target: ActionTarget, mask: Uint8Array): void {
  const picture = pictureOf(target);
  if (picture === null) return;
  const creation = env.creation;
  const type = creation.familyOfKey(target.record.model);
  // Only SDXL and Flux records keep their family; the others fall back to SD 1.5. An sd35 record,
  // for example, gets its task on the controller and opens the sd15 family.
  const family = type === 'sdxl' || type === 'flux' ? type : 'sd15';
  // Picture, mask and task change in a single action, so observers never see the new picture
  // paired with the old mask.
  runInAction(() => {
    creation.inpaintImage = picture;
    creation.inpaintMaskBytes = mask;
    // The painted bytes replace a mask given earlier by address; leaving that address in place
    // would have the form hold two different masks.
    creation.inpaintMaskUrl = null;
    if (family === 'sdxl') creation.sdxlForm.task = 'inpaint';
    else if (family === 'flux') creation.fluxForm.task = 'inpaint';
    else creation.task = 'inpaint';
  });
  env.closeHost();
  env.showMainPage(CREATION_PAGE);
  // Tab 0 holds the picture families. The switch is needed because the creation page may have been
  // left on its video tab.
  creation.mediaTabs.animateTo(0);
  creation.selectImageFamily(family);
}

// ── Answers of the sheets ──

/** Only a true answer means an upscale job was started. */
export function upscaleAnswered(answer: unknown): void {
  // The sheet's answer is untyped, so it is compared strictly: closing the sheet without starting
  // a job, or any other truthy value, shows no message.
  if (answer === true) showBottomSnackbar(tr('Upscaling in progress now.'));
}

/** The chosen visibility becomes the picture's value in the record, and the history list shows it. */
export function applyVisibilityAnswer(env: ResultActionEnv, target: ActionTarget, answer: unknown): void {
  // A sheet closed without a choice gives no boolean, and the record then stays unchanged. A plain
  // truthiness test would confuse that with choosing false.
  if (typeof answer !== 'boolean') return;
  const { record, pictureIndex } = target;
  const values = [...record.public];
  // The list may be shorter than the picture index, so the gap is filled with false. With [true]
  // and index 2 it grows to [true, false, false] before the answer is put in the last place;
  // pictures in between are thereby not public.
  while (values.length <= pictureIndex) values.push(false);
  values[pictureIndex] = answer;
  // A new array is assigned instead of changing the old one in place, and the history is refreshed
  // only afterwards, so it reads the new value.
  record.public = values;
  env.refreshHistory(record);
}

async function deleteRecord(env: ResultActionEnv, record: GenerationRecord): Promise<void> {
  const confirmed = await confirmDeleteDialog(tr('delete_num_item', { num: 1 }), tr('delete'));
  if (!confirmed) return;
  const cloud = env.cloud;
  const uid = cloud?.auth.currentUser?.uid;
  try {
    // Thrown inside the try on purpose: a missing cloud or user ends in the same log entry and
    // toast as a failed delete, and the record stays in the history.
    if (cloud === null || uid === undefined) throw new Error('not signed in');
    await cloud.db.delete(`users/${uid}/jobs/${record.id}`);
  } catch (err) {
    log.warn('[actions] delete failed', err);
    showToast(tr('unknown_error'));
    return;
  }
  // Reached only once the cloud delete has succeeded, so the history never drops a job whose
  // delete failed. The host closes last, which also keeps it open on a cancel or an error.
  env.removeFromHistory(record);
  env.closeHost();
}

async function moveRecord(env: ResultActionEnv, target: ActionTarget): Promise<void> {
  // The sheet closes with the chosen folder's id. Any other answer, such as a dismissal, means no
  // move, so nothing is written.
  const folderId = await openResultActionSheet('move', target, env);
  if (typeof folderId !== 'string' || env.cloud === null) return;
  await moveJobToFolder(env.cloud, target.record, folderId);
}

// ── The taps ──

const fromResult: PageExtras = { fromTools: false };

/**
 * The Record type demands a handler for each action key, so a new key will not compile until its
 * tap is defined here. Handlers return nothing: work that goes on after the tap is started with
 * void, and callers cannot wait for it.
 */
export const RESULT_ACTION_TAPS: Readonly<
  Record<ResultActionKey, (env: ResultActionEnv, target: ActionTarget) => void>
> = {
  // Image to video from a result needs the result unlocked.
  animate: (env, target) =>
    unlessLocked(
      env,
      target.record,
      () =>
        void showIconListSheet(
          tr('img2video_dialog_desc'),
          Film,
          animateOptions(env, target),
          tr('select_model_2'),
        ),
    ),
  area: (env, target) =>
    void openResultActionSheet('area_select', target, env).then((area) => {
      // No selection ends the action here, before the second sheet. The busy check comes after the
      // selection because a job of this kind may have started while the user was choosing the
      // area.
      if (area === undefined || area === null) return;
      unlessBusy('area', env, () => {
        void openResultActionSheet('area', target, env, { strength: 0.7, area: area as AreaMap });
      });
    }),
  audio: (env, target) => unlessBusy('audio', env, () => void openResultActionSheet('audio', target, env)),
  clone: (env, target) => void cloneJobToTool(env, target.record, cloneDepsFromRegistry(registry, env)),
  delete: (env, target) => void deleteRecord(env, target.record),
  depth_motion: (env, target) =>
    unlessBusy(
      'depth_motion',
      env,
      () => void openResultActionSheet('depth_motion', target, env, fromResult),
    ),
  // Each row differs only in the family key given to editWithFamily; the picture is looked up when
  // a row is tapped.
  edit: (env, target) =>
    void showImageEditModelSheet({
      onQwen: () => editWithFamily(env, target, 'qwen'),
      onGptImage: () => editWithFamily(env, target, 'gpt_image'),
      onKrea2: () => editWithFamily(env, target, 'krea2'),
      onNanoBanana: () => editWithFamily(env, target, 'nanobanana'),
      onFlux2: () => editWithFamily(env, target, 'flux2'),
      onSeedream: () => editWithFamily(env, target, 'seedream'),
    }),
  enhance: (env, target) =>
    unlessBusy('enhance', env, () => void openResultActionSheet('enhance', target, env)),
  enhance_image: (env, target) =>
    unlessBusy('enhance_image', env, () => void openResultActionSheet('enhance_image', target, env)),
  eraser: (env, target) => void openResultActionSheet('eraser', target, env),
  evolve: (env, target) => evolveResult(env, target),
  extend_video: (env, target) =>
    void showIconListSheet(tr('ai_extend_desc'), Activity, extendOptions(env, target), tr('select_model_2')),
  face_detailer: (env, target) =>
    unlessBusy(
      'face_detailer',
      env,
      () => void openResultActionSheet('face_detailer', target, env, fromResult),
    ),
  faceswap: (env, target) => void openResultActionSheet('faceswap', target, env),
  inpaint: (env, target) =>
    void openResultActionSheet('inpaint', target, env).then((mask) => {
      // The instance check both narrows the untyped answer and filters out a sheet closed without
      // a mask, in which case the creation form is left alone.
      if (mask instanceof Uint8Array) applyInpaintMask(env, target, mask);
    }),
  live_portrait: (env, target) =>
    unlessBusy(
      'live_portrait',
      env,
      () => void openResultActionSheet('live_portrait', target, env, fromResult),
    ),
  move: (env, target) => void moveRecord(env, target),
  outpaint: (env) => void chooseOutpaintFamily(env),
  relight: (env, target) =>
    unlessBusy('relight', env, () => void openResultActionSheet('relight', target, env, fromResult)),
  upscale: (env, target) => void openResultActionSheet('upscale', target, env).then(upscaleAnswered),
  public: (env, target) =>
    void openResultActionSheet('public', target, env).then((answer) =>
      applyVisibilityAnswer(env, target, answer),
    ),
  // The whole target is passed on, not just the record, so that the hosting screen's watcher
  // travels with it.
  regen: (env, target) => void regenerateFromDetail(regenerateEnvFromRegistry(registry, env, target), target),
};
