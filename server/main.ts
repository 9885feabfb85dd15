// `npm start`: builds the client when it is missing or stale, then runs every party of
// the local service on loopback: the app and its APIs on PORT, stored objects on STATIC_PORT.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { createCore } from './core/createCore';
import type { Core } from './core/types';
import { buildServer } from './http/buildServer';
import { ensureAppBuilt } from './appBuild';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

export interface ServiceSettings {
  port: number;
  host: string;
  /** Default: PORT + 1, or a free port when PORT is 0. */
  staticPort?: number;
  /** Data folder; undefined keeps everything in memory. */
  dataDir?: string;
  workerSpeed: number;
  /** How long after its write a new public post is reviewed (MODERATION_DELAY_MS). */
  moderationDelayMs?: number;
  /** Every job ends in this state (QUILLOMARK_TEST_OUTCOME), for browser tests of final states. */
  testOutcome?: string;
  /** The built client; default dist/ of the repository. */
  appDir?: string;
  /** Build the client first when dist/ is missing or older than its sources. */
  buildApp?: boolean;
  logLevel?: string;
  /** The translation party's key; default one kept in the data folder. */
  translationKey?: string;
  /** The service's clock (tests); default the system clock. */
  now?: () => number;
  /** Speak the preset voices at start; default only with a data folder. */
  recordVoicePresets?: boolean;
  /** Called once the ports are bound, before the service is ready (tests of start-up); awaited. */
  onListening?: (addresses: { url: string; staticUrl: string }) => Promise<void> | void;
}

export interface RunningService {
  /** "http://127.0.0.1:8787/" with the real port. */
  url: string;
  staticUrl: string;
  port: number;
  staticPort: number;
  core: Core;
  close(): Promise<void>;
}

const portSchema = z.coerce.number().int().min(0).max(65535);
const envSchema = z.object({
  PORT: portSchema.default(8787),
  HOST: z.string().min(1).default('127.0.0.1'),
  STATIC_PORT: portSchema.optional(),
  QUILLOMARK_DATA: z.string().min(1).default('./.quillomark-data'),
  WORKER_SPEED: z.coerce.number().min(0).max(1000).default(1),
  QUILLOMARK_TEST_OUTCOME: z.string().optional(),
  QUILLOMARK_TRANSLATION_KEY: z.string().optional(),
  MODERATION_DELAY_MS: z.coerce.number().int().min(0).max(86_400_000).optional(),
});

export function settingsFromEnv(env: NodeJS.ProcessEnv): ServiceSettings {
  // An empty variable means "not set", as a shell line like `PORT= npm start` intends.
  const present = Object.fromEntries(Object.entries(env).filter(([, v]) => v !== undefined && v !== ''));
  const parsed = envSchema.safeParse(present);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; ');
    throw new Error(`bad settings: ${problems}`);
  }
  const e = parsed.data;
  return {
    port: e.PORT,
    host: e.HOST,
    staticPort: e.STATIC_PORT,
    dataDir: resolve(e.QUILLOMARK_DATA),
    workerSpeed: e.WORKER_SPEED,
    testOutcome: e.QUILLOMARK_TEST_OUTCOME,
    translationKey: e.QUILLOMARK_TRANSLATION_KEY,
    moderationDelayMs: e.MODERATION_DELAY_MS,
    buildApp: true,
  };
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

function listenOn(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveListen((server.address() as AddressInfo).port);
    });
  });
}

const STARTING_BODY = JSON.stringify({
  error: { status: 503, code: 'unavailable', message: 'the service is starting' },
});

/**
 * A server whose port is bound before the service can answer: until `ready()` holds,
 * every request is answered 503 with Retry-After and every upgrade refused the same way.
 */
function startingServer(ready: () => boolean): Server {
  const server = createServer();
  server.on('request', (_request, response) => {
    if (ready()) return;
    response.writeHead(503, {
      'content-type': 'application/json; charset=utf-8',
      'retry-after': '1',
      'content-length': Buffer.byteLength(STARTING_BODY),
    });
    response.end(STARTING_BODY);
  });
  server.on('upgrade', (_request, socket: Duplex) => {
    if (ready()) return;
    socket.on('error', () => {});
    socket.end(
      'HTTP/1.1 503 Service Unavailable\r\nRetry-After: 1\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
    );
  });
  return server;
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolveClose) => {
    if (!server.listening) return resolveClose();
    server.close(() => resolveClose());
    server.closeAllConnections();
  });
}

export async function startService(settings: ServiceSettings): Promise<RunningService> {
  const appDir = settings.appDir ?? join(ROOT, 'dist');
  if (settings.buildApp) await ensureAppBuilt(ROOT, appDir);

  // Ports are bound first so that the core and the app's policy learn the real addresses
  // (PORT=0); until the routes are ready they answer 503 rather than leave a request hanging.
  let ready = false;
  const isReady = () => ready;
  const appServer = startingServer(isReady);
  const staticServer = startingServer(isReady);
  let core: Core | undefined;
  try {
    const port = await listenOn(appServer, settings.port, settings.host);
    const wantedStatic = settings.staticPort ?? (settings.port === 0 ? 0 : settings.port + 1);
    const staticPort = await listenOn(staticServer, wantedStatic, settings.host);
    const url = `http://${urlHost(settings.host)}:${port}/`;
    const staticUrl = `http://${urlHost(settings.host)}:${staticPort}/`;
    await settings.onListening?.({ url, staticUrl });

    const running = await createCore({
      dataDir: settings.dataDir,
      staticBaseUrl: staticUrl,
      workerSpeed: settings.workerSpeed,
      forcedOutcome: settings.testOutcome,
      translationKey: settings.translationKey,
      moderationDelayMs: settings.moderationDelayMs,
      now: settings.now,
      recordVoicePresets: settings.recordVoicePresets,
    });
    core = running;
    const { app, staticHost } = buildServer(running, {
      appDir,
      allowedOrigins: [new URL(url).origin],
      servers: { app: appServer, staticHost: staticServer },
      ready: isReady,
      logLevel: settings.logLevel,
    });
    await Promise.all([app.ready(), staticHost.ready()]);
    ready = true;

    let closing: Promise<void> | undefined;
    return {
      url,
      staticUrl,
      port,
      staticPort,
      core: running,
      close() {
        closing ??= (async () => {
          await Promise.all([app.close(), staticHost.close()]);
          await Promise.all([closeServer(appServer), closeServer(staticServer)]);
          await running.close();
        })();
        return closing;
      },
    };
  } catch (err) {
    await Promise.all([closeServer(appServer), closeServer(staticServer)]);
    await core?.close();
    throw err;
  }
}

async function main(): Promise<void> {
  const service = await startService(settingsFromEnv(process.env));
  console.log(`Quillomark is running at ${service.url}`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('shutdown failed:', err instanceof Error ? err.message : err);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
