// Server-sent events over a fetch byte stream. Lines end in LF, CRLF or a lone CR;
// eventsource-parser reads the fields of each line (comments, the one leading blank
// of a value, data joined by "\n"). Unlike a browser's EventSource, an event that
// gathered only a name or an id is still emitted (with empty data), and what is
// gathered when the bytes end is emitted as a last event.

import { createParser, type EventSourceMessage } from 'eventsource-parser';
import type { HttpClient, RequestOptions } from './HttpClient';

export interface SseEvent {
  /** "message" when the stream named none. */
  event: string;
  data: string;
  id?: string;
}

const GATHERING_FIELDS = new Set(['event', 'data', 'id']);

/** The field a non-empty, non-comment line names. */
function fieldOf(line: string): string {
  const colon = line.indexOf(':');
  return colon === -1 ? line : line.slice(0, colon);
}

export async function* parseSseStream(
  bytes: ReadableStream<Uint8Array>,
  signal?: AbortSignal,
): AsyncGenerator<SseEvent, void, undefined> {
  const ready: SseEvent[] = [];
  const parser = createParser({
    onEvent(m: EventSourceMessage) {
      ready.push(
        m.id === undefined
          ? { event: m.event ?? 'message', data: m.data }
          : { event: m.event ?? 'message', data: m.data, id: m.id },
      );
    },
  });
  let gathered = false;
  let hasData = false;

  const takeLine = (line: string): void => {
    if (line === '') {
      if (!gathered) return;
      // The parser drops events without data; a name or id alone still makes one here.
      parser.feed(hasData ? '\n' : 'data\n\n');
      gathered = false;
      hasData = false;
      return;
    }
    if (line.startsWith(':')) return;
    const field = fieldOf(line);
    if (!GATHERING_FIELDS.has(field)) return;
    gathered = true;
    if (field === 'data') hasData = true;
    parser.feed(`${line}\n`);
  };

  let pending = '';
  const takeText = (text: string, final: boolean): void => {
    pending += text;
    let start = 0;
    for (let i = 0; i < pending.length; i++) {
      const c = pending.charCodeAt(i);
      if (c !== 10 && c !== 13) continue;
      if (c === 13 && i === pending.length - 1 && !final) break; // a CR may be half of CRLF
      takeLine(pending.slice(start, i));
      if (c === 13 && pending.charCodeAt(i + 1) === 10) i++;
      start = i + 1;
    }
    pending = pending.slice(start);
    if (final) {
      if (pending !== '') takeLine(pending);
      pending = '';
      takeLine('');
    }
  };

  const decoder = new TextDecoder('utf-8', { fatal: true });
  const reader = bytes.getReader();
  const onAbort = (): void => {
    reader.cancel(signal?.reason).catch(() => undefined);
  };
  signal?.addEventListener('abort', onAbort, { once: true });
  let finished = false;
  try {
    signal?.throwIfAborted();
    for (;;) {
      const { done, value } = await reader.read();
      signal?.throwIfAborted();
      if (done) {
        takeText(decoder.decode(), true);
        finished = true;
      } else {
        takeText(decoder.decode(value, { stream: true }), false);
      }
      while (ready.length > 0) yield ready.shift()!;
      if (finished) return;
    }
  } finally {
    signal?.removeEventListener('abort', onAbort);
    // Ends the byte subscription when the reader stopped early, failed or was cancelled.
    if (!finished) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}

export interface EventStreamAnswer {
  status: number;
  /** Events of the answer body; empty unless the status is a 2xx. */
  events: AsyncGenerator<SseEvent, void, undefined>;
}

export interface PostEventStreamOptions extends Omit<
  RequestOptions,
  'json' | 'body' | 'method' | 'acceptStatuses'
> {
  /** Statuses answered rather than thrown (others fail as HttpError / ServiceError). */
  acceptStatuses: readonly number[];
}

/** POSTs `body` as JSON asking for an event stream; the caller decides what each status means. */
export async function postEventStream(
  client: HttpClient,
  path: string,
  body: unknown,
  options: PostEventStreamOptions,
): Promise<EventStreamAnswer> {
  const answer = await client.stream(path, {
    ...options,
    method: 'POST',
    json: body,
    headers: { ...options.headers, Accept: 'text/event-stream' },
  });
  if (answer.status >= 200 && answer.status < 300) {
    return { status: answer.status, events: parseSseStream(answer.data, options.signal) };
  }
  await answer.data.cancel().catch(() => undefined);
  return { status: answer.status, events: (async function* () {})() };
}
