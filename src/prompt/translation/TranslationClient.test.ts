/*
 * Runs the client first against scripted replies, an in-memory cache and a clock moved by hand,
 * then against a local service started for the group. `cache` and `clock` are module variables
 * renewed before each test, and the client reaches them through closures, so a test can seed the
 * cache before building a client and move time afterwards. The last group holds the hand-written
 * check of cached entries to an equivalent schema.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../../../server/main';
import { createMemoryKv, type KvContainer } from '../../platform/kv';
import { log } from '../../platform/log';
import { z } from '../../../shared/zodMini';
import { expectSameAsSchema } from '../../../test/sameAsSchema';
import {
  TRANSLATION_CACHE_BOX,
  TranslationClient,
  cachedAnswerOf,
  translationCacheKey,
} from './TranslationClient';

const DAY = 24 * 60 * 60 * 1000;

/** A stand-in for the party: answers from `reply`, counting and recording each request. */
function fakeParty(reply: (url: URL) => Response | Promise<Response>) {
  const seen: URL[] = [];
  const fetchImpl = async (input: Request | string | URL) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    // Recorded before `reply` runs, so a request that then fails is counted too.
    seen.push(url);
    return reply(url);
  };
  return { seen, fetchImpl };
}

/**
 * The body nests the list under its own `data`, which is why the client reads
 * `answer.data.data.translations`.
 */
const answer = (texts: string[], status = 200) =>
  new Response(
    JSON.stringify({ data: { translations: texts.map((translatedText) => ({ translatedText })) } }),
    {
      status,
      headers: { 'content-type': 'application/json' },
    },
  );

let cache: KvContainer;
let clock: number;

beforeEach(() => {
  cache = createMemoryKv(TRANSLATION_CACHE_BOX);
  clock = 1_700_000_000_000;
  // The log is shared by the whole module; lines left from an earlier test could otherwise satisfy
  // a later assertion.
  log.clear();
});

function client(fetchImpl: (input: Request | string | URL) => Promise<Response>): TranslationClient {
  return new TranslationClient({
    baseUrl: 'http://translate.test/translate',
    bearer: async () => 'id-token',
    openContainer: async () => cache,
    fetchImpl,
    // Read at every call, so `clock += …` after construction moves the client's time as well.
    now: () => clock,
  });
}

describe('TranslationClient', () => {
  it('asks for English text, with the source only when given, and returns the first translation', async () => {
    const party = fakeParty((url) => answer([`EN(${url.searchParams.get('q')})`, 'second']));
    const c = client(party.fetchImpl);
    expect(await c.translate('gato negro', 'es')).toBe('EN(gato negro)');
    expect(await c.translate('chat noir')).toBe('EN(chat noir)');
    expect(party.seen.map((u) => [u.pathname, Object.fromEntries(u.searchParams)])).toEqual([
      ['/translate/language/translate/v2', { q: 'gato negro', source: 'es', target: 'en', format: 'text' }],
      ['/translate/language/translate/v2', { q: 'chat noir', target: 'en', format: 'text' }],
    ]);
    expect(party.seen.every((u) => !u.searchParams.has('key'))).toBe(true);
  });

  it('answers the same text and source from the cache for 7 days, then asks again', async () => {
    let n = 0;
    const party = fakeParty(() => answer([`answer ${++n}`]));
    const c = client(party.fetchImpl);
    expect(await c.translate('hola', 'es')).toBe('answer 1');
    // The entry was stored with `keepUntil` = start + 7 days; one millisecond earlier `keepUntil >
    // now` still holds, so no request goes out.
    clock += 7 * DAY - 1;
    expect(await c.translate('hola', 'es')).toBe('answer 1');
    // The source is part of the key, so the same word from another language misses the cache and
    // makes request 2.
    expect(await c.translate('hola', 'pt')).toBe('answer 2');
    // Now one millisecond past the expiry of the 'es' entry, which makes request 3.
    clock += 2;
    expect(await c.translate('hola', 'es')).toBe('answer 3');
    expect(party.seen).toHaveLength(3);
  });

  it('drops expired entries when the cache opens', async () => {
    const key = translationCacheKey({ q: 'old', target: 'en', format: 'text' });
    cache.set(key, { text: 'stale', keepUntil: clock - 1 });
    // The key is no request address: cleaning judges an entry by its value alone.
    cache.set('fresh', { text: 'kept', keepUntil: clock + DAY });
    // Cleaning happens once, as the box opens, so the entries are set before the client is built
    // and awaiting `ready` is enough.
    await client(fakeParty(() => answer([])).fetchImpl).ready;
    expect(cache.keys()).toEqual(['fresh']);
  });

  it.each([
    ['an empty translation list', () => answer([])],
    ['a body without translations', () => new Response('{"data":{}}', { status: 200 })],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['a server error', () => new Response('{}', { status: 500 })],
    ['a network failure', () => Promise.reject(new TypeError('fetch failed'))],
  ])('returns the input text for %s', async (_what, reply) => {
    // An empty list returns before anything is stored; the other replies end in the catch, where
    // no older answer exists to fall back on.
    expect(await client(fakeParty(reply).fetchImpl).translate('bonjour')).toBe('bonjour');
  });

  it.each([
    [500, 'older answer'],
    [404, 'bonjour'],
    [401, 'bonjour'],
  ])(
    'after a refusal with status %s falls back to an expired answer unless 401 or 404',
    async (status, expected) => {
      cache.set(translationCacheKey({ q: 'bonjour', target: 'en', format: 'text' }), {
        text: 'older answer',
        keepUntil: clock + DAY,
      });
      const c = client(fakeParty(() => new Response('{}', { status })).fetchImpl);
      // Cleaning must finish while the entry is still live. Were the clock moved first, the entry
      // would be dropped on opening and the 500 row would get 'bonjour' too.
      await c.ready;
      // Puts the entry one day past its expiry: too old to be served directly, but still there as
      // a fallback.
      clock += 2 * DAY;
      expect(await c.translate('bonjour')).toBe(expected);
    },
  );

  it('logs a failure by its kind, never with the address or the text', async () => {
    await client(fakeParty(() => new Response('{}', { status: 503 })).fetchImpl).translate(
      'mot de passe oublié',
    );
    const lines = log.lines().map((l) => l.text);
    expect(lines.some((l) => l.startsWith('[translate] request failed: status 503'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/translate\.test|translate\/v2|mot de passe/);
  });
});

describe('TranslationClient against the local service', () => {
  const KEY = 'Kq7-translation_key_for_tests_111111111';
  let service: RunningService;
  let token: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so addresses are built from `service.url`.
    service = await startService({
      port: 0,
      host: '127.0.0.1',
      workerSpeed: 0,
      buildApp: false,
      logLevel: 'silent',
      translationKey: KEY,
    });
    const res = await fetch(new URL('/auth/v1/signUp', service.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    token = ((await res.json()) as { idToken: string }).idToken;
  });

  afterAll(() => service.close());

  // A function, because `service` and `token` are only set once `beforeAll` has run. Fetch and
  // clock are left at their defaults here; the cache is still the one renewed for each test.
  const live = (bearer: string | null) =>
    new TranslationClient({
      baseUrl: new URL('/translate', service.url).toString(),
      bearer: async () => bearer,
      openContainer: async () => cache,
    });

  it('gets the text back from the stand-in and caches it under a key holding no translation key', async () => {
    expect(await live(token).translate('ein Hund', 'de')).toBe('ein Hund');
    expect(cache.keys()).toEqual([
      translationCacheKey({ q: 'ein Hund', source: 'de', target: 'en', format: 'text' }),
    ]);
    const stored = JSON.stringify(cache.keys().map((k) => [k, cache.get(k)]));
    // `URLSearchParams` writes a blank as "+", so this form can only come from the key, not from
    // the stored text.
    expect(stored).toContain('ein+Hund');
    expect(stored).not.toContain(KEY);
    expect(stored).not.toMatch(/[?&]key=/);
  });

  it('without a signed-in user the stand-in refuses and the text comes back as given, uncached', async () => {
    expect(await live(null).translate('eine Katze')).toBe('eine Katze');
    // A failed request writes nothing, so the untranslated text is not served later as if it were
    // an answer.
    expect(cache.keys()).toEqual([]);
    expect(log.lines().map((l) => l.text)).toContain('[translate] request failed: unauthenticated 401');
  });
});

describe('the cached answers read by hand', () => {
  // Mirrors `CachedAnswer`. The rows cover what the hand check must get right: extra keys are left
  // out of the result, and NaN, though its type is number, is refused.
  const schema = z.object({ text: z.string(), keepUntil: z.number() });
  it.each([
    ['an answer', { text: 'hello', keepUntil: 1_700_000_000_000 }],
    ['one with keys of its own', { text: 'hello', keepUntil: 1, source: 'fr' }],
    ['one whose time is text', { text: 'hello', keepUntil: '1' }],
    ['one whose time is not finite', { text: 'hello', keepUntil: Number.NaN }],
    ['one without text', { keepUntil: 1 }],
    ['a list', ['hello', 1]],
    ['text', 'hello'],
    ['nothing', undefined],
  ])('%s', (_what, value) => {
    expectSameAsSchema(cachedAnswerOf, schema, value);
  });
});
