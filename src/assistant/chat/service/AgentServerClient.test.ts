/*
 * Runs the agent client against a fake fetch that serves a fixed body in chunks of a chosen size
 * and records each request. The stream tests drain a generator into pairs, then check the events,
 * the request sent and the error kinds. The plain endpoint tests check how odd answers and
 * statuses are read. Each client gets its own in-memory store and a fixed clock, so no test
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from '../../../platform/kv';
import { AgentBusyError, AgentHttpError, AgentServerClient } from './AgentServerClient';

/**
 * Mixes what the reader must cope with: LF and CRLF line ends, a comment line, two data lines that
 * join as "a\nb", and a last event with no name and no closing blank line, expected as 'message'.
 */
const SSE =
  'event: status\ndata: {"content":"thinking"}\n\n: keep\n\nevent: reply\r\ndata: a\r\ndata: b\r\n\r\ndata: last';

/** A fetch that answers with `body` cut into chunks of `size` bytes, recording what was sent. */
function fakeFetch(status: number, body: string, size = body.length, sent: Request[] = []) {
  return async (input: Request | string | URL, init?: RequestInit) => {
    const request = input instanceof Request ? input : new Request(input, init);
    // The clone keeps a body of its own, which the test reads later with json().
    sent.push(request.clone());
    const bytes = new TextEncoder().encode(body);
    let at = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(c) {
        // Checked before a chunk is cut, so an empty body closes at the first pull.
        if (at >= bytes.length) return c.close();
        c.enqueue(bytes.slice(at, at + size));
        at += size;
      },
    });
    return new Response(stream, { status, headers: { 'content-type': 'text/event-stream' } });
  };
}

/**
 * A null token stands for nobody signed in; leaving it out gives 'tok'.
 */
function client(fetchImpl: ReturnType<typeof fakeFetch>, token: string | null = 'tok') {
  return new AgentServerClient({
    agentBaseUrl: 'http://agent.test/agent',
    auth: { getIdToken: async () => token },
    prefs: createMemoryKv('default'),
    fetchImpl,
    now: () => 1_700_000_000_000,
  });
}

/**
 * An error thrown by the stream rejects this promise, and the events gathered before it are
 * dropped.
 */
async function collect(gen: AsyncGenerator<{ event: string; data: string }>) {
  const out: [string, string][] = [];
  for await (const e of gen) out.push([e.event, e.data]);
  return out;
}

describe('agent event streams', () => {
  // Size 1 splits every CRLF pair between chunks, while 1000 delivers the whole body at once.
  it.each([1, 2, 3, 7, 1000])('reads the same events when the bytes arrive %i at a time', async (size) => {
    const sent: Request[] = [];
    const events = await collect(
      client(fakeFetch(200, SSE, size, sent)).openChatStream({ content: 'hi' }, '42', 'u1'),
    );
    expect(events).toEqual([
      ['status', '{"content":"thinking"}'],
      ['reply', 'a\nb'],
      ['message', 'last'],
    ]);
    const url = new URL(sent[0].url);
    expect(url.pathname).toBe('/agent/v1/chat');
    expect([url.searchParams.get('uid'), url.searchParams.get('session_ts')]).toEqual(['u1', '42']);
    expect(sent[0].headers.get('authorization')).toBe('Bearer tok');
    expect(sent[0].headers.get('accept')).toBe('text/event-stream');
    const body = (await sent[0].json()) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['content', 'client_id']);
    // The fixed clock's milliseconds times 1000 give the middle part; the random part is padded to
    // 8 digits and, staying below 2147483647, has at most 10.
    expect(body.client_id).toMatch(/^cli_1700000000000000_\d{8,10}$/);
  });

  it.each([
    [409, AgentBusyError, undefined],
    [400, AgentHttpError, 'unexpected status 400'],
    [503, AgentHttpError, undefined],
  ])('status %i fails with its kind', async (status, kind, message) => {
    const stream = client(fakeFetch(status, '{}')).openExecuteStream({}, '42', 'u1');
    // The catch turns the failure into a value; a stream that ended normally would leave an array
    // here and fail the kind check.
    const err = await collect(stream).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(kind);
    if (message !== undefined) expect((err as Error).message).toBe(message);
    if (kind === AgentHttpError && status === 400) expect((err as AgentHttpError).status).toBe(400);
  });

  // The generator does nothing until collect pulls from it, so the missing token surfaces there
  // and not at openChatStream.
  it('with nobody signed in fails with 401 before any request', async () => {
    const sent: Request[] = [];
    const c = client(fakeFetch(200, SSE, 10, sent), null);
    const err = await collect(c.openChatStream({}, '1', 'u')).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AgentHttpError);
    expect([(err as AgentHttpError).status, (err as AgentHttpError).message]).toEqual([
      401,
      'not authenticated',
    ]);
    await expect(c.fetchSessionList('u')).rejects.toMatchObject({ status: 401 });
    expect(sent).toEqual([]);
  });
});

describe('plain endpoints', () => {
  it('a 200 history that is not a list is no history; a session list that is not a list is empty', async () => {
    expect(await client(fakeFetch(200, '{"a":1}')).fetchAgentHistory('1', 'u')).toBeNull();
    expect(await client(fakeFetch(200, '{"a":1}')).fetchSessionList('u')).toEqual([]);
  });

  // A 404 passes because the chat is gone either way; 409 must reject.
  it.each([
    [200, true],
    [404, true],
    [409, false],
  ])('deleting a chat answered %i succeeds: %s', async (status, ok) => {
    const sent: Request[] = [];
    const result = client(fakeFetch(status, '', 1, sent)).agentDeleteSession('17 0', 'u/1');
    if (ok) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toBeInstanceOf(Error);
    // The path segments are encoded.
    expect(new URL(sent[0].url).pathname).toBe('/agent/v1/session/u%2F1/17%200');
  });
});
