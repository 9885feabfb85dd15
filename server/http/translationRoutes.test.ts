/*
 * Checks the translation route and the loading of the key behind it. The route is registered on a
 * bare Fastify app whose log goes into an array, so the tests can search what was logged as well
 * as what was answered. Requests are injected without opening a port. The key tests work on a
 * temporary folder of their own, which the first of them fills and the next one reuses.
 */
import { Writable } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../test/core';
import { loadTranslationKey, translationKeyPath } from '../core/translation';
import { sendError } from './errors';
import { registerTranslationRoutes } from './translationRoutes';

/**
 * Has the form of a generated key, 39 characters of the allowed set, so `loadTranslationKey`
 * accepts it as a configured one.
 */
const KEY = 'Kq7-translation_key_for_tests_000000000';
const logLines: string[] = [];
let t: TestCore;
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  t = await newTestCore({ translationKey: KEY });
  token = (await t.signUp()).session.idToken;
  // The most talkative level, so that a request line would show if the route let it through.
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      logLines.push(chunk.toString());
      // Without this call the stream would hold back later log lines, and the search of the log
      // would miss them.
      done();
    },
  });
  app = Fastify({ logger: { level: 'trace', stream } });
  app.setErrorHandler((err, request, reply) => sendError(err, request, reply));
  registerTranslationRoutes(app, t.core);
  await app.ready();
});

afterAll(async () => {
  await app.close();
  await t.close();
});

/**
 * The query goes into the address as written, so a test can repeat `q`, leave a parameter out or
 * send a malformed one.
 */
const get = (query: string, auth = true) =>
  app.inject({
    method: 'GET',
    url: `/translate/language/translate/v2?${query}`,
    headers: auth ? { authorization: `Bearer ${token}` } : {},
  });

describe('translation stand-in', () => {
  it('answers every text in order, unchanged, in the service shape', async () => {
    // A repeated `q` arrives as an array and a single one as a string; the route's schema turns
    // both into a list and keeps the order.
    const res = await get('q=un%20chat&q=le%20chien&source=fr&target=en&format=text');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      data: { translations: [{ translatedText: 'un chat' }, { translatedText: 'le chien' }] },
    });
  });

  it.each([
    ['no bearer token', 'q=a&target=en', false, 401],
    ['no text', 'target=en', true, 400],
    ['no target', 'q=a', true, 400],
    ['a target that is no language code', 'q=a&target=en;drop', true, 400],
    ['an unknown format', 'q=a&target=en&format=pdf', true, 400],
  ])('refuses %s', async (_what, query, auth, status) => {
    expect((await get(query, auth)).statusCode).toBe(status);
  });

  it('writes neither its key nor the request address nor the text into the log', async () => {
    await get('q=secret%20garden%20words&target=en');
    // The second target is no language code, so the log is searched after a refused request as
    // well as an answered one.
    await get('q=secret%20garden%20words&target=bad code');
    const all = logLines.join('\n');
    expect(all).not.toContain(KEY);
    expect(all).not.toContain('translate/v2');
    // Matches the text both as it stands in the address and decoded.
    expect(all).not.toMatch(/secret(%20|\s)garden/);
  });
});

describe('loadTranslationKey', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'quillomark-translate-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('keeps a generated key in the data folder, readable by the owner only', async () => {
    const first = await loadTranslationKey(dir);
    expect(first).toMatch(/^[A-Za-z0-9_-]{39}$/);
    // The second load must find the stored key; a newly generated one would differ.
    expect(await loadTranslationKey(dir)).toBe(first);
    // The mask drops the file type bits from the mode: 0o100600 becomes 0o600.
    expect((await stat(translationKeyPath(dir))).mode & 0o777).toBe(0o600);
  });

  it('takes a configured key over the stored one and refuses one of the wrong form', async () => {
    // The folder already holds the generated key of the test above, so this shows which of the two
    // wins.
    expect(await loadTranslationKey(dir, KEY)).toBe(KEY);
    await expect(loadTranslationKey(dir, 'short')).rejects.toThrow();
  });

  it('makes a fresh key per run without a data folder', async () => {
    expect(await loadTranslationKey()).not.toBe(await loadTranslationKey());
  });
});
