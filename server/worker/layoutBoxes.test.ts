/*
 * Exercises the layout boxes of moss jobs at three levels: the key check that accepts or refuses a
 * job, the choice of a box's colour, and a full worker run whose stored picture is decoded and
 * probed pixel by pixel. The first two call their functions directly; the worker tests commit a
 * user and a job, drain the worker, then read the outcome back through the same store and storage.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { DocData, WriteData } from '../../shared/values';
import { openDatabase } from '../core/db';
import { createDocumentStore } from '../core/documents';
import { createStorageService } from '../core/storage';
import { checkJobKeys } from './jobChecks';
import { familyJob } from './jobFixtures';
import { createJobWorker } from './JobWorker';
import { boxColorOf } from '../../shared/layoutBoxColors';

const BASE = 'http://static.test/';

const TEXT_BOX = {
  x: 0.1,
  y: 0.2,
  w: 0.5,
  h: 0.3,
  type: 'text',
  text: 'Hello',
  desc: '',
  palette: ['#E53935'],
  character: false,
};
/**
 * Fills the whole canvas, so its sums are exactly 1; a case that moves x or y must shrink w or h
 * too, or it breaks the edge rule as well.
 */
const OBJECT_BOX = { x: 0, y: 0, w: 1, h: 1, type: 'obj', desc: 'a cat', palette: [], character: true };

/**
 * The casts let deliberately malformed boxes past the type checker, so the runtime schema has to
 * judge them.
 */
const moss = (bboxes: unknown[]) => familyJob('moss', { bboxes: bboxes as WriteData[string] }) as DocData;

describe("the moss job's boxes", () => {
  // The rounding case ends at 1 + 1e-10, inside the schema's slack of 1e-9.
  it.each<[string, unknown[]]>([
    ['a text box and a character box', [TEXT_BOX, OBJECT_BOX]],
    ['no boxes', []],
    ['a box ending at the edge within rounding', [{ ...OBJECT_BOX, x: 0.7, w: 0.3 + 1e-10 }]],
    ['a text box without its text', [{ ...TEXT_BOX, text: undefined }]],
    ['five colours', [{ ...TEXT_BOX, palette: ['#FFFFFF', '#212121', '#E53935', '#FB8C00', '#FDD835'] }]],
  ])('pass: %s', (_, boxes) => {
    expect(checkJobKeys(moss(boxes))).toEqual({ ok: true, family: 'moss' });
  });

  // The y + h case overshoots by 1e-6, beyond the 1e-9 slack. The six colours fail by their count,
  // since the schema takes any string as a colour.
  it.each<[string, Record<string, unknown>]>([
    ['x + w above 1', { ...OBJECT_BOX, x: 0.5, w: 0.6 }],
    ['y + h above 1', { ...OBJECT_BOX, y: 0.5, h: 0.5 + 1e-6 }],
    ['a negative x', { ...OBJECT_BOX, x: -0.1, w: 0.5 }],
    ['h above 1', { ...OBJECT_BOX, y: 0, h: 1.2 }],
    ['an unknown type', { ...OBJECT_BOX, type: 'char' }],
    ['text on an object box', { ...OBJECT_BOX, text: 'Hi' }],
    ['a character text box', { ...TEXT_BOX, character: true }],
    ['no desc', { ...TEXT_BOX, desc: undefined }],
    ['six colours', { ...TEXT_BOX, palette: ['#1', '#2', '#3', '#4', '#5', '#6'] }],
    ['a colour that is no text', { ...TEXT_BOX, palette: [0xff0000] }],
    ['no character flag', { ...OBJECT_BOX, character: undefined }],
    ['a number as text', { ...TEXT_BOX, text: 7 }],
  ])('fail: %s', (_, box) => {
    expect(checkJobKeys(moss([box])).ok).toBe(false);
  });

  // Only the first palette entry counts, a doubled # is tolerated, and an unreadable colour gives
  // grey instead of the kind's colour.
  it.each<[Parameters<typeof boxColorOf>[0], [number, number, number]]>([
    [{ type: 'obj', character: false, palette: [] }, [79, 195, 247]],
    [{ type: 'obj', character: true, palette: [] }, [255, 183, 77]],
    [{ type: 'text', character: false, palette: [] }, [179, 136, 255]],
    [{ type: 'obj', character: false, palette: ['##1E88E5', '#FFFFFF'] }, [30, 136, 229]],
    [{ type: 'obj', character: false, palette: ['zz'] }, [158, 158, 158]],
  ])('the colour of %o', (box, rgb) => {
    const { r, g, b } = boxColorOf(box);
    expect([r, g, b]).toEqual(rgb);
  });
});

describe('the worker on moss boxes', () => {
  function run(bboxes: unknown[]) {
    const db = openDatabase();
    const store = createDocumentStore(db, { now: () => 1 });
    store.commit([{ kind: 'set', path: 'users/u1', data: { credit: 100, power: 100 } }]);
    const storage = createStorageService({ db, staticBaseUrl: BASE });
    const worker = createJobWorker({ store, storage, speed: 0, now: () => 2, log: () => undefined });
    const data = familyJob('moss', { batch: 1, bboxes: bboxes as WriteData[string] });
    store.commit([{ kind: 'set', path: 'users/u1/jobs/j1', data }]);
    return { store, storage, worker };
  }

  it('outlines each box in its colour on the result', async () => {
    const { store, storage, worker } = run([
      TEXT_BOX,
      { ...OBJECT_BOX, x: 0.7, y: 0.7, w: 0.2, h: 0.2, palette: ['#43A047'] },
    ]);
    await worker.drain();
    const job = store.get('users/u1/jobs/j1').data!;
    expect(job.status).toBe('completed');
    const url = (job.images as string[])[0];
    const object = await storage.read(url.slice(BASE.length));
    const { data, info } = await sharp(object!.bytes).raw().toBuffer({ resolveWithObject: true });
    // Three bytes per pixel: an alpha channel in the result would shift each offset.
    const at = (x: number, y: number) => [
      ...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3),
    ];
    // Portrait results are 512 × 768: the text box spans 51..306 × 154..384.
    expect([info.width, info.height]).toEqual([512, 768]);
    // The stroke is 2 pixels wide here (512 / 256), so x = 51 lies on the left edge; the last row
    // is 383, as the end at 384 is exclusive.
    expect(at(51, 200)).toEqual([229, 57, 53]);
    expect(at(200, 384 - 1)).toEqual([229, 57, 53]);
    expect(at(Math.round(0.7 * 512), 600)).toEqual([67, 160, 71]);
    // Far from all four edges, so a filled box would fail here.
    expect(at(150, 250)).not.toEqual([229, 57, 53]);
  });

  it('ends a job with a box outside the canvas "ERROR", uncharged', async () => {
    // With w = 0.5 the box ends at 1.1.
    const { store, worker } = run([{ ...TEXT_BOX, x: 0.6 }]);
    await worker.drain();
    expect(store.get('users/u1/jobs/j1').data).toMatchObject({ status: 'ERROR' });
    expect(store.get('users/u1').data).toMatchObject({ credit: 100, power: 100 });
  });
});
