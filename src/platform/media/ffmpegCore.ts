// The browser's FFmpeg engine: the single-thread core, copied into the build and served
// by the app host (no cross-origin isolation needed), run in a module worker.
import { FFmpeg } from '@ffmpeg/ffmpeg';
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';
import type { FfmpegEngine, FfmpegRun } from './ffmpegTypes';

export async function loadFfmpegCore(): Promise<FfmpegEngine> {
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
    async exec(args, onProgress) {
      const lines: string[] = [];
      const onLog = ({ message }: { message: string }) => {
        lines.push(message);
      };
      const onProgressEvent = ({ progress }: { progress: number }) => {
        if (Number.isFinite(progress)) onProgress?.(Math.min(1, Math.max(0, progress)));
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
