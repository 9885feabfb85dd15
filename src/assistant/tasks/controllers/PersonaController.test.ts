// The persona controller against the agent server's own routes and core, in-process.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inProcessAgentFetch } from '../../../../test/agentTransport';
import { newTestCore, type TestCore } from '../../../../test/core';
import type { FetchLike } from '../../../platform/http/HttpClient';
import { createMemoryKv } from '../../../platform/kv';
import { AgentHttpError, AgentServerClient } from '../../chat/service/AgentServerClient';
import { agentPersonaFromJson } from '../personas/AgentPersona';
import { PersonaApiError, PromptExampleApiError } from '../personas/PersonaApiError';
import { ACTIVE_PERSONA_KEY, PersonaController, type PersonaLinks } from './PersonaController';
import { PromptExampleController } from './PromptExampleController';

/**
 * Held outside the tests so that afterEach can close the core that connected() opened, even when
 * an expectation fails. Tests that run on canned answers leave it null, and the optional call then
 * skips the close.
 */
let t: TestCore | null = null;
afterEach(async () => {
  await t?.close();
  t = null;
});

const texts = { name: 'Captain Mira', persona: 'A cheerful sky pirate', appearance: 'Red coat' };

/**
 * The default token is enough for canned answers. connected() passes the signed-up user's own
 * token instead, because its requests reach the agent routes of a real core.
 */
function client(fetchImpl: FetchLike, token: string | null = 'token') {
  return new AgentServerClient({
    agentBaseUrl: 'http://agent.test/agent',
    auth: { getIdToken: async () => token },
    prefs: createMemoryKv('default'),
    fetchImpl,
  });
}

/**
 * Wires a controller to a fresh core with one signed-up user, through a fetch that records what is
 * sent. With signedIn false just the uid link turns null; the user and the token still exist, so a
 * refusal then comes from the controller's own uid check and not from the server.
 */
async function connected(signedIn = true) {
  t = await newTestCore();
  const user = await t.signUp();
  const inner = inProcessAgentFetch(t.core);
  const sent: { method: string; path: string; body: unknown }[] = [];
  const fetchImpl: FetchLike = async (input, init) => {
    // Fetch may be called with a Request or with an address and init. Bringing both to one Request
    // lets method, path and body be read the same way.
    const request = input instanceof Request ? input : new Request(input, init);
    // A Request body can be read once, so the text is taken from a clone and the original goes on
    // to the core unread. GET and DELETE are recorded with a null body.
    const text = request.method === 'GET' || request.method === 'DELETE' ? '' : await request.clone().text();
    sent.push({
      method: request.method,
      path: new URL(request.url).pathname,
      body: text === '' ? null : JSON.parse(text),
    });
    return inner(request);
  };
  const agent = client(fetchImpl, user.session.idToken);
  const applied: string[] = [];
  const prefs = createMemoryKv('default');
  const links: PersonaLinks = {
    agent: () => agent,
    uid: () => (signedIn ? user.uid : null),
    // Collects persona ids instead of touching chats, so a test sees both whether the voice was
    // passed on and how often.
    applyVoiceToChats: (p) => applied.push(p.id),
    writeTemp: () => '/tmp/p.jpg',
    removeTemp: () => undefined,
    uploadPersonaJpeg: async () => null,
    now: () => 1,
  };
  return { personas: new PersonaController(prefs, links), prefs, sent, applied, uid: user.uid, agent };
}

describe('PersonaController over the agent server', () => {
  it('a create sends the texts and always the four voice keys, appends and does not activate', async () => {
    const { personas, sent, uid } = await connected();
    // The label comes without an address, and the expected body below has tts_voice_label null: a
    // label left from an earlier choice does not travel alone.
    const made = await personas.create(texts, null, null, { url: null, label: 'left over' });
    expect(sent.at(-1)).toEqual({
      method: 'POST',
      path: `/agent/v1/personas/${uid}`,
      body: {
        ...texts,
        tts_voice_url: null,
        tts_voice_ref_text: null,
        tts_voice_label: null,
        tts_language: null,
      },
    });
    // toEqual ignores key order and treats an undefined value like a missing key. The key list
    // therefore pins the order, the presence of the null voice keys, and the absence of
    // example_message and avatar, which were passed as null.
    expect(Object.keys(sent.at(-1)!.body as object)).toEqual([
      'name',
      'persona',
      'appearance',
      'tts_voice_url',
      'tts_voice_ref_text',
      'tts_voice_label',
      'tts_language',
    ]);
    expect([personas.personas.map((p) => p.id), personas.activePersonaId]).toEqual([[made.id], null]);
  });

  it('an update applies the voice to the chats only when address, text or language changed', async () => {
    const { personas, applied } = await connected();
    const made = await personas.create(texts, null, null, {});
    // The label is not among the three fields that update compares, so the answered persona counts
    // as having the same voice.
    await personas.update(made.id, texts, '', '', { label: 'only a label' });
    expect(applied).toEqual([]);
    // The language now differs from the listed persona's, which gives exactly one entry in
    // applied. The list length stays 1 because the update replaces the entry instead of appending
    // a second one.
    await personas.update(made.id, texts, '', '', { language: 'ja' });
    expect(applied).toEqual([made.id]);
    expect(personas.personas).toHaveLength(1);
  });

  it('share codes replace the listed code in place; an import appends and becomes active', async () => {
    const { personas, prefs } = await connected();
    const made = await personas.create(texts, 'Ahoy', null, {});
    const code = await personas.requestShareCode(made.id);
    // Eight characters from the digits and the capitals without I, L, O and U.
    expect(code).toMatch(/^[0-9A-HJKMNP-TV-Z]{8}$/);
    expect(personas.personas[0].share_code).toBe(code);
    // The same user imports their own code and still gets a separate persona with a new id;
    // cloned_from_persona_id is what links it to the first one.
    const copy = await personas.importShared(code);
    expect(personas.personas.map((p) => p.id)).toEqual([made.id, copy.id]);
    expect([copy.cloned_from_persona_id, personas.activePersonaId, prefs.get(ACTIVE_PERSONA_KEY)]).toEqual([
      made.id,
      copy.id,
      copy.id,
    ]);
    // Removing the active persona has to clear the field and the device key together. The field
    // becomes null, while the store answers undefined for a key that is gone.
    await personas.remove(copy.id);
    expect([personas.personas.length, personas.activePersonaId, prefs.get(ACTIVE_PERSONA_KEY)]).toEqual([
      1,
      null,
      undefined,
    ]);
  });

  it('a reload that no longer lists the active persona clears it from the device', async () => {
    const { personas, prefs } = await connected();
    // No persona was created for this user, so the server's list cannot contain this id and the
    // reload must drop it.
    personas.setActivePersonaId('gone');
    await personas.reloadPersonas();
    expect([personas.activePersonaId, prefs.get(ACTIVE_PERSONA_KEY), personas.loading]).toEqual([
      null,
      undefined,
      false,
    ]);
  });

  it('signed out: create raises "not_authenticated" 401 before any request; remove does nothing', async () => {
    const { personas, sent } = await connected(false);
    await expect(personas.create(texts, null, null, {})).rejects.toMatchObject({
      code: 'not_authenticated',
      status: 401,
    });
    // Unlike create, these two return quietly when signed out. The empty record below covers all
    // three calls.
    await personas.remove('x');
    await personas.reloadPersonas();
    expect(sent).toEqual([]);
  });
});

describe('answers that are refusals or not what was asked', () => {
  // Gives the same canned answer to every request. A new Response is built per call because a
  // response body can be read once.
  const answering =
    (status: number, body: string): FetchLike =>
    async () =>
      new Response(body, { status, headers: { 'content-type': 'application/json' } });

  // Both controllers with no server behind them. The fixed uid gets them past their signed-in
  // check, so the canned answer decides the outcome.
  function offline(fetchImpl: FetchLike) {
    const prefs = createMemoryKv('default');
    const agent = client(fetchImpl);
    const links: PersonaLinks = {
      agent: () => agent,
      uid: () => 'u1',
      applyVoiceToChats: vi.fn(),
      writeTemp: () => '/tmp/p.jpg',
      removeTemp: () => undefined,
      uploadPersonaJpeg: async () => null,
      now: () => 1,
    };
    return {
      personas: new PersonaController(prefs, links),
      examples: new PromptExampleController(links),
      prefs,
    };
  }

  // A null in the third column means the plain AgentHttpError is expected. The first and third
  // rows share one body: with 422 it becomes a persona error, with 500 it stays an HTTP error. The
  // 404 row has no "error" key and stays an HTTP error as well.
  it.each([
    [
      422,
      '{"error":"field_too_long","field":"name"}',
      'PersonaApiException(422, field_too_long, field=name)',
    ],
    [400, '{"error":"body_too_long"}', 'PersonaApiException(400, body_too_long)'],
    [500, '{"error":"field_too_long","field":"name"}', null],
    [404, '{"message":"nope"}', null],
  ])('%i %s', async (status, body, text) => {
    const { personas } = offline(answering(status, body));
    // The catch turns the rejection into a value. Should create succeed, err would be a persona
    // and the instance checks below would fail.
    const err = await personas.create(texts, null, null, {}).catch((e: unknown) => e);
    if (text === null) {
      expect(err).toBeInstanceOf(AgentHttpError);
      expect((err as AgentHttpError).status).toBe(status);
    } else {
      expect(err).toBeInstanceOf(PersonaApiError);
      expect(String(err)).toBe(text);
    }
  });

  it('a list answer that is no list is a failed load: the list and the active id stay', async () => {
    // An object that wraps the list is not accepted as the list itself, although the status is
    // 200.
    const { personas, prefs } = offline(answering(200, '{"personas":[]}'));
    // The list is set directly and the id through its setter, which also writes the device key.
    // The failed load must leave all three as they are: an unreadable answer is no proof that the
    // active persona is gone.
    personas.personas = [agentPersonaFromJson({ id: 'p1', name: 'A' })];
    personas.setActivePersonaId('p1');
    await expect(personas.reloadPersonas()).rejects.toThrow();
    expect([personas.personas.length, personas.activePersonaId, prefs.get(ACTIVE_PERSONA_KEY)]).toEqual([
      1,
      'p1',
      'p1',
    ]);
    expect(personas.lastLoadFailure).not.toBeNull();
  });

  it('a share-code answer without "share_code" stores the empty code', async () => {
    const { personas } = offline(answering(200, '{}'));
    // The old code makes the replacement visible: the empty code must overwrite it, not be skipped
    // as a missing value.
    personas.personas = [agentPersonaFromJson({ id: 'p1', share_code: 'OLDCODE1' })];
    expect(await personas.requestShareCode('p1')).toBe('');
    expect(personas.personas[0].share_code).toBe('');
  });

  it('examples: text rows kept in order, an empty instruction is none; refusals as their own error', async () => {
    // The number 3 between the two texts is dropped and the rest keep their order, so the body
    // becomes "a", "b". The empty instruction does not appear in the parsed example.
    const list = '[{"id":"e1","label":"L","body":["a",3,"b"],"instruction":""}]';
    const { examples } = offline(answering(200, list));
    await examples.load();
    expect(examples.examples).toEqual([{ id: 'e1', label: 'L', body: ['a', 'b'] }]);
    // The same body gave a PersonaApiError above; here it must come out as the examples' own
    // class. As the answer names no field, field is null and the text leaves that part out.
    const refused = offline(answering(400, '{"error":"body_too_long"}')).examples;
    const err = await refused.create(['x'], null, 'L').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PromptExampleApiError);
    expect([(err as PromptExampleApiError).field, String(err)]).toEqual([
      null,
      'PromptExampleApiException(400, body_too_long)',
    ]);
  });
});

describe('PromptExampleController over the agent server', () => {
  it('a create without an instruction sends label and body; an update always sends the instruction', async () => {
    const { sent, agent, uid } = await connected();
    // Shares the recording client of connected(), so sent also shows the example requests. The two
    // links given here are all this controller needs.
    const examples = new PromptExampleController({ agent: () => agent, uid: () => uid });
    const made = await examples.create(['wide shot, film grain'], null, 'Cinematic');
    expect(sent.at(-1)?.body).toEqual({ label: 'Cinematic', body: ['wide shot, film grain'] });
    // The empty instruction is sent as it is. Leaving the key out, as create does for null, would
    // not tell the server that the text was emptied.
    await examples.update(['a'], made.id, '', 'Cinematic');
    expect(sent.at(-1)?.body).toEqual({ label: 'Cinematic', body: ['a'], instruction: '' });
    expect(examples.examples.map((e) => e.body)).toEqual([['a']]);
    await examples.remove(made.id);
    expect(examples.examples).toEqual([]);
  });
});
