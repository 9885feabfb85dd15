// The free 2X / 4X upscale: one picture of the caller's own finished job, enlarged in
// place. The call is checked (owner, state, position, factor, upscaler, size) and
// answered at once; the work runs after it, one at a time per user, and ends in one
// update of the job's "images" and "upscale" lists. It costs nothing.

import sharp from 'sharp';
import { z } from 'zod';
import { UPSCALER_KEYS } from '../../../shared/toolJobs';
import type { DocData } from '../../../shared/values';
import { fieldUpdatesOf } from '../../../shared/documents';
import type { DocumentStore } from '../documents/types';
import type { StorageService } from '../storage/storageTypes';
import { objectPathOfUrl } from '../functions/updatePhotoURL';
import type { PictureModels } from '../../worker/pictureModels';
import { decodeRgb, enlargeTo, MAX_RESULT_SIDE } from '../../worker/toolRender';
import type { FreeUpscaleRequest, FreeUpscaler } from './freeUpscaleTypes';

export const UPSCALE_REFUSED = 0;
export const UPSCALE_ACCEPTED = 1;

export const freeUpscaleRequest: z.ZodType<FreeUpscaleRequest> = z.object({
  upscale: z.union([z.literal(2), z.literal(4)]),
  upscaler: z.enum(UPSCALER_KEYS).nullable(),
  history: z
    .string()
    .min(1)
    .max(1500)
    .refine((id) => !id.includes('/') && id !== '.' && id !== '..'),
  position: z.number().int().min(0),
});

export type { FreeUpscaleRequest, FreeUpscaler };

const UPSCALED_ENDING = /_upscaled[24]x\.jpg$/;

/** The stored picture an upscale starts from: an earlier upscale's source is its ".webp". */
export function upscaleSourcePath(path: string): string {
  return UPSCALED_ENDING.test(path) ? path.replace(UPSCALED_ENDING, '.webp') : path;
}

/** Where an upscale by `factor` of the picture at `path` is stored. */
export function upscaleOutputPath(path: string, factor: number): string {
  const source = upscaleSourcePath(path);
  const dot = source.lastIndexOf('.');
  const base = dot > source.lastIndexOf('/') ? source.slice(0, dot) : source;
  return `${base}_upscaled${factor}x.jpg`;
}

export interface FreeUpscalerOptions {
  store: DocumentStore;
  storage: StorageService;
  models: PictureModels;
  log?: (line: string) => void;
}

export function createFreeUpscaler(options: FreeUpscalerOptions): FreeUpscaler {
  const { store, storage, models } = options;
  const log = options.log ?? ((line: string) => console.error(line));
  const running = new Map<string, Promise<void>>();

  async function enlarge(
    jobPath: string,
    sourcePath: string,
    bytes: Buffer,
    request: FreeUpscaleRequest,
    address: string,
  ): Promise<void> {
    const picture = await decodeRgb(bytes);
    const f = request.upscale;
    const larger = await enlargeTo(picture, picture.width * f, picture.height * f, models, request.upscaler !== null);
    const jpeg = await sharp(larger.rgb, { raw: { width: larger.width, height: larger.height, channels: 3 } })
      .jpeg({ quality: 92 })
      .toBuffer();
    const outPath = upscaleOutputPath(sourcePath, f);
    await storage.putAsService(outPath, jpeg, 'image/jpeg');
    // One update, made against the job as it is now: the picture must still be where it was.
    const data = store.get(jobPath).data;
    const images = data?.images;
    if (!data || !Array.isArray(images) || images[request.position] !== address) {
      log(`[upscale] ${jobPath} changed meanwhile; the upscale is not written`);
      return;
    }
    const nextImages = [...images];
    nextImages[request.position] = storage.publicUrl(outPath);
    const upscale = (Array.isArray(data.upscale) ? data.upscale : []).map((v) => (typeof v === 'number' ? v : 1));
    while (upscale.length < images.length) upscale.push(1);
    upscale[request.position] = f;
    store.commit([{ kind: 'update', path: jobPath, fields: fieldUpdatesOf({ images: nextImages, upscale }) }]);
  }

  return {
    async start(uid, request) {
      // Taken before the first await, so a second call meanwhile finds the user busy.
      if (running.has(uid)) return UPSCALE_REFUSED;
      let release: () => void = () => {};
      running.set(uid, new Promise<void>((resolve) => (release = resolve)));
      const refuse = () => {
        running.delete(uid);
        release();
        return UPSCALE_REFUSED;
      };
      const jobPath = `users/${uid}/jobs/${request.history}`;
      const data: DocData | undefined = store.get(jobPath).data;
      if (!data || data.status !== 'completed' || data.isVideo === true) return refuse();
      const images = data.images;
      if (!Array.isArray(images) || request.position >= images.length) return refuse();
      const address = images[request.position];
      if (typeof address !== 'string') return refuse();
      const shown = objectPathOfUrl(storage, address);
      // Only the caller's own results are enlarged, from the service's own storage.
      if (shown === null || !shown.startsWith(`results/${uid}/${request.history}/`)) return refuse();
      const sourcePath = upscaleSourcePath(shown);
      const object = await storage.read(sourcePath);
      if (!object) return refuse();
      let size: { width?: number; height?: number };
      try {
        size = await sharp(object.bytes).metadata();
      } catch {
        return refuse();
      }
      const { width = 0, height = 0 } = size;
      if (width === 0 || Math.max(width, height) * request.upscale > MAX_RESULT_SIDE) return refuse();
      void enlarge(jobPath, sourcePath, object.bytes, request, address)
        .catch((err: unknown) => log(`[upscale] ${jobPath} failed: ${err instanceof Error ? err.message : String(err)}`))
        .finally(() => {
          running.delete(uid);
          release();
        });
      return UPSCALE_ACCEPTED;
    },
    async idle() {
      await Promise.allSettled([...running.values()]);
    },
  };
}
