/*
 * Drives the three prompt tools over HTTP as one signed-up user and checks the answer, the status
 * and the credit left after it. The tests share that user, so each sets the balance it needs
 * before it sends anything. Balances and stored pictures are put in place directly through the
 * service's core, and just the calls under test go through the routes.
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

function setCredit(credit: number): void {
  // The merge replaces `credit` and leaves the rest of the user document as it was.
  t.service.core.store.commit([{ kind: 'set', path: `users/${user.uid}`, data: { credit }, merge: true }]);
}
const credit = () => t.service.core.store.get(`users/${user.uid}`).data?.credit;

/** 600 × 900, red above, blue below. */
async function redOverBlue(): Promise<Buffer> {
  // Each half is 600 × 450, so the two cover the 600 × 900 ground exactly and have equal areas,
  // which the tie in the tagging test depends on.
  const half = (r: number, g: number, b: number) =>
    sharp({ create: { width: 600, height: 450, channels: 3, background: { r, g, b } } }).png().toBuffer();
  return sharp({ create: { width: 600, height: 900, channels: 3, background: '#000' } })
    .composite([
      { input: await half(220, 30, 30), top: 0, left: 0 },
      { input: await half(30, 60, 220), top: 450, left: 0 },
    ])
    .png()
    .toBuffer();
}

/**
 * Leaving the token out sends the user's own; an explicit null sends no authorization header.
 */
const post = (path: string, body: unknown, token: string | null = user.token) =>
  t.api(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

function tagForm(image: Buffer, name: string): FormData {
  const form = new FormData();
  // The file name given here makes this a file part, while `user` below has none and is a plain
  // field; the route tells the two apart that way.
  form.append('image', new Blob([new Uint8Array(image)], { type: 'image/png' }), 'pic.png');
  form.append('user', name);
  return form;
}

describe('POST /api/enhance-prompt', () => {
  it('adds a light, a lens and a detail phrase, each one the prompt lacks, for 2 credits', async () => {
    setCredit(10);
    const res = await post('/api/enhance-prompt', { prompt: 'a cat', uid: user.uid });
    expect(res.status).toBe(200);
    const { enhanced_prompt } = (await res.json()) as { enhanced_prompt: string };
    // Cuts off the original prompt and counts the phrases by their separator, so a phrase
    // containing a comma and a space would be counted twice.
    const added = enhanced_prompt.slice('a cat, '.length).split(', ');
    expect(enhanced_prompt.startsWith('a cat, ')).toBe(true);
    expect(added).toHaveLength(3);
    expect(credit()).toBe(8);
    // A phrase already there is not added again.
    const again = (await (await post('/api/enhance-prompt', { prompt: enhanced_prompt, uid: user.uid })).json()) as {
      enhanced_prompt: string;
    };
    // Splitting on a phrase that occurs once gives two pieces; a repeated phrase would give three
    // or more.
    for (const phrase of added) expect(again.enhanced_prompt.split(phrase)).toHaveLength(2);
  });

  it.each([
    ['no bearer', { prompt: 'a cat' }, null, 401],
    ['another uid', { prompt: 'a cat', uid: 'someone-else' }, 'own', 403],
    ['an empty prompt', { prompt: '' }, 'own', 400],
  ])('refuses %s (%s)', async (_case, body, token, status) => {
    setCredit(10);
    // The row's body is spread last, so its `uid` replaces the caller's own in the second case,
    // while the other rows keep the matching one.
    const res = await post('/api/enhance-prompt', { uid: user.uid, ...body }, token === null ? null : user.token);
    expect(res.status).toBe(status);
    expect(credit()).toBe(10);
  });

  it('answers a short balance with 402, charging nothing', async () => {
    // One credit is above zero but below the price of 2, so this tells a comparison with the price
    // from a mere check for an empty balance.
    setCredit(1);
    expect((await post('/api/enhance-prompt', { prompt: 'a cat', uid: user.uid })).status).toBe(402);
    expect(credit()).toBe(1);
  });
});

describe('POST /api/generate-image-prompt', () => {
  it('describes the stored picture by orientation, colours and brightness in the asked style', async () => {
    setCredit(10);
    const path = `upload/tmp_${user.uid}_1.png`;
    await t.service.core.storage.putAsService(path, await redOverBlue(), 'image/png');
    const url = t.service.core.storage.publicUrl(path);
    const simple = (await (await post('/api/generate-image-prompt', { image_url: url, style: 'simple', uid: user.uid })).json()) as {
      prompt: string;
    };
    expect(simple.prompt).toMatch(/portrait/);
    expect(simple.prompt).toMatch(/red/);
    expect(simple.prompt).toMatch(/blue/);
    const cinematic = (await (
      await post('/api/generate-image-prompt', { image_url: url, style: 'cinematic', uid: user.uid })
    ).json()) as { prompt: string };
    // The picture is the same in both calls, so a difference can come from the style alone.
    expect(cinematic.prompt).not.toBe(simple.prompt);
    // Two descriptions at 2 credits each take 10 down to 6.
    expect(credit()).toBe(6);
  });

  it.each([
    ['an outside address', 'https://example.com/a.png', 'simple', 400],
    ['an unknown style', 'STORED', 'poem', 400],
  ])('refuses %s', async (_case, address, style, status) => {
    setCredit(10);
    const path = `upload/tmp_${user.uid}_2.png`;
    await t.service.core.storage.putAsService(path, await redOverBlue(), 'image/png');
    // The table is built before the service starts, when no stored address exists yet, so `STORED`
    // is swapped for the real one here.
    const url = address === 'STORED' ? t.service.core.storage.publicUrl(path) : address;
    expect((await post('/api/generate-image-prompt', { image_url: url, style, uid: user.uid })).status).toBe(status);
    expect(credit()).toBe(10);
  });
});

describe('POST /seg/app1/prompt_generate', () => {
  const send = (form: FormData, token: string | null = user.token) =>
    t.api('/seg/app1/prompt_generate', {
      method: 'POST',
      headers: token ? { authorization: `Bearer ${token}` } : {},
      body: form,
    });

  it('tags the uploaded picture, its commonest colour marked dominant, for 1 credit', async () => {
    setCredit(10);
    const res = await send(tagForm(await redOverBlue(), user.uid));
    expect(res.status).toBe(200);
    const body = (await res.json()) as { success: boolean; prompt: string };
    // The whole list is compared, so the order counts as well: orientation, colours, then
    // brightness.
    expect(body.success).toBe(true);
    // Red and blue cover half each; the tie goes to the colour named first.
    expect(body.prompt.split(', ')).toEqual(['portrait', 'red (dominant)', 'blue', 'dim lighting']);
    expect(credit()).toBe(9);
  });

  it.each([
    ['no bearer', null, 'own', 401],
    ['another user', 'own', 'someone-else', 403],
  ])('refuses %s', async (_case, token, name, status) => {
    setCredit(10);
    // `own` stands for the signed-up uid, which is not known when the table is built.
    const res = await send(tagForm(await redOverBlue(), name === 'own' ? user.uid : name), token === null ? null : user.token);
    expect(res.status).toBe(status);
    expect(credit()).toBe(10);
  });

  it('refuses bytes that are no picture and a short balance', async () => {
    setCredit(10);
    // The balance of 10 covers the price, so the refusal is about the bytes and not about credit.
    expect((await send(tagForm(Buffer.from('not a picture'), user.uid))).status).toBe(400);
    setCredit(0);
    // Now the picture is a real one, which leaves the empty balance as the reason to refuse.
    expect((await send(tagForm(await redOverBlue(), user.uid))).status).toBe(402);
    expect(credit()).toBe(0);
  });
});
