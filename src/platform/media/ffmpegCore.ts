// The browser's FFmpeg engine: the single-thread core, copied into the build and served
// by the app host (no cross-origin isolation needed), run in a module worker.
import { FFmpeg, FFFSType } from '@ffmpeg/ffmpeg';
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';
import type { FfmpegMountEngine, FfmpegRun } from './ffmpegTypes';

export async function loadFfmpegCore(): Promise<FfmpegMountEngine> {
  const ffmpeg = new FFmpeg();
  await ffmpeg.load({
    coreURL: new URL(coreURL, location.href).href,
    wasmURL: new URL(wasmURL, location.href).href,
  });
  return {
    async writeFile(name, data) {
      // The worker takes the buffer over; the caller keeps its own bytes.
      await ffmpeg.writeFile(name, data.slice());
    },
    async readFile(name) {
      const data = await ffmpeg.readFile(name);
      if (typeof data === 'string') return new TextEncoder().encode(data);
      return data;
    },
    async deleteFile(name) {
      await ffmpeg.deleteFile(name);
    },
    async mount(folder, files) {
      await ffmpeg.createDir(folder);
      await ffmpeg.mount(FFFSType.WORKERFS, { blobs: files.map((f) => ({ name: f.name, data: f.blob })) }, folder);
    },
    async unmount(folder) {
      await ffmpeg.unmount(folder);
      await ffmpeg.deleteDir(folder);
    },
    async probe(args) {
      return ffmpeg.ffprobe([...args]);
    },
    terminate() {
      ffmpeg.terminate();
    },
    async exec(args, onProgress, onTime) {
      const lines: string[] = [];
      const onLog = ({ message }: { message: string }) => {
        lines.push(message);
      };
      const onProgressEvent = ({ progress, time }: { progress: number; time: number }) => {
        if (Number.isFinite(progress)) onProgress?.(Math.min(1, Math.max(0, progress)));
        // The engine reports the encoded time in microseconds.
        if (Number.isFinite(time) && time >= 0) onTime?.(time / 1_000_000);
      };
      ffmpeg.on('log', onLog);
      ffmpeg.on('progress', onProgressEvent);
      try {
        const returnCode = await ffmpeg.exec([...args]);
        const run: FfmpegRun = { returnCode, logLines: () => Promise.resolve([...lines]) };
        return run;
      } finally {
        ffmpeg.off('log', onLog);
        ffmpeg.off('progress', onProgressEvent);
      }
    },
  };
}
