import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSdJob } from '../../create/generate/builders/sdBuilder';
import { imageJobCreditCost } from '../../create/generate/jobCost';
import { newBuilderKit, pngBytes, type BuilderKit } from '../../create/generate/test/builderKit';
import { handleJobErrorCode } from '../../service/jobs/jobErrors';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { CanvasLayer, type BoardPicture } from './CanvasLayer';
import { CanvasWorkspaceController } from './CanvasWorkspaceController';
import type { BoardRenderer } from './boardCapture';
import { CanvasGeneration, type CanvasGenerationDeps } from './canvasGeneration';

const picture: BoardPicture = { bytes: new Uint8Array([1]), width: 300, height: 200, type: 'image/png' };

let kit: BuilderKit;
let capture: Uint8Array;
beforeEach(async () => {
  kit = await newBuilderKit();
  capture = await pngBytes(512, 768);
});
afterEach(() => kit.close());

/**
 * What the injected dependencies were asked to do, in call order; sheets counts the
 * not-enough-credits calls.
 */
interface Seen {
  toasts: string[];
  sheets: number;
  history: GenerationRecord[];
  opened: GenerationRecord[];
}

function setup(
  options: {
    credit?: number;
    build?: () => Promise<string | null>;
    /**
     * Takes effect only when a visible picture layer overlaps the frame, since otherwise nothing
     * is decoded.
     */
    failCapture?: boolean;
    sheetAnswer?: unknown;
  } = {},
) {
  const board = new CanvasWorkspaceController();
  board.setCanvasSize({ width: 512, height: 768 });
  const seen: Seen = { toasts: [], sheets: 0, history: [], opened: [] };
  const renderer: BoardRenderer = {
    decode: () => (options.failCapture ? Promise.reject(new Error('broken')) : Promise.resolve({} as never)),
    // Hands back the shared capture array itself, which lets a test check by identity that these
    // bytes reached the creation form.
    target: () => ({ context: { drawImage: () => undefined }, encode: () => Promise.resolve(capture) }),
  };
  const deps: CanvasGenerationDeps = {
    creation: kit.controller,
    // The ?? keeps an explicit credit of 0, which the short-credit case depends on.
    credit: () => options.credit ?? 10,
    creditCost: () => imageJobCreditCost(kit.controller, 'sd'),
    build: options.build ?? (() => buildSdJob(kit.ctx)),
    handleCode: (text) => handleJobErrorCode({ setBusy: () => undefined }, text),
    notEnoughCredits: () => seen.sheets++,
    toast: (message) => seen.toasts.push(message),
    // Returns the key as the text, so expected toasts can be written as keys.
    text: (key) => key,
    db: () => kit.cloud.db,
    uid: () => kit.uid,
    history: () => ({ insertRecord: (r) => seen.history.push(r) }),
    // The address becomes the picture's bytes, so a test can decode a child layer and see which
    // image it came from.
    fetchPicture: (address) => Promise.resolve({ ...picture, bytes: new TextEncoder().encode(address) }),
    renderer,
    uploadPng: (bytes) => kit.ctx.uploads.jobUploadPng(bytes),
    templateFields: () => ({ model: kit.controller.model, prompt: 'a face', seed: 7 }),
    openFaceDetailer: (record) => {
      seen.opened.push(record);
      return Promise.resolve(options.sheetAnswer);
    },
  };
  const generation = new CanvasGeneration(board, deps);
  return { board, seen, generation };
}

/**
 * Sits at the frame's own corner, so it overlaps the frame and sends a press down the capture
 * path. The offset is copied so that the layer does not share the frame's object.
 */
const underFrame = (board: CanvasWorkspaceController) =>
  new CanvasLayer({
    size: { width: 300, height: 200 },
    offset: { ...board.frame.offset },
    content: { kind: 'picture', picture },
  });

/**
 * Plays the server's part: merges new fields over the stored job, so the fields written at
 * creation survive, and data may override the default completedAt.
 */
async function finish(id: string, data: Record<string, unknown>) {
  const path = `users/${kit.uid}/jobs/${id}`;
  const old = kit.t.core.store.get(path).data ?? {};
  kit.t.core.store.commit([
    { kind: 'set', path, data: { ...old, completedAt: 1_700_000_100_000, ...data } as never },
  ]);
  // The listener fetches pictures asynchronously after the commit; this pause gives it time to
  // insert the layer before the test asserts.
  await new Promise((r) => setTimeout(r, 20));
}

describe('canvas generation', () => {
  it('writes a txt2img job on an empty board and follows it', async () => {
    const { generation } = setup();
    await generation.generateFromCanvas();
    const jobs = await kit.jobs();
    expect(jobs).toHaveLength(1);
    expect(jobs[0]).toMatchObject({ task: 'txt2img' });
    expect(jobs[0]).not.toHaveProperty('image');
    // The button itself is free again, but the queued job still counts as busy through jobStatus.
    expect([generation.busy, generation.jobStatus, generation.jobBusy]).toEqual([false, 'queueing', true]);
  });

  it('outpaints the frame capture and places the finished pictures under the frame', async () => {
    const { board, seen, generation } = setup();
    const loaded = underFrame(board);
    board.canvasInsertLayer(loaded);
    // A leftover address from an earlier outpaint. The press must clear it, or the job could carry
    // the old picture instead of the new capture.
    kit.controller.outpaintImageUrl = 'https://cdn.example/old.png';
    const requestOffset = { ...board.frame.offset };
    await generation.generateFromCanvas();
    const [job] = await kit.jobs();
    expect(job).toMatchObject({ task: 'outpaint', outpaint: true });
    expect(typeof job.image).toBe('string');
    expect(job.image).not.toBe('https://cdn.example/old.png');
    expect(kit.controller.outpaintImageBytes).toBe(capture);
    expect([loaded.allowMove, loaded.allowResize]).toEqual([false, false]);
    // Moves the frame while the job runs. The result must still land at the offset copied when the
    // button was pressed.
    board.frame.offset = { x: 0, y: 0 };

    await finish(job.id as string, { status: 'processing' });
    expect(generation.jobStatus).toBe('processing');
    // Uneven data on purpose: styles is a string and nsfw is empty. The record is expected to hold
    // an empty style list and one false per image.
    await finish(job.id as string, {
      status: 'completed',
      styles: 'none',
      nsfw: [],
      images: ['https://cdn.example/a.png', 'https://cdn.example/b.png'],
    });
    expect(seen.history.map((r) => [r.id, r.styles, r.nsfw])).toEqual([[job.id, [], [false, false]]]);
    // The 848 height is the frame's 768 plus 80 for the result bar.
    const result = board.layers[board.layers.length - 2];
    expect(board.layers).toHaveLength(3);
    expect([result.size, result.offset, result.allowMove, result.allowResize]).toEqual([
      { width: 512, height: 848 },
      requestOffset,
      false,
      false,
    ]);
    expect(result.children?.map((c) => [new TextDecoder().decode(c.picture.bytes), c.nsfw])).toEqual([
      ['https://cdn.example/a.png', false],
      ['https://cdn.example/b.png', false],
    ]);
    expect(board.canvasSelectedLayers()).toEqual([result]);
    expect(generation.jobBusy).toBe(false);
  });

  it('ends a failed job with its message and leaves the board as it was', async () => {
    const { board, seen, generation } = setup();
    await generation.generateFromCanvas();
    const [job] = await kit.jobs();
    await finish(job.id as string, { status: 'failed', error_message: 'unable_to_process' });
    // The failure has already ended the subscription, so this late completion must add neither a
    // history record nor a layer.
    await finish(job.id as string, { status: 'completed', images: ['https://cdn.example/a.png'] });
    expect([seen.toasts.length, seen.history.length, board.layers.length, generation.jobBusy]).toEqual([
      1,
      0,
      1,
      false,
    ]);
  });

  it('follows only the latest of two jobs', async () => {
    const { board, generation } = setup();
    await generation.generateFromCanvas();
    await generation.generateFromCanvas();
    const jobs = await kit.jobs();
    expect(jobs).toHaveLength(2);
    for (const job of jobs)
      await finish(job.id as string, { status: 'completed', images: ['https://cdn.example/a.png'] });
    // Following the second job drops the first subscription, so only one result joins the frame
    // although both jobs complete.
    expect(board.layers).toHaveLength(2);
  });

  // Each row stops the press at a different point: the credit check, the capture, or the builder's
  // throw or answer. The upload code adds no toast here because handleCode deals with its message,
  // not the toast dependency.
  it.each([
    ['short credit', { credit: 0 }, { sheets: 1, toasts: [] as string[] }],
    ['a failed capture', { failCapture: true }, { sheets: 0, toasts: ['error'] }],
    [
      'a throwing builder',
      { build: () => Promise.reject(new Error('boom')) },
      { sheets: 0, toasts: ['unable_to_process'] },
    ],
    ['an upload failure', { build: () => Promise.resolve('FAIL_UPLOAD') }, { sheets: 0, toasts: [] }],
    ['an empty answer', { build: () => Promise.resolve('') }, { sheets: 0, toasts: [] }],
  ])('%s writes no job and leaves the button free', async (_, options, expected) => {
    const { board, seen, generation } = setup(options);
    // Needed for the failed-capture row: on an empty board the press would skip the capture and go
    // on to build a job.
    board.canvasInsertLayer(underFrame(board));
    await generation.generateFromCanvas();
    expect(await kit.jobs()).toHaveLength(0);
    expect({ sheets: seen.sheets, toasts: seen.toasts }).toEqual(expected);
    expect([generation.busy, generation.jobStatus, generation.jobBusy]).toEqual([false, 'completed', false]);
  });

  it('ignores a second press while the first is being prepared', async () => {
    let release: (id: string) => void = () => undefined;
    const { generation } = setup({ build: () => new Promise((r) => (release = r)) });
    const first = generation.generateFromCanvas();
    await new Promise((r) => setTimeout(r, 0));
    expect(generation.busy).toBe(true);
    // Returns at once because busy is set. If it got through, it would wait on a second build and
    // replace release, leaving the first press unresolved.
    await generation.generateFromCanvas();
    release('');
    await first;
    expect(generation.busy).toBe(false);
  });

  it.each([
    ['a job id', 'job-1', 1],
    ['nothing', undefined, 0],
    ['an empty id', '', 0],
  ])(
    'face detailer answering %s: the capture is the record picture; only an id is followed',
    async (_, answer, follows) => {
      const { board, seen, generation } = setup({ sheetAnswer: answer });
      board.canvasInsertLayer(underFrame(board));
      await generation.canvasSubmitJob();
      expect(seen.opened).toHaveLength(1);
      expect(seen.opened[0].images).toHaveLength(1);
      // The uploaded capture serves as both the record's main picture and its only list entry.
      expect(seen.opened[0].images[0]).toBe(seen.opened[0].image);
      expect(kit.puts).toHaveLength(1);
      // No document exists for job-1, so no snapshot moves the status on and queueing shows that
      // the id was accepted.
      expect([generation.busy, generation.jobStatus === 'queueing' ? 1 : 0]).toEqual([false, follows]);
    },
  );

  it('face detailer whose capture cannot be uploaded opens no sheet and says so', async () => {
    const { board, seen, generation } = setup({ sheetAnswer: 'job-1' });
    board.canvasInsertLayer(underFrame(board));
    // The capture itself succeeds and only storing it fails, which selects the upload message over
    // the general error.
    kit.failUploads.value = true;
    await generation.canvasSubmitJob();
    expect([seen.opened.length, seen.toasts, generation.busy]).toEqual([0, ['fail_upload_image'], false]);
    expect(await kit.jobs()).toHaveLength(0);
  });

  it('face detailer with nothing under the frame only toggles busy', async () => {
    const { seen, generation } = setup({ sheetAnswer: 'job-1' });
    await generation.canvasSubmitJob();
    // The early return still passes through finally, which frees the button; the status keeps its
    // initial value.
    expect([seen.opened.length, generation.busy, generation.jobStatus]).toEqual([0, false, 'completed']);
  });
});
