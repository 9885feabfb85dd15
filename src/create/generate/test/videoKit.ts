// A video builder context over the builder kit's in-process service, with the sheets,
// toasts and snackbars counted and the range cutter run by the service's FFmpeg binary.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ffmpegInstaller from '@ffmpeg-installer/ffmpeg';
import { checkFrame } from '../../../../server/http/klingImageRoute';
import type { FfmpegRunner } from '../../../service/uploads/videoSourceMap';
import type { VideoBuilderContext } from '../video/videoFrame';
import { newBuilderKit, type BuilderKit } from './builderKit';

export interface VideoKit extends BuilderKit {
  vctx: VideoBuilderContext;
  /** Every sheet, toast and snackbar the builders showed, in order. */
  shown: string[];
  /** Media writes: path and content type. */
  media: { path: string; type: string }[];
  /** Arguments of every FFmpeg run. */
  ffmpegRuns: string[][];
  /** HEAD answers by address (200 when not listed). */
  heads: Map<string, number>;
}

/** FFmpeg runs in a temporary folder of their own, with the given argument list (no shell). */
export const binaryFfmpeg = (runs: string[][]): FfmpegRunner => ({
  async run(job) {
    const stamp = Date.now();
    const input = `input_${stamp}.${job.inputExtension}`;
    const output = `cropped_${stamp}.${job.outputExtension}`;
    const args = job.args(input, output);
    runs.push(args);
    const dir = await mkdtemp(join(tmpdir(), 'crop-'));
    try {
      await writeFile(join(dir, input), job.input);
      const code = await new Promise<number>((resolve) => {
        const child = spawn(ffmpegInstaller.path, ['-hide_banner', '-nostdin', '-y', ...args], {
          cwd: dir,
          stdio: 'ignore',
        });
        child.on('close', (c) => resolve(c ?? 1));
        child.on('error', () => resolve(1));
      });
      const out = code === 0 ? new Uint8Array(await readFile(join(dir, output))) : null;
      return { ok: code === 0, state: String(code), logs: [], output: out };
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
});

export async function newVideoKit(): Promise<VideoKit> {
  const kit = await newBuilderKit();
  const shown: string[] = [];
  const media: { path: string; type: string }[] = [];
  const ffmpegRuns: string[][] = [];
  const heads = new Map<string, number>();
  let counter = 0;
  const put = async (path: string, bytes: Uint8Array, type: string) => {
    if (kit.failUploads.value) throw new Error('storage unavailable');
    media.push({ path, type });
    kit.puts.push(path);
    await kit.cloud.storage.put(path, bytes, type);
  };
  const publicUrl = (path: string) => kit.cloud.storage.publicUrl(path);
  const vctx: VideoBuilderContext = {
    ...kit.ctx,
    showNoPowerDialog: () => {
      kit.noPowerDialogs.count++;
      shown.push('no_power_dialog');
    },
    videoUploads: {
      storageFileName: (prefix, ext) =>
        `${prefix}${kit.uid}_${1_700_000_000_000_000 + ++counter}_${counter}.${ext}`,
      put,
      publicUrl,
    },
    mediaUploads: {
      put,
      publicUrl,
      setUploading: () => undefined,
      micros: () => 1_700_000_000_000_000 + ++counter,
      random: () => 4821 + counter,
      toast: (key) => shown.push(key),
      ffmpeg: binaryFfmpeg(ffmpegRuns),
      cropFailed: () => shown.push('failed_to_crop_audio'),
    },
    showNotEnoughCredits: () => shown.push('not_enough_credits_sheet'),
    toast: (key) => shown.push(key),
    frameUploadFailed: () => shown.push('frame_upload_failed'),
    probeUrlHead: async (url) => heads.get(url) ?? 200,
    // The service's own frame check, with the caller its token verifies.
    checkKlingImage: async (bytes) => {
      const token = await kit.cloud.auth.getIdToken();
      const caller = await kit.t.core.auth.verifyIdToken(token ?? '');
      return checkFrame(kit.t.core, caller, Buffer.from(bytes));
    },
    frameCheckRefused: (message) => shown.push(`frame_refused: ${message}`),
  };
  // The builders read the balances of the context they are given.
  Object.defineProperty(vctx, 'balances', { get: () => kit.ctx.balances });
  return { ...kit, vctx, shown, media, ffmpegRuns, heads };
}
