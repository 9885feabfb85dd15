// The job pipeline: picks up "queueing" job documents in creation order, moves each
// to "processing", renders its result images into storage and writes the final state.
// It writes to the store directly: it is the service, not a client.

import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import { fieldUpdatesOf, type WriteOp } from '../../shared/documents';
import { ServiceError } from '../../shared/errors';
import type { DocData, WriteValue } from '../../shared/values';
import type { Commit, DocumentStore } from '../core/documents/types';
import type { JobWorker } from '../core/types';
import type { StorageService } from '../core/storage/storageTypes';
import { objectPathOfUrl } from '../core/functions/updatePhotoURL';
import { parseJobRequest, type JobRequest } from './jobRequest';
import { createdAtMillis, JobQueue, type QueuedJob } from './JobQueue';
import { DEFAULT_ERROR_MESSAGE, outcomeFromPrompt, type Outcome } from './outcome';
import { guidePixels, renderImage } from './renderImage';
import { readDrawnInputs, type KeptPixels } from './drawnInputs';
import { renderQrImage } from './renderQr';
import { chargeFromBalances, type ChargeJob, type JobToStart } from './charging';
import { valuesEqual } from '../core/documents/valueOrder';
import { JOB_CLIENT_KEYS, JOB_SERVICE_KEYS } from '../core/rules/tables';
import { videoJobAddresses } from './videoJobChecks';
import {
  probeUploaded,
  readableMedia,
  renderVideo,
  secondsOfAudioClip,
  type VideoInputs,
} from './renderVideo';
import { referenceMaskMisfit } from './referenceMask';
import type { VideoRequest } from './videoRequest';
import { isRetouchJob, type EnhanceJob, type EraserJob, type RetouchJob } from '../../shared/toolJobs';
import { runRetouchJob } from './retouchRunner';
import { isUserObjectPath } from '../core/users/accountDeletion';
import { decodeMaskAlpha, encodeErased, eraseMasked, maskFits, type MaskAlpha } from './eraserFill';
import { createPictureModels, type PictureModels, type RgbPicture } from './pictureModels';
import { decodeRgb, firstFrame, paddedBox, planToolJob, renderToolPicture, sharpenVideoFaces } from './toolRender';
import type { MeasuredMedia } from '../../shared/videoJobCost';
import { clipPicture, drivingGreyFrames, mainFace, paintedArea, renderMotionClip, type MotionRender } from './motionRender';

/** Base delays, multiplied by `speed`: long enough for a person to see each state. */
export const PICKUP_DELAY_MS = 1500;
export const PROCESSING_DELAY_MS = 3000;

export interface JobWorkerOptions {
  store: DocumentStore;
  storage: StorageService;
  /** Clock of the written timestamps. */
  now?: () => number;
  /** Multiplies the delays; 0 = no waiting. Default 1. */
  speed?: number;
  /** Jobs run at once. Default 2. */
  concurrency?: number;
  /** Every job ends in this state (QUILLOMARK_TEST_OUTCOME, see outcome.ts). */
  forcedOutcome?: Outcome;
  charge?: ChargeJob;
  log?: (line: string) => void;
  /** Folder of the video renderer's working files (the data folder's "render"); default the system's temporary folder. */
  workDir?: string;
  /** The enlarging and face models; default a thread of their own, started on first use. */
  models?: PictureModels;
  /** Told of every job the worker has just completed, with the document as stored. */
  onCompleted?: (job: JobToStart) => void;
}

const JOB_PATH = /^users\/([^/]+)\/jobs\/([^/]+)$/;

/** Keys that change while a job runs without changing what it asks for. */
const NOT_THE_REQUEST: ReadonlySet<string> = new Set<string>([
  'status',
  ...JOB_CLIENT_KEYS,
  ...JOB_SERVICE_KEYS,
]);

/** Two versions of a job ask for the same thing (key order aside). */
function sameRequest(a: DocData, b: DocData): boolean {
  const requestOf = (d: DocData): DocData =>
    Object.fromEntries(Object.entries(d).filter(([k]) => !NOT_THE_REQUEST.has(k)));
  return valuesEqual(requestOf(a), requestOf(b));
}

export function createJobWorker(options: JobWorkerOptions): JobWorker {
  const { store, storage } = options;
  const now = options.now ?? Date.now;
  const speed = Math.max(0, options.speed ?? 1);
  const concurrency = Math.max(1, Math.floor(options.concurrency ?? 2));
  const charge = options.charge ?? chargeFromBalances(store);
  const log = options.log ?? ((line: string) => console.error(line));
  const workDir = options.workDir ?? join(tmpdir(), 'quillomark-render');
  const models = options.models ?? createPictureModels();

  const queue = new JobQueue();
  /** Jobs a previous run left in "processing"; they go before the queue. */
  let resumed: QueuedJob[] = [];
  const running = new Map<string, Promise<void>>();
  let idleWaiters: Array<() => void> = [];
  let started = false;
  let stopping = false;
  let wakeTimer: NodeJS.Timeout | null = null;
  let pumpScheduled = false;
  let queueSizesScheduled = false;
  let abort = new AbortController();

  function queuedJob(path: string, data: DocData): QueuedJob | null {
    const m = JOB_PATH.exec(path);
    if (!m) return null;
    const eligibleAt = performance.now() + PICKUP_DELAY_MS * speed;
    return {
      path,
      uid: m[1],
      id: m[2],
      createdAt: createdAtMillis(data.createdAt),
      eligibleAt,
      video: data.isVideo === true,
    };
  }

  function enqueue(path: string, data: DocData): void {
    const job = queuedJob(path, data);
    if (!job || running.has(path)) return;
    queue.put(job);
    schedulePump();
    scheduleQueueSizes();
  }

  // Video jobs carry "queueSize" (jobs ahead) while they wait; written outside the
  // commit that moved the queue, and only where the number changed.
  function scheduleQueueSizes(): void {
    if (queueSizesScheduled) return;
    queueSizesScheduled = true;
    setImmediate(() => {
      queueSizesScheduled = false;
      if (stopping) return;
      try {
        queue.waiting().forEach((job, ahead) => {
          if (!job.video) return;
          const data = store.get(job.path).data;
          if (data?.status === 'queueing' && data.queueSize !== ahead) update(job.path, { queueSize: ahead });
        });
      } catch (err) {
        log(`[worker] queue sizes not written: ${err instanceof Error ? err.message : String(err)}`);
      }
    });
  }

  function onCommit(commit: Commit): void {
    for (const change of commit.changes) {
      if (!JOB_PATH.test(change.path)) continue;
      const data = change.after.exists ? change.after.data : undefined;
      if (data?.status === 'queueing') enqueue(change.path, data);
      else if (queue.remove(change.path)) scheduleQueueSizes();
    }
    settle();
  }

  function scan(): void {
    for (const user of store.query({ collection: 'users', where: [], orderBy: [] })) {
      const jobs = store.query({
        collection: `${user.path}/jobs`,
        where: [{ field: ['status'], op: 'in', value: ['queueing', 'processing'] }],
        orderBy: [],
      });
      for (const doc of jobs) {
        if (!doc.data) continue;
        if (doc.data.status === 'queueing') enqueue(doc.path, doc.data);
        else {
          const job = queuedJob(doc.path, doc.data);
          if (job) resumed.push(job);
        }
      }
    }
    resumed.sort((a, b) => a.createdAt - b.createdAt || (a.path < b.path ? -1 : 1));
  }

  function schedulePump(): void {
    if (pumpScheduled || !started) return;
    pumpScheduled = true;
    setImmediate(() => {
      pumpScheduled = false;
      pump();
    });
  }

  function pump(): void {
    if (!started || stopping) return;
    if (wakeTimer) clearTimeout(wakeTimer);
    wakeTimer = null;
    while (running.size < concurrency) {
      let job = resumed.shift();
      if (!job) {
        const head = queue.first();
        if (!head) break;
        const wait = head.eligibleAt - performance.now();
        if (wait > 0) {
          wakeTimer = setTimeout(pump, wait);
          break;
        }
        queue.remove(head.path);
        scheduleQueueSizes();
        job = head;
      }
      const path = job.path;
      const taken = job;
      // Started a microtask later, so the job counts as running before its first commit is seen.
      running.set(
        path,
        Promise.resolve()
          .then(() => runSafely(taken))
          .finally(() => {
            running.delete(path);
            schedulePump();
            settle();
          }),
      );
    }
    settle();
  }

  function settle(): void {
    if (queue.size > 0 || resumed.length > 0 || running.size > 0) return;
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  function pause(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    const signal = abort.signal;
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        signal.removeEventListener('abort', done);
        resolve();
      }
      signal.addEventListener('abort', done);
    });
  }

  /** Updates a job; false when it has been deleted meanwhile (it is never recreated). */
  function update(path: string, fields: Record<string, WriteValue>, extra: WriteOp[] = []): boolean {
    try {
      store.commit([...extra, { kind: 'update', path, fields: fieldUpdatesOf(fields) }]);
      return true;
    } catch (err) {
      if (err instanceof ServiceError && err.code === 'not-found') return false;
      throw err;
    }
  }

  function endFailed(job: QueuedJob, fields: Record<string, WriteValue>): void {
    update(job.path, fields);
  }

  function fail(job: QueuedJob, errorMessage = DEFAULT_ERROR_MESSAGE): void {
    endFailed(job, { status: 'ERROR', error_message: errorMessage });
  }

  function refuseMalformed(job: QueuedJob, reason: string): void {
    log(`[worker] ${job.path} refused: ${reason}`);
    fail(job);
  }

  async function runSafely(job: QueuedJob): Promise<void> {
    try {
      await run(job);
    } catch (err) {
      log(`[worker] ${job.path} failed: ${err instanceof Error ? err.message : String(err)}`);
      // After stop the store may be closing; the job stays "processing" and resumes next start.
      if (stopping) return;
      try {
        fail(job);
      } catch (failErr) {
        log(`[worker] ${job.path} could not be marked failed: ${String(failErr)}`);
      }
    }
  }

  /**
   * Whether the job still is the request that was charged: there, "processing", and
   * the same in every key but those the app edits and those the pipeline writes. A job
   * replaced meanwhile ends "ERROR" instead of being rendered at the old price.
   */
  function stillCharged(job: QueuedJob, charged: DocData): boolean {
    const current = store.get(job.path).data;
    if (!current) return false;
    const status = current.status;
    if (status === 'processing' && sameRequest(current, charged)) return true;
    if (status !== 'processing' && status !== 'queueing') return false;
    log(`[worker] ${job.path} changed after it was charged; not rendered`);
    fail(job);
    return false;
  }

  /**
   * The guide images a job names, read from the service's own storage: every address
   * must be the static-host address of a stored object, and the first must be a
   * picture. Nothing else is fetched.
   */
  async function readGuide(
    request: JobRequest,
  ): Promise<{ ok: true; pixels: Buffer } | { ok: false; reason: string }> {
    let first: Buffer | null = null;
    for (const address of request.guides) {
      const path = objectPathOfUrl(storage, address);
      const object = path === null ? null : await storage.read(path);
      if (!object)
        return { ok: false, reason: `guide ${JSON.stringify(address.slice(0, 200))} names no stored object` };
      first ??= object.bytes;
    }
    if (first === null) return { ok: false, reason: 'no guide' };
    try {
      return { ok: true, pixels: await guidePixels(first, request.width, request.height) };
    } catch {
      return { ok: false, reason: 'the first guide is no picture' };
    }
  }

  /** A stored object named by its static-host address; nothing else is fetched. */
  async function readStored(address: string): Promise<Buffer | null> {
    const path = objectPathOfUrl(storage, address);
    const object = path === null ? null : await storage.read(path);
    return object ? object.bytes : null;
  }

  /**
   * The media a video job names, read from the service's own storage: every address must
   * be the static-host address of a stored object, and its frames must be pictures.
   */
  async function readVideoInputs(
    data: DocData,
    video: VideoRequest,
  ): Promise<{ ok: true; inputs: VideoInputs; measured: MeasuredMedia } | { ok: false; reason: string }> {
    const read = new Map<string, Buffer>();
    for (const address of videoJobAddresses(data)) {
      if (read.has(address)) continue;
      const path = objectPathOfUrl(storage, address);
      const object = path === null ? null : await storage.read(path);
      if (!object)
        return { ok: false, reason: `${JSON.stringify(address.slice(0, 200))} names no stored object` };
      read.set(address, object.bytes);
    }
    const bytesOf = (address: string | null) => (address === null ? null : (read.get(address) ?? null));
    const inputs: VideoInputs = {
      start: bytesOf(video.start),
      end: bytesOf(video.end),
      source: bytesOf(video.source),
      audio: bytesOf(video.audio),
    };
    if (inputs.source !== null && !(await readableMedia(inputs.source, 'video', workDir, abort.signal)))
      return { ok: false, reason: 'the source video is no video' };
    const measured: MeasuredMedia = {};
    if (inputs.audio !== null) {
      const probe = await probeUploaded(inputs.audio, workDir, abort.signal);
      if (probe.audio === null) return { ok: false, reason: 'the audio source is no audio' };
      // A clip as long as its audio is priced on the audio as stored, not on the length the client states.
      if (video.seconds === null) measured.audioSeconds = secondsOfAudioClip(probe.seconds);
    }
    for (const frame of [inputs.start, inputs.end]) {
      if (frame === null) continue;
      try {
        await sharp(frame).metadata();
      } catch {
        return { ok: false, reason: 'a frame is no picture' };
      }
    }
    const named = (key: string) => (typeof data[key] === 'string' ? bytesOf(data[key]) : null);
    const misfit = await referenceMaskMisfit(named('referenceImage'), named('referenceMask'));
    if (misfit !== null) return { ok: false, reason: misfit };
    return { ok: true, inputs, measured };
  }

  /** Charges a queued job and moves it to "processing"; false when it was refused or is gone. */
  function chargeAndStart(job: QueuedJob, status: string, charged: DocData, measured?: MeasuredMedia): boolean {
    // Jobs resumed from "processing" were charged by the run that started them.
    if (status !== 'queueing') return true;
    const decision = charge({ path: job.path, uid: job.uid, id: job.id, data: charged, measured });
    if ('refuse' in decision) {
      const { status: refused, errorMessage } = decision.refuse;
      update(job.path, errorMessage ? { status: refused, error_message: errorMessage } : { status: refused });
      return false;
    }
    return update(job.path, { status: 'processing', startedAt: now() }, decision.writes);
  }

  /**
   * The job as it stands now, if it still waits in `status` with the request that was
   * checked; a request changed meanwhile fails the job (`read` names what was being read).
   */
  function stillAsChecked(job: QueuedJob, status: string, checked: DocData, read: string): DocData | null {
    const current = store.get(job.path).data;
    if (!current || current.status !== status) return null;
    if (sameRequest(current, checked)) return current;
    log(`[worker] ${job.path} changed while ${read} read; not rendered`);
    fail(job);
    return null;
  }

  /**
   * Charges the job and waits out the processing time; an outcome forced or named by the
   * prompt then ends it. True when the result is to be rendered.
   */
  async function chargeAndWait(
    job: QueuedJob,
    status: string,
    charged: DocData,
    prompt: string,
    measured?: MeasuredMedia,
  ): Promise<boolean> {
    if (!chargeAndStart(job, status, charged, measured)) return false;
    await pause(PROCESSING_DELAY_MS * speed);
    if (stopping || !stillCharged(job, charged)) return false;
    const outcome = options.forcedOutcome ?? outcomeFromPrompt(prompt);
    if (!outcome) return true;
    if (outcome.status === 'ERROR') fail(job, outcome.errorMessage);
    else endFailed(job, { status: outcome.status });
    return false;
  }

  /**
   * An enhance tool's job: its picture (and a face pass's video) read from storage, the
   * result's size and the faces decided before anything is charged, then the result.
   */
  async function runTool(job: QueuedJob, status: string, checked: DocData, tool: EnhanceJob): Promise<void> {
    if (tool.kind === 'depthMotion' || tool.kind === 'livePortrait' || tool.kind === 'animate')
      return runMotionTool(job, status, checked, tool);
    if (tool.kind === 'eraser') return runEraser(job, status, checked, tool.job);
    const bytes = await readStored(tool.job.image);
    if (stopping) return;
    if (!bytes) return refuseMalformed(job, 'the picture names no stored object');
    let source: RgbPicture;
    let video: Buffer | null = null;
    try {
      source = await decodeRgb(bytes);
    } catch {
      return refuseMalformed(job, 'the picture is no picture');
    }
    if (tool.kind === 'faceDetailer' && tool.job.isVideo && tool.job.video !== null) {
      video = await readStored(tool.job.video);
      if (stopping) return;
      if (!video || !(await readableMedia(video, 'video', workDir, abort.signal)))
        return refuseMalformed(job, 'the video is no stored video');
      // The faces of the first frame are the ones sharpened in every frame.
      source = await decodeRgb(await firstFrame(video, workDir, abort.signal));
    }
    const plan = await planToolJob(tool, source, models);
    if (stopping) return;
    const current = stillAsChecked(job, status, checked, 'its picture was');
    if (!current) return;
    if (!plan.ok) {
      // Nothing was charged: no faces, or a result too large to make.
      update(job.path, plan.status === 'ERROR' ? { status: 'ERROR', error_message: plan.errorMessage } : { status: plan.status });
      return;
    }
    if (!(await chargeAndWait(job, status, current, tool.job.prompt))) return;
    const nsfw = tool.job.nsfw;
    if (video !== null && tool.kind === 'faceDetailer') {
      const boxes = plan.faces.flatMap((face) => paddedBox(face, source.width, source.height) ?? []);
      const clip = await sharpenVideoFaces(video, boxes, tool.job.strength, workDir, abort.signal);
      if (stopping) return;
      await completeWithClip(job, current, clip, nsfw);
      return;
    }
    const picture = await renderToolPicture(tool, source, plan, models);
    if (stopping) return;
    const objectPath = `results/${job.uid}/${job.id}/0.webp`;
    await storage.putAsService(objectPath, picture, 'image/webp');
    if (stopping || !stillCharged(job, current)) return;
    const upscale = tool.kind === 'faceDetailer' ? tool.job.upscale : [Math.round(plan.factor * 100) / 100];
    const done = update(job.path, {
      status: 'completed',
      images: [storage.publicUrl(objectPath)],
      nsfw,
      upscale,
      completedAt: Math.floor(now()),
    });
    if (done) tellCompleted(job);
  }

  /** A retouch tool's job: its media read and checked before anything is charged, then its result. */
  function runRetouch(job: QueuedJob, status: string, checked: DocData, tool: RetouchJob): Promise<void> {
    return runRetouchJob(
      {
        uid: job.uid,
        id: job.id,
        workDir,
        models,
        signal: () => abort.signal,
        stopping: () => stopping,
        readStored,
        objectPath: (address) => objectPathOfUrl(storage, address),
        refuse: (reason) => refuseMalformed(job, reason),
        end: (fields) => void update(job.path, fields),
        unchanged: () => stillAsChecked(job, status, checked, 'its media were'),
        chargeAndStart: (current) => chargeAndStart(job, status, current),
        pause: () => pause(PROCESSING_DELAY_MS * speed),
        stillCharged: (current) => stillCharged(job, current),
        outcome: (prompt) => options.forcedOutcome ?? outcomeFromPrompt(prompt),
        fail: (errorMessage) => fail(job, errorMessage),
        store: async (path, bytes, type) => {
          await storage.putAsService(path, bytes, type);
          return storage.publicUrl(path);
        },
        complete: (fields) => {
          if (update(job.path, fields)) tellCompleted(job);
        },
        now,
      },
      tool,
    );
  }

  /**
   * A moving-picture tool's job: its picture, mask and driving video read from storage,
   * the face found (a live portrait without one ends "NO_FACE") before anything is
   * charged, then the clip.
   */
  async function runMotionTool(
    job: QueuedJob,
    status: string,
    checked: DocData,
    tool: Extract<EnhanceJob, { kind: 'depthMotion' | 'livePortrait' | 'animate' }>,
  ): Promise<void> {
    const bytes = await readStored(tool.job.image);
    if (stopping) return;
    if (!bytes) return refuseMalformed(job, 'the picture names no stored object');
    let source: RgbPicture;
    try {
      source = await decodeRgb(bytes);
    } catch {
      return refuseMalformed(job, 'the picture is no picture');
    }
    const picture = await clipPicture(source);
    let what: MotionRender;
    if (tool.kind === 'livePortrait') {
      let driving: Uint8Array[] | null = null;
      const address = tool.job.livePortraitCustomVideo;
      if (address !== null) {
        const video = await readStored(address);
        if (stopping) return;
        if (!video || !(await readableMedia(video, 'video', workDir, abort.signal)))
          return refuseMalformed(job, 'the driving video is no stored video');
        driving = await drivingGreyFrames(video, workDir, abort.signal);
        if (driving.length === 0) return refuseMalformed(job, 'the driving video has no frames');
      }
      const face = mainFace(await models.faces(source), source, picture);
      if (stopping) return;
      if (face === null) {
        // Nothing was charged: there is no face to move.
        if (store.get(job.path).data?.status === status) update(job.path, { status: 'NO_FACE' });
        return;
      }
      what = { kind: 'livePortrait', job: tool.job, face, driving };
    } else if (tool.kind === 'animate') {
      let mask: Buffer | null = null;
      if (tool.job.mask !== null) {
        mask = await readStored(tool.job.mask);
        if (stopping) return;
        if (!mask) return refuseMalformed(job, 'the mask names no stored object');
      }
      let painted: Uint8Array;
      try {
        painted = await paintedArea(mask, picture.width, picture.height);
      } catch {
        return refuseMalformed(job, 'the mask is no picture');
      }
      what = { kind: 'animate', job: tool.job, painted };
    } else what = { kind: 'depthMotion', job: tool.job };
    const current = stillAsChecked(job, status, checked, 'its media were');
    if (!current) return;
    if (!(await chargeAndWait(job, status, current, tool.job.prompt))) return;
    const clip = await renderMotionClip(what, picture, workDir, abort.signal);
    if (stopping) return;
    await completeWithClip(job, current, clip, [false]);
  }

  /**
   * Stores a rendered clip and its poster as the job's result and completes the job, unless
   * the worker stopped or the job stopped being charged meanwhile. `nsfw` is the poster's
   * flag; `extra` goes in just before the completion time.
   */
  async function completeWithClip(
    job: QueuedJob,
    charged: DocData,
    clip: { video: Buffer; poster: Buffer },
    nsfw: boolean[],
    extra: Record<string, WriteValue> = {},
  ): Promise<void> {
    const videoPath = `results/${job.uid}/${job.id}/video.mp4`;
    const posterPath = `results/${job.uid}/${job.id}/poster.jpg`;
    await storage.putAsService(videoPath, clip.video, 'video/mp4');
    await storage.putAsService(posterPath, clip.poster, 'image/jpeg');
    if (stopping || !stillCharged(job, charged)) return;
    const done = update(job.path, {
      status: 'completed',
      video: storage.publicUrl(videoPath),
      images: [storage.publicUrl(posterPath)],
      nsfw,
      ...extra,
      completedAt: Math.floor(now()),
    });
    if (done) tellCompleted(job);
  }

  /** A stored object of the job's own user, named by its static-host address. */
  async function readOwnStored(uid: string, address: string): Promise<Buffer | null> {
    const path = objectPathOfUrl(storage, address);
    if (path === null || !isUserObjectPath(uid, path)) return null;
    const object = await storage.read(path);
    return object ? object.bytes : null;
  }

  /**
   * The magic eraser: the picture and the mask must be the user's own stored objects and
   * the mask the picture's size; anything else fails before anything is charged.
   */
  async function runEraser(job: QueuedJob, status: string, checked: DocData, eraser: EraserJob): Promise<void> {
    const [bytes, maskBytes] = await Promise.all([
      readOwnStored(job.uid, eraser.image),
      readOwnStored(job.uid, eraser.mask),
    ]);
    if (stopping) return;
    if (!bytes) return refuseMalformed(job, 'the picture is no stored object of the user');
    if (!maskBytes) return refuseMalformed(job, 'the mask is no stored object of the user');
    let source: RgbPicture;
    let mask: MaskAlpha;
    try {
      source = await decodeRgb(bytes);
      mask = await decodeMaskAlpha(maskBytes);
    } catch {
      return refuseMalformed(job, 'the picture or the mask is no picture');
    }
    if (!maskFits(mask, source))
      return refuseMalformed(
        job,
        `the mask is ${mask.width} × ${mask.height}, the picture ${source.width} × ${source.height}`,
      );
    const current = stillAsChecked(job, status, checked, 'its picture was');
    if (!current) return;
    if (!(await chargeAndWait(job, status, current, eraser.prompt))) return;
    const picture = await encodeErased(eraseMasked(source, mask));
    if (stopping) return;
    const objectPath = `results/${job.uid}/${job.id}/0.webp`;
    await storage.putAsService(objectPath, picture, 'image/webp');
    if (stopping || !stillCharged(job, current)) return;
    const done = update(job.path, {
      status: 'completed',
      images: [storage.publicUrl(objectPath)],
      nsfw: eraser.nsfw,
      completedAt: Math.floor(now()),
    });
    if (done) tellCompleted(job);
  }

  async function run(job: QueuedJob): Promise<void> {
    const snapshot = store.get(job.path);
    const status = snapshot.data?.status;
    if (!snapshot.data || (status !== 'queueing' && status !== 'processing')) return;
    // The request as it was last checked.
    let data = snapshot.data;
    // A job that does not say clearly what it wants fails before anything is charged.
    const parsed = parseJobRequest(data);
    if (!parsed.ok) {
      refuseMalformed(job, parsed.reason);
      return;
    }
    if (parsed.tool && isRetouchJob(parsed.tool)) return runRetouch(job, status, data, parsed.tool);
    if (parsed.tool) return runTool(job, status, data, parsed.tool);
    const { request, video } = parsed;
    let guide: Buffer | undefined;
    let videoInputs: VideoInputs | undefined;
    let measured: MeasuredMedia | undefined;
    let kept: KeptPixels | null = null;
    if (request) {
      // Drawings of the wrong size end the job before it is charged; a result that follows
      // a drawing takes its size.
      const drawn = await readDrawnInputs(data, request.family, readStored);
      if (stopping) return;
      if (!drawn.ok) {
        refuseMalformed(job, drawn.reason);
        return;
      }
      kept = drawn.kept;
      if (kept !== null) {
        const current = stillAsChecked(job, status, data, 'its drawings were');
        if (!current) return;
        data = current;
      }
    }
    if (video) {
      // Media that is not the service's own ends the job before it is charged.
      const read = await readVideoInputs(data, video);
      if (stopping) return;
      if (!read.ok) {
        refuseMalformed(job, read.reason);
        return;
      }
      videoInputs = read.inputs;
      measured = read.measured;
      const current = stillAsChecked(job, status, data, 'its media were');
      if (!current) return;
      data = current;
    } else if (request.guides.length > 0) {
      // A guide that is not the service's own ends the job before it is charged.
      const read = await readGuide(
        kept === null ? request : { ...request, width: kept.width, height: kept.height },
      );
      if (stopping) return;
      if (!read.ok) {
        refuseMalformed(job, read.reason);
        return;
      }
      guide = read.pixels;
      const current = stillAsChecked(job, status, data, 'its guides were');
      if (!current) return;
      data = current;
    }
    // What is rendered is the request as it stood when it was charged (the same synchronous turn).
    const charged = data;
    if (!(await chargeAndWait(job, status, charged, video ? video.prompt : request.prompt, measured))) return;

    if (video && videoInputs) {
      const signal = abort.signal;
      const clip = await renderVideo(video, videoInputs, workDir, signal);
      if (stopping) return;
      await completeWithClip(job, charged, clip, [false], { resolution: `${clip.width}x${clip.height}` });
      return;
    }
    if (!request) return;

    const images: string[] = [];
    for (let index = 0; index < request.batch; index++) {
      const bytes = request.qr
        ? await renderQrImage({ ...request.qr, prompt: request.prompt, seed: request.seed, index })
        : await renderImage({
            ...request,
            ...(kept === null ? {} : { width: kept.width, height: kept.height }),
            index,
            guide,
            kept,
          });
      if (stopping) return;
      // Stored as WebP, the form the result pages and their badges expect.
      const webp = await sharp(bytes).webp({ lossless: true }).toBuffer();
      if (stopping) return;
      const objectPath = `results/${job.uid}/${job.id}/${index}.webp`;
      await storage.putAsService(objectPath, webp, 'image/webp');
      if (stopping) return;
      images.push(storage.publicUrl(objectPath));
    }
    // Checked again in the same turn as the final commit: rendering yields.
    if (!stillCharged(job, charged)) return;
    const completed = update(job.path, {
      status: 'completed',
      images,
      nsfw: images.map(() => false),
      completedAt: Math.floor(now()),
    });
    if (completed) tellCompleted(job);
  }

  function tellCompleted(job: QueuedJob): void {
    if (!options.onCompleted) return;
    const stored = store.get(job.path);
    if (!stored.exists || !stored.data) return;
    try {
      options.onCompleted({ path: job.path, uid: job.uid, id: job.id, data: stored.data });
    } catch (err) {
      // The job is complete whatever a listener does with it.
      log(`[worker] ${job.path} completion listener failed: ${String(err)}`);
    }
  }

  // Jobs are tracked from creation on, so positions are answered and nothing committed
  // before start() is missed; start() adds what earlier runs of the service left behind.
  store.onCommit(onCommit);

  function start(): void {
    if (started) return;
    started = true;
    scan();
    schedulePump();
  }

  async function stop(): Promise<void> {
    if (!started) return;
    stopping = true;
    if (wakeTimer) clearTimeout(wakeTimer);
    wakeTimer = null;
    abort.abort();
    await Promise.allSettled([...running.values()]);
    resumed = [];
    await models.dispose();
    abort = new AbortController();
    started = false;
    stopping = false;
    // Nothing more will run; a pending drain must not wait forever.
    settle();
  }

  async function drain(): Promise<void> {
    // Not started: run just long enough to empty the queue (tests that start the worker by hand).
    const temporary = !started;
    if (temporary) start();
    await new Promise<void>((resolve) => {
      idleWaiters.push(resolve);
      settle();
    });
    if (temporary) await stop();
  }

  return {
    start,
    stop,
    drain,
    queuePosition: (jobPath: string) => queue.position(jobPath),
  };
}
