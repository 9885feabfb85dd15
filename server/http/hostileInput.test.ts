/*
 * Sends input nested far deeper than documents allow to the listener socket and to four HTTP
 * routes, and checks that each refuses it cleanly while the service keeps running. A last test
 * takes the opposite side, so that a depth limit set too low also fails. All tests share one
 * service and one user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectSocket, jsonInit, startTestService, type TestService } from './testService';

let t: TestService;
let user: { uid: string; token: string };

beforeAll(async () => {
  t = await startTestService();
  user = await t.signUp();
});
afterAll(async () => {
  await t.close();
});

/** {"a": {"a": … 1}} nested `levels` maps deep, as text (building it as an object would recurse to send it). */
const nestedMaps = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
/**
 * The innermost list is empty, so unlike nestedMaps this text holds no number at all.
 */
const nestedLists = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

describe('deeply nested input', () => {
  it('answers a listener frame nested 1,200 maps deep with an error and keeps serving', async () => {
    const c = await connectSocket(t.service);
    const query = `{"collection":"users/${user.uid}/jobs","where":[{"field":["x"],"op":"==","value":${nestedMaps(1200)}}]}`;
    // Sent before any auth: the frame alone must not end anything.
    c.send(`{"t":"sub","id":4,"target":{"query":${query}}}`);
    // The error carries id 4, so even a frame refused for its depth is answered under its own
    // subscription id.
    expect(await c.next()).toMatchObject({ t: 'error', id: 4, status: 400 });

    // Using the same connection for sign-in and a normal subscription proves that the bad frame
    // closed neither the socket nor its session; the config request further down checks the HTTP
    // side.
    c.send({ t: 'auth', token: user.token });
    expect(await c.next()).toMatchObject({ t: 'authed', uid: user.uid });
    c.send({ t: 'sub', id: 5, target: { doc: `users/${user.uid}/notes/n` } });
    expect(await c.next()).toMatchObject({ t: 'doc', id: 5 });
    c.ws.terminate();
    expect((await t.api('/config/v1')).status).toBe(200);
  });

  // Each row wraps the deep text in an otherwise plausible body, so that the depth is the reason
  // for refusal. "U" stands in for the uid, which is unknown while the table is built; rows
  // without it are left unchanged by the later replace.
  const bodies: [string, string, (deep: string) => string][] = [
    ['commit', '/db/v1/commit', (deep) => `{"writes":[{"kind":"set","path":"users/U/notes/n","data":{"v":${deep}}}]}`],
    ['query', '/db/v1/query', (deep) => `{"query":{"collection":"users/U/notes","where":[{"field":["v"],"op":"==","value":${deep}}]}}`],
    ['function', '/functions/v1/getUser', (deep) => `{"data":${deep}}`],
    ['telemetry', '/telemetry/v1', (deep) => `{"records":[{"kind":"event","name":"n","params":{"p":${deep}}}]}`],
  ];
  // Four bodies at two depths make eight tests, and each one tries both maps and lists.
  it.each(bodies.flatMap(([name, path, body]) => [5000, 20000].map((levels) => [name, levels, path, body] as const)))(
    'refuses a %s body nested %i levels with 400',
    async (_name, levels, path, body) => {
      for (const deep of [nestedMaps(levels), nestedLists(levels)]) {
        const res = await t.api(path, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
          body: body(deep).replace('users/U/', `users/${user.uid}/`),
        });
        expect(res.status).toBe(400);
        expect(await res.json()).toMatchObject({ error: { code: 'invalid-argument' } });
      }
    },
  );

  it('still takes values nested as deeply as documents allow', async () => {
    let value: unknown = 1;
    // Wraps the number in 60 maps, which a commit must still accept.
    for (let i = 0; i < 60; i++) value = { a: value };
    const writes = [{ kind: 'set', path: `users/${user.uid}/notes/deep`, data: { v: value } }];
    expect((await t.api('/db/v1/commit', jsonInit(user.token, { writes }))).status).toBe(200);
  });
});
