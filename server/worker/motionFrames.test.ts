/*
 * Checks that frames drawn through the worker threads match what the same kernels give when called
 * directly. Each drawing test feeds a synthetic picture and a list of poses to `drawnFrames`,
 * collects the results in order, then redraws every index in the test's own thread and compares
 * bytes. The last test aborts midway and checks that reading fails instead of ending quietly.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { CameraPose, FacePose } from '../../shared/motionTable';
import { faceOvalWeights } from './motionRender';
import { drawnFrames, MOTION_THREADS, type FrameAsk, type FrameClip } from './motionFrames';
import type { FaceBox, RgbPicture } from './pictureModels';

interface Kernels {
  drawDepthFrame(src: RgbPicture, far: CameraPose, near: CameraPose, alpha: Uint8Array, out: Uint8Array): void;
  drawFaceFrame(src: RgbPicture, face: FaceBox, pose: FacePose, bounds: object, weights: Float32Array, out: Uint8Array): void;
}
const kernels = createRequire(import.meta.url)('./motionThread.cjs') as Kernels;

/** A picture with a different colour in every pixel, so a wrong frame or a shifted one shows. */
function picture(width: number, height: number): RgbPicture {
  const rgb = new Uint8Array(width * height * 3);
  // The second term shifts the pattern every 128 bytes, since `i * 37` alone repeats every 256:
  // byte 0 is 0, while byte 256 is 22.
  for (let i = 0; i < rgb.length; i++) rgb[i] = (i * 37 + (i >> 7) * 11) & 255;
  return { rgb, width, height };
}

async function all(frames: AsyncIterable<Uint8Array>): Promise<Uint8Array[]> {
  const out: Uint8Array[] = [];
  for await (const frame of frames) out.push(frame);
  return out;
}

describe('frames drawn in the motion threads', () => {
  // More frames than the threads hold at once, so answers come back across threads and rounds.
  const count = MOTION_THREADS * 4 + 3;

  it('come back in the clip’s order, each as the thread’s kernel draws it', async () => {
    const src = picture(40, 24);
    // One weight a pixel, reaching all three blends of the kernel: 255 takes the near layer
    // outright, 128 mixes the two, 0 leaves the far one.
    const alpha = new Uint8Array(40 * 24).map((_, i) => (i % 40 < 20 ? 255 : i % 3 === 0 ? 128 : 0));
    const asks = Array.from({ length: count }, (_, i) => ({
      far: { x: i / 200, y: -i / 300, zoom: 1 + i / 100 },
      near: { x: i / 100, y: i / 150, zoom: 1 + i / 50 },
    }));
    const frames = await all(drawnFrames({ kind: 'depth', picture: src, alpha }, asks));
    expect(frames.length).toBe(count);
    frames.forEach((frame, i) => {
      const expected = new Uint8Array(src.rgb.length);
      kernels.drawDepthFrame(src, asks[i].far, asks[i].near, alpha, expected);
      expect(frame).toEqual(expected);
    });
    // Without this, the comparison above could pass even if every pose drew the same picture.
    expect(frames[0]).not.toEqual(frames[count - 1]);
  });

  it('move only the face’s oval of a live portrait', async () => {
    const src = picture(48, 64);
    // The oval's vertical radius is 24 * 0.7 = 16.8 about y = 28, so its bounds start at row 11.
    const face: FaceBox = { x: 12, y: 16, width: 24, height: 24, score: 1 };
    const { bounds, weights } = faceOvalWeights(face, src.width, src.height);
    const clip: FrameClip = { kind: 'face', picture: src, face, bounds, weights };
    const asks: FrameAsk[] = Array.from({ length: count }, (_, i) => ({ pose: { x: i / 40, y: 0, turn: i / 30, scale: 1 } }));
    const frames = await all(drawnFrames(clip, asks));
    frames.forEach((frame, i) => {
      // Starts as the picture because the kernel writes only where the oval has weight, and blends
      // onto what is there.
      const expected = Uint8Array.from(src.rgb);
      kernels.drawFaceFrame(src, face, (asks[i] as { pose: FacePose }).pose, bounds, weights, expected);
      expect(frame).toEqual(expected);
      // The top row lies outside the oval.
      expect(frame.subarray(0, src.width * 3)).toEqual(src.rgb.subarray(0, src.width * 3));
    });
  });

  it('stops asking when the clip’s signal ends', async () => {
    const src = picture(16, 16);
    const abort = new AbortController();
    const asks = Array.from({ length: count }, () => ({ far: { x: 0, y: 0, zoom: 1 }, near: { x: 0, y: 0, zoom: 1 } }));
    const taken: Uint8Array[] = [];
    const reading = (async () => {
      for await (const frame of drawnFrames({ kind: 'depth', picture: src, alpha: new Uint8Array(256) }, asks, abort.signal)) {
        taken.push(frame);
        // The generator is paused at its yield here; it sees the abort when asked for the third
        // frame and throws, even though later frames were already requested.
        if (taken.length === 2) abort.abort();
      }
    })();
    await expect(reading).rejects.toThrow();
    expect(taken.length).toBe(2);
  });
});
