// Serves the built app (dist/) with its Content-Security-Policy: files by path, and
// index.html for any other page address that is not an API path.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError } from '../../shared/errors';
import { pathAfter } from './requestParts';

/** Paths that belong to a party of the service, never to the app's pages. */
export const API_PREFIXES = [
  '/auth/',
  '/db/',
  '/storage/',
  '/functions/',
  '/config/',
  '/telemetry/',
  '/api/',
  '/agent/',
  '/seg/',
  '/translate/',
  '/gif/',
] as const;

export function isApiPath(pathname: string): boolean {
  return pathname === '/config/v1' || API_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
};

// A Host header is client text; only a plain host[:port] may enter the policy.
const PLAIN_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The app's policy: scripts only from its own origin; stored media only from the static host. */
export function contentSecurityPolicy(staticOrigin: string, host: string | undefined): string {
  const socket = host !== undefined && PLAIN_HOST.test(host) ? ` ws://${host}` : '';
  return [
    "default-src 'self'",
    // WebAssembly (the media tools) compiles under 'wasm-unsafe-eval'; JavaScript eval stays off.
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${staticOrigin}`,
    `media-src 'self' blob: ${staticOrigin}`,
    `connect-src 'self'${socket} ${staticOrigin}`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export interface AppHostOptions {
  /** The built client; without it only the API is served. */
  appDir?: string;
  staticOrigin: string;
}

export function registerAppHost(app: FastifyInstance, options: AppHostOptions): void {
  const root = options.appDir === undefined ? undefined : resolve(options.appDir);

  const fileOf = async (request: FastifyRequest): Promise<FoundFile | null> => {
    if (root === undefined) return null;
    const segments = pathAfter('/', request.url)
      .split('/')
      .filter((s) => s !== '');
    if (segments.some((s) => s === '.' || s === '..' || s.includes('\0'))) return null;
    const candidate = resolve(join(root, ...segments));
    if (candidate !== root && !candidate.startsWith(root + sep)) return null;
    const found = await statFile(candidate);
    if (found) return { file: candidate, hashed: segments[0] === 'assets' && segments.length > 1, ...found };
    // A page address (no extension) is the app's own route: the app decides what to show.
    const last = segments[segments.length - 1] ?? '';
    if (extname(last) !== '') return null;
    const index = join(root, 'index.html');
    const indexStat = await statFile(index);
    return indexStat ? { file: index, hashed: false, ...indexStat } : null;
  };

  app.get('/*', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    if (isApiPath(pathname)) throw new ServiceError('not-found', `no route ${request.method} ${pathname}`);
    const found = await fileOf(request);
    if (!found) throw new ServiceError('not-found', 'not found');

    const etag = `"${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}"`;
    reply
      .header('Content-Security-Policy', contentSecurityPolicy(options.staticOrigin, request.headers.host))
      .header('ETag', etag)
      // Vite puts content-hashed names under assets/; everything else must be revalidated.
      .header('Cache-Control', found.hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      .type(CONTENT_TYPES[extname(found.file).toLowerCase()] ?? 'application/octet-stream');
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    reply.header('Content-Length', found.size);
    return reply.send(createReadStream(found.file));
  });
}

interface FoundFile {
  file: string;
  /** Under assets/, where names carry a content hash. */
  hashed: boolean;
  size: number;
  mtimeMs: number;
}

async function statFile(file: string): Promise<{ size: number; mtimeMs: number } | null> {
  try {
    const s = await stat(file);
    return s.isFile() ? { size: s.size, mtimeMs: s.mtimeMs } : null;
  } catch {
    return null;
  }
}
