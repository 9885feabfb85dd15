/*
 * Checks two pure steps on job documents, with no worker, store or stored picture involved: which
 * tool a document is taken for, and what that tool costs. The builders from the fixtures give the
 * good documents, and the tests break or vary them one key at a time. The price tests send each
 * document through the matcher first, so a fixture the matcher no longer takes fails there too.
 */
import { describe, expect, it } from 'vitest';
import type { WriteData } from '../../shared/values';
import { matchToolJob, toolJobCreditCost, type ToolJob } from '../../shared/toolJobs';
import {
  faceDetailerJob,
  hiresfixJob,
  seedvrJob,
  tiledUpscaleJob,
} from './toolJobFixtures';

/**
 * Never fetched: the matcher sees the address as text, so some cases use it as a video's address
 * as well.
 */
const IMAGE = 'http://static.test/results/u1/j0/0.webp';

/**
 * The first entry is both the test's label and the `tool` and `kind` expected back. A builder
 * added here gets the good case and the four broken ones below without further code.
 */
const BUILDERS: [ToolJob['kind'], (image: string, o?: WriteData) => WriteData][] = [
  ['hiresfix', hiresfixJob],
  ['tiledUpscale', tiledUpscaleJob],
  ['seedvr', seedvrJob],
  ['faceDetailer', faceDetailerJob],
];

describe('the tool job dispatcher', () => {
  it.each(BUILDERS)('takes a %s job as its builder writes it', (kind, build) => {
    const match = matchToolJob(build(IMAGE));
    expect(match).toMatchObject({ tool: kind, ok: true, kind });
  });

  // `toEqual` is exact on purpose: the answer holds a null `tool` and no `ok`, which tells "not a
  // tool job" apart from a tool job that was refused.
  it('leaves a job of no tool to the family readers', () => {
    expect(matchToolJob({ prompt: 'a cat', hiresfix: false, model: 'quillo' })).toEqual({ tool: null });
  });

  // The hires fix marker is still true here, yet the answer is not "many" as in the next test.
  // `ok: false` with the tool named shows that the choice of tool comes before the verdict on the
  // rest of the document.
  it('takes video enhance first, though it carries a hires fix marker and a video', () => {
    const match = matchToolJob({ ...hiresfixJob(IMAGE), videoEnhance: true, isVideo: true });
    expect(match).toMatchObject({ tool: 'videoEnhance', ok: false });
  });

  it.each([
    ['hires fix and tiled', { tiledUpscale: true }],
    ['hires fix and SeedVR2', { seedvr: true }],
    ['hires fix and a face pass', { task: 'face_detailer' }],
  ])('refuses a job that names two tools: %s', (_, extra) => {
    expect(matchToolJob({ ...hiresfixJob(IMAGE), ...extra })).toMatchObject({ tool: 'many', ok: false });
  });

  // A broken copy per table: a key the builder never writes, a missing key, a wrong value.
  it.each(
    BUILDERS.flatMap(([kind, build]) => [
      [kind, 'a foreign key', { ...build(IMAGE), shell: 'rm -rf /' }],
      [kind, 'no picture', Object.fromEntries(Object.entries(build(IMAGE)).filter(([k]) => k !== 'image'))],
      [kind, 'two nsfw flags', { ...build(IMAGE), nsfw: [false, false] }],
      [kind, 'a strength of 2', { ...build(IMAGE), strength: 2 }],
    ]),
  )('refuses a broken %s job: %s', (kind, _, data) => {
    // The tool's name has to survive the refusal. With a null `tool` the broken job would count as
    // no tool job at all and be left to the family readers.
    const match = matchToolJob(data as WriteData);
    // SeedVR2 writes no strength: for it the key is foreign.
    expect(match).toMatchObject({ tool: kind, ok: false });
  });

  // Each document differs from a good one by a single override, so the refusal can be put down to
  // that value. The last one sends a video source while `isVideo` is still false.
  it.each([
    ['an upscaler not on the list', hiresfixJob(IMAGE, { upscaler: 'magic' })],
    ['a factor of 3X', tiledUpscaleJob(IMAGE, { tiledUpscaleFactor: '3X' })],
    ['a resolution of 8K', seedvrJob(IMAGE, { resolution: '8K' })],
    ['a picture face pass sending a video source', faceDetailerJob(IMAGE, { videoSource: { url: IMAGE, duration: null } })],
  ])('refuses %s', (_, data) => {
    expect(matchToolJob(data)).toMatchObject({ ok: false });
  });

  // All three names are in the `later` set, but the builder writes `nsfw` itself, so a bad value
  // for it is still refused. `liked` and `startedAt` are not the builder's and pass unchecked.
  it('checks the keys others write later only when the tool itself writes them', () => {
    const later = new Set(['liked', 'nsfw', 'startedAt']);
    expect(matchToolJob({ ...hiresfixJob(IMAGE), liked: true, startedAt: 5 }, later)).toMatchObject({ ok: true });
    expect(matchToolJob({ ...hiresfixJob(IMAGE), nsfw: 'no' }, later)).toMatchObject({ ok: false });
  });
});

describe('what a tool job is charged', () => {
  // Throws when there is no job to price, so a document that was not taken shows up as that and
  // not as a wrong number.
  const cost = (data: WriteData) => {
    const match = matchToolJob(data);
    if (!match.tool || !('job' in match)) throw new Error('not a tool job');
    return toolJobCreditCost(match);
  };

  // Extras add up: a hires fix is 1, with a face pass 2, with a reference as well 3. For zimage
  // the 4X tile costs twice the 2X one, 6 against 3. Animatediff is not priced by the second: 7 s
  // cost 8 and 12 s cost 12.
  it.each([
    ['hires fix, sd', hiresfixJob(IMAGE), 1],
    ['hires fix with a face pass', hiresfixJob(IMAGE, { faceDetailer: true }), 2],
    ['hires fix with a face pass and a reference', hiresfixJob(IMAGE, { faceDetailer: true, ipImage: IMAGE }), 3],
    ['hires fix, flux', hiresfixJob(IMAGE, { modelType: 'flux' }), 2],
    ['hires fix, qwen', hiresfixJob(IMAGE, { modelType: 'qwen', faceDetailer: true }), 3],
    ['tiled, sd', tiledUpscaleJob(IMAGE), 1],
    ['tiled with a reference', tiledUpscaleJob(IMAGE, { ipImage: IMAGE }), 2],
    ['tiled, zimage 2X', tiledUpscaleJob(IMAGE, { modelType: 'zimage' }), 3],
    ['tiled, zimage 4X', tiledUpscaleJob(IMAGE, { modelType: 'zimage', tiledUpscaleFactor: '4X', lcm: true }), 6],
    ['SeedVR2 2K', seedvrJob(IMAGE), 1],
    ['SeedVR2 4K', seedvrJob(IMAGE, { resolution: '4K' }), 2],
    ['a picture face pass', faceDetailerJob(IMAGE), 1],
    ['a picture face pass, zimage', faceDetailerJob(IMAGE, { modelType: 'zimage' }), 2],
    [
      'a 12 s video face pass, Wan2.2',
      faceDetailerJob(IMAGE, {
        isVideo: true,
        video: 'http://static.test/v.mp4',
        seconds: 12,
        model: 'wan22',
        videoSource: { url: 'http://static.test/v.mp4', duration: null },
      }),
      20,
    ],
    ['a 12 s video face pass, Animatediff', faceDetailerJob(IMAGE, { isVideo: true, video: IMAGE, seconds: 12 }), 12],
    ['a 7 s video face pass, Animatediff', faceDetailerJob(IMAGE, { isVideo: true, video: IMAGE, seconds: 7 }), 8],
  ])('%s costs %i', (_, data, credits) => {
    expect(cost(data)).toBe(credits);
  });
});
