// The static host: stored objects read back by path on their own origin, so an
// uploaded file can never run as part of the app (sandboxing CSP, nosniff, typed by extension).

import Fastify, { type FastifyInstance, type FastifyServerFactory } from 'fastify';
import { ServiceError } from '../../shared/errors';
import { EXTENSIONS_OF_TYPE, extensionOf } from '../core/storage/contentTypes';
import type { StorageService } from '../core/storage/storageTypes';
import { sendError } from './errors';
import { pathAfter } from './requestParts';
import { registerResizeRoute } from './resizeRoute';

export interface StaticHostOptions {
  allowedOrigins: readonly string[];
  serverFactory?: FastifyServerFactory;
  logLevel?: string;
}

/** Extension → the type served for it; the first type naming an extension wins ("mp4" is video). */
const TYPE_OF_EXTENSION: ReadonlyMap<string, string> = (() => {
  const map = new Map<string, string>();
  for (const [type, extensions] of Object.entries(EXTENSIONS_OF_TYPE)) {
    for (const ext of extensions) if (!map.has(ext)) map.set(ext, type);
  }
  return map;
})();

/**
 * The type follows from the path's extension, not from the type given at upload. A missing or
 * unknown extension falls back to plain binary, which together with nosniff keeps a browser from
 * rendering it as a page.
 */
export function contentTypeOfPath(path: string): string {
  const ext = extensionOf(path);
  return (ext !== null && TYPE_OF_EXTENSION.get(ext)) || 'application/octet-stream';
}

/**
 * Both offsets count from 0 and both are inclusive, as in the header, so the length is end - start
 * + 1.
 */
type ByteRange = { start: number; end: number };

/** One "bytes=" range; null when the header is absent or not a single range (then the whole object is sent). */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (header === undefined) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // A list such as "1-2,4-5", another unit or a bare "-" ends here as null.
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    // A suffix counts back from the end: size 10 with "-3" gives 7 to 9. One longer than the
    // object, such as "-50", is clamped to the whole of it, 0 to 9.
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  // Compares the end as sent, not the clamped one. For size 10, "5-2" is malformed and ignored,
  // while "12-20" must go on to the next check and be unsatisfiable; its clamped end 9 would
  // wrongly look reversed.
  if (m[2] !== '' && Number(m[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

export function buildStaticHost(
  storage: Pick<StorageService, 'read'>,
  options: StaticHostOptions,
): FastifyInstance {
  const host = Fastify({
    logger: { level: options.logLevel ?? 'warn' },
    ...(options.serverFactory ? { serverFactory: options.serverFactory } : {}),
  });
  // Exact match against the list; a request without an Origin header gets no grant.
  const allowed = (origin: string | undefined): origin is string =>
    origin !== undefined && options.allowedOrigins.includes(origin);

  // Runs before the route handlers, so error answers carry these headers as well.
  host.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    // Set even without a grant: the answer differs by origin, and a shared cache must not give one
    // origin's copy to another.
    reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    if (allowed(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges, ETag');
    }
  });
  host.setErrorHandler((err, request, reply) => sendError(err, request, reply));
  host.setNotFoundHandler((request, reply) =>
    sendError(new ServiceError('not-found', 'not found'), request, reply),
  );

  host.options('/*', async (request, reply) => {
    if (!allowed(request.headers.origin)) return reply.code(403).send();
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, HEAD')
      .header('Access-Control-Allow-Headers', 'Range')
      .header('Access-Control-Max-Age', '600')
      .send();
  });

  // Smaller copies of stored pictures; no stored path starts with "resize/".
  registerResizeRoute(host, storage);

  host.get('/*', async (request, reply) => {
    const path = pathAfter('/', request.url);
    // An empty path is the bare root, which names no object, so storage isn't asked.
    const object = path === '' ? null : await storage.read(path);
    if (!object) throw new ServiceError('not-found', 'no such object');

    // Built from size and update time in hex, without hashing the bytes: size 10 updated at 255
    // gives "a-ff". A rewrite at another time therefore changes the tag.
    const etag = `"${object.size.toString(16)}-${object.updated.toString(16)}"`;
    reply
      .header('ETag', etag)
      .header('Last-Modified', new Date(object.updated).toUTCString())
      .header('Cache-Control', 'public, max-age=31536000')
      .header('Accept-Ranges', 'bytes')
      .type(contentTypeOfPath(path));
    // Checked after the headers are set, so a 304 still carries the ETag and cache lifetime, and
    // before the range, so a match wins over a Range header.
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();

    const range = parseRange(request.headers.range, object.size);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('Content-Range', `bytes */${object.size}`).send();
    }
    // `subarray` excludes its end, hence the + 1 below: range 2-4 takes subarray(2, 5), three
    // bytes.
    if (range) {
      return reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${object.size}`)
        .send(object.bytes.subarray(range.start, range.end + 1));
    }
    return reply.send(object.bytes);
  });

  return host;
}
