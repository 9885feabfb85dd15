// Running a finished creation again. An image goes back into its family's form and is
// submitted through the family's builder; a video is submitted from the record's own
// fields through its model's submit; the single-purpose tools reopen in their sheet.
import { makeAutoObservable } from 'mobx';
import type { JsonValue } from '../../shared/values';
import type { CreationController } from '../create/controllers/CreationController';
import { maskPathsFromData, type MaskPaths } from '../create/controllers/MaskPaths';
import type { HunyuanJobInput } from '../create/generate/video/grokHunyuan';
import type { KlingJobInput } from '../create/generate/video/kling';
import type { MinimaxJobInput } from '../create/generate/video/minimax';
import type { SeedanceJobInput } from '../create/generate/video/seedance';
import type { Wan30JobInput, WanJobInput } from '../create/generate/video/wan';
import { log } from '../platform/log';
import { RUNNING_STATUSES } from '../service/jobs/jobStates';
import { effectiveAspectRatioKey } from '../service/records/aspectRatio';
import type { GenerationRecord } from '../service/records/GenerationRecord';
import { referenceImageItemToJson } from '../service/records/ReferenceImageItem';
import { videoSourceOf, type VideoSourceInput } from '../service/uploads/videoSourceMap';
import type { ModelType } from '../kernel/ModelType';
import {
  applyJobToToolForm,
  elementCopies,
  sourceInputOf,
  videoFrameRefsFromJson,
  wholeSeconds,
  type ApplyJobPorts,
} from './applyJobToToolForm';
import type { AreaMap } from './resultActionPages';

/** The regen tile's own state; one per record, so it outlives rebuilds of the bar. */
export class RegenerateTileState {
  busy = false;
  constructor() {
    // Makes `busy` observable and `setBusy` an action, so MobX observers of the tile redraw when a
    // run starts or ends.
    makeAutoObservable(this);
  }
  setBusy(busy: boolean): void {
    this.busy = busy;
  }
}

/**
 * Keyed by the record object itself, not by its id: two objects for the same job have separate
 * flags. The weak key lets the state go together with its record.
 */
const tileStates = new WeakMap<GenerationRecord, RegenerateTileState>();

/**
 * Returns the same instance for the same record object, so the tile that draws the flag and the
 * run that sets it share one state.
 */
export function regenerateTileState(record: GenerationRecord): RegenerateTileState {
  let state = tileStates.get(record);
  if (state === undefined) {
    state = new RegenerateTileState();
    tileStates.set(record, state);
  }
  return state;
}

/** The video submits regenerate calls, each with the inputs taken from the record. */
export type VideoRegenCall =
  | { op: 'submitHunyuanVideoJob'; input: HunyuanJobInput }
  | { op: 'submitWan30VideoJob'; input: Wan30JobInput }
  | { op: 'submitWanVideoJob'; input: WanJobInput }
  | { op: 'submitKlingVideoJob'; input: KlingJobInput }
  | {
      op: 'submitGrokVideoJob';
      input: { startFrameUrl: string; mode: string; prompt: string; videoLength: string };
    }
  | { op: 'submitMinimaxVideoJob'; input: MinimaxJobInput }
  | { op: 'submitSeedanceVideoJob'; input: SeedanceJobInput }
  | { op: 'submitOwnVideoJob' };

/** What a regenerate does with a video record: a sheet, a refusal, or one submit. */
export type VideoRegenPlan =
  VideoRegenCall | { op: 'wan_extend' } | { op: 'refuse'; key: 'start_frame_required' };

/**
 * `wan_extend` is chosen by videoRegenPlan after the form was loaded; the others come from
 * regenToolSheet before the form is touched.
 */
export type ToolSheetKey = 'audio' | 'relight' | 'live_portrait' | 'depth_motion' | 'wan_extend' | 'animate';

/** Everything a regenerate reaches outside the record; the app builds it from the registry. */
export interface RegenerateEnv {
  creation: CreationController;
  /**
   * Asked at each tap; zero or less stops the run before anything else is looked at.
   */
  credit(): number;
  apply: ApplyJobPorts;
  showNoCreditNotice(): void;
  showArtProcessingNotice(): void;
  /** Opens a tool sheet (black at 38 %) in regenerate mode; resolves when it closes. */
  openToolSheet(key: ToolSheetKey, extras?: { strength?: number; mask?: Uint8Array | null }): Promise<unknown>;
  /** Opens the area redraw sheet with the cut-out part and the mask. */
  openAreaSheet(crop: AreaCrop, mask: Uint8Array | null, strength: number): Promise<unknown>;
  /**
   * Null means the picture could not be read. The callers here also catch a rejection, so an
   * implementation may do either.
   */
  imageBytes(url: string): Promise<Uint8Array | null>;
  /** The rectangle of a picture as JPEG (quality 100) and its place in picture fractions; null when it cannot be cut. */
  cropJpeg(
    bytes: Uint8Array,
    area: readonly number[],
  ): Promise<{ bytes: Uint8Array; fractions: AreaMap } | null>;
  /** The family's image job builder. */
  submitImage(family: ModelType): Promise<string | null>;
  submitQr(border: number, content: string, conditioningScale: number): Promise<string>;
  /**
   * Takes only the submitting plans; the sheet and the refusal have to be settled before the call.
   */
  submitVideo(call: VideoRegenCall): Promise<string | null>;
  /** True for a job id; false after the code's message was shown. */
  handleJobErrorCode(text: string): boolean;
  toast(key: 'error' | 'unable_to_process' | 'start_frame_required'): void;
  openResultPage(jobId: string): void;
}

/** The area redraw's input: the record's rectangle and the cut-out part. */
export interface AreaCrop {
  /**
   * `x` to `h` repeat the record's rectangle, while `fractions` gives the same place relative to
   * the picture's size and `bytes` holds only the cut-out part.
   */
  x: number;
  y: number;
  w: number;
  h: number;
  bytes: Uint8Array;
  fractions: AreaMap;
}

/** A screen's job watcher: a regenerate there follows the new job in place. */
export interface RegenWatcher {
  jobWatchStart(jobId: string): void;
}

/**
 * `pictureIndex` matters to an area job whose record has no source image: it picks one of the
 * results. Without a watcher the new job opens on its own page.
 */
export interface RegenTarget {
  record: GenerationRecord;
  pictureIndex: number;
  watcher?: RegenWatcher | null;
}

/**
 * Treats an empty string like a missing one and narrows the type, so a checked address can be
 * passed on as a plain string.
 */
const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/**
 * Reads the source clip of a Wan record from raw JSON. Each field is checked by type and an
 * unsuitable one becomes null, so a damaged field does not stop the others. Anything that is not a
 * plain object gives no source at all.
 */
function sourceWithPoints(value: JsonValue): VideoSourceInput | null {
  const map = typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  if (map === null) return null;
  // The points are stored as JSON text inside the JSON value, so they need a second parse. From
  // [{"x":1,"y":2},{"x":"3"}] only the first entry remains, since the second lacks two numbers.
  // Keys other than x and y are dropped.
  const points = (key: string) => {
    const raw = map[key];
    if (typeof raw !== 'string') return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (!Array.isArray(parsed)) return null;
      return parsed
        .filter((p): p is { x: number; y: number } => typeof p?.x === 'number' && typeof p?.y === 'number')
        .map((p) => ({ x: p.x, y: p.y }));
    } catch {
      // Text that does not parse costs only the points; the clip is still built.
      return null;
    }
  };
  return videoSourceOf(typeof map.url === 'string' ? map.url : '', {
    duration: wholeSeconds(map.duration),
    controlnet: typeof map.controlnet === 'string' ? map.controlnet : null,
    freeMode: typeof map.freeMode === 'boolean' ? map.freeMode : null,
    grow: typeof map.grow === 'number' ? map.grow : null,
    points: points('points') as VideoSourceInput['points'],
    negativePoints: points('negative_points') as VideoSourceInput['negativePoints'],
  });
}

/** The record's motion paths as the Wan builder takes them. */
function motionPathsOf(record: GenerationRecord): MaskPaths | null {
  return record.motionPathData === null ? null : maskPathsFromData(record.motionPathData);
}

/** The audio source of a video record: address and whole seconds, selection 0..0, not cropped. */
const audioOf = (record: GenerationRecord) => sourceInputOf(record.audioSource);

/** The submit (or sheet) of a video record, first match wins; the Wan 3.0 form must be loaded already. */
export async function videoRegenPlan(
  record: GenerationRecord,
  creation: CreationController,
  ports: Pick<ApplyJobPorts, 'loadBytes'>,
): Promise<VideoRegenPlan> {
  // Family and model key are both needed: some branches below match the family, others the key or
  // its beginning.
  const family = creation.familyOfKey(record.model);
  const model = record.model;
  const ratio = effectiveAspectRatioKey(record);
  const mode = record.mode ?? 'std';
  // Shared default of the branches, except that Wan 3.0 takes its length from the form and Minimax
  // falls back to '10'.
  const length = record.videoLength ?? 'mid';
  // The task is worked out from the start image and the record's own task is not read: with an
  // address it is img2video, otherwise txt2video.
  if (model === 'hunyuan') {
    return {
      op: 'submitHunyuanVideoJob',
      input: {
        aspectRatio: ratio,
        task: present(record.image) ? 'img2video' : 'txt2video',
        startFrameUrl: record.image,
        mode,
        prompt: record.prompt,
        scale: record.scale,
        travelPrompts: [...(record.travelPrompt ?? [])],
        styles: [...record.styles],
        videoLength: length,
      },
    };
  }
  // Has to come before the tests for the prefix `wan`, which this key would match too.
  if (model === 'wan30') {
    // Ratio, audio, task, references, quality, length and source clip come from the form, so a
    // form not yet loaded would send the settings last left there. Prompt and frame addresses come
    // from the record. The references are copied so that the job does not share objects with the
    // form.
    const form = creation.wanForm;
    return {
      op: 'submitWan30VideoJob',
      input: {
        aspectRatio: form.ratio,
        audioSource: form.audioSource,
        task: form.task,
        references: form.references.map((r) => ({ ...r })),
        endFrameUrl: record.imageTail,
        startFrameUrl: record.image,
        mode: form.quality,
        prompt: record.prompt,
        videoLength: form.videoLength,
        sourceVideo: form.videoSource,
      },
    };
  }
  // Must stand before the general Wan branch, which would submit the record directly and never
  // open the sheet.
  if (model.startsWith('wan') && record.task === 'extend_video') return { op: 'wan_extend' };
  // Here the record supplies everything and the form is not read. Switches missing from the record
  // count as off, except `useDefaultNeg`, which counts as on. The seed is sent as 0 and not as the
  // record's own, matching what regenerateMain sets in the form.
  if (model.startsWith('wan')) {
    return {
      op: 'submitWanVideoJob',
      input: {
        model,
        aspectRatio: ratio,
        audioSource: audioOf(record),
        task: record.task,
        elements: record.elements === null ? null : record.elements.map(referenceImageItemToJson),
        endFrameUrl: record.imageTail,
        scale: record.scale,
        motionPaths: motionPathsOf(record),
        motionAmplitude: record.motionAmplitude,
        animateParams:
          typeof record.animateParams === 'object' &&
          record.animateParams !== null &&
          !Array.isArray(record.animateParams)
            ? { ...record.animateParams }
            : undefined,
        poseStrength: record.unianimateStrength ?? undefined,
        restoreFace: record.restoreFace,
        controlStrength: record.controlStrength ?? undefined,
        sourceVideo: sourceWithPoints(record.videoSource),
        videoLength: length,
        usePoseVideo: record.useUnianimate ?? false,
        useReferenceImage: record.useReferenceImage ?? false,
        useFrameControl: record.useFrameControl ?? false,
        useDefaultNeg: record.useDefaultNeg ?? true,
        styles: [...record.styles],
        referenceMaskUrl: record.referenceMask,
        referenceImageUrl: record.referenceImage,
        prompt: record.prompt,
        mode,
        inpaint: record.inpaint,
        startFrameUrl: record.image,
        seed: 0,
      },
    };
  }
  // Either match is enough, so a key that begins with `kling` is handled here whatever family it
  // resolves to.
  if (family === 'kling' || model.startsWith('kling')) {
    // Refused before an input is built. The check also narrows `record.image` to a string for the
    // input below; the key becomes the toast's text.
    if (!present(record.image)) return { op: 'refuse', key: 'start_frame_required' };
    return {
      op: 'submitKlingVideoJob',
      input: {
        model,
        task: record.task ?? 'img2video',
        sourceVideo: sourceInputOf(record.videoSource),
        endFrameUrl: record.imageTail,
        startFrameUrl: record.image,
        mode,
        negPrompt: record.negPrompt,
        prompt: record.prompt,
        scale: record.scale,
        videoLength: length,
        sensitiveContent: record.nsfw[0] ?? false,
      },
    };
  }
  if (family === 'grokImagine') {
    if (!present(record.image)) return { op: 'refuse', key: 'start_frame_required' };
    return {
      op: 'submitGrokVideoJob',
      input: { startFrameUrl: record.image, mode, prompt: record.prompt, videoLength: length },
    };
  }
  if (family === 'minimax') {
    // Minimax has its own defaults: a record task `extend` is sent as `extend_video`, a missing
    // one as `txt2video`, a missing length as '10', and `extensionOnly` counts as true when
    // absent. An extension clip without an address gets an empty one, while a missing clip stays
    // null.
    const extension = sourceInputOf(record.extensionVideoSource, true);
    return {
      op: 'submitMinimaxVideoJob',
      input: {
        audioSource: audioOf(record),
        task: record.task === 'extend' ? 'extend_video' : (record.task ?? 'txt2video'),
        references: await elementCopies(record, ports),
        extensionSource: extension === null ? null : { ...extension, address: extension.address ?? '' },
        endFrameUrl: record.imageTail,
        keyframes: videoFrameRefsFromJson(record.keyframes),
        aspect: ratio,
        extensionOnly: record.extensionOnly ?? true,
        model,
        sourceVideo: sourceInputOf(record.videoSource, true),
        videoLength: record.videoLength ?? '10',
        styles: [...record.styles],
        prompt: record.prompt,
        mode,
        maskPrompt: record.maskPrompt,
        startFrameUrl: record.image,
      },
    };
  }
  // A record without elements sends null references; otherwise the copies are awaited, as in the
  // Minimax branch, which is why the plan is asynchronous.
  if (model.startsWith('seedance')) {
    return {
      op: 'submitSeedanceVideoJob',
      input: {
        audioSource: audioOf(record),
        task: record.task ?? 'txt2video',
        references: record.elements === null ? null : await elementCopies(record, ports),
        enableAudio: record.enableAudio,
        endFrameUrl: record.imageTail,
        model,
        sourceVideo: sourceInputOf(record.videoSource),
        videoLength: length,
        prompt: record.prompt,
        mode,
        startFrameUrl: record.image,
      },
    };
  }
  // The catch-all, so it has to stay last. It carries no input: the record's values reach this job
  // only through the controller that regenerateMain filled beforehand.
  return { op: 'submitOwnVideoJob' };
}

/**
 * Decided by the video address alone. It selects both the job status to check and the kind of
 * submit.
 */
const isVideo = (record: GenerationRecord) => present(record.video);

/** The tool sheet a single-purpose record reopens in; null for the other paths. */
export function regenToolSheet(record: GenerationRecord): ToolSheetKey | null {
  // The order decides when several marks are set: a record with the task `audio` and `relight`
  // opens the audio sheet. An animate record needs both `v2` and a motion LoRA; with only one of
  // them it continues on the other paths.
  if (record.task === 'audio') return 'audio';
  if (record.relight) return 'relight';
  if (record.livePortrait) return 'live_portrait';
  if (record.depthFlow) return 'depth_motion';
  if (record.v2 && record.motionLora !== null) return 'animate';
  return null;
}

/** An animate job's painted area, downloaded for its sheet: null without one, undefined when it cannot be read. */
async function animateMask(env: RegenerateEnv, record: GenerationRecord): Promise<Uint8Array | null | undefined> {
  if (!present(record.mask)) return null;
  try {
    // A null answer is turned into undefined to keep two cases apart: null means the record has no
    // painted area and the sheet may open, undefined means it has one that could not be read.
    return (await env.imageBytes(record.mask)) ?? undefined;
  } catch (error) {
    log.warn('[regen] the mask could not be read', error);
    return undefined;
  }
}

/** Hands a submit's answer on: the code's message, the "error" toast, or the job followed. */
function handOn(env: RegenerateEnv, target: RegenTarget, result: string | null): void {
  // Has to come first, because an error code arrives as an ordinary string and would otherwise be
  // followed as if it were a job id. A null answer is passed as empty text.
  if (!env.handleJobErrorCode(result ?? '')) return;
  // Reached when the handler found no error code, yet there is no job id to follow either.
  if (result === null || result === '') {
    env.toast('error');
    return;
  }
  // The watching screen keeps its place and follows the job itself; otherwise the job's page is
  // opened.
  if (target.watcher) target.watcher.jobWatchStart(result);
  else env.openResultPage(result);
}

/**
 * Prepares the input of the area sheet and submits nothing itself. The tile is busy only while
 * pictures are read and cut, and is free again before the sheet opens.
 */
async function regenerateArea(
  env: RegenerateEnv,
  target: RegenTarget,
  tile: RegenerateTileState,
): Promise<void> {
  const { record, pictureIndex } = target;
  const area = record.area ?? [];
  tile.setBusy(true);
  let crop: AreaCrop | null = null;
  let mask: Uint8Array | null = null;
  try {
    // Prefers the picture the job was made from; a record without one uses the result the user is
    // looking at.
    const source = record.image ?? record.images[pictureIndex] ?? null;
    const bytes = source === null ? null : await env.imageBytes(source);
    // A rectangle needs four numbers, so a shorter list counts as uncuttable and the cropper is
    // not called.
    const cut = bytes === null || area.length < 4 ? null : await env.cropJpeg(bytes, area);
    if (cut !== null) {
      crop = { x: area[0], y: area[1], w: area[2], h: area[3], bytes: cut.bytes, fractions: cut.fractions };
      // Read only after the cut has succeeded, so a picture that cannot be cut costs no second
      // download.
      mask = present(record.mask) ? await env.imageBytes(record.mask) : null;
    }
  } catch (error) {
    log.warn('[regen] the area could not be cut', error);
  } finally {
    tile.setBusy(false);
  }
  // No source, unreadable bytes, a short rectangle and a failed cut all arrive here as null, so
  // one message covers them.
  if (crop === null) {
    env.toast('unable_to_process');
    return;
  }
  await env.openAreaSheet(crop, mask, record.strength);
}

/** The main path: the form loaded from the record, then one submit. */
async function regenerateMain(
  env: RegenerateEnv,
  target: RegenTarget,
  tile: RegenerateTileState,
): Promise<void> {
  const { record } = target;
  // Read once, because the app's env looks the controller up at each access; the whole run then
  // works on a single one.
  const creation = env.creation;
  tile.setBusy(true);
  let result: string | null;
  try {
    const family = creation.familyOfKey(record.model);
    // Has to finish before any submit, since the image builders and the Wan 3.0 plan take their
    // settings from the form. It replaces what the user had entered there.
    await applyJobToToolForm(creation, record, env.apply);
    // Comes after the load so that it wins over any seed set there: a record with seed 4 still
    // leaves 0 in the form.
    creation.set('seed', 0);
    // The image of a hires-fix record is kept out of the form, so the job is not set up as an
    // img2img one.
    if (present(record.image) && !record.hiresfix) creation.set('img2imgImage', record.image);
    // Tested before the image path, because a QR record without a video would match that too. Both
    // the mark and the content are needed; without the content it is submitted as an ordinary
    // image. Only the first conditioning scale is used, so [0.9, 2] sends 0.9.
    if (record.QRCode && record.QRContent !== null) {
      result = await env.submitQr(record.QRBorder, record.QRContent, record.conditioningScales?.[0] ?? 1.3);
    } else if (!isVideo(record)) {
      result = await env.submitImage(family);
      const form = creation.formStateFor(family);
      // Runs once the submit has settled, so a rejected submit skips it. A hires-fix record leaves
      // txt2img behind whatever its own task was, and a family without a form state is left alone.
      if (record.task !== null && form !== null) form.task = record.hiresfix ? 'txt2img' : record.task;
    } else {
      // The form is loaded by now, which the Wan 3.0 branch of the plan requires.
      const plan = await videoRegenPlan(record, creation, env.apply);
      if (plan.op === 'wan_extend') {
        // Waits until the sheet is closed, so the tile stays busy that long. There is no result to
        // hand on, hence the early return.
        await env.openToolSheet('wan_extend');
        tile.setBusy(false);
        return;
      }
      // Once this case has returned, `plan` can only be one of the submits that submitVideo
      // accepts.
      if (plan.op === 'refuse') {
        tile.setBusy(false);
        env.toast(plan.key);
        return;
      }
      result = await env.submitVideo(plan);
    }
  } catch (error) {
    // Errors from loading the form, making the plan and submitting all end here, with one message
    // for the user and the detail in the log.
    log.error(`[regen] submit failed: ${String(error)}`, error);
    tile.setBusy(false);
    env.toast('unable_to_process');
    return;
  }
  // Each way out of this function clears the flag itself; a new exit has to do the same or the
  // record's tile stays blocked.
  tile.setBusy(false);
  handOn(env, target, result);
}

/** The regen tile's tap. */
export async function regenerateFromDetail(env: RegenerateEnv, target: RegenTarget): Promise<void> {
  const { record } = target;
  const tile = regenerateTileState(record);
  // The gates run in a fixed order: credit, then a running job, then the choice of path. A tap
  // without credit therefore shows that one notice and nothing about a running job.
  if (env.credit() <= 0) {
    env.showNoCreditNotice();
    return;
  }
  // Only the status for the record's own kind is consulted, so a running image job does not hold
  // back a video record.
  const status = isVideo(record) ? env.creation.videoJobStatus : env.creation.imageJobStatus;
  if (RUNNING_STATUSES.includes(status)) {
    env.showArtProcessingNotice();
    return;
  }
  const sheet = regenToolSheet(record);
  // Handled apart from the other sheets because its mask has to be fetched first and a failed read
  // must stop the run.
  if (sheet === 'animate') {
    const mask = await animateMask(env, record);
    // Without its painted area the job would move the whole picture: it is not run so.
    if (mask === undefined) env.toast('unable_to_process');
    else await env.openToolSheet(sheet, { mask });
    return;
  }
  if (sheet !== null) {
    await env.openToolSheet(sheet);
    return;
  }
  // Comes before the main path, so a record with a rectangle is never submitted directly; the user
  // goes on in the area sheet.
  if (record.area !== null) {
    // A second tap while the picture is still being cut is ignored.
    if (!tile.busy) await regenerateArea(env, target, tile);
    return;
  }
  // regenerateMain sets the flag before its first await, so no other tap can slip in between this
  // check and the start of the run.
  if (tile.busy) return;
  await regenerateMain(env, target, tile);
}
