/*
 * Checks the points mask editor in two parts: the pure rules for taps, removal, rounding and
 * fitting, then the stateful editor around them. The editor is given a fake service that records
 * each request body and leaves its promise open, so a case decides when and in which order answers
 * arrive. Taps change the point lists and send a request synchronously; the mask changes only
 * after an answer has been awaited. The dilation cases run on fake timers instead, as their
 * requests wait for a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { maskPointAt, type MaskPoint } from '../../../service/uploads/videoSourceMap';
import {
  DILATION_DEBOUNCE_MS,
  fittedFrameSize,
  maskRequestBody,
  MaskPointsEditorState,
  pointOfTap,
  removalHit,
  wholeGrow,
  type MaskAnswer,
  type MaskPointsArgs,
  type MaskRequestBody,
} from './maskPointsModel';

/**
 * A point placed at half size: shown (10, 10) stands for frame pixel (20, 20). The scale matches
 * the editor built below, so its points are not moved on opening.
 */
const at = (x: number, y: number): MaskPoint => maskPointAt({ x, y }, 0.5);

describe('the tap and removal rules', () => {
  // The scale is 320 / 1280 = 0.25, so 100 / 0.25 = 400 and 40 / 0.25 = 160.
  it('maps a tap to frame pixels by natural ÷ shown width, and waits for both widths', () => {
    expect(pointOfTap({ x: 100, y: 40 }, 1280, 320)).toEqual({
      shown: { x: 100, y: 40 },
      pixel: { x: 400, y: 160 },
    });
    expect(pointOfTap({ x: 100, y: 40 }, null, 320)).toBeNull();
    expect(pointOfTap({ x: 100, y: 40 }, 1280, null)).toBeNull();
  });

  // Distances are measured between shown positions. In the first row both points are 12 away and
  // the negative wins; in the second, 5 beats 6. The reach is exclusive, so exactly 20 already
  // misses.
  it.each([
    ['a tie goes to the negative', [at(12, 0)], [at(0, 12)], { x: 0, y: 0 }, { list: 'negative', index: 0 }],
    ['a strictly nearer positive', [at(5, 0)], [at(0, 6)], { x: 0, y: 0 }, { list: 'positive', index: 0 }],
    ['the nearest of one list', [at(15, 0), at(3, 0)], [], { x: 0, y: 0 }, { list: 'positive', index: 1 }],
    ['25 away from every point: nothing', [at(25, 0)], [at(0, 25)], { x: 0, y: 0 }, null],
    ['20 away is out of reach', [at(20, 0)], [], { x: 0, y: 0 }, null],
  ])('%s', (_, positives, negatives, tap, hit) => {
    expect(removalHit(positives, negatives, tap)).toEqual(hit);
  });

  it.each([
    [12.0, 12],
    [35.7, 35],
    [40, 40],
  ])('grow %d is sent as %d', (grow, whole) => {
    expect(wholeGrow(grow)).toBe(whole);
  });

  // The same 35.7 goes two ways in one body: as a coordinate it rounds to 36, as grow it is cut to
  // 35.
  it('sends points in whole pixels, nearest (10.5 → 11)', () => {
    const p: MaskPoint = { shown: { x: 1, y: 1 }, pixel: { x: 10.5, y: 35.7 } };
    expect(maskRequestBody('u', [p], [], 35.7)).toEqual({
      url: 'u',
      points: [{ x: 11, y: 36 }],
      negative_points: [],
      grow: 35,
    });
  });

  // The first frame is bound by width: 390 / (1280 / 720) = 219.375, which fits under 600. The
  // second would need 390 / 0.5625, about 693, in a box 400 high, so height decides and the width
  // is 400 × 0.5625 = 225.
  it.each([
    [
      { width: 1280, height: 720 },
      { width: 390, height: 600 },
      { width: 390, height: 219.375 },
    ],
    [
      { width: 360, height: 640 },
      { width: 390, height: 400 },
      { width: 225, height: 400 },
    ],
  ])('fits %j whole into %j', (frame, box, fitted) => {
    expect(fittedFrameSize(frame, box)).toEqual(fitted);
  });
});

describe('the editor state', () => {
  let sent: MaskRequestBody[];
  let answers: ((a: MaskAnswer) => void)[];
  let failures: string[];

  beforeEach(() => {
    sent = [];
    answers = [];
    failures = [];
  });
  // Puts real timers back after each case; otherwise settle would wait forever on a frozen clock.
  afterEach(() => vi.useRealTimers());

  const bytes = (n: number) => new Uint8Array([n]);
  function editor(args: Partial<MaskPointsArgs> = {}) {
    const state = new MaskPointsEditorState(
      { url: 'http://h/frame.jpg', points: null, negativePoints: null, mask: null, grow: null, ...args },
      {
        // Leaves the promise open and keeps its resolver, so answers[i] belongs to the request in
        // sent[i].
        requestMask: (body) => {
          sent.push(body);
          return new Promise((resolve) => answers.push(resolve));
        },
        failed: (message) => failures.push(message),
      },
    );
    // The frame size comes before the drawn width: setShownWidth rescales points only when the
    // natural width is known, and setImageSize does not make up for it later. 320 over 640 gives
    // the scale 0.5.
    state.setImageSize({ width: 640, height: 360 });
    state.setShownWidth(320);
    return state;
  }
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('asks after each added point and shows the answer', async () => {
    const s = editor();
    s.tap({ x: 10, y: 10 });
    s.addNegatives();
    s.tap({ x: 100, y: 100 });
    // Readable without waiting, because the port is called before the first await. The second body
    // repeats the earlier positive: each request carries the full lists, not just the new point.
    expect(sent.map((b) => [b.points, b.negative_points])).toEqual([
      [[{ x: 20, y: 20 }], []],
      [[{ x: 20, y: 20 }], [{ x: 200, y: 200 }]],
    ]);
    expect(s.loading).toBe(true);
    // Answers the newer request while the first stays open; that alone is enough to end loading.
    answers[1]({ ok: true, mask: bytes(2) });
    await settle();
    expect(s.mask).toEqual(bytes(2));
    expect(s.loading).toBe(false);
  });

  it('drops a stale answer: only the newest request lands', async () => {
    const s = editor();
    s.tap({ x: 10, y: 10 });
    s.tap({ x: 50, y: 50 });
    answers[1]({ ok: true, mask: bytes(2) });
    await settle();
    // Arrives last but carries the older request number, so it is ignored and mask 2 stays.
    answers[0]({ ok: true, mask: bytes(1) });
    await settle();
    expect(s.mask).toEqual(bytes(2));
  });

  it('removing the last positive while negatives remain sends nothing and keeps the mask', () => {
    const s = editor({ points: [at(10, 10)], negativePoints: [at(100, 100)], mask: bytes(7) });
    s.removePoints();
    // One unit from the positive, so it is removed. The remaining negative keeps the mask from
    // being cleared, and a request needs at least one positive, so none goes out.
    s.tap({ x: 11, y: 10 });
    expect(s.positives).toEqual([]);
    expect(sent).toEqual([]);
    expect(s.mask).toEqual(bytes(7));
  });

  it('a removal far from every point sends nothing; the last point gone clears the mask', () => {
    const s = editor({ points: [at(10, 10)], mask: bytes(7) });
    s.removePoints();
    // 25 away from the only point, beyond the reach: nothing is removed and nothing is asked.
    s.tap({ x: 10, y: 35 });
    expect([sent.length, s.positives.length]).toEqual([0, 1]);
    s.tap({ x: 10, y: 10 });
    expect([sent.length, s.mask]).toEqual([0, null]);
  });

  it('"clear" empties both lists and the mask without a request, and drops an answer on its way', async () => {
    const s = editor({ points: [at(10, 10)], negativePoints: [at(30, 30)], mask: bytes(7) });
    s.tap({ x: 60, y: 60 });
    s.clear();
    answers[0]({ ok: true, mask: bytes(9) });
    await settle();
    // The single request is the one from the tap. Loading is already false through clear itself,
    // as the late answer no longer has the current number and may not touch it.
    expect([s.positives, s.negatives, s.mask, sent.length, s.loading]).toEqual([[], [], null, 1, false]);
  });

  it('five dilation moves make one request, two seconds after the last', () => {
    // Installed before the first slider move, so the delay is scheduled on the fake clock.
    vi.useFakeTimers();
    const s = editor({ points: [at(10, 10)] });
    for (const v of [41, 45, 50, 55, 60.4]) {
      s.setDilation(v);
      vi.advanceTimersByTime(300);
    }
    expect(sent).toEqual([]);
    // The last move was at 1200 ms and the loop ended at 1500, so 1699 more reaches 3199, one
    // millisecond short of 1200 + 2000.
    vi.advanceTimersByTime(DILATION_DEBOUNCE_MS - 300 - 1);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    // One request with the last value, 60.4 cut to 60; each earlier move was replaced by the next.
    expect(sent.map((b) => b.grow)).toEqual([60]);
  });

  it('a closed page runs no pending dilation request', () => {
    vi.useFakeTimers();
    const s = editor({ points: [at(10, 10)] });
    s.setDilation(50);
    s.dispose();
    vi.advanceTimersByTime(DILATION_DEBOUNCE_MS * 2);
    expect(sent).toEqual([]);
  });

  it('"done" right away carries the source grow 12.0 as 12 and the points as given', () => {
    const points = [at(10, 10)];
    expect(editor({ grow: 12.0, points }).result()).toEqual({
      mask: null,
      points,
      negative_points: [],
      grow: 12,
    });
    // Without a grow in the source the editor starts from the default dilation.
    expect(editor().result().grow).toBe(40);
  });

  it('a refused or failed request keeps mask and points and says why', async () => {
    const s = editor({ points: [at(10, 10)], mask: bytes(3) });
    void s.requestMask();
    answers[0]({ ok: false, status: 500 });
    await settle();
    // Needs no image size or drawn width, since requestMask works from the stored points. It
    // reports into the same failures list, after the refusal with status 500.
    const thrown = new MaskPointsEditorState(s.args, {
      requestMask: () => Promise.reject(new Error('offline')),
      failed: (m) => failures.push(m),
    });
    await thrown.requestMask();
    expect(failures).toEqual(['Failed to generate mask: 500', 'Failed to generate mask: offline']);
    expect([s.mask, s.positives.length, s.loading]).toEqual([bytes(3), 1, false]);
  });

  it('points placed on another drawn size keep their places on the frame', () => {
    const s = editor({ points: [maskPointAt({ x: 50, y: 25 }, 0.5)] });
    // Shown 50, 25 at scale 0.5 is pixel 100, 50. At width 640 the scale is 1, so the shown
    // position moves to 100, 50 and the pixel stays.
    s.setShownWidth(640);
    expect(s.positives[0]).toEqual({ shown: { x: 100, y: 50 }, pixel: { x: 100, y: 50 } });
  });
});
