/*
 * Tests the character asset list from the client's side: filtering, paging, refusals and the
 * pictures its entries point to. One service and one signed-up user are shared by all the cases,
 * and the list helper sends that user's token unless told otherwise. The picture check goes on
 * from the API's answer to the static host, so it covers both servers.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testService';

let t: TestService;
let user: { uid: string; token: string };

beforeAll(async () => {
  t = await startTestService();
  user = await t.signUp();
});
afterAll(() => t.close());

interface PageBody {
  items: {
    assetId: string;
    imageUrl: string;
    nationality: string;
    gender: string;
    age: number;
    createdAt: number;
  }[];
  page: number;
  perPage: number;
  total: number;
  totalPages: number;
}

/**
 * Leaving token out uses the shared user's, read at call time after beforeAll has set it. Passing
 * null sends no Authorization header at all.
 */
const list = (query: string, token: string | null = user.token) =>
  t.api(
    `/api/seedance_public_assets${query}`,
    token === null ? {} : { headers: { authorization: `Bearer ${token}` } },
  );

describe('GET /api/seedance_public_assets', () => {
  it('answers a filtered page whose pictures the static host serves', async () => {
    const res = await list('?page=1&nationality=Kenya&gender=male');
    expect(res.status).toBe(200);
    const body = (await res.json()) as PageBody;
    expect(body).toMatchObject({ page: 1, total: 1, totalPages: 1 });
    expect(body.items).toHaveLength(1);
    const [asset] = body.items;
    expect(asset).toMatchObject({ nationality: 'Kenya', gender: 'male' });
    expect(typeof asset.age).toBe('number');
    expect(typeof asset.createdAt).toBe('number');

    expect(asset.imageUrl.startsWith(t.service.staticUrl)).toBe(true);
    const picture = await fetch(asset.imageUrl);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // Decodes the bytes that were served, so a wrong format or size is caught even when the
    // content type header looks right.
    const meta = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 384, 384]);
  });

  it('pages through the whole list', async () => {
    const first = (await (await list('')).json()) as PageBody;
    const ids = first.items.map((a) => a.assetId);
    // The empty query above already gave page 1, so the loop starts at 2; with totalPages 3 it
    // fetches pages 2 and 3.
    for (let page = 2; page <= first.totalPages; page++) {
      ids.push(...((await (await list(`?page=${page}`)).json()) as PageBody).items.map((a) => a.assetId));
    }
    expect(ids).toHaveLength(first.total);
    // The length check alone would miss one asset repeated in place of another; the set shows that
    // no id appears twice across pages.
    expect(new Set(ids).size).toBe(first.total);
  });

  // The table is built before beforeAll runs, when user is still unset, so the rows hold the
  // marker 'user' and the test body swaps in the token.
  it.each([
    ['no bearer', '', null, 401],
    ['a page below 1', '?page=0', 'user', 400],
    ['a page that is not a number', '?page=two', 'user', 400],
    ['an unknown gender', '?gender=other', 'user', 400],
  ])('refuses %s', async (_case, query, who, status) => {
    expect((await list(query, who === null ? null : user.token)).status).toBe(status);
  });
});
