/*
 * Feeds hand-built byte streams through parseSseStream and compares the events that come out. One
 * helper queues a list of chunks as a stream, the other drains the generator into an array, so a
 * table row needs just input and expected events. The cases on errors, early exit and abort build
 * their own streams, because they depend on when a chunk, a failure or a cancel arrives.
 */
import { describe, expect, it } from 'vitest';
import { parseSseStream, type SseEvent } from './sse';

function streamOf(chunks: (string | Uint8Array)[]): ReadableStream<Uint8Array> {
  const enc = new TextEncoder();
  // Each entry is queued as its own chunk, so a split such as 'it\r' then '\n' reaches the parser
  // exactly where the row puts it.
  return new ReadableStream({
    start(c) {
      for (const ch of chunks) c.enqueue(typeof ch === 'string' ? enc.encode(ch) : ch);
      c.close();
    },
  });
}

async function collect(stream: ReadableStream<Uint8Array>, signal?: AbortSignal): Promise<SseEvent[]> {
  const out: SseEvent[] = [];
  for await (const e of parseSseStream(stream, signal)) out.push(e);
  return out;
}

describe('parseSseStream', () => {
  it.each<[string, string[], SseEvent[]]>([
    ['CRLF lines lose the CR', ['data: a\r\n\r\n'], [{ event: 'message', data: 'a' }]],
    [
      'named event, data lines joined',
      ['event: reply\ndata: x\ndata: y\n\n'],
      [{ event: 'reply', data: 'x\ny' }],
    ],
    ['only one leading blank is dropped', ['data:  two\n\n'], [{ event: 'message', data: ' two' }]],
    ['value without a blank', ['data:tight\n\n'], [{ event: 'message', data: 'tight' }]],
    ['end of stream without a blank line', ['data: last'], [{ event: 'message', data: 'last' }]],
    ['end of stream after a full line', ['event: e\ndata: z\n'], [{ event: 'e', data: 'z' }]],
    ['comment lines are skipped', [': keep-alive\ndata: a\n: more\n\n'], [{ event: 'message', data: 'a' }]],
    ['empty lines with nothing gathered', ['\n\n\r\ndata: a\n\n\n\n'], [{ event: 'message', data: 'a' }]],
    [
      'a line without ":" is a field with an empty value',
      ['data\ndata\n\n'],
      [{ event: 'message', data: '\n' }],
    ],
    [
      'the id travels with its event only',
      ['id: 7\ndata: a\n\ndata: b\n\n'],
      [
        { event: 'message', data: 'a', id: '7' },
        { event: 'message', data: 'b' },
      ],
    ],
    ['a name alone still makes an event', ['event: ping\n\n'], [{ event: 'ping', data: '' }]],
    ['unknown fields are ignored', ['retry: 10\nfoo: bar\n\ndata: a\n\n'], [{ event: 'message', data: 'a' }]],
    [
      'fields are cleared after each event',
      ['event: one\ndata: 1\n\ndata: 2\n\n'],
      [
        { event: 'one', data: '1' },
        { event: 'message', data: '2' },
      ],
    ],
    [
      'lines split across chunks, CRLF split at the CR',
      ['da', 'ta: spl', 'it\r', '\n', '\r\n'],
      [{ event: 'message', data: 'split' }],
    ],
  ])('%s', async (_name, chunks, expected) => {
    expect(await collect(streamOf(chunks))).toEqual(expected);
  });

  it('decodes a multi-byte character split across chunks', async () => {
    const bytes = new TextEncoder().encode('data: é\n\n');
    // In UTF-8 é is 0xc3 0xa9. The 0xc3 sits at index 6, after the six bytes of 'data: ', so cut
    // is 7 and the two bytes land in different chunks.
    const cut = bytes.indexOf(0xc3) + 1;
    expect(await collect(streamOf([bytes.slice(0, cut), bytes.slice(cut)]))).toEqual([
      { event: 'message', data: 'é' },
    ]);
  });

  it('fails on malformed UTF-8', async () => {
    // The bytes spell 'data:' and then 0xff, which is never valid in UTF-8, so the fatal decoder
    // throws.
    await expect(
      collect(streamOf([new Uint8Array([0x64, 0x61, 0x74, 0x61, 0x3a, 0xff, 0x0a, 0x0a])])),
    ).rejects.toThrow(TypeError);
  });

  it('fails on a truncated character at the end', async () => {
    // 0xc3 opens a two-byte character; the streaming decode holds it back, and the closing
    // decode() at the end of the bytes throws.
    await expect(collect(streamOf([new Uint8Array([0x64, 0x61, 0x74, 0x61, 0x3a, 0xc3])]))).rejects.toThrow(
      TypeError,
    );
  });

  it('ends with the byte stream error and stops reading on cancel', async () => {
    let cancelled = false;
    const failing = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode('data: a\n\n'));
      },
      // The queued chunk fills the default queue of one, so pull runs only once that chunk is
      // read: the event comes first, then the error.
      pull(c) {
        c.error(new Error('connection lost'));
      },
      cancel() {
        cancelled = true;
      },
    });
    const seen: string[] = [];
    await expect(
      (async () => {
        for await (const e of parseSseStream(failing)) seen.push(e.data);
      })(),
    ).rejects.toThrow('connection lost');
    expect(seen).toEqual(['a']);

    const endless = new ReadableStream<Uint8Array>({
      pull(c) {
        c.enqueue(new TextEncoder().encode('data: tick\n\n'));
      },
      cancel() {
        cancelled = true;
      },
    });
    for await (const e of parseSseStream(endless)) {
      expect(e.data).toBe('tick');
      // Leaving the loop calls the generator's return(), whose finally block cancels the reader;
      // for await waits for that, so the flag is set by the next check.
      break;
    }
    expect(cancelled).toBe(true);
  });

  it('stops with the abort reason when the signal fires', async () => {
    const ac = new AbortController();
    const never = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode('data: a\n\n'));
      },
    });
    const it = parseSseStream(never, ac.signal);
    expect((await it.next()).value).toEqual({ event: 'message', data: 'a' });
    // This read stays pending, as the stream has no second chunk and never closes. The abort
    // cancels the reader, which ends the read as done, and the signal check after it throws the
    // reason instead of finishing normally.
    const next = it.next();
    ac.abort(new Error('stop'));
    await expect(next).rejects.toThrow('stop');
  });
});
