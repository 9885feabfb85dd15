/*
 * Tests GIF search at two levels: the title matcher called directly, and the HTTP route on a
 * running test service. One service and one signed-up user are shared by the whole file and made
 * before the first test. The route tests also fetch the returned addresses, so they cover the
 * rendered files as well as the JSON.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { matchGifClips } from '../core/gifSearch';
import { startTestService, type TestService } from './testService';

let t: TestService;
let user: { uid: string; token: string };

beforeAll(async () => {
  t = await startTestService();
  user = await t.signUp();
});
afterAll(() => t.close());

interface SearchBody {
  data: { id: string; title: string; images: { original: { url: string; mp4: string } } }[];
}

/**
 * The default is read at call time, after beforeAll has set the user. Null, unlike undefined, does
 * not trigger the default, so it is the way to send no authorization header.
 */
const search = (query: string, token: string | null = user.token) =>
  t.api(`/gif/v1/search${query}`, token === null ? {} : { headers: { authorization: `Bearer ${token}` } });

describe('the GIF titles a query matches', () => {
  // Case is ignored and each query word has to match: "sleepy cat" leaves one of the three cat
  // clips. A query of spaces matches nothing rather than everything.
  it.each([
    ['cat', ['cats-1', 'cats-2', 'cats-3']],
    ['Cats', ['cats-1', 'cats-2', 'cats-3']],
    ['sleepy cat', ['cats-2']],
    ['dog beach', ['dogs-1']],
    ['unicorn', []],
    ['  ', []],
  ])('%j → %j', (query, ids) => {
    expect(matchGifClips(query).map((c) => c.id)).toEqual(ids);
  });
});

describe('GET /gif/v1/search', () => {
  it('answers the matching clips with a GIF and an MP4 the static host serves', async () => {
    const res = await search('?q=sleepy%20cat&lang=en&rating=g');
    expect(res.status).toBe(200);
    const body = (await res.json()) as SearchBody;
    expect(body.data.map((g) => [g.id, g.title])).toEqual([['cats-2', 'Sleepy cat']]);
    const { url, mp4 } = body.data[0].images.original;
    const [gif, video] = await Promise.all([fetch(url), fetch(mp4)]);
    expect(gif.headers.get('content-type')).toBe('image/gif');
    expect(Buffer.from(await gif.arrayBuffer()).subarray(0, 6).toString('latin1')).toBe('GIF89a');
    expect(video.headers.get('content-type')).toBe('video/mp4');
    // An MP4 opens with a four-byte box size, so its "ftyp" mark sits at bytes 4 to 7.
    expect(Buffer.from(await video.arrayBuffer()).subarray(4, 8).toString('latin1')).toBe('ftyp');
  }, 60_000);

  it('renders every seeded clip', async () => {
    for (const query of ['cat', 'dog', 'bird', 'wave', 'robot']) {
      const res = await search(`?q=${query}`);
      expect(res.status).toBe(200);
      expect(((await res.json()) as SearchBody).data.length).toBeGreaterThan(0);
    }
  }, 60_000);

  it('carries no key in its answer', async () => {
    const text = await (await search('?q=robot')).text();
    // Fails on 32 letters or digits in a row anywhere in the answer, so long unbroken ids or file
    // names would trip it too.
    expect(text).not.toMatch(/[A-Za-z0-9]{32}/);
  }, 60_000);

  it.each([
    ['no token', '?q=cat', null, 401],
    ['no query', '?lang=en', 'token', 400],
    ['an unknown rating', '?q=cat&rating=x', 'token', 400],
  ])('refuses %s', async (_name, query, token, status) => {
    // The word "token" in a row is just a marker: anything but null sends the real user's token.
    const res = await search(query, token === null ? null : user.token);
    expect(res.status).toBe(status);
  });
});
