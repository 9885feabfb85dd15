/*
 * Checks the life of side engines: loaded for one piece of work, used by it, and terminated
 * exactly once however it ends. The fake engines keep files in a map and are handed in through the
 * load argument, so no real core starts. One test lets the work finish, one fails a load, and one
 * cancels during a run.
 */
import { describe, expect, it, vi } from 'vitest';
import { cancelFfmpeg, runOnSideEngine, withSideEngines } from './ffmpeg';
import type { FfmpegMountEngine } from './ffmpegTypes';

/** An engine whose command writes its output and ends at once, or runs until terminated. */
function fakeEngine(ends = true) {
  // Holds the reject of the latest exec, so terminate can fail a command that is still running.
  // Before any exec it does nothing.
  let fail: (error: Error) => void = () => undefined;
  const files = new Map<string, Uint8Array>();
  const engine: FfmpegMountEngine = {
    writeFile: async (name, data) => void files.set(name, data),
    readFile: async (name) => files.get(name) ?? Promise.reject(new Error(`no ${name}`)),
    deleteFile: async (name) => void files.delete(name),
    mount: async () => undefined,
    unmount: async () => undefined,
    probe: async () => 0,
    terminate: vi.fn(() => fail(new Error('terminated'))),
    exec: (args) =>
      new Promise((resolve, reject) => {
        fail = reject;
        // With ends false the promise stays pending until terminate rejects it, like a long
        // encode.
        if (!ends) return;
        // Relies on the output name being the last argument, as job builds it; readFile then finds
        // the byte 7 there.
        files.set(args[args.length - 1], new Uint8Array([7]));
        resolve({ returnCode: 0, logLines: async () => [] });
      }),
  };
  return engine;
}

const job = (output: string) => ({
  inputs: [{ name: 'in_0.mp4', blob: new Blob(['x']) }],
  outputName: output,
  args: (paths: string[], out: string) => ['-i', paths[0], out],
});

describe('side engines', () => {
  it('runs the work on engines of its own and ends them after', async () => {
    const engines = [fakeEngine(), fakeEngine()];
    let n = 0;
    const sessions = await withSideEngines(
      2,
      (sides) => Promise.all(sides.map((side, i) => runOnSideEngine(side, job(`seg_${i}.mp4`)))),
      async () => engines[n++],
    );
    expect(sessions.map((s) => [s.returnCode, [...(s.output ?? [])]])).toEqual([[0, [7]], [0, [7]]]);
    expect(engines.every((e) => vi.mocked(e.terminate).mock.calls.length === 1)).toBe(true);
  });

  it('ends the loaded engines and fails when one does not load', async () => {
    const loaded = fakeEngine(false);
    const work = vi.fn();
    let n = 0;
    await expect(
      withSideEngines(2, work, async () => (n++ === 0 ? loaded : Promise.reject(new Error('no core')))),
    ).rejects.toThrow('no core');
    expect(work).not.toHaveBeenCalled();
    expect(loaded.terminate).toHaveBeenCalledTimes(1);
  });

  it('a cancel ends the side engines while they run, and the work fails', async () => {
    const side = fakeEngine(false);
    const result = withSideEngines(1, ([engine]) => runOnSideEngine(engine, job('seg_0.mp4')), async () => side);
    // Gives the load and mount promises a turn to settle. Cancelled earlier, the engine would not
    // yet be among the registered side engines and would be missed.
    await new Promise((r) => setTimeout(r, 0));
    cancelFfmpeg();
    await expect(result).rejects.toThrow('terminated');
    // Cancel empties the set of side engines, so the cleanup after the work finds nothing left to
    // end and does not terminate a second time.
    expect(side.terminate).toHaveBeenCalledTimes(1);
  });
});
