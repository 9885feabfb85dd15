// A retouch tool's job through the pipeline: its stored media read and checked (and, for a
// face swap, its faces found) before anything is charged, then the result made and stored.

import type { RetouchJob } from '../../shared/toolJobs';
import type { DocData, WriteValue } from '../../shared/values';
import type { FaceMarks, PictureModels, RgbPicture } from './pictureModels';
import { readableMedia } from './renderVideo';
import {
  addSoundTrack,
  areaInside,
  enhanceVideo,
  mainFace,
  maskFitsArea,
  renderAreaRedraw,
  renderRelight,
  swapFaces,
  type MadeClip,
} from './retouchRender';
import { decodeRgb, encodeWebp } from './toolRender';
import type { Outcome } from './outcome';
import sharp from 'sharp';

/** What the runner reaches of the worker: its storage, its job writes and its clock. */
export interface RetouchWorker {
  uid: string;
  id: string;
  workDir: string;
  models: PictureModels;
  signal(): AbortSignal;
  stopping(): boolean;
  readStored(address: string): Promise<Buffer | null>;
  /** The stored path an address names, when it is one of the static host's. */
  objectPath(address: string): string | null;
  /** Refuses the job, uncharged: "ERROR" with the reason logged. */
  refuse(reason: string): void;
  /** Ends the job in a state of its own ("NO_FACE"), uncharged. */
  end(fields: Record<string, WriteValue>): void;
  /** Whether the job still is the request that was read, in the state it was read in. */
  unchanged(): DocData | null;
  /**
   * A false answer ends the run at once, with nothing made, stored or written by the runner.
   */
  chargeAndStart(current: DocData): boolean;
  pause(): Promise<void>;
  stillCharged(current: DocData): boolean;
  /**
   * Null lets the run go on to make the result. An "ERROR" goes to `fail` with its message, and
   * another status is written through `end`.
   */
  outcome(prompt: string): Outcome | null;
  fail(errorMessage?: string): void;
  store(path: string, bytes: Buffer, type: string): Promise<string>;
  complete(fields: Record<string, WriteValue>): void;
  now(): number;
}

/**
 * The work waits in `make`, a closure over media that was already read and checked, so the charge
 * can fall between the checks and the rendering. `kind` decides which files are stored and which
 * fields the finished job gets.
 */
type Prepared =
  | { kind: 'picture'; make: () => Promise<Buffer> }
  | { kind: 'clip'; make: () => Promise<MadeClip> };

/**
 * Null stands both for an address with nothing stored and for bytes that do not decode, so the
 * caller needs one reason for the two. `readStored` is outside the `try`: if it rejects, the error
 * goes on to the caller.
 */
async function picture(w: RetouchWorker, address: string): Promise<RgbPicture | null> {
  const bytes = await w.readStored(address);
  if (bytes === null) return null;
  try {
    // The `await` has to stay: a bare `return` of the promise would leave the function before the
    // decode failed, and the `catch` would miss it.
    return await decodeRgb(bytes);
  } catch {
    return null;
  }
}

async function video(w: RetouchWorker, address: string): Promise<Buffer | null> {
  const bytes = await w.readStored(address);
  if (bytes === null || !(await readableMedia(bytes, 'video', w.workDir, w.signal()))) return null;
  return bytes;
}

/** Reads and checks what the job names; a string is the reason it is refused, "NO_FACE" its own end. */
async function prepare(w: RetouchWorker, tool: RetouchJob): Promise<Prepared | string | 'NO_FACE'> {
  switch (tool.kind) {
    case 'area': {
      const source = await picture(w, tool.job.image);
      if (source === null) return 'the picture is no stored picture';
      // The size is that of the decoded picture, after `decodeRgb` has turned it upright, so the
      // area is measured on the upright picture.
      const box = areaInside(tool.job.area, source.width, source.height);
      if (box === null) return 'the area is not inside the picture';
      let mask: Buffer | null = null;
      if (tool.job.mask !== null) {
        mask = await w.readStored(tool.job.mask);
        // A mask that is missing and one whose header cannot be read both end as null here, so the
        // next line refuses them with the same reason.
        const meta = mask === null ? null : await sharp(mask).metadata().catch(() => null);
        if (!meta?.width || !meta.height) return 'the mask is no stored picture';
        // Proportions are compared with the box, not with the whole picture, so the area has to be
        // settled first.
        if (!maskFitsArea(meta.width, meta.height, box)) return 'the mask is not of the area\'s proportions';
      }
      return { kind: 'picture', make: () => renderAreaRedraw(source, tool.job, box, mask) };
    }
    case 'relight': {
      const source = await picture(w, tool.job.image);
      if (source === null) return 'the picture is no stored picture';
      let light: Buffer | null = null;
      if (tool.job.lightSource !== null) {
        light = await w.readStored(tool.job.lightSource);
        // The light map is checked for being a readable picture and no more; its size is not
        // compared with the source's, and its bytes go to `renderRelight` undecoded.
        if (light === null || (await sharp(light).metadata().catch(() => null)) === null)
          return 'the light map is no stored picture';
      }
      return { kind: 'picture', make: () => renderRelight(source, tool.job, light) };
    }
    case 'faceswap': {
      // Only a picture of the owner's own saved faces is taken.
      const facePath = w.objectPath(tool.job.faceSource);
      // The closing slash matters: without it the folder of user "u1" would also match that of
      // "u10". The test comes before any picture is read.
      if (facePath === null || !facePath.startsWith(`faces/${w.uid}/`)) return 'the face is not one of the owner\'s saved faces';
      const source = await picture(w, tool.job.image);
      if (source === null) return 'the picture is no stored picture';
      const face = await picture(w, tool.job.faceSource);
      if (face === null) return 'the face is no stored picture';
      // Every face found in the target picture is handed to the swap, while `mainFace` picks one
      // from the saved picture. The search runs here, not in `make`, so that a job without a face
      // ends before the charge.
      const targets = await w.models.landmarks(source);
      if (targets.length === 0) return 'NO_FACE';
      const saved: FaceMarks | null = mainFace(await w.models.landmarks(face));
      if (saved === null) return 'NO_FACE';
      return {
        kind: 'picture',
        // `swapFaces` returns its picture directly, not a promise, so the swap runs in one go on
        // the calling thread once `make` is called.
        make: () => encodeWebp(swapFaces(source, targets, face, saved, tool.job.strength)),
      };
    }
    case 'videoEnhance': {
      const clip = await video(w, tool.job.videoEnhance);
      if (clip === null) return 'the video is no stored video';
      // `w.signal()` is asked when `make` runs, not now, so the render gets the signal in force
      // after the charge.
      return { kind: 'clip', make: () => enhanceVideo(clip, tool.job, w.workDir, w.signal()) };
    }
    case 'audio': {
      const clip = await video(w, tool.job.videoSource.url);
      if (clip === null) return 'the video is no stored video';
      return { kind: 'clip', make: () => addSoundTrack(clip, tool.job, w.workDir, w.signal()) };
    }
  }
}

/**
 * A face swap passes on the flags its job came with; the other picture tools report a single
 * false.
 */
function nsfwOf(tool: RetouchJob): boolean[] {
  return tool.kind === 'faceswap' ? tool.job.nsfw : [false];
}

/**
 * The order is check, charge, pause, make, store, complete. Other work can run during each
 * `await`, so the waits for the checks, the pause and the stored files are followed by a new look
 * at whether the worker is stopping or the job has changed. An error thrown by `make` or `store`
 * is not caught here and rejects to the caller.
 */
export async function runRetouchJob(w: RetouchWorker, tool: RetouchJob): Promise<void> {
  const prepared = await prepare(w, tool);
  if (w.stopping()) return;
  // This test has to come before the one for strings: "NO_FACE" is a string too and would
  // otherwise be refused as a reason.
  if (prepared === 'NO_FACE') {
    const current = w.unchanged();
    if (current !== null) w.end({ status: 'NO_FACE' });
    return;
  }
  if (typeof prepared === 'string') return w.refuse(prepared);
  // `unchanged` and `chargeAndStart` both answer without a promise, so no other task of this
  // process can slip in between reading the job and charging it.
  const current = w.unchanged();
  if (current === null) return;
  if (!w.chargeAndStart(current)) return;
  await w.pause();
  if (w.stopping() || !w.stillCharged(current)) return;
  // Decided after the charge but before `make`, so a job that is to end another way costs no
  // rendering.
  const outcome = w.outcome(tool.job.prompt);
  if (outcome) {
    if (outcome.status === 'ERROR') w.fail(outcome.errorMessage);
    else w.end({ status: outcome.status });
    return;
  }
  const base = `results/${w.uid}/${w.id}`;
  if (prepared.kind === 'picture') {
    const bytes = await prepared.make();
    if (w.stopping()) return;
    // Stored before `complete`, so the document does not name an address that has no file yet.
    const url = await w.store(`${base}/0.webp`, bytes, 'image/webp');
    if (w.stopping() || !w.stillCharged(current)) return;
    // An area job carries its own `upscale`; the other picture tools keep the size and report 1.
    const upscale = tool.kind === 'area' ? tool.job.upscale : [1];
    w.complete({ status: 'completed', images: [url], nsfw: nsfwOf(tool), upscale, completedAt: Math.floor(w.now()) });
    return;
  }
  const clip = await prepared.make();
  if (w.stopping()) return;
  const videoUrl = await w.store(`${base}/video.mp4`, clip.video, 'video/mp4');
  const posterUrl = await w.store(`${base}/poster.jpg`, clip.poster, 'image/jpeg');
  if (w.stopping() || !w.stillCharged(current)) return;
  w.complete({
    status: 'completed',
    video: videoUrl,
    images: [posterUrl],
    nsfw: [false],
    resolution: `${clip.width}x${clip.height}`,
    completedAt: Math.floor(w.now()),
  });
}
