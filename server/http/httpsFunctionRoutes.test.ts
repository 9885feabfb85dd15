/*
 * Tests uploadImage end to end: a base64 picture is posted, and the address in the answer is
 * fetched back from the static host. The refusal tests fetch the address the file would have had
 * and expect 404, which shows that nothing was stored. Large pictures are built by hand as PNG
 * files, since those stay small on the wire however many pixels they claim.
 */
import { deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonInit, startTestService, type TestService } from './testService';

let t: TestService;
let user: { uid: string; token: string };
let other: { uid: string; token: string };
let picture: string;

beforeAll(async () => {
  t = await startTestService();
  user = await t.signUp();
  other = await t.signUp();
  // Unequal sides let the later size check notice a picture that was turned or cropped.
  const png = await sharp({ create: { width: 6, height: 4, channels: 3, background: '#cc3366' } })
    .png()
    .toBuffer();
  picture = png.toString('base64');
});
afterAll(() => t.close());

/**
 * The checksum that PNG requires on each chunk, worked out bit by bit. JavaScript's bitwise
 * operators give signed results, so the final shift by zero makes the value unsigned;
 * writeUInt32BE would throw on a negative one.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A black one-bit PNG of the given size: tiny as a file, huge once decoded. */
function blankPng(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data together.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([1, 0, 0, 0, 0], 8); // bit depth 1, greyscale, no interlace
  // Each row is one filter byte plus a bit per pixel, rounded up to whole bytes. At 16,000 wide
  // that is 1 + 2,000 bytes, so 16,000 rows make about 32 MB of zeros, which deflate shrinks to a
  // tiny fraction.
  const rows = Buffer.alloc(height * (1 + Math.ceil(width / 8)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const upload = (token: string | null, body: unknown) =>
  t.api('/functions/v1/https/uploadImage', jsonInit(token, body));

describe('HTTPS function "uploadImage"', () => {
  it("stores the picture as JPEG under the caller's name and answers its public address", async () => {
    const filename = `upload/tmp_${user.uid}_1735689600123456.jpg`;
    const res = await upload(user.token, { picture, filename });
    expect(res.status).toBe(200);
    const { image } = (await res.json()) as { image: string };
    // The answer must be the requested name resolved against the static host, unchanged.
    expect(image).toBe(new URL(filename, t.service.staticUrl).href);

    const stored = await fetch(image);
    expect(stored.status).toBe(200);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    // Reads the format from the stored bytes, because the content type alone would not show that
    // the PNG was really converted.
    const meta = await sharp(Buffer.from(await stored.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 6, 4]);
  });

  it('refuses a call without a bearer token', async () => {
    const res = await upload(null, { picture, filename: `upload/tmp_${user.uid}_1.jpg` });
    expect(res.status).toBe(401);
  });

  // The names are functions because the table is built before beforeAll has set the uids; each is
  // called inside its test.
  it.each([
    ["another user's name", () => `upload/tmp_${other.uid}_2.jpg`],
    ['a second segment', () => `upload/tmp_${user.uid}_2/3.jpg`],
    ['a random part the service does not make', () => `upload/tmp_${user.uid}_2_3.jpg`],
    ['another extension', () => `upload/tmp_${user.uid}_2.png`],
  ])('refuses %s and stores nothing', async (_case, name) => {
    const filename = name();
    const res = await upload(user.token, { picture, filename });
    expect(res.status).toBe(400);
    expect((await fetch(new URL(filename, t.service.staticUrl))).status).toBe(404);
  });

  it('refuses a picture of 16,000 × 16,000 pixels from its header, without decoding it', async () => {
    const bomb = blankPng(16_000, 16_000);
    expect(bomb.length).toBeLessThan(1024 * 1024);
    // Confirms that the file is a readable PNG of the stated size, so the refusal cannot be put
    // down to a broken file.
    expect(await sharp(bomb).metadata()).toMatchObject({ width: 16_000, height: 16_000 });
    const filename = `upload/tmp_${user.uid}_1735689600999999.jpg`;
    const rssBefore = process.memoryUsage().rss;
    const res = await upload(user.token, { picture: bomb.toString('base64'), filename });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { message: string } }).error.message).toMatch(/picture too large/);
    // Growth in resident memory is a rough sign of decoding: 256 million pixels at one byte each
    // would already pass this 200 MB bound.
    expect(process.memoryUsage().rss - rssBefore).toBeLessThan(200 * 1024 * 1024);
    expect((await fetch(new URL(filename, t.service.staticUrl))).status).toBe(404);
  });

  it('still takes a picture as large as the app sends', async () => {
    const filename = `upload/tmp_${user.uid}_1735689600888888.jpg`;
    // 4096 × 4096 is about 16.8 million pixels, so the size limit must lie above that and below
    // the 256 million refused earlier.
    const res = await upload(user.token, { picture: blankPng(4096, 4096).toString('base64'), filename });
    expect(res.status).toBe(200);
  });
});
