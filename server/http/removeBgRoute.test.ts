/*
 * Checks background removal at two levels: the HTTP route with its refusals, charges and stored
 * result, and the remover itself with its queue and its unloading. The route tests share one user
 * and one storage folder, and the refusals expect that folder to be empty, so they must run before
 * the removal that fills it. The remover's output is compared with that of the underlying package,
 * run in a child process on the same pixels.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../test/until';
import {
  createBackgroundRemover,
  REMOVER_NETWORK_THREADS,
  type BackgroundRemover,
} from '../segmentation/backgroundRemover';
import { startTestService, type TestService } from './testService';

// Every test that runs the network is in this file: its runtime is a native module that a
// process cannot load again once the thread that held it has ended, and each test file runs
// in a thread of its own.

let t: TestService;
let user: { uid: string; token: string };

/** A disc of red on a plain light-blue ground, as JPEG. */
async function discPicture(width: number, height: number): Promise<Buffer> {
  // The radius is 30% of the shorter side: 72 for a picture of 320 × 240.
  const r = Math.round(Math.min(width, height) * 0.3);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="#9cc8f0"/>
    <circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="#d02020"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

/**
 * Fields left out are not sent at all, which lets a test drop one part and keep the others. An
 * empty string for `user` or `tool` is still sent.
 */
function form(fields: { image?: Buffer; user?: string; tool?: string; filename?: string }): FormData {
  const body = new FormData();
  if (fields.image)
    body.append('image', new Blob([new Uint8Array(fields.image)]), fields.filename ?? 'image.jpg');
  if (fields.user !== undefined) body.append('user', fields.user);
  if (fields.tool !== undefined) body.append('tool', fields.tool);
  return body;
}

/**
 * No content type is set here, because `fetch` writes it together with the boundary it chose for
 * the form.
 */
function post(body: FormData, token: string | null = user.token) {
  return t.api('/seg/app1/remove_bg', {
    method: 'POST',
    body,
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });
}

function setCredit(credit: number): void {
  t.service.core.store.commit([{ kind: 'set', path: `users/${user.uid}`, data: { credit }, merge: true }]);
}
const creditNow = () => t.service.core.store.get(`users/${user.uid}`).data?.credit;
/**
 * Lists what the route has stored for this user, so an empty list shows that a refused call left
 * nothing behind.
 */
const stored = async () => t.service.core.storage.listAsService(`seg/${user.uid}/`);

beforeAll(async () => {
  t = await startTestService();
  user = await t.signUp();
});
afterAll(() => t.close());

describe('POST /seg/app1/remove_bg refusals', () => {
  // Filled by the hook below, after the table has been built; the table's rows are functions so
  // that they read `picture` and `user` when the test runs.
  let picture: Buffer;
  beforeAll(async () => {
    picture = await discPicture(64, 48);
  });

  it.each([
    ['no bearer', () => post(form({ image: picture, user: user.uid }), null), 401],
    ['another user named', () => post(form({ image: picture, user: 'someone-else' })), 403],
    ['no user named', () => post(form({ image: picture })), 403],
    ['no image part', () => post(form({ user: user.uid })), 400],
    ['a "tool" other than "true"', () => post(form({ image: picture, user: user.uid, tool: 'yes' })), 400],
    [
      'text bytes as the image',
      () => post(form({ image: Buffer.from('not a picture'), user: user.uid })),
      400,
    ],
  ])('%s → %i, nothing stored', async (_name, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(await stored()).toEqual([]);
  });

  it('refuses an image part over 10 MiB', async () => {
    const big = Buffer.alloc(11 * 1024 * 1024, 7);
    // The real JPEG at the front keeps the header valid, so the size is the reason for the
    // refusal. 11 MiB is one more than the limit.
    picture.copy(big);
    const res = await post(form({ image: big, user: user.uid }));
    expect(res.status).toBe(413);
  });

  it('refuses a small file whose header names a huge picture before decoding it', async () => {
    // 8000 × 8000 is 64 million pixels, or 192 million bytes once decoded with three channels, yet
    // one flat colour compresses to very little.
    const bomb = await sharp({ create: { width: 8000, height: 8000, channels: 3, background: '#fff' } })
      .png({ compressionLevel: 9 })
      .toBuffer();
    // Guards the premise: the file is far under the byte limit, so the refusal has to come from
    // the picture's dimensions.
    expect(bomb.length).toBeLessThan(1024 * 1024);
    const res = await post(form({ image: bomb, user: user.uid }));
    expect(res.status).toBe(400);
    // Bytes that are no picture also give 400, so the message is needed to tell the two refusals
    // apart.
    expect(((await res.json()) as { error: { message: string } }).error.message).toMatch(/too large/);
  });

  it('answers 402 to the tool when the credit is short, and does nothing', async () => {
    setCredit(0);
    const res = await post(form({ image: picture, user: user.uid, tool: 'true' }));
    expect(res.status).toBe(402);
    expect(creditNow()).toBe(0);
    expect(await stored()).toEqual([]);
  });
});

describe('POST /seg/app1/remove_bg removal', () => {
  // Checks the answer and the stored path, then fetches the address without a bearer, so the
  // result must be readable by its URL alone. Returns the decoded pixels with the format of the
  // file as stored.
  async function resultOf(res: Response) {
    expect(res.status).toBe(200);
    const { url } = (await res.json()) as { url: string };
    // Drops the leading slash, since storage paths start without one.
    const path = new URL(url).pathname.slice(1);
    expect(path).toMatch(new RegExp(`^seg/${user.uid}/removed_bg_\\d{13}\\.png$`));
    const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
    const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    return { data, info, format: (await sharp(bytes).metadata()).format };
  }

  it('cuts the disc out at the picture size, charging the tool once and the editor nothing', async () => {
    setCredit(3);
    const [w, h] = [320, 240];
    const result = await resultOf(
      await post(form({ image: await discPicture(w, h), user: user.uid, tool: 'true' })),
    );
    expect(result.format).toBe('png');
    expect([result.info.width, result.info.height, result.info.channels]).toEqual([w, h, 4]);
    let ground = 0;
    let groundClear = 0;
    let disc = 0;
    let discKept = 0;
    // The same 30% as in `discPicture`, so the disc measured here is the disc that was drawn.
    const r = Math.min(w, h) * 0.3;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const d = Math.hypot(x - w / 2, y - h / 2);
        // Four bytes per pixel, row by row, alpha last. The centre at x 160, y 120 gives (120 ×
        // 320 + 160) × 4 + 3 = 154243.
        const alpha = result.data[(y * w + x) * 4 + 3];
        // Pixels within 4 of the edge count for neither side, because the cut is soft there: with
        // a radius of 72, the disc is counted below 68 and the ground above 76.
        if (d < r - 4) {
          disc++;
          if (alpha > 200) discKept++;
        } else if (d > r + 4) {
          ground++;
          if (alpha === 0) groundClear++;
        }
      }
    // Shares instead of exact counts, so a few stray pixels do not fail the test; the ground must
    // be fully clear and the disc nearly opaque.
    expect(groundClear / ground).toBeGreaterThanOrEqual(0.9);
    expect(discKept / disc).toBeGreaterThanOrEqual(0.9);
    expect(creditNow()).toBe(2);

    // Without the `tool` field the call counts as the editor's, so the balance stays at 2. The
    // JPEG bytes under a `.png` name also show that the extension does not stop a removal.
    await resultOf(
      await post(form({ image: await discPicture(w, h), user: user.uid, filename: 'image.png' })),
    );
    expect(creditNow()).toBe(2);
  }, 60_000);
});

/**
 * The promise rejects when the child exits with a code other than zero, so a failure in the script
 * below fails the test that called it.
 */
const run = promisify(execFile);

/** A red disc and a green bar on a light-blue ground, as the RGBA a decoded JPEG gives. */
async function fixture(width: number, height: number): Promise<Uint8Array> {
  const r = Math.round(Math.min(width, height) * 0.3);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="#9cc8f0"/>
    <circle cx="${width * 0.55}" cy="${height / 2}" r="${r}" fill="#d02020"/>
    <rect x="${width * 0.05}" y="${height * 0.1}" width="${width * 0.2}" height="${height * 0.15}" fill="#208020"/></svg>`;
  // Goes through JPEG and back so that the pixels carry the compression noise of a real upload;
  // `ensureAlpha` then adds a fully opaque fourth channel.
  const jpeg = await sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
  return new Uint8Array(await sharp(jpeg).ensureAlpha().raw().toBuffer());
}

// The package's own removal runs in a process of its own: the network's runtime is a native
// module, loaded here only in the remover's thread.
const PACKAGE_REMOVAL = `
const fs = require('node:fs');
const ort = require('onnxruntime-node');
const [input, output, width, height, threads] = process.argv.slice(1);
const create = ort.InferenceSession.create.bind(ort.InferenceSession);
ort.InferenceSession.create = (model, options) =>
  create(model, { ...options, intraOpNumThreads: Number(threads), interOpNumThreads: Number(threads) });
const { removeBackground } = require('@imgly/background-removal-node');
removeBackground(new Blob([fs.readFileSync(input)], { type: 'image/x-rgba8;width=' + width + ';height=' + height }), {
  model: 'medium',
  output: { format: 'image/x-rgba8' },
})
  .then(async (out) => fs.writeFileSync(output, new Uint8Array(await out.arrayBuffer())))
  .catch((err) => {
    console.error(err);
    process.exit(1);
  });
`;

/** The remover package's own removal of the same pixels, its network on the remover's threads. */
async function packageRemoval(rgba: Uint8Array, width: number, height: number): Promise<Uint8Array> {
  // Pixels travel to the child and back as raw files in a folder of their own, which is removed
  // even when the child fails.
  const folder = await mkdtemp(join(tmpdir(), 'quillomark-removal-'));
  try {
    const [input, output] = [join(folder, 'in.rgba'), join(folder, 'out.rgba')];
    await writeFile(input, rgba);
    // With `-e` the extra arguments start at index 1 of the child's `argv`, which is what the
    // script's slice relies on. The working folder is two levels above this file, where the
    // script's `require` calls start looking for packages. The thread count is passed along so
    // that both networks run alike before their bytes are compared.
    await run(
      process.execPath,
      ['-e', PACKAGE_REMOVAL, input, output, String(width), String(height), String(REMOVER_NETWORK_THREADS)],
      { cwd: fileURLToPath(new URL('../..', import.meta.url)) },
    );
    return new Uint8Array(await readFile(output));
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * Drops every fourth byte, the alpha, and leaves the colours in order.
 */
const rgbOf = (rgba: Uint8Array) => rgba.filter((_, i) => i % 4 !== 3);

describe('the background remover', () => {
  let remover: BackgroundRemover;
  beforeAll(() => {
    remover = createBackgroundRemover();
  });
  afterAll(() => remover.dispose());

  it.each([
    ['wider than high, larger than the network', 600, 400],
    ['smaller than the network', 64, 48],
    ['higher than wide', 300, 700],
  ])(
    'gives the same cut-out as the remover package, byte for byte (%s)',
    async (_name, width, height) => {
      const input = await fixture(width, height);
      const expected = await packageRemoval(input, width, height);
      // The remover gets a copy, so `input` is still the original when its colours are compared
      // further down, whatever happens to the array handed over.
      const result = await remover.remove(() =>
        Promise.resolve({ rgba: new Uint8Array(input), width, height }),
      );
      expect([result.width, result.height, result.rgba.length]).toEqual([width, height, width * height * 4]);
      // Both sides use the same pixels and the same number of threads, so no tolerance is allowed.
      expect(Buffer.from(result.rgba).equals(Buffer.from(expected))).toBe(true);
      // A real cut-out: the colours kept, the ground's alpha taken away, the disc's kept.
      const alpha = (x: number, y: number) => result.rgba[(y * width + x) * 4 + 3];
      expect(Buffer.from(rgbOf(result.rgba)).equals(Buffer.from(rgbOf(input)))).toBe(true);
      // The bottom right corner is ground in each of the three sizes.
      expect(alpha(width - 2, height - 2)).toBeLessThan(16);
      // The fixture's disc is centred at 55% of the width; at 600 × 400 that is x 330, y 200.
      expect(alpha(Math.round(width * 0.55), Math.round(height / 2))).toBeGreaterThan(240);
    },
    60_000,
  );

  it('decodes a waiting removal only when its turn comes, and goes on after one that fails', async () => {
    const [width, height] = [64, 48];
    const input = await fixture(width, height);
    const decoded: string[] = [];
    // Returns a decoder that notes its name when it is called, so `decoded` records when each turn
    // began and not when the removal was requested.
    const picture = (name: string) => () => {
      decoded.push(name);
      return Promise.resolve({ rgba: new Uint8Array(input), width, height });
    };
    // The three removals are requested without waiting in between, so the second and third have to
    // queue behind the first.
    const first = remover.remove(picture('first'));
    const broken = remover.remove(() => {
      decoded.push('broken');
      return Promise.reject(new Error('not a picture'));
    });
    const last = remover.remove(picture('last'));
    // No await has happened since the requests, so the first decoder is called straight away
    // inside `remove`, while the other two have not been touched.
    expect(decoded).toEqual(['first']);
    await first;
    // The failure reaches the caller who asked for that removal, and the queue moves on to `last`.
    await expect(broken).rejects.toThrow('not a picture');
    const result = await last;
    expect(decoded).toEqual(['first', 'broken', 'last']);
    expect(result.rgba.length).toBe(width * height * 4);
  }, 60_000);

  it('lets the network go after a quiet spell and cuts the same out after it', async () => {
    const [width, height] = [64, 48];
    const input = await fixture(width, height);
    // A remover of its own with a pause of 50 ms, so the shared one keeps its usual setting and
    // the test need not wait long.
    const quick = createBackgroundRemover({ idleMs: 50 });
    try {
      const before = await quick.remove(() =>
        Promise.resolve({ rgba: new Uint8Array(input), width, height }),
      );
      // Polls because the network is let go by the passing of time, with no call to await.
      await until(() => !quick.loaded(), 'the network let go');
      const after = await quick.remove(() => Promise.resolve({ rgba: new Uint8Array(input), width, height }));
      // True again after the second removal, so the network was loaded anew for it; the equal
      // bytes below show that the reload changes nothing in the result.
      expect(quick.loaded()).toBe(true);
      expect(Buffer.from(after.rgba).equals(Buffer.from(before.rgba))).toBe(true);
    } finally {
      // Disposes of this remover even after a failure, since the shared cleanup does not know
      // about it.
      await quick.dispose();
    }
  }, 60_000);
});
