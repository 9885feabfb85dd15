/*
 * Checks the three time-based painters: the waveform with a selection, the waveform of raw samples
 * and the timeline ruler. Helpers that turn samples or times into positions are tested on their
 * own first or alongside, then each painter runs on a `RecordingContext` and its recorded
 * operations are compared. The order of `ops` matters here, because several tests pick the band,
 * the playhead or a tick by its place in the list.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from './testing/recordingContext';
import {
  paintSampleWaveform,
  paintSelectionWaveform,
  paintTimelineRuler,
  rulerInterval,
  rulerLabel,
  rulerTicks,
  waveformPixelMax,
  waveformPixelMin,
  waveformSampleY,
  type SelectionWaveform,
} from './timePainters';

/**
 * Four levels over 4 s put the bar centres at 0.5, 1.5, 2.5 and 3.5 s, which the selection cases
 * rely on. By default everything is selected and there is no playhead.
 */
const wave = (overrides: Partial<SelectionWaveform>): SelectionWaveform => ({
  levels: [0, 0.5, 1, 0.25],
  duration: 4,
  selection: { start: 0, end: 4 },
  playhead: null,
  barColor: '#888888',
  selectionColor: 'rgba(255, 140, 0, 0.12)',
  playheadColor: '#ffffff',
  ...overrides,
});

/** The bars as painted: [x, y, w, h, radius, painted with the gradient]. */
function bars(context: RecordingContext) {
  // The first fill is taken to be the selection band and dropped; the remaining fills must each
  // begin with a rounded rectangle, or the helper throws.
  return context.ops
    .filter((op) => op.op === 'fill')
    .slice(1)
    .map((op) => {
      const step = op.op === 'fill' ? op.path[0] : null;
      if (step?.op !== 'roundRect' || op.op !== 'fill') throw new Error('not a bar');
      const round = (v: number) => Math.round(v * 1e6) / 1e6;
      // A plain colour is a string and a gradient an object, so the type of `fillStyle` tells
      // whether the bar counted as selected.
      return [
        ...[step.x, step.y, step.w, step.h, step.radius].map(round),
        typeof op.state.fillStyle !== 'string',
      ];
    });
}

describe('the selection waveform', () => {
  it('paints the band, the bars (4 px at least, gradient inside the selection) and the playhead', () => {
    const context = new RecordingContext();
    paintSelectionWaveform(
      context.asContext(),
      100,
      72,
      wave({ playhead: 1, selection: { start: 1, end: 3 } }),
    );
    // Coming first, the band lies behind the bars. The selection from 1 to 3 s of 4 s on 100 px
    // gives x 25 and width 50.
    const [band] = context.ops;
    expect(band.op === 'fill' && band.path).toEqual([
      { op: 'roundRect', x: 25, y: 0, w: 50, h: 72, radius: 10 },
    ]);
    // Step 25, half width max(1.5, 13.75) / 2; half heights max(4, level · 62) / 2.
    expect(bars(context)).toEqual([
      [12.5 - 6.875, 34, 13.75, 4, 6.875, false],
      [37.5 - 6.875, 36 - 15.5, 13.75, 31, 6.875, true],
      [62.5 - 6.875, 5, 13.75, 62, 6.875, true],
      [87.5 - 6.875, 36 - 7.75, 13.75, 15.5, 6.875, false],
    ]);
    // The gradient spans the whole 100 × 72 area, not one bar, so a bar's colours depend on where
    // it stands.
    const gradient = context.ops.find((op) => op.op === 'fill' && typeof op.state.fillStyle !== 'string');
    expect(gradient?.state.fillStyle).toMatchObject({
      from: [0, 0],
      to: [100, 72],
      stops: [
        [0, 'rgb(255, 214, 10)'],
        [0.5, 'rgb(255, 140, 0)'],
        [1, 'rgb(250, 112, 154)'],
      ],
    });
    // The playhead is the last operation and so lies over the bars; 1 s of 4 s is x 25, with 2 px
    // left free at top and bottom.
    const playhead = context.ops.at(-1);
    expect(
      playhead?.op === 'stroke' && [playhead.path, playhead.state.lineWidth, playhead.state.lineCap],
    ).toEqual([
      [
        { op: 'moveTo', x: 25, y: 2 },
        { op: 'lineTo', x: 25, y: 70 },
      ],
      2,
      'round',
    ]);
  });

  // A bar is selected by its centre, with both ends included. That is why the empty range at 1.5 s
  // still catches the second bar, while 1 s falls between the centres at 0.5 and 1.5.
  it.each([
    ['the full range colours every bar', { start: 0, end: 4 }, [true, true, true, true]],
    [
      'an empty range on a bar centre colours that bar only',
      { start: 1.5, end: 1.5 },
      [false, true, false, false],
    ],
    ['an empty range between centres colours none', { start: 1, end: 1 }, [false, false, false, false]],
  ])('%s', (_, selection, inside) => {
    const context = new RecordingContext();
    paintSelectionWaveform(context.asContext(), 100, 72, wave({ selection }));
    expect(bars(context).map((bar) => bar[5])).toEqual(inside);
  });

  it.each([
    ['no levels', { levels: [] }],
    ['a zero duration', { duration: 0 }],
  ])('draws nothing with %s', (_, overrides) => {
    // Not even the band may be painted, since without a duration no time can be mapped to an x.
    const context = new RecordingContext();
    paintSelectionWaveform(context.asContext(), 100, 72, wave(overrides));
    expect(context.ops).toEqual([]);
  });
});

describe('the sample waveform', () => {
  // Values are clamped to the sample range first, so −200 counts as −128 and lands on the bottom
  // row, 99. For 8 bits, 0 is 128 steps above the minimum: 128 × 100 / 256 = 50, so y is 49.
  it.each([
    [-200, false, 100, 99],
    [127, false, 100, 99 - (255 * 100) / 256],
    [0, false, 100, 99 - 50],
    [40000, true, 100, 99 - (65535 * 100) / 65536],
    [-40000, true, 100, 99],
  ])('sample %d (16-bit %s) on %d high sits at %d', (value, sixteen, height, y) => {
    expect(waveformSampleY(value, height, sixteen)).toBeCloseTo(y, 9);
  });

  it('reads minimum and maximum per pixel and 0 past the data', () => {
    // Samples are stored as minimum and maximum pairs, so four of them make two pixels and index 2
    // is already past the end.
    const waveform = { samples: [-5, 7, -3, 9], sixteenBit: false, sampleRate: 8000, samplesPerPixel: 100 };
    expect([0, 1, 2].map((i) => [waveformPixelMin(waveform, i), waveformPixelMax(waveform, i)])).toEqual([
      [-5, 7],
      [-3, 9],
      [0, 0],
    ]);
  });

  it('steps eight device pixels at a time with inset, clamped line ends', () => {
    // 1 s at 8000 Hz and 100 samples a pixel: 80 waveform pixels over 40 device pixels.
    const samples = Array.from({ length: 160 }, (_, i) => (i % 2 === 0 ? -128 : 127));
    // Two waveform pixels fall on each device pixel, so a step of 8 device pixels advances 16. The
    // 160 samples fill indexes 0 to 79, which leaves the last step, 80, without data.
    const context = new RecordingContext();
    paintSampleWaveform(context.asContext(), 40, 64, {
      waveform: { samples, sixteenBit: false, sampleRate: 8000, samplesPerPixel: 100 },
      durationMs: 1000,
      strokeWidth: 5,
      pixelsPerStep: 8,
      color: '#ffc107',
    });
    // `closePath` steps have no x, hence the `in` test before the coordinates are read.
    const lines = context.ops.map((op) =>
      op.op === 'stroke' ? op.path.map((s) => ('x' in s ? [s.x, s.y] : [])) : [],
    );
    // i = 0, 16, 32, 48, 64, 80 (≤ 81): x = i / 2 + 2.5.
    expect(lines.map((l) => l[0][0])).toEqual([2.5, 10.5, 18.5, 26.5, 34.5, 42.5]);
    // The lowest sample ends at the bottom row, the highest just past the top.
    expect(lines[0]).toEqual([
      [2.5, 63],
      [2.5, 63 - (255 * 64) / 256],
    ]);
    // Past the data both ends read 0: the middle of the strip.
    expect(lines[5]).toEqual([
      [42.5, 31],
      [42.5, 31],
    ]);
  });

  it('draws nothing for a zero duration or a window under one waveform pixel', () => {
    // At 8000 Hz, 1 ms is 8 samples, or 0.08 of a waveform pixel at 100 samples each.
    for (const durationMs of [0, 1]) {
      const context = new RecordingContext();
      paintSampleWaveform(context.asContext(), 40, 64, {
        waveform: { samples: [1, 2], sixteenBit: false, sampleRate: 8000, samplesPerPixel: 100 },
        durationMs,
        strokeWidth: 5,
        pixelsPerStep: 8,
        color: '#ffc107',
      });
      expect(context.ops).toEqual([]);
    }
  });
});

describe('the timeline ruler', () => {
  // The interval grows until ticks are far enough apart: at 0.04, 1000 ms would be 40 px, which is
  // not enough, while 44 px is accepted. At 0.01, 2000 ms gives only 20 px, so 5000 ms is used.
  it.each([
    [0.044, 1000],
    [0.04, 2000],
    [0.022, 2000],
    [0.01, 5000],
  ])('%d px/ms ticks every %d ms', (scale, interval) => {
    expect(rulerInterval(scale)).toBe(interval);
  });

  // Part seconds are dropped, not rounded: 61,999 ms reads 01:01.
  it.each([
    [0, '00:00'],
    [2000, '00:02'],
    [61_999, '01:01'],
    [600_000, '10:00'],
  ])('%d ms reads %s', (ms, label) => {
    expect(rulerLabel(ms)).toBe(label);
  });

  it('at 0.04 px/ms from position 0: a tick every 2 s from the centre, the last one interval past the total', () => {
    const context = new RecordingContext();
    const ruler = { positionMs: 0, totalMs: 5000, scale: 0.04, centre: 200 };
    paintTimelineRuler(context.asContext(), 400, 22, ruler);
    // Each tick is at 200 + time × 0.04. The last one, at 440, is exactly 40 px beyond the width
    // of 400 and is still kept.
    expect(rulerTicks(400, ruler)).toEqual([
      { time: 0, x: 200 },
      { time: 2000, x: 280 },
      { time: 4000, x: 360 },
      { time: 6000, x: 440 },
    ]);
    const texts = context.ops.filter((op) => op.op === 'fillText');
    expect(texts.map((op) => [op.text, op.x, op.y])).toEqual([
      ['00:00', 200, 1],
      ['00:02', 280, 1],
      ['00:04', 360, 1],
      ['00:06', 440, 1],
    ]);
    expect(texts[0].state).toMatchObject({
      font: '9px sans-serif',
      textAlign: 'center',
      textBaseline: 'top',
    });
    // The tick is stroked before its label and takes the bottom 5 px of the 22 px strip.
    const tick = context.ops[0];
    expect(tick.op === 'stroke' && [tick.path, tick.state.strokeStyle, tick.state.lineWidth]).toEqual([
      [
        { op: 'moveTo', x: 200, y: 17 },
        { op: 'lineTo', x: 200, y: 22 },
      ],
      'rgba(255, 255, 255, 0.384)',
      1,
    ]);
  });

  it('skips ticks more than 40 px off either side', () => {
    // The current position sits at the centre, so x = 195 + (time − 20,000) × 0.04. The neighbours
    // left out, 14,000 and 26,000 ms, would be at −45 and 435, each 45 px outside the 390 px
    // strip.
    const ticks = rulerTicks(390, { positionMs: 20_000, totalMs: 60_000, scale: 0.04, centre: 195 });
    expect(ticks[0]).toEqual({ time: 16_000, x: 35 });
    expect(ticks.at(-1)).toEqual({ time: 24_000, x: 355 });
  });
});
