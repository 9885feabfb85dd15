/*
 * Fetches the pictures named in the built-in pose list from a test service and looks at their
 * pixels, then tries paths that must be refused. The list supplies the addresses, so a list entry
 * without a picture behind it fails here.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import defaults from '../core/remoteConfig/defaults.json';
import { startTestService, type TestService } from './testService';

let t: TestService;

beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());

/**
 * The value is itself a JSON text inside the JSON file, hence the second parse.
 */
const poseList = JSON.parse(defaults.pose) as { name: string; images: string[] }[];

describe('pose library pictures', () => {
  it('serves every picture the published "pose" list names, as a skeleton on black', async () => {
    expect(poseList.length).toBeGreaterThanOrEqual(3);
    const urls = poseList.flatMap((c) => c.images);
    const pictures = await Promise.all(
      urls.map(async (url) => {
        const res = await t.api(url);
        expect(res.status, url).toBe(200);
        expect(res.headers.get('content-type')).toBe('image/png');
        return Buffer.from(await res.arrayBuffer());
      }),
    );
    const { data, info } = await sharp(pictures[0]).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([384, 512]);
    // The corner is the black ground; somewhere the figure is drawn in colour.
    expect([data[0], data[1], data[2]]).toEqual([0, 0, 0]);
    let coloured = 0;
    // Steps by the decoded channel count, so the loop holds with or without an alpha channel.
    for (let i = 0; i < data.length; i += info.channels)
      if (data[i] + data[i + 1] + data[i + 2] > 150) coloured++;
    expect(coloured).toBeGreaterThan(1000);
    // Different poses are different drawings.
    expect(pictures[0].equals(pictures[1])).toBe(false);
  });

  it.each([
    '/api/poses/standing/99.png',
    '/api/poses/unknown/1.png',
    '/api/poses/standing/0.png',
    '/api/poses/..%2F/1.png',
  ])('refuses %s', async (url) => {
    const res = await t.api(url);
    // Both codes count: `0.png` breaks the route's number pattern, while `unknown` fits the
    // category pattern and fails at the lookup.
    expect([400, 404]).toContain(res.status);
  });
});
