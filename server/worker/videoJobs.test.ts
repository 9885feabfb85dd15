/*
 * Runs video jobs through a real job worker, with FFmpeg rendering actual clips, and checks what
 * is left behind: the job document, the stored clip and poster, and the user's balances. The media
 * files are made once before the tests. A test that needs a worker calls setup for its own store,
 * storage and worker, commits jobs as documents, and awaits worker.drain() before reading results
 * back. Jobs come from shared fixtures, used whole, altered or broken on purpose. The last groups
 * call the FFmpeg helpers and the renderer directly, without a worker.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData, WriteData } from '../../shared/values';
import { videoJobPrice } from '../../shared/videoJobCost';
import { openDatabase } from '../core/db';
import { createDocumentStore } from '../core/documents';
import { createStorageService } from '../core/storage';
import { createJobWorker } from './JobWorker';
import { probeMedia, renderVideo, runFfmpeg, runFfmpegPiped, sourceFrame } from './renderVideo';
import type { VideoRequest } from './videoRequest';
import { checkVideoJobKeys } from './videoJobChecks';
import { videoFixtures, type FixtureMedia } from './videoJobFixtures';

const BASE = 'http://static.test/';
/**
 * Used both to make the stored tone and to build the fixtures, so the clip length a fixture
 * expects agrees with the audio file the worker reads.
 */
const AUDIO_SECONDS = 3;
const FUNDS = { credit: 1000, power: 1000 };

let dir = '';
let media: { path: string; bytes: Buffer; type: string }[] = [];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'video-jobs-'));
  // Two seconds at 10 frames per second give a 20-frame source of 64 by 48 pixels.
  await runFfmpeg([
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=64x48:rate=10:duration=2',
    '-pix_fmt',
    'yuv420p',
    '-y',
    join(dir, 'src.mp4'),
  ]);
  await runFfmpeg([
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=330:duration=${AUDIO_SECONDS}`,
    '-y',
    join(dir, 'a.wav'),
  ]);
  const picture = (w: number, h: number, r: number) =>
    sharp({ create: { width: w, height: h, channels: 3, background: { r, g: 80, b: 160 } } })
      .png()
      .toBuffer();
  // setup picks these by index, so the order matters: two pictures, the video, the audio, the
  // playlist. The pictures differ in size (64x96 and 90x60), which the reference mask case below
  // depends on. The last entry is playlist text stored under a video type. It points at a file
  // that really exists, so a job using it cannot fail merely because the target is absent.
  media = [
    { path: 'upload/tmp_u1_1700000000000000_1.png', bytes: await picture(64, 96, 200), type: 'image/png' },
    { path: 'upload/tmp_u1_1700000000000001_2.png', bytes: await picture(90, 60, 20), type: 'image/png' },
    {
      path: 'upload/tmp_u1_1700000000000002_3.mp4',
      bytes: await readFile(join(dir, 'src.mp4')),
      type: 'video/mp4',
    },
    {
      path: 'upload/tmp_4821_1700000000000003.wav',
      bytes: await readFile(join(dir, 'a.wav')),
      type: 'audio/wav',
    },
    {
      path: 'upload/tmp_u1_1700000000000004_5.mp4',
      bytes: Buffer.from(`#EXTM3U\n#EXTINF:1.0,\nfile://${join(dir, 'src.mp4')}\n#EXT-X-ENDLIST\n`),
      type: 'video/mp4',
    },
  ];
}, 60_000);

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Builds one user with full balances, the media in storage and a worker over both. The clock given
 * to the store is fixed, and the work directory is the shared temporary one, which afterAll
 * removes with everything in it.
 */
async function setup() {
  const db = openDatabase();
  const store = createDocumentStore(db, { now: () => 1_700_000_000_000 });
  store.commit([{ kind: 'set', path: 'users/u1', data: FUNDS }]);
  const storage = createStorageService({ db, staticBaseUrl: BASE });
  for (const m of media) await storage.putAsService(m.path, m.bytes, m.type);
  const worker = createJobWorker({ store, storage, speed: 0, concurrency: 2, workDir: dir, log: () => {} });
  // Public addresses begin with BASE, so the tests get an object's storage path back by slicing
  // BASE off.
  const url = (i: number) => storage.publicUrl(media[i].path);
  const fixtureMedia: FixtureMedia = { picture: url(0), picture2: url(1), video: url(2), audio: url(3) };
  return { store, storage, worker, fixtureMedia, playlist: url(4) };
}

/**
 * Throws with the path when the document is absent, so a wrong path fails clearly instead of as a
 * property read on nothing.
 */
function dataOf(store: ReturnType<typeof createDocumentStore>, path: string): DocData {
  const data = store.get(path).data;
  if (!data) throw new Error(`${path} missing`);
  return data;
}

describe('video jobs in the worker', () => {
  it('passes every builder-shaped job through its family key table', async () => {
    const { fixtureMedia } = await setup();
    for (const f of videoFixtures(fixtureMedia, AUDIO_SECONDS)) {
      expect(checkVideoJobKeys(f.job as DocData), f.name).toMatchObject({ ok: true });
    }
  });

  it('renders each job as an MP4 of its length and shape with a JPEG poster, charged its price', async () => {
    const { store, storage, worker, fixtureMedia } = await setup();
    const fixtures = videoFixtures(fixtureMedia, AUDIO_SECONDS);
    // The index in the path ties each result to its fixture when the loop below reads the
    // documents back.
    fixtures.forEach((f, i) => store.commit([{ kind: 'set', path: `users/u1/jobs/v${i}`, data: f.job }]));
    await worker.drain();
    // Totals are kept per balance, because a job is paid from either credit or power; the sums are
    // compared with the user's document after the loop.
    let spent = { credit: 0, power: 0 };
    for (const [i, f] of fixtures.entries()) {
      const data = dataOf(store, `users/u1/jobs/v${i}`);
      expect(data.status, f.name).toBe('completed');
      expect(data.nsfw).toEqual([false]);
      expect(data.resolution).toBe(`${f.width}x${f.height}`);
      expect(typeof data.completedAt).toBe('number');
      const videoObject = await storage.read(String(data.video).slice(BASE.length));
      expect(videoObject?.contentType).toBe('video/mp4');
      // probeMedia and FFmpeg take a file path, so the stored bytes are written out first, under a
      // name of their own per job.
      const file = join(dir, `out-${i}.mp4`);
      await writeFile(file, videoObject!.bytes);
      const probe = await probeMedia(file);
      expect(probe.video, f.name).toMatchObject({
        codec: 'h264',
        width: f.width,
        height: f.height,
        fps: f.job.fps,
      });
      // A clip of 5 s may measure from 4.9 to 5.1 s. A length the probe could not find counts as 0
      // and fails.
      expect(Math.abs((probe.seconds ?? 0) - f.seconds), f.name).toBeLessThanOrEqual(0.1);
      // Checks both directions: a job with sound must have an AAC track, and a silent one must
      // have no audio track at all.
      expect(probe.audio?.codec ?? null, f.name).toBe(f.audio ? 'aac' : null);
      // A keyframe every second: decoding only keyframes gives one a second.
      const keys = await runFfmpeg(['-hide_banner', '-skip_frame', 'nokey', '-i', file, '-an', '-f', 'null', '-']);
      // FFmpeg repeats its frame counter as it runs, so the last match holds the total. With no
      // match the count is 0 and the next check fails.
      const decoded = Number([...keys.matchAll(/frame=\s*(\d+)/g)].at(-1)?.[1] ?? 0);
      // The length is rounded down, so a 5 s clip needs at least 5 keyframes; more are accepted.
      expect(decoded, f.name).toBeGreaterThanOrEqual(Math.floor(f.seconds));
      const images = data.images as string[];
      const poster = await storage.read(images[0].slice(BASE.length));
      expect(poster?.contentType).toBe('image/jpeg');
      expect((await sharp(poster!.bytes).metadata()).width).toBe(f.width);
      // The expected price is worked out from the job as committed, so a fixture without a price
      // would fail here.
      const price = videoJobPrice(f.job)!;
      expect(data.charged).toEqual(price);
      spent = { ...spent, [price.balance]: spent[price.balance] + price.amount };
    }
    const user = dataOf(store, 'users/u1');
    expect(user).toMatchObject({ credit: FUNDS.credit - spent.credit, power: FUNDS.power - spent.power });
  }, 180_000);

  // Each row turns a valid job into one that must be refused. Most rows spread the text-to-video
  // job passed in and change only what their name says. The two that ignore it start from another
  // fixture: the mask row pairs a 64x96 image with a 90x60 mask, and the Hunyuan row takes the
  // last fixture, so it depends on the order of the fixture list.
  it.each<[string, (job: WriteData, m: FixtureMedia & { playlist: string }) => WriteData]>([
    ['a key the builder never writes', (job) => ({ ...job, steps: 30 })],
    ['a value of the wrong kind', (job) => ({ ...job, fps: '25' })],
    ['a task without its input', (job) => ({ ...job, task: 'inpaint', inpaint: true, maskPrompt: 'person' })],
    ['an unknown task', (job) => ({ ...job, task: 'dance' })],
    [
      'an address not on the static host',
      (job) => ({ ...job, task: 'img2video', image: 'http://elsewhere.test/a.png', img2video: true }),
    ],
    [
      'an address of no stored object',
      (job) => ({ ...job, task: 'img2video', image: `${BASE}upload/missing.png`, img2video: true }),
    ],
    [
      'a frame that is no picture',
      (job, m) => ({ ...job, task: 'img2video', image: m.video, img2video: true }),
    ],
    [
      'a "video" that is a playlist of local files',
      (job, m) => ({
        ...job,
        task: 'inpaint',
        inpaint: true,
        maskPrompt: 'person',
        videoSource: {
          url: m.playlist,
          controlnet: null,
          freeMode: null,
          points: null,
          negative_points: null,
          grow: null,
          duration: 2,
        },
      }),
    ],
    [
      "a Wan reference mask not of its image's size",
      (_, m) => ({
        ...videoFixtures(m, AUDIO_SECONDS).find((f) => f.name === 'wan video2video')!.job,
        useReferenceImage: true,
        referenceImage: m.picture,
        referenceMask: m.picture2,
      }),
    ],
    [
      'a Hunyuan image-to-video job without its start frame',
      (_, m) => ({ ...videoFixtures(m, AUDIO_SECONDS).at(-1)!.job, img2video: true, travelPrompt: [] }),
    ],
  ])('ends %s as "ERROR", uncharged', async (_, breakIt) => {
    const { store, worker, fixtureMedia, playlist } = await setup();
    const minimax = videoFixtures(fixtureMedia, AUDIO_SECONDS).find(
      (f) => f.name === 'minimax extend of a reference source',
    )!;
    // The base has to be valid by itself, or a row could pass for the wrong reason. An extension
    // job becomes plain text-to-video once its two extension keys are gone.
    const base = {
      ...minimax.job,
      task: 'txt2video',
      extensionVideoSource: undefined,
      extensionOnly: undefined,
    };
    // Spreading undefined over a key leaves the key in the object, so such entries are filtered
    // out to make them truly absent.
    const clean = Object.fromEntries(Object.entries(base).filter(([, v]) => v !== undefined)) as WriteData;
    store.commit([
      { kind: 'set', path: 'users/u1/jobs/bad', data: breakIt(clean, { ...fixtureMedia, playlist }) },
    ]);
    await worker.drain();
    const data = dataOf(store, 'users/u1/jobs/bad');
    expect(data.status).toBe('ERROR');
    // The message is the same in all rows and does not tell which check stopped the job, so a new
    // row should break one thing only.
    expect(data.error_message).toBe('unable_to_process');
    expect(data.charged).toBeUndefined();
    expect(dataOf(store, 'users/u1')).toMatchObject(FUNDS);
  });

  it("refuses a job the balance cannot pay with the balance's code, uncharged", async () => {
    const { store, worker, fixtureMedia } = await setup();
    // Replaces the balances from setup, and must come before the jobs are committed and drained.
    store.commit([{ kind: 'set', path: 'users/u1', data: { credit: 10, power: 10 } }]);
    const fixtures = videoFixtures(fixtureMedia, AUDIO_SECONDS);
    // One job is paid from credit and the other from power, so both refusal codes are covered.
    const credit = fixtures.find((f) => f.name === 'minimax inpaint')!.job;
    const power = fixtures.find((f) => f.name === 'grok')!.job;
    store.commit([
      { kind: 'set', path: 'users/u1/jobs/c', data: credit },
      { kind: 'set', path: 'users/u1/jobs/p', data: power },
    ]);
    await worker.drain();
    expect(dataOf(store, 'users/u1/jobs/c').status).toBe('NO_CREDIT');
    expect(dataOf(store, 'users/u1/jobs/p').status).toBe('NO_POWER');
    expect(dataOf(store, 'users/u1')).toMatchObject({ credit: 10, power: 10 });
  });
});

describe('a lip-sync job', () => {
  it.each<[string, number | null]>([
    ['a stated length of 1 s', 1],
    ['no stated length', null],
  ])(
    'with %s is priced and rendered on its stored 12 s audio',
    async (_name, stated) => {
      const { store, storage, worker, fixtureMedia } = await setup();
      const wav = join(dir, 'long.wav');
      // The length lies above the 10 s price step while the stated one lies below it, so a worker
      // that believed the document would charge a different amount and render a shorter clip.
      await runFfmpeg(['-f', 'lavfi', '-i', 'sine=frequency=440:duration=12', '-y', wav]);
      await storage.putAsService('upload/tmp_u1_1700000000000009_9.wav', await readFile(wav), 'audio/wav');
      const audio = storage.publicUrl('upload/tmp_u1_1700000000000009_9.wav');
      const lipsync = videoFixtures(fixtureMedia, AUDIO_SECONDS).find((f) =>
        f.name.startsWith('wan lip-sync'),
      )!.job;
      store.commit([
        {
          kind: 'set',
          path: 'users/u1/jobs/ls',
          data: { ...lipsync, audioSource: { url: audio, duration: stated } },
        },
      ]);
      await worker.drain();
      const data = dataOf(store, 'users/u1/jobs/ls');
      expect(data.status).toBe('completed');
      // Above 10 s of audio a lip-sync clip costs 28 credits, whatever the document says.
      expect(data.charged).toEqual({ balance: 'credit', amount: 28 });
      expect(dataOf(store, 'users/u1')).toMatchObject({ credit: FUNDS.credit - 28 });
      const clip = await storage.read(String(data.video).slice(BASE.length));
      const file = join(dir, `ls-${stated}.mp4`);
      await writeFile(file, clip!.bytes);
      // With 0 digits toBeCloseTo allows a difference under 0.5 s, which tells 12 s clearly from
      // the stated 1 s.
      expect((await probeMedia(file)).seconds).toBeCloseTo(12, 0);
    },
    60_000,
  );
});

describe('lengths and modes a form does not offer', () => {
  const strip = (job: WriteData, ...keys: string[]): WriteData =>
    Object.fromEntries(Object.entries(job).filter(([k]) => !keys.includes(k))) as WriteData;

  /** One job per family (and Seedance generation), its longest offered length, one past it, and a mode it never writes. */
  function families(m: FixtureMedia): [string, WriteData, string, string, string][] {
    const fixtures = videoFixtures(m, AUDIO_SECONDS);
    const job = (name: string) => fixtures.find((f) => f.name === name)!.job;
    // The reference inputs and assistant ids are removed so that the job is valid as
    // text-to-video. The three Seedance rows below share it and differ only in model.
    const seedanceText = {
      ...strip(
        job('seedance reference with elements, video, audio and assistant ids'),
        'elements',
        'videoSource',
        'audioSource',
        'vesk_session_id',
        'vesk_task_id',
      ),
      task: 'txt2video',
    };
    const minimaxText = {
      ...strip(job('minimax extend of a reference source'), 'extensionVideoSource', 'extensionOnly'),
      task: 'txt2video',
    };
    // Each row reads: label, job, longest length, a length just past it, an unknown mode. The
    // values follow each family's own notation: Kling's "long" means 10 s, so "11" is past it,
    // while the oldest Seedance model's "long" means 12 s, so "13" is.
    return [
      ['kling', job('kling img2video with an end frame'), 'long', '11', 'ultra'],
      ['seedance 2.5', seedanceText, '30', '31', 'ultra'],
      ['seedance 2.0', { ...seedanceText, model: 'seedance20' }, '15', '16', 'ultra'],
      ['seedance', { ...seedanceText, model: 'seedance' }, 'long', '13', 'ultra'],
      ['minimax', minimaxText, '15', '16', 'ultra'],
      ['wan', job('wan txt2video with an image prompt'), '5_seconds', '6_seconds', 'ultra'],
      ['wan 3.0', job('wan 3.0 reference, 45 → 30 s'), '30', '31', 'max'],
      ['grok', job('grok'), '15', '16', 'ultra'],
      ['hunyuan', job('hunyuan txt2video'), '10_seconds', '11_seconds', 'ultra'],
    ];
  }

  it('takes the longest length each form offers and charges its price', async () => {
    const { store, worker, fixtureMedia } = await setup();
    const cases = families(fixtureMedia);
    // The test hook ends each job after it has been charged, before anything is rendered.
    cases.forEach(([, job, longest], i) =>
      store.commit([
        {
          kind: 'set',
          path: `users/u1/jobs/l${i}`,
          data: { ...job, videoLength: longest, prompt: 'a kite [[outcome:NO_FACE]]' },
        },
      ]),
    );
    await worker.drain();
    for (const [i, [name, job, longest]] of cases.entries()) {
      const data = dataOf(store, `users/u1/jobs/l${i}`);
      expect(data.status, name).toBe('NO_FACE');
      // The price is computed with the longest length put in, as in the committed job. The check
      // that it is above 0 keeps two equal zero prices from passing.
      const price = videoJobPrice({ ...job, videoLength: longest })!;
      expect(price.amount, name).toBeGreaterThan(0);
      expect(data.charged, name).toEqual(price);
    }
  });

  // The refusal has to come from the checks before rendering, because the length rules fall back
  // instead of failing: videoSecondsOf would read Kling's "11" as 5 s and the oldest Seedance
  // model's "13" as 4 s, and the user would pay for a clip not asked for.
  it('refuses every other length and mode with "ERROR", uncharged', async () => {
    const { store, worker, fixtureMedia } = await setup();
    const paths: [string, string][] = [];
    families(fixtureMedia).forEach(([name, job, , past, mode], i) => {
      // Five lengths and one mode for nine rows make 54 jobs. "1e3" is there because Number()
      // accepts it as 1000, so a check by plain number conversion would let it through.
      const bad: [string, WriteData][] = [
        ...[past, '0', '-5', 'abc', '1e3'].map((length): [string, WriteData] => [
          `length ${JSON.stringify(length)}`,
          { videoLength: length },
        ]),
        [`mode ${JSON.stringify(mode)}`, { mode }],
      ];
      bad.forEach(([what, change], k) => {
        const path = `users/u1/jobs/b${i}_${k}`;
        paths.push([path, `${name}, ${what}`]);
        store.commit([{ kind: 'set', path, data: { ...job, ...change } }]);
      });
    });
    await worker.drain();
    for (const [path, what] of paths) {
      const data = dataOf(store, path);
      // The three values are compared as one array so that a failure shows them together, labelled
      // with the family and the change.
      expect([data.status, data.error_message, data.charged], what).toEqual([
        'ERROR',
        'unable_to_process',
        undefined,
      ]);
    }
    expect(dataOf(store, 'users/u1')).toMatchObject(FUNDS);
  });
});

describe('the FFmpeg runs', () => {
  // The test source has no duration and the output is discarded, so this run ends only when it is
  // killed.
  const endless = ['-f', 'lavfi', '-i', 'testsrc2=size=320x240:rate=25', '-f', 'null', '-'];

  it('are killed when the worker stops them', async () => {
    const abort = new AbortController();
    const run = runFfmpeg(endless, abort.signal);
    // The delay lets the process start first. If the signal were ignored, the promise would never
    // settle and the test would time out.
    setTimeout(() => abort.abort(), 200);
    await expect(run).rejects.toThrow();
  });

  it('are killed at their time limit', async () => {
    await expect(runFfmpeg(endless, undefined, 300)).rejects.toThrow(/ffmpeg/);
  });

  // Options are appended to the filter text, so they need their leading colon; without a duration
  // the source is endless.
  const source = (options = '') => ['-f', 'lavfi', '-i', `testsrc2=size=320x240:rate=25${options}`];
  const toPipe = ['-c:v', 'rawvideo', '-f', 'nut', 'pipe:1'];
  const fromPipe = ['-f', 'nut', '-i', 'pipe:0'];
  const toNull = ['-f', 'null', '-'];

  it("hand the first run's frames to the second when piped", async () => {
    // One second at 25 frames per second is 25 frames. The space after 25 in the pattern keeps a
    // count such as 250 from matching.
    expect(await runFfmpegPiped([...source(':duration=1'), ...toPipe], [...fromPipe, ...toNull])).toMatch(/frame=\s*25 /);
  });

  // In the first row the second command would succeed alone, so the error must come from the
  // first. In the second row the first command is endless, so the call can settle only if the
  // failure of one run also ends the other.
  it.each<[string, string[], string[], RegExp]>([
    ['the first fails', [...source(':nosuchoption=1'), ...toPipe], [...source(':duration=1'), ...toNull], /nosuchoption/],
    ['the second fails while the first would run on', [...source(), ...toPipe], [...fromPipe, '-vf', 'nosuchfilter', ...toNull], /nosuchfilter/],
  ])('fail as one, piped, when %s, with its failure', async (_, first, second, cause) => {
    await expect(runFfmpegPiped(first, second)).rejects.toThrow(cause);
  });
});

describe('a clip from a start and an end picture', () => {
  it('fades from the one to the other as it plays', async () => {
    const solid = (r: number, b: number) =>
      sharp({ create: { width: 96, height: 64, channels: 3, background: { r, g: 0, b } } }).png().toBuffer();
    // A 3:2 shape with a short side of 64 gives 96x64, the size of the two pictures, so the frames
    // need no scaling or cropping.
    const request: VideoRequest = {
      family: 'kling',
      task: 'img2video',
      prompt: 'a fade',
      seed: 1,
      fps: 10,
      seconds: 2,
      shortSide: 64,
      shape: [3, 2],
      fallbackShape: [3, 2],
      start: 'start',
      end: 'end',
      source: null,
      audio: null,
      sound: false,
      motionPaths: null,
    };
    const clip = await renderVideo(
      request,
      { start: await solid(240, 0), end: await solid(0, 240), source: null, audio: null },
      dir,
    );
    await writeFile(join(dir, 'fade.mp4'), clip.video);
    // Averages the red and blue channels of one frame, chosen by name or by time in seconds; 1 is
    // the middle of this 2 s clip.
    const colour = async (which: 'first' | 'last' | number) => {
      const { channels } = await sharp(await sourceFrame(join(dir, 'fade.mp4'), which, dir)).stats();
      return { red: channels[0].mean, blue: channels[2].mean };
    };
    const [first, middle, last] = [await colour('first'), await colour(1), await colour('last')];
    expect(first.red).toBeGreaterThan(200);
    expect(first.blue).toBeLessThan(40);
    // Halfway between red 240 and blue 240 both channels should be near 120. The lower bound on
    // red rules out a frame that is simply dark, and the wide margins leave room for lossy video
    // coding.
    expect(Math.abs(middle.red - middle.blue)).toBeLessThan(40);
    expect(middle.red).toBeGreaterThan(80);
    expect(last.blue).toBeGreaterThan(190);
    expect(last.red).toBeLessThan(50);
  });
});
