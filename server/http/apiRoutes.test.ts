import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonInit, startTestService, type TestService } from './testService';

let t: TestService;
let user: { uid: string; token: string };
let other: { uid: string; token: string };

beforeAll(async () => {
  t = await startTestService();
  user = await t.signUp();
  other = await t.signUp();
});
afterAll(() => t.close());

const post = (path: string, token: string | null, body: unknown) => t.api(path, jsonInit(token, body));
const bearer = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });

describe('documents over HTTP', () => {
  it('commits, reads, queries and counts as the signed-in user', async () => {
    const notes = `users/${user.uid}/notes`;
    const commit = await post('/db/v1/commit', user.token, {
      writes: [
        { kind: 'set', path: `${notes}/a`, data: { n: 1 } },
        { kind: 'set', path: `${notes}/b`, data: { n: 2 } },
        { kind: 'set', path: `${notes}/c`, data: { n: 3 } },
      ],
    });
    expect(commit.status).toBe(200);

    const got = await t.api(`/db/v1/documents/${notes}/b`, bearer(user.token));
    expect(await got.json()).toMatchObject({ path: `${notes}/b`, id: 'b', exists: true, data: { n: 2 } });

    const query = {
      collection: notes,
      where: [{ field: ['n'], op: '>=', value: 2 }],
      orderBy: [{ field: ['n'], direction: 'desc' }],
    };
    const docs = (await (await post('/db/v1/query', user.token, { query })).json()) as {
      docs: { id: string }[];
    };
    expect(docs.docs.map((d) => d.id)).toEqual(['c', 'b']);
    expect(await (await post('/db/v1/count', user.token, { query })).json()).toEqual({ count: 2 });

    const added = (await (
      await post('/db/v1/add', user.token, { collection: notes, data: { n: 9 } })
    ).json()) as { id: string };
    expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
    const back = await t.api(`/db/v1/documents/${notes}/${added.id}`, bearer(user.token));
    expect(await back.json()).toMatchObject({ exists: true, data: { n: 9 } });
  });

  it('answers a missing document as "no data"', async () => {
    const res = await t.api(`/db/v1/documents/users/${user.uid}/notes/none`, bearer(user.token));
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ id: 'none', exists: false });
  });

  it('decodes path segments one by one, so an encoded "/" is refused', async () => {
    const res = await t.api(`/db/v1/documents/users/${user.uid}%2Fnotes/a`, bearer(user.token));
    expect(res.status).toBe(400);
  });
});

describe('bearer token', () => {
  it.each([
    ['no header', undefined],
    ['a forged token', 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
  ])('%s is 401', async (_case, header) => {
    const res = await t.api(
      `/db/v1/documents/users/${user.uid}`,
      header ? { headers: { authorization: header } } : {},
    );
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ error: { status: 401, code: 'unauthenticated' } });
  });

  it('a uid in the body never stands in for the token', async () => {
    const write = await post('/db/v1/commit', user.token, {
      uid: other.uid,
      writes: [{ kind: 'set', path: `users/${other.uid}/notes/x`, data: { uid: other.uid } }],
    });
    expect(write.status).toBe(403);

    const sent = await post('/telemetry/v1', user.token, {
      uid: other.uid,
      records: [{ kind: 'event', name: 'body_uid_probe', params: {}, uid: other.uid }],
    });
    expect(sent.status).toBe(200);
    const recent = (await (
      await t.api('/telemetry/v1/recent?kind=event&limit=50', bearer(user.token))
    ).json()) as {
      records: { name: string; uid: string | null }[];
    };
    expect(recent.records.filter((r) => r.name === 'body_uid_probe').map((r) => r.uid)).toEqual([user.uid]);
  });
});

describe('bad input', () => {
  it.each([
    ['broken JSON', '/db/v1/commit', '{"writes": ['],
    ['an empty batch', '/db/v1/commit', JSON.stringify({ writes: [] })],
    ['a write of unknown kind', '/db/v1/commit', JSON.stringify({ writes: [{ kind: 'drop', path: 'a/b' }] })],
    ['a query without collection', '/db/v1/query', JSON.stringify({ query: {} })],
    ['an add without data', '/db/v1/add', JSON.stringify({ collection: 'x' })],
    [
      'telemetry of unknown kind',
      '/telemetry/v1',
      JSON.stringify({ records: [{ kind: 'spam', name: 'n' }] }),
    ],
  ])('%s is 400 with a message', async (_case, path, body) => {
    const res = await t.api(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
      body,
    });
    expect(res.status).toBe(400);
    const answer = (await res.json()) as { error: { code: string; message: string } };
    expect(answer.error.code).toBe('invalid-argument');
    expect(answer.error.message.length).toBeGreaterThan(5);
  });

  it('refuses a JSON body past the limit with 413', async () => {
    const res = await post('/db/v1/commit', user.token, {
      writes: [{ kind: 'set', path: 'a/b', data: { s: 'x'.repeat(9e6) } }],
    });
    expect(res.status).toBe(413);
  });

  it('answers unknown API paths with an error body, not the app', async () => {
    for (const [method, path] of [
      ['GET', '/db/v1/nothing'],
      ['POST', '/db/v1/nothing'],
    ]) {
      const res = await t.api(path, { method, headers: bearer(user.token).headers });
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ error: { code: 'not-found' } });
    }
  });
});

describe('functions, config and auth', () => {
  it('calls a function with {data} → {result}; the function decides whether a caller is needed', async () => {
    t.service.core.functions.register('echoCaller', (ctx, data) => ({ uid: ctx.caller?.uid ?? null, data }));
    t.service.core.functions.register('openEcho', (ctx, data) => ({ uid: ctx.caller?.uid ?? null, data }), {
      allowUnauthenticated: true,
    });

    const signedIn = await post('/functions/v1/echoCaller', user.token, { data: { a: 1 } });
    expect(await signedIn.json()).toEqual({ result: { uid: user.uid, data: { a: 1 } } });
    expect((await post('/functions/v1/echoCaller', null, { data: 1 })).status).toBe(401);
    expect(await (await post('/functions/v1/openEcho', null, {})).json()).toEqual({
      result: { uid: null, data: null },
    });
  });

  it.each([
    ['a name outside the pattern', '/functions/v1/no-such.thing', 400],
    ['an unknown function', '/functions/v1/noSuchFunction', 404],
  ])('%s is refused', async (_case, path, status) => {
    expect((await post(path, user.token, { data: null })).status).toBe(status);
  });

  it('publishes remote config without a token', async () => {
    t.service.core.remoteConfig.setParameter('probe_flag', 'on');
    expect(await (await t.api('/config/v1')).json()).toMatchObject({ parameters: { probe_flag: 'on' } });
  });

  it('answers the user of the token and refreshes a session', async () => {
    const session = (await (await post('/auth/v1/signUp', null, {})).json()) as {
      idToken: string;
      refreshToken: string;
      user: { uid: string };
    };
    const me = await t.api('/auth/v1/user', bearer(session.idToken));
    expect(await me.json()).toMatchObject({ uid: session.user.uid, isAnonymous: true });
    const refreshed = await post('/auth/v1/token', null, { refreshToken: session.refreshToken });
    expect(await refreshed.json()).toMatchObject({ user: { uid: session.user.uid } });
    expect((await post('/auth/v1/token', null, { refreshToken: 'nope' })).status).toBe(401);
  });
});

describe('CORS', () => {
  it('answers preflight for the configured origin only', async () => {
    const preflight = (origin: string) =>
      t.api('/db/v1/commit', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    const ok = await preflight(new URL(t.service.url).origin);
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe(new URL(t.service.url).origin);
    expect(ok.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
    const foreign = await preflight('http://evil.example');
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
