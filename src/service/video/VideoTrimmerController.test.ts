/*
 * Exercises the range logic without a browser, on a fake player that records seeks and moves when
 * told to. Most cases go through `started`, which builds a controller and hands it the fake
 * player, so the first seek and the playback listener are in place before anything is checked.
 * Drag cases then press, move and release in that order through the same functions the slider
 * calls, with x positions computed for a track of 300 px. Expected fractions and times follow from
 * the clip length and the limits given in each case.
 */
import { describe, expect, it } from 'vitest';
import {
  ClipTooShortError,
  trimDragEnd,
  trimDragModeAt,
  trimDragStart,
  trimDragUpdate,
  trimRangeArgs,
  trimTimeLabel,
  VideoTrimmerController,
  type TrimmerPlayer,
} from './VideoTrimmerController';

/** A player of a clip `durationMs` long whose position moves only by seeks and `playTo`. */
function fakePlayer(durationMs: number) {
  const listeners = new Set<() => void>();
  const seeks: number[] = [];
  const player = {
    durationMs,
    positionMs: 0,
    videoWidth: 1280,
    videoHeight: 720,
    playing: false as boolean,
    looping: true,
    // Moves the position at once but tells no listener, so the guard runs from `playTo` and not
    // from its own seeks.
    seekTo(ms: number) {
      seeks.push(ms);
      player.positionMs = ms;
      return Promise.resolve();
    },
    pause() {
      player.playing = false;
    },
    setLooping(on: boolean) {
      player.looping = on;
    },
    listen(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {},
    /** Plays on to `ms`, telling the listeners. */
    playTo(ms: number) {
      // Set before the listeners are called, because the guard ignores positions while the player
      // is not playing.
      player.playing = true;
      player.positionMs = ms;
      for (const l of listeners) l();
    },
  } satisfies TrimmerPlayer & Record<string, unknown>;
  return { player, seeks };
}

/**
 * Limits left out become 0, which means no minimum and no maximum.
 */
async function started(durationMs: number, limits: { min?: number; max?: number; atEnd?: boolean } = {}) {
  const c = new VideoTrimmerController('/tmp/clip.mp4', {
    minDurationMs: limits.min ?? 0,
    maxDurationMs: limits.max ?? 0,
    windowAtEnd: limits.atEnd,
  });
  const fake = fakePlayer(durationMs);
  // Waiting for this means that `seeks` already holds the seek to the range start; cases that
  // count later seeks clear the list or look at its end.
  await c.clipPlayerInit(fake.player);
  return { c, ...fake };
}

/** A slider 330 wide: its track is 300 px, from x 15 to 315. */
const WIDTH = 330;
/**
 * 0 gives 15, 0.5 gives 165 and 1 gives 315.
 */
const xOf = (fraction: number) => 15 + fraction * 300;

describe('starting a clip', () => {
  // 30 s of a 60 s clip is a share of 0.5, taken from the front or, with `atEnd`, from 1 - 0.5. A
  // clip no longer than the maximum is selected whole, whatever `atEnd` says.
  it.each([
    ['a 20 s clip, 30 s at most', 20_000, { max: 30_000 }, [0, 1]],
    ['a 60 s clip, 30 s at most', 60_000, { max: 30_000 }, [0, 0.5]],
    ['a 60 s clip, 30 s at most, at the end', 60_000, { max: 30_000, atEnd: true }, [0.5, 1]],
    ['a clip of exactly the maximum', 30_000, { max: 30_000, atEnd: true }, [0, 1]],
    ['no maximum', 60_000, {}, [0, 1]],
  ])('%s starts with %j selected', async (_case, duration, limits, range) => {
    const { c, player, seeks } = await started(duration, limits);
    expect([c.startFraction, c.endFraction]).toEqual(range);
    expect(c.initialised).toBe(true);
    // The fake starts with looping on, so this shows that the controller turned it off.
    expect(player.looping).toBe(false);
    expect(seeks).toEqual([duration * range[0]]);
  });

  it('refuses a clip shorter than the minimum, saying both durations', async () => {
    const attempt = started(400, { min: 450 });
    await expect(attempt).rejects.toBeInstanceOf(ClipTooShortError);
    await expect(attempt).rejects.toThrow(
      'Invalid argument (minDuration): The minimum duration (0:00:00.450000) cannot be bigger than the duration of the video file (0:00:00.400000)',
    );
  });
});

describe('the range', () => {
  it('writes its times as -ss / -to with hours unpadded and six decimals', async () => {
    const { c } = await started(8000);
    // 0.3125 of 8000 ms is 2500 ms and 0.75 is 6000 ms.
    c.setTrimRange(0.3125, 0.75);
    expect(trimRangeArgs(c)).toEqual(['-ss', '0:00:02.500000', '-to', '0:00:06.000000']);
    c.setTrimRange(-1, 2);
    expect([c.startFraction, c.endFraction]).toEqual([0, 1]);
  });

  it('loops: playing past the end, or before the start, goes back to the start', async () => {
    const { c, player, seeks } = await started(10_000);
    c.setTrimRange(0.2, 0.5);
    // Setting the range has already caused a seek, since position 0 lies before 2000 ms. The list
    // is emptied so that what follows counts the guard's seeks alone.
    seeks.length = 0;
    player.playTo(3000);
    expect(seeks).toEqual([]);
    // 5000 ms is the end itself: reaching it is enough to go back.
    player.playTo(5000);
    expect(seeks).toEqual([2000]);
    // The guard stays off while its seek is pending. A timer turn lets the promise settle and
    // clears `seeking`; without it the next position would be ignored.
    await new Promise((resolve) => setTimeout(resolve, 0));
    player.playTo(1000);
    expect(seeks).toEqual([2000, 2000]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(c.seeking).toBe(false);
  });

  it.each([
    ['clockwise', 3, 0],
    ['clockwise', 0, 1],
    ['anticlockwise', 0, 3],
    ['anticlockwise', 1, 0],
  ] as const)('a turn %s from %i gives %i', (direction, from, to) => {
    const c = new VideoTrimmerController('/tmp/a.mp4', { minDurationMs: 0, maxDurationMs: 0 });
    for (let i = 0; i < from; i++) c.rotateQuarterTurn('clockwise');
    c.rotateQuarterTurn(direction);
    expect(c.quarterTurns).toBe(to);
  });
});

describe('dragging the slider', () => {
  // With the range at 0.2 … 0.8 the handles stand at x 75 and 255. A press 20 px outside either
  // one is within the outer reach of 28 px, 0.78 is 6 px inside the end, and the middle is 90 px
  // from both and seeks. A y of 10 stays above the band of the playhead knob, and 70 is below the
  // 60 px strip.
  it.each([
    ['under the strip', xOf(0.5), 70, 'window'],
    ['on the playhead knob', xOf(0), 30, 'seek'],
    ['left of the start handle', xOf(0.2) - 20, 10, 'left'],
    ['right of the end handle', xOf(0.8) + 20, 10, 'right'],
    ['between the handles, near the end', xOf(0.78), 10, 'right'],
    ['in the middle of the range', xOf(0.5), 10, 'seek'],
  ])('a press %s takes %s', async (_case, x, y, mode) => {
    const { c } = await started(10_000);
    c.setTrimRange(0.2, 0.8);
    c.trimmerSeekClamped(0.2);
    expect(trimDragModeAt(c, x, y, WIDTH)).toBe(mode);
  });

  it.each([
    // 20 s clip, 2 s … 10 s: the fractions 0.1 … 0.5.
    ['left, past the longest range', 'left', 0, [0.5, 1]],
    ['left, past the shortest range', 'left', 0.98, [0.9, 1]],
    ['right, past the longest range', 'right', 1, [0, 0.5]],
    ['right, below the shortest range', 'right', 0.01, [0, 0.1]],
  ] as const)('the %s handle stops at the limits', async (_case, handle, to, range) => {
    const { c } = await started(20_000, { min: 2000, max: 10_000 });
    // The left handle needs a range with room on both sides: with the end at 1, the start may lie
    // between 0.5 and 0.9. The right handle uses the initial range 0 … 0.5.
    if (handle === 'left') c.setTrimRange(0.6, 1);
    // Pressed at y 10, because the playhead sits on the start handle and would win between y 20
    // and 40.
    const drag = trimDragStart(c, xOf(handle === 'left' ? c.startFraction : c.endFraction), 10, WIDTH);
    expect(drag.mode).toBe(handle);
    expect(c.trimming).toBe(true);
    trimDragUpdate(c, drag, xOf(to), WIDTH);
    trimDragEnd(c, drag);
    expect(c.startFraction).toBeCloseTo(range[0]);
    expect(c.endFraction).toBeCloseTo(range[1]);
    expect(c.trimming).toBe(false);
  });

  it('the window keeps its span at both edges', async () => {
    const { c } = await started(10_000);
    c.setTrimRange(0.3, 0.6);
    const drag = trimDragStart(c, xOf(0.45), 80, WIDTH);
    // 300 px is the whole track, so the window would move by 1 and is stopped at 1 - 0.3 = 0.7.
    // The second move is counted from the press as well, not from where the first one ended.
    trimDragUpdate(c, drag, xOf(0.45) + 300, WIDTH);
    expect([c.startFraction, c.endFraction].map((f) => +f.toFixed(6))).toEqual([0.7, 1]);
    trimDragUpdate(c, drag, xOf(0.45) - 300, WIDTH);
    expect([c.startFraction, c.endFraction].map((f) => +f.toFixed(6))).toEqual([0, 0.3]);
  });

  it('a seek press pauses and stays inside the range, without trimming', async () => {
    const { c, player, seeks } = await started(10_000);
    c.setTrimRange(0.2, 0.6);
    player.playing = true;
    const drag = trimDragStart(c, xOf(0.4), 10, WIDTH);
    expect([drag.mode, c.trimming, player.playing]).toEqual(['seek', false, false]);
    trimDragUpdate(c, drag, xOf(0.9), WIDTH);
    // The press at 0.4 seeks to 4000 ms; the move to 0.9 is held at the range end, 6000 ms.
    // Earlier seeks come from starting the clip and setting the range.
    expect(seeks.slice(-2)).toEqual([4000, 6000]);
  });
});

// Fractions of a second are cut off, not rounded, and whole hours drop out: 3665000 ms is 1:01:05
// and reads 01:05.
it.each([
  [0, '00:00'],
  [59_999, '00:59'],
  [61_500, '01:01'],
  [3_600_000 + 65_000, '01:05'],
])('the time label of %i ms reads %s', (ms, text) => expect(trimTimeLabel(ms)).toBe(text));
