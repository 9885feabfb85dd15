// What a tap on each result action does.
import { Activity, Film } from 'lucide-react';
import { runInAction } from 'mobx';
import { showIconListSheet, type VideoModelOption } from '../kit/dialogs/OptionListDialog';
import { tr } from '../kernel/i18n';
import { showBottomSnackbar, showModalSheet } from '../kit/widgets/feedback';
import { sheetBarrierColors } from '../kit/widgets/ModalSheet';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { moveJobToFolder } from '../service/jobs/moveJobToFolder';
import { aspectRatioPresetOfText, effectiveAspectRatioKey } from '../service/records/aspectRatio';
import type { JobWatcher } from '../service/jobs/JobWatcher';
import type { GenerationRecord } from '../service/records/GenerationRecord';
import type { CreationController, GenerationFormState } from '../create/controllers/CreationController';
import type { ModelType } from '../kernel/ModelType';
import { applyEditModel } from '../catalogue/tools/applyEditModel';
import { showImageEditModelSheet } from '../catalogue/tools/showImageEditModelSheet';
import { cloneJobToTool } from './cloneJobToTool';
import { showJobInProgressNotice } from './JobInProgressNotice';
import { regenerateFromDetail } from './regenerateFromDetail';
import { regenerateEnvFromRegistry } from './regenerateEnv';
import { cloneDepsFromRegistry } from './jobFormPorts';
import type { ResultActionEnv } from './resultActionEnv';
import {
  resultActionPages,
  type ResultActionPageKey,
  type ResultActionPageProps,
} from './resultActionPages';
import { resultActionBlocked, type ResultActionKey } from './resultActionTable';
import type { AreaSelection } from './toolPages';
import {
  openImageInVideoTool,
  openVideoInExtendTool,
  type ImageToVideoFamily,
} from './videoToolEntry';
import { MAIN_PAGE_INDEX } from '../kernel/shell/shellLayout';

export interface ActionTarget {
  record: GenerationRecord;
  pictureIndex: number;
  /** The hosting screen's job watcher: a job a tool starts is followed there. */
  watcher?: JobWatcher | null;
}

function pictureOf(target: ActionTarget): string | null {
  return target.record.images[target.pictureIndex] ?? null;
}

type PageExtras = Pick<ResultActionPageProps, 'fromTools' | 'strength' | 'area' | 'returnId' | 'mask' | 'preferInput'>;

/** Opens an action's tool page in a modal sheet over black at 38 %; answers what the page closed with. */
export function openResultActionSheet(
  key: ResultActionPageKey,
  target: ActionTarget,
  env: ResultActionEnv,
  extras: PageExtras = {},
): Promise<unknown> {
  const { Page } = resultActionPages[key];
  return showModalSheet<unknown>(
    (close) => (
      <Page
        record={target.record}
        pictureIndex={target.pictureIndex}
        watcher={target.watcher ?? null}
        close={close}
        env={env}
        {...extras}
      />
    ),
    sheetBarrierColors.standard,
  );
}

/** Runs `open` unless the action's job kind is under way; then only the notice shows. */
export function unlessBusy(key: ResultActionKey, env: ResultActionEnv, open: () => void): void {
  if (resultActionBlocked(key, env.creation)) {
    showJobInProgressNotice();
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
  env.showMainPage(MAIN_PAGE_INDEX.create);
  applyEditModel(env.creation, family, pictureOf(target));
  env.closeHost();
}

// ── Evolve ──

/** The families whose own form takes an evolved picture: their strip key and form; any other goes to the SD form. */
const EVOLVE_FORMS: Readonly<Partial<Record<ModelType, { strip: string; form: (c: CreationController) => GenerationFormState }>>> = {
  sd35: { strip: 'sd35', form: (c) => c.sd35Form },
  sdxl: { strip: 'sdxl', form: (c) => c.sdxlForm },
  flux: { strip: 'flux', form: (c) => c.fluxForm },
};

/**
 * The picture becomes the img2img source at the record's ratio, and the create page shows
 * the form that takes it: the record's family's own (a family the strip lacks falls back
 * to the SD form). A "w:h" text that names a preset is stored as the preset. The ratio is
 * written first, in its own step: a ratio change clears the source images, and the
 * picture must come after that.
 */
export function evolveResult(env: ResultActionEnv, target: ActionTarget): void {
  const picture = pictureOf(target);
  if (picture === null) return;
  const creation = env.creation;
  env.showMainPage(MAIN_PAGE_INDEX.create);
  const key = effectiveAspectRatioKey(target.record);
  creation.set('aspectRatio', aspectRatioPresetOfText(key) ?? key);
  creation.set('img2imgImage', picture);
  const own = EVOLVE_FORMS[creation.familyOfKey(target.record.model)];
  creation.mediaTabs.animateTo(0);
  const shown = own !== undefined && creation.selectImageFamily(own.strip);
  if (!shown) creation.selectImageFamily('sd15');
  runInAction(() => {
    if (shown) own.form(creation).task = 'img2img';
    else creation.task = 'img2img';
  });
  env.closeHost();
}

// ── Outpaint ──

/** How long the creation page takes to come in before the outpaint form is chosen. */
export const OUTPAINT_FORM_DELAY_MS = 500;

/** The shown picture's file; an index past the end takes the last picture. */
async function shownPictureBytes(env: ResultActionEnv, target: ActionTarget): Promise<Uint8Array | null> {
  const images = target.record.images;
  const address = images[Math.min(target.pictureIndex, images.length - 1)];
  if (address === undefined) return null;
  return env.pictureBytes(address);
}

/**
 * The ratio first, then the picture placed on the outpaint canvas. The canvas becomes
 * the sd15 outpaint source at once; after the page change an sdxl job moves to the
 * sdxl form's outpaint task, any other stays on sd15's.
 */
export async function outpaintResult(env: ResultActionEnv, target: ActionTarget): Promise<void> {
  const editors = env.editors;
  if (editors === undefined) return;
  const creation = env.creation;
  const family = creation.familyOfKey(target.record.model);
  await editors.chooseAspectRatio();
  const picture = await shownPictureBytes(env, target);
  if (picture === null) return;
  const canvas = await editors.openOutpaintPage(picture, 'sdxl');
  if (canvas === null) return;
  env.showMainPage(MAIN_PAGE_INDEX.create);
  setTimeout(() => {
    const choice: OutpaintFamily = family === 'sdxl' ? 'sdxl' : 'sd15';
    applyOutpaintChoice(env, choice);
  }, OUTPAINT_FORM_DELAY_MS);
  creation.selectImageFamily('sd15');
  runInAction(() => {
    creation.outpaintImageUrl = null;
    creation.outpaintImageBytes = canvas;
    creation.strength = 0.95;
  });
  env.closeHost();
}

export type OutpaintFamily = 'sd15' | 'sdxl';

export function applyOutpaintChoice(env: ResultActionEnv, family: OutpaintFamily): void {
  const creation = env.creation;
  creation.selectImageFamily(family);
  runInAction(() => {
    if (family === 'sd15') creation.task = 'outpaint';
    else creation.sdxlForm.task = 'outpaint';
  });
}

// ── Inpaint ──

/** The inpaint form of a job's family: flux for flux and sd35, sd15 for sd, sdxl for the rest. */
export function inpaintFamilyOf(type: string): 'flux' | 'sd15' | 'sdxl' {
  if (type === 'flux' || type === 'sd35') return 'flux';
  if (type === 'sd') return 'sd15';
  return 'sdxl';
}

/**
 * The picture goes through the mask editor; its result becomes the inpaint picture of
 * the family's inpaint task, and the drawing page over it paints the mask.
 */
export async function inpaintResult(
  env: ResultActionEnv,
  target: ActionTarget,
  now = Date.now,
): Promise<void> {
  const editors = env.editors;
  if (editors === undefined) return;
  const creation = env.creation;
  const type = creation.familyOfKey(target.record.model);
  const picture = await shownPictureBytes(env, target);
  if (picture === null) return;
  const edited = await editors.openMaskEditor({
    image: picture,
    canvasState: null,
    strokes: null,
    family: type,
  });
  if (edited === null) return;
  const path = editors.writeTempFile(`inpaint_${now()}.png`, edited, 'image/png');
  env.closeHost();
  env.showMainPage(MAIN_PAGE_INDEX.create);
  const family = inpaintFamilyOf(type);
  creation.selectImageFamily(family);
  runInAction(() => {
    if (type === 'flux') creation.fluxForm.task = 'inpaint';
    else if (type === 'sd') creation.task = 'inpaint';
    else if (type === 'sd35') creation.sd35Form.task = 'inpaint';
    else creation.sdxlForm.task = 'inpaint';
    creation.inpaintImage = path;
    creation.inpaintMaskBytes = null;
    creation.inpaintMaskUrl = null;
  });
  const mask = await editors.openDrawingPage(edited, family === 'sdxl' ? 'sdxl' : type);
  if (mask !== null) runInAction(() => (creation.inpaintMaskBytes = mask));
}

// ── Answers of the sheets ──

/** Only a true answer means an upscale job was started. */
export function upscaleAnswered(answer: unknown): void {
  if (answer === true) showBottomSnackbar(tr('Upscaling in progress now.'));
}

/**
 * The sheet answers the creation's new "public" list; it is padded with false to one
 * entry per image, becomes the record's list, and the history list shows it.
 */
export function applyVisibilityAnswer(env: ResultActionEnv, target: ActionTarget, answer: unknown): void {
  if (!Array.isArray(answer) || !answer.every((v) => typeof v === 'boolean')) return;
  const { record } = target;
  const values = (answer as boolean[]).slice(0, Math.max(answer.length, record.images.length));
  while (values.length < record.images.length) values.push(false);
  runInAction(() => (record.public = values));
  env.refreshHistory(record);
}

/**
 * The delete sheet picks which images go. Every image picked: the history deletes the
 * job and the page that showed it closes. Some: the sheet removed them itself, and a
 * shown index past the job's last image comes back to it.
 */
export async function deleteResult(env: ResultActionEnv, record: GenerationRecord): Promise<void> {
  const whole = await env.openDeleteImages(record);
  const index = env.historyIndex;
  const last = Math.max(0, record.images.length - 1);
  if (index !== undefined && index.get() > last) index.set(last);
  if (!whole) return;
  if (env.deleteHistoryItem === undefined) {
    log.warn('[actions] no history to delete from');
    return;
  }
  await env.deleteHistoryItem(record);
  env.closeHost();
}

async function moveRecord(env: ResultActionEnv, target: ActionTarget): Promise<void> {
  const folderId = await openResultActionSheet('move', target, env);
  if (typeof folderId !== 'string' || env.cloud === null) return;
  await moveJobToFolder(env.cloud, target.record, folderId);
}

// ── The taps ──

const fromResult: PageExtras = { fromTools: false };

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
      if (area === undefined || area === null) return;
      unlessBusy('area', env, () => {
        void openResultActionSheet('area', target, env, { strength: 0.7, area: area as AreaSelection });
      });
    }),
  audio: (env, target) => unlessBusy('audio', env, () => void openResultActionSheet('audio', target, env)),
  clone: (env, target) => void cloneJobToTool(env, target.record, cloneDepsFromRegistry(registry, env)),
  delete: (env, target) => void deleteResult(env, target.record),
  depth_motion: (env, target) =>
    unlessBusy(
      'depth_motion',
      env,
      () => void openResultActionSheet('depth_motion', target, env, fromResult),
    ),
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
  inpaint: (env, target) => void inpaintResult(env, target),
  live_portrait: (env, target) =>
    unlessBusy(
      'live_portrait',
      env,
      () => void openResultActionSheet('live_portrait', target, env, fromResult),
    ),
  move: (env, target) => void moveRecord(env, target),
  outpaint: (env, target) => void outpaintResult(env, target),
  relight: (env, target) =>
    unlessBusy('relight', env, () => void openResultActionSheet('relight', target, env, fromResult)),
  upscale: (env, target) => void openResultActionSheet('upscale', target, env).then(upscaleAnswered),
  public: (env, target) =>
    void openResultActionSheet('public', target, env).then((answer) =>
      applyVisibilityAnswer(env, target, answer),
    ),
  regen: (env, target) => void regenerateFromDetail(regenerateEnvFromRegistry(registry, env, target), target),
};
