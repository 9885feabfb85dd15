// convertToJpeg: any picture the browser decodes, as JPEG at quality 90, encoded in a
// worker so the page keeps drawing. One worker serves every call; it starts on first use.
import { encodeJpegInScope, type JpegReply, type JpegRequest } from './jpegEncode';

export { JPEG_DECODE_ERROR } from './jpegEncode';

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }>();

function jpegWorker(): Worker {
  if (worker !== null) return worker;
  const started = new Worker(new URL('./jpegWorker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (event: MessageEvent<JpegReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    if (waiting === undefined) return;
    pending.delete(reply.id);
    if ('error' in reply) waiting.reject(new Error(reply.error));
    else waiting.resolve(reply.bytes);
  };
  started.onerror = (event) => {
    // A worker that cannot run fails what it holds; the next call starts a new one.
    for (const waiting of pending.values()) waiting.reject(new Error(event.message || 'JPEG worker failed'));
    pending.clear();
    started.terminate();
    worker = null;
  };
  worker = started;
  return started;
}

export function convertToJpeg(bytes: Uint8Array): Promise<Uint8Array> {
  if (typeof Worker !== 'function') return encodeJpegInScope(bytes);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    // A copy goes over, so the caller's bytes stay usable.
    const copy = new Uint8Array(bytes);
    const request: JpegRequest = { id, bytes: copy };
    jpegWorker().postMessage(request, [copy.buffer]);
  });
}
