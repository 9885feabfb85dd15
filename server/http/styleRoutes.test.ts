/*
 * Exercises the three style endpoints over HTTP with one signed-up user and compares the answers
 * with the seeded styles the service starts from. Expected lists are computed from that seed by
 * the same filter and order the request asks for, so they follow changes to the seed. Picture and
 * clip links in the answers are fetched too, which ties the API to the static host. The refusal
 * tables cover sign-in, ownership and query validation.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEEDED_STYLES } from '../core/styles';
import { startTestService, type TestService } from './testService';

let t: TestService;
let user: { uid: string; token: string };

beforeAll(async () => {
  t = await startTestService();
  user = await t.signUp();
});
afterAll(() => t.close());

type Answer = Record<string, unknown>[];

/**
 * Leaving the token out uses the test user's; null sends no Authorization header at all.
 */
const get = (path: string, token: string | null = user.token) =>
  t.api(`/api${path}`, token === null ? {} : { headers: { authorization: `Bearer ${token}` } });

/**
 * The caller's uid goes in first and `params` is spread over it, so a case can replace it with
 * someone else's.
 */
function listPath(params: Record<string, string | number | boolean>): string {
  const q = new URLSearchParams(
    Object.entries({ uid: user.uid, ...params }).map(([k, v]) => [k, String(v)] as [string, string]),
  );
  return `/styles?${q.toString()}`;
}

describe('GET /api/styles', () => {
  it('pages the newest sd styles without sensitive ones, 25 at a time, whose covers the static host serves', async () => {
    const base = { sort: 'createdAt', hideNSFW: true, category: 'all', limit: 25, type: 'sd' };
    const first = (await (await get(listPath({ ...base, offset: 0 }))).json()) as Answer;
    const second = (await (await get(listPath({ ...base, offset: 25 }))).json()) as Answer;
    expect(first).toHaveLength(25);
    // `filter` returns a new array, so sorting here doesn't reorder the shared seed.
    const expected = SEEDED_STYLES.filter((r) => r.modelType === 'sd' && !r.isNSFW)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((r) => r._id);
    // Joining offsets 0 and 25 must reproduce the first 50 expected ids, which would fail on a
    // gap, a repeat or a wrong order at the page border.
    expect([...first, ...second].map((r) => r._id)).toEqual(expected.slice(0, 50));
    expect(first[0]).toMatchObject({ type: 'lora', status: 'published', modelType: 'sd' });

    const cover = await fetch(first[0].image as string);
    expect(cover.status).toBe(200);
    expect(cover.headers.get('content-type')).toBe('image/jpeg');
    const meta = await sharp(Buffer.from(await cover.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 288, 384]);
  });

  it.each([
    ['no bearer', {}, null, 401],
    ['another user', { uid: 'someone-else' }, 'user', 403],
    ['an unknown type', { type: 'pony' }, 'user', 400],
    ['a negative offset', { offset: -1 }, 'user', 400],
    ['an offset that is no number', { offset: 'ten' }, 'user', 400],
    ['a limit of 0', { limit: 0 }, 'user', 400],
    ['a limit of 51', { limit: 51 }, 'user', 400],
    ['a truth value that is no truth value', { hideNSFW: 'yes' }, 'user', 400],
    ['an unknown sort', { sort: 'name' }, 'user', 400],
  ])('refuses %s', async (_case, params, who, status) => {
    // `who` is only a marker: null means no token, and anything else means the test user.
    const res = await get(listPath(params as Record<string, string>), who === null ? null : user.token);
    expect(res.status).toBe(status);
  });

  it('answers the sensitive styles of a family only when asked for them', async () => {
    const only = (await (
      await get(listPath({ onlyNSFW: true, hideNSFW: false, type: 'sdxl', limit: 50 }))
    ).json()) as Answer;
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(only.length).toBeGreaterThan(0);
    expect(only.every((r) => r.isNSFW === true && r.modelType === 'sdxl')).toBe(true);
  });
});

describe('GET /api/style/search', () => {
  it('finds names by substring for the family, ignoring case', async () => {
    const res = await get('/style/search?query=AMBER&offset=0&hideNSFW=false&limit=50&type=sdxl');
    expect(res.status).toBe(200);
    const found = (await res.json()) as Answer;
    // The seed is matched on "Amber" while the query says "AMBER", so the answer is right only if
    // case is ignored. Both id lists are sorted because the order isn't under test here.
    const expected = SEEDED_STYLES.filter((r) => r.modelType === 'sdxl' && r.styleName.includes('Amber'));
    expect(found.map((r) => r._id).sort()).toEqual(expected.map((r) => r._id).sort());
    // "%25" decodes to a single percent sign, which must be searched for literally. Treated as a
    // wildcard, it would match every name.
    const none = (await (await get('/style/search?query=%25&type=sdxl&hideNSFW=false')).json()) as Answer;
    expect(none).toEqual([]);
  });

  it.each([
    ['no bearer', 'query=a', null, 401],
    ['an unknown type', 'query=a&type=nope', 'user', 400],
    ['a limit of 100', 'query=a&limit=100', 'user', 400],
  ])('refuses %s', async (_case, query, who, status) => {
    expect((await get(`/style/search?${query}`, who === null ? null : user.token)).status).toBe(status);
  });
});

describe('GET /api/style', () => {
  it('answers one style with its author, examples and clip', async () => {
    // The test needs at least one seeded style with a clip; the cast hides the undefined that
    // `find` could return.
    const clip = SEEDED_STYLES.find((r) => r.exampleClip !== undefined) as (typeof SEEDED_STYLES)[number];
    const res = await get(`/style?id=${clip._id}`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ _id: clip._id, styleName: clip.styleName, displayName: clip.displayName });
    const images = body.images as string[];
    // The clip comes last in `images`, after the still pictures.
    const video = await fetch(images.at(-1) as string);
    expect(video.headers.get('content-type')).toBe('video/mp4');
    expect((await video.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  // The unknown id has 24 characters, within the allowed 1 to 64, so it passes validation and
  // reaches the lookup: 404. A missing id fails validation: 400.
  it.each([
    ['an unknown id', '?id=0123456789abcdef01234567', 'user', 404],
    ['no id', '', 'user', 400],
    ['no bearer', `?id=${SEEDED_STYLES[0]._id}`, null, 401],
  ])('refuses %s', async (_case, query, who, status) => {
    expect((await get(`/style${query}`, who === null ? null : user.token)).status).toBe(status);
  });
});
