/*
 * Covers both halves of start-up: turning environment variables into settings, and bringing the
 * service up on bound ports. The settings tests are plain calls, while the others start real
 * servers on port 0 and set no data folder, so they need no fixed port and keep their data in
 * memory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { settingsFromEnv, startService, type RunningService } from './main';

describe('settings from the environment', () => {
  it('falls back to safe local defaults', () => {
    expect(settingsFromEnv({})).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      staticPort: undefined,
      workerSpeed: 1,
    });
    // The default folder is relative and gets resolved against the working directory, so only its
    // end is the same everywhere.
    expect(settingsFromEnv({}).dataDir).toMatch(/\.quillomark-data$/);
  });

  it('reads the given values', () => {
    // WORKER_SPEED "0" must arrive as 0 and not as the default 1: only an empty variable counts as
    // not set.
    expect(
      settingsFromEnv({
        PORT: '9000',
        HOST: '0.0.0.0',
        STATIC_PORT: '9100',
        QUILLOMARK_DATA: '/tmp/q',
        WORKER_SPEED: '0',
        QUILLOMARK_TEST_OUTCOME: 'NO_FACE',
      }),
    ).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      staticPort: 9100,
      dataDir: '/tmp/q',
      workerSpeed: 0,
      testOutcome: 'NO_FACE',
    });
  });

  // "abc" and "fast" turn into NaN, 70000 is above the highest port 65535, and -1 is below 0.
  it.each([{ PORT: 'abc' }, { PORT: '70000' }, { STATIC_PORT: '-1' }, { WORKER_SPEED: 'fast' }])(
    'refuses %o',
    (env) => {
      expect(() => settingsFromEnv(env)).toThrow(/bad settings/);
    },
  );
});

describe('startService', () => {
  let service: RunningService | undefined;
  // After a start that fails, `service` still holds the one from the test before. Closing it again
  // is harmless, since close() returns the promise of its first call.
  afterEach(() => service?.close());

  it('on port 0 picks free ports and hands the real static address to the core', async () => {
    // With port 0 and no staticPort, the static server asks for port 0 as well, not for port + 1.
    service = await startService({ port: 0, host: '127.0.0.1', workerSpeed: 0, logLevel: 'silent' });
    expect(service.port).toBeGreaterThan(0);
    expect(service.staticPort).toBeGreaterThan(0);
    expect(service.staticPort).not.toBe(service.port);
    expect(service.url).toBe(`http://127.0.0.1:${service.port}/`);
    expect(service.core.storage.publicUrl('upload/u1/a.png')).toBe(
      `http://127.0.0.1:${service.staticPort}/upload/u1/a.png`,
    );
    const config = await fetch(new URL('/config/v1', service.url));
    expect(config.status).toBe(200);
  });

  it('passes the test outcome to the core, which refuses a mistyped one', async () => {
    await expect(
      startService({
        port: 0,
        host: '127.0.0.1',
        workerSpeed: 0,
        testOutcome: 'NO_SUCH',
        logLevel: 'silent',
      }),
    ).rejects.toThrow(/QUILLOMARK_TEST_OUTCOME/);
  });

  it('answers requests and upgrades sent while it starts, then serves them once ready', async () => {
    let during: unknown[] = [];
    service = await startService({
      port: 0,
      host: '127.0.0.1',
      workerSpeed: 0,
      logLevel: 'silent',
      // Start-up waits here: the ports are bound, the core and the routes are not there yet.
      onListening: async ({ url, staticUrl }) => {
        const upgrade = new Promise<number>((resolve) => {
          const ws = new WebSocket(new URL('/db/v1/listen', url.replace('http', 'ws')));
          // Node throws an "error" event that has no listener, which would end the test before the
          // status is read.
          ws.on('error', () => {});
          ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        });
        // Awaited inside the hook, which startService awaits in turn: the core is not created
        // until all three answers are in.
        const [app, stored, socket] = await Promise.all([
          fetch(new URL('/config/v1', url)),
          fetch(new URL('/upload/x.png', staticUrl)),
          upgrade,
        ]);
        during = [app.status, app.headers.get('retry-after'), stored.status, socket];
      },
    });
    expect(during).toEqual([503, '1', 503, 503]);
    expect((await fetch(new URL('/config/v1', service.url))).status).toBe(200);
  });
});
