/*
 * Checks what happens to a creation's media addresses when its settings are loaded back into the
 * tool forms: live ones stay, dead ones are replaced from the cache or dropped, and losses are
 * counted by kind. The helpers are tested first, from a single address up to a whole video form,
 * and then loadCloneIntoForm runs them together on real form controllers. No network is used,
 * since fakes answer according to words inside the address. The last block covers the opacities of
 * the progress ring.
 */
import { describe, expect, it, vi } from 'vitest';
import { CreationController } from '../create/controllers/CreationController';
import { recordFromJobData } from '../service/records/GenerationRecord';
import { videoSourceOf } from '../service/uploads/videoSourceMap';
import type { ApplyJobPorts } from './applyJobToToolForm';
import {
  checkedMediaUrl,
  cloneRingOpacities,
  ExpiredMediaCounts,
  isUrlReachable,
  recheckElementImages,
  recheckVideoFormMedia,
  type MediaCheckDeps,
} from './cloneBookkeeping';
import { loadCloneIntoForm, type CloneDeps } from './cloneJobToTool';
import type { ResultActionEnv } from './resultActionEnv';

const LIVE = 'http://static.test/live.png';
const GONE = 'http://static.test/gone.png';
/**
 * Contains "cached" but not "live", so the fakes call it unreachable while still giving bytes for
 * it.
 */
const CACHED = 'http://static.test/gone-cached.png';
const B = (n: number) => new Uint8Array([n]);

/**
 * Fake media access that also logs each address checked for reachability, so a test can prove that
 * no check took place.
 */
function media(): MediaCheckDeps & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    reachable: (url) => {
      asked.push(url);
      return Promise.resolve(url.includes('live'));
    },
    // Cached bytes are 9 and loaded bytes are 5, so the value found in a form tells which way it
    // came.
    cachedBytes: (url) => Promise.resolve(url.includes('cached') ? B(9) : null),
    loadBytes: (url) => Promise.resolve(url.includes('live') || url.includes('cached') ? B(5) : null),
  };
}

describe('isUrlReachable', () => {
  // Success in general is not enough: 204 is refused as well.
  it.each([
    [200, true],
    [204, false],
    [404, false],
  ])('status %s answers %s', async (status, expected) => {
    // The body is null because a Response with status 204 may not carry one.
    const fetchImpl = vi.fn(() => Promise.resolve(new Response(null, { status })));
    expect(await isUrlReachable(LIVE, fetchImpl)).toBe(expected);
    expect(fetchImpl).toHaveBeenCalledWith(LIVE, expect.objectContaining({ method: 'HEAD' }));
  });

  it('gives up on an address that does not answer in time, and on a failure', async () => {
    // Settles only when the caller aborts its signal. Without the time limit of 20 ms passed
    // below, the check would hang.
    const silent = (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    expect(await isUrlReachable(LIVE, silent, 20)).toBe(false);
    expect(await isUrlReachable(LIVE, () => Promise.reject(new TypeError('offline')))).toBe(false);
  });
});

describe('checkedMediaUrl', () => {
  // The empty log shows that such values end before the reachability check, and the zero shows
  // they are not taken for expired media.
  it.each([[''], [null], [undefined], [42]])('%s is nothing, without a check or a count', async (value) => {
    const deps = media();
    const onExpired = vi.fn();
    expect(await checkedMediaUrl(value, onExpired, deps.reachable)).toBeNull();
    expect([deps.asked, onExpired.mock.calls.length]).toEqual([[], 0]);
  });

  it('a live address is kept; a dead one counts once', async () => {
    const deps = media();
    const onExpired = vi.fn();
    expect(await checkedMediaUrl(LIVE, onExpired, deps.reachable)).toBe(LIVE);
    expect(await checkedMediaUrl(GONE, onExpired, deps.reachable)).toBeNull();
    expect(onExpired).toHaveBeenCalledTimes(1);
  });
});

describe('recheckElementImages', () => {
  it('keeps, fetches, falls back to the cache, or drops each item', async () => {
    const onExpired = vi.fn();
    // Item a keeps its own bytes and b has them loaded. c loses its address but gets 9 from the
    // cache. d is dropped although it carries bytes, because its address is dead and not cached. e
    // never had an address and lives on its bytes, and f has neither.
    const items = [
      { type: 'a', image: LIVE, bytes: B(1) },
      { type: 'b', image: LIVE, bytes: null },
      { type: 'c', image: CACHED, bytes: null },
      { type: 'd', image: GONE, bytes: B(2) },
      { type: 'e', image: null, bytes: B(3) },
      { type: 'f', image: '', bytes: null },
    ];
    expect(await recheckElementImages(items, onExpired, media())).toEqual([
      { type: 'a', image: LIVE, bytes: B(1) },
      { type: 'b', image: LIVE, bytes: B(5) },
      { type: 'c', image: null, bytes: B(9) },
      { type: 'e', image: null, bytes: B(3) },
    ]);
    // Only d counts: c was rescued by the cache, and f had no address that could expire.
    expect(onExpired).toHaveBeenCalledTimes(1);
  });
});

describe('recheckVideoFormMedia', () => {
  it('drops dead keyframes, clips and the audio, counting each under its kind', async () => {
    const creation = new CreationController();
    const form = creation.minimaxForm;
    form.keyframes = [
      { second: 1, frame: { type: null, image: LIVE, bytes: null } },
      { second: 3, frame: { type: null, image: GONE, bytes: null } },
    ];
    form.videoSource = videoSourceOf('http://static.test/gone.mp4');
    // A local path. The fake would call it unreachable, so its survival shows that it is not
    // judged like a web address.
    form.extensionClip = videoSourceOf('/tmp/local.mp4');
    form.audioSource = videoSourceOf('http://static.test/gone.mp3');
    const counts = new ExpiredMediaCounts();
    await recheckVideoFormMedia(form, counts, media());
    expect(form.keyframes.map((k) => k.second)).toEqual([1]);
    expect([form.videoSource, form.extensionClip?.address, form.audioSource]).toEqual([
      null,
      '/tmp/local.mp4',
      null,
    ]);
    // One keyframe, one clip and one audio make the total of 3; the local clip adds nothing.
    expect(counts).toMatchObject({ keyframeImages: 1, referenceVideos: 1, referenceAudios: 1, total: 3 });
  });
});

/**
 * The loader follows the same address rule as the fake media, and the prompt and style setters do
 * nothing, so the tests look at the form controllers alone.
 */
const ports: ApplyJobPorts = {
  loadBytes: (url) => Promise.resolve(url.includes('live') || url.includes('cached') ? B(5) : null),
  palette: () => Promise.resolve([]),
  setPrompt: () => undefined,
  setNegativePrompt: () => undefined,
  setRegionPrompts: () => undefined,
  pushRecentStyle: () => undefined,
};

/**
 * Each call builds a new controller, so nothing loaded by one clone leaks into the next. The env
 * is cast from just two members; the paths tested here must get by with those.
 */
function cloneSetup() {
  const creation = new CreationController();
  const env = { creation, showMainPage: () => undefined } as unknown as ResultActionEnv;
  const deps: CloneDeps = { apply: ports, media: media(), showReport: () => Promise.resolve() };
  return { creation, env, deps };
}

/**
 * Data is spread last, so a case can override any of the defaults.
 */
const job = (data: Record<string, unknown>) =>
  recordFromJobData({ id: 'j1', prompt: 'p', seed: 12, images: [LIVE], completedAt: 0, ...data });

describe('loadCloneIntoForm', () => {
  it('an sdxl colour map still in the cache comes from there and counts nothing; one gone counts once', async () => {
    const kept = cloneSetup();
    const record = job({ model: 'viruvided', colorMapImage: CACHED });
    const counts = await loadCloneIntoForm(kept.env, record, kept.deps);
    // The 9 proves that the bytes came from the cache, and the address is cleared along with the
    // rescue.
    expect([kept.creation.sdxlForm.colorMapImage, kept.creation.sdxlForm.colorMapImageUrl]).toEqual([
      B(9),
      null,
    ]);
    // Loading also clears the dead address on the record that was passed in, so the record is
    // changed by the call.
    expect([counts.total, record.colorMapImage, kept.creation.seed]).toEqual([0, null, 12]);

    const lost = cloneSetup();
    expect(
      (await loadCloneIntoForm(lost.env, job({ model: 'viruvided', colorMapImage: GONE }), lost.deps))
        .colorMap,
    ).toBe(1);
  });

  it('keeps an inpaint whose mask no longer answers but is still cached, without the mask address', async () => {
    const { creation, env, deps } = cloneSetup();
    const counts = await loadCloneIntoForm(
      env,
      job({ model: 'flux', inpaint: true, image: LIVE, mask: CACHED, strength: 0.6 }),
      deps,
    );
    // Unlike the colour map, the mask arrives as 5, the loader's bytes. Its address is cleared,
    // while the inpaint task and strength stay.
    expect([creation.inpaintImage, creation.inpaintMaskBytes, creation.inpaintMaskUrl]).toEqual([
      LIVE,
      B(5),
      null,
    ]);
    expect([creation.fluxForm.task, creation.strength, counts.inpaint]).toEqual(['inpaint', 0.6, 0]);
  });

  it('a Wan job with elements and motion paths and no source video loads the task "elements"', async () => {
    const { creation, env, deps } = cloneSetup();
    const counts = await loadCloneIntoForm(
      env,
      job({
        model: 'wan22',
        video: 'http://static.test/v.mp4',
        motionPathData: { paths: [], imageWidth: 1, imageHeight: 1 },
        elements: [
          { type: 'x', image: LIVE },
          { type: 'y', image: GONE },
        ],
      }),
      deps,
    );
    expect(creation.wanForm.task).toBe('elements');
    // The element with the dead address has no cached bytes, so one of the two remains and the
    // other is counted.
    expect(creation.wanForm.references).toHaveLength(1);
    expect(counts.referenceImages).toBe(1);
    expect(creation.videoFamilies[creation.videoFamilyIndex].key).toBe('wan_video');
  });

  // The fallback task differs by model: img2video for kling, txt2video for mmh3.
  it.each([
    ['kling', 'klingForm', 'img2video'],
    ['mmh3', 'minimaxForm', 'txt2video'],
  ] as const)('a %s job without a task loads %s %s', async (model, form, task) => {
    const { creation, env, deps } = cloneSetup();
    await loadCloneIntoForm(env, job({ model, video: 'http://static.test/v.mp4' }), deps);
    expect(creation[form].task).toBe(task);
  });

  it('a flux job without elements checks nothing', async () => {
    const { creation, env, deps } = cloneSetup();
    await loadCloneIntoForm(env, job({ model: 'flux' }), deps);
    // The cast reaches the log, which the MediaCheckDeps type does not have. The job's own image
    // is live, yet it was not checked either.
    expect((deps.media as ReturnType<typeof media>).asked).toEqual([]);
    expect(creation.imageFamilies[creation.imageFamilyIndex].key).toBe('flux');
  });
});

describe('clone progress ring', () => {
  // The rows fit 0.4 × (2 − v) and 0.1 × (2 − v), held between 0 and 1. At 1.5 that gives 0.2 and
  // 0.05; at -1 the outer value would be 1.2 and stops at 1; at 3 both would be negative and stop
  // at 0.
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
