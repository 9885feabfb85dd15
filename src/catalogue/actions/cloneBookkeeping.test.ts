import { describe, expect, it } from 'vitest';
import { recordFromJobData } from '../../service/records/GenerationRecord';
import {
  actionCountsNonZero,
  checkedMediaUrl,
  cloneRingOpacities,
  ExpiredMediaCounts,
  resultMediaCheckThen,
  resultMediaCheckThenAlt,
} from './cloneBookkeeping';
import { checkCloneMedia } from './cloneJobToTool';

const LIVE = 'http://static.test/live.png';
const GONE = 'http://static.test/gone.png';
const reachable = (url: string) => Promise.resolve(url.includes('live'));

describe('clone media checks', () => {
  it('answers a reachable address and counts nothing', async () => {
    const counts = new ExpiredMediaCounts();
    expect(await resultMediaCheckThen(LIVE, counts, reachable)).toBe(LIVE);
    expect(actionCountsNonZero(counts)).toBe(false);
  });

  it('counts a lost picture and a lost video under their own kinds', async () => {
    const counts = new ExpiredMediaCounts();
    expect(await resultMediaCheckThen(GONE, counts, reachable)).toBeNull();
    expect(await resultMediaCheckThenAlt(GONE, counts, reachable)).toBeNull();
    expect(await resultMediaCheckThenAlt(GONE, counts, reachable)).toBeNull();
    expect([counts.image, counts.video, counts.total]).toEqual([1, 2, 3]);
    expect(actionCountsNonZero(counts)).toBe(true);
  });

  // Both counts matter: the probe stays unasked, yet the missing callback still runs once.
  it.each([[''], [null], [undefined]])('an empty address %s is missing without asking', async (url) => {
    let asked = 0;
    let missing = 0;
    const probe = (u: string) => {
      asked++;
      return reachable(u);
    };
    expect(await checkedMediaUrl(url, () => missing++, probe)).toBeNull();
    expect([asked, missing]).toEqual([0, 1]);
  });

  it('checks every source medium of a record', async () => {
    const record = recordFromJobData({
      id: 'j1',
      prompt: 'p',
      seed: 1,
      images: [LIVE],
      completedAt: 0,
      image: GONE,
      mask: GONE,
      imageTail: LIVE,
      videoSource: { url: GONE },
      audioSource: { url: GONE },
      elements: [{ type: 'ip', image: GONE }],
    });
    // The live end frame leaves frame at 0, and the lost element counts as a reference. The result
    // pictures in images are not source media, so they are not checked.
    const counts = await checkCloneMedia(record, reachable);
    expect(counts).toMatchObject({ image: 1, mask: 1, frame: 0, video: 1, audio: 1, reference: 1 });
  });
});

describe('clone progress ring', () => {
  // At 1.5 the outer value is (2 - 1.5) * 0.4 = 0.2. At -1 it would be 1.2 and is cut to 1; at 3
  // both would be negative and stop at 0.
  it.each([
    [1, 0.4, 0.1],
    [1.5, 0.2, 0.05],
    [2, 0, 0],
    [-1, 1, 0.3],
    [3, 0, 0],
  ])('at %s the opacities are %s and %s', (v, outer, inner) => {
    const [o, i] = cloneRingOpacities(v);
    expect(o).toBeCloseTo(outer);
    expect(i).toBeCloseTo(inner);
  });
});
