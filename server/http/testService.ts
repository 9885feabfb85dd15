// Test helper: the whole service on free ports over an in-memory core, with a tiny built app.

import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, type RunningService } from '../main';

export const APP_INDEX = '<!doctype html><title>app</title>';
export const APP_SCRIPT = 'console.log("app");';
/** A file beside the app folder, which no request may reach. */
export const OUTSIDE_TEXT = 'outside the app folder';

export interface TestService {
  service: RunningService;
  /** fetch against the app origin. */
  api(path: string, init?: RequestInit): Promise<Response>;
  /** A new anonymous user's uid and ID token. */
  signUp(): Promise<{ uid: string; token: string }>;
  close(): Promise<void>;
}

export async function startTestService(): Promise<TestService> {
  const base = await mkdtemp(join(tmpdir(), 'quillomark-app-'));
  const appDir = join(base, 'app');
  await mkdir(join(appDir, 'assets'), { recursive: true });
  await writeFile(join(base, 'outside.txt'), OUTSIDE_TEXT);
  await writeFile(join(appDir, 'index.html'), APP_INDEX);
  await writeFile(join(appDir, 'assets', 'index-abc123.js'), APP_SCRIPT);
  const service = await startService({
    port: 0,
    host: '127.0.0.1',
    workerSpeed: 0,
    appDir,
    logLevel: 'silent',
  });
  const api = (path: string, init?: RequestInit) => fetch(new URL(path, service.url), init);
  return {
    service,
    api,
    async signUp() {
      const res = await api('/auth/v1/signUp', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      const session = (await res.json()) as { idToken: string; user: { uid: string } };
      return { uid: session.user.uid, token: session.idToken };
    },
    async close() {
      await service.close();
      await rm(base, { recursive: true, force: true });
    },
  };
}

export function jsonInit(token: string | null, body: unknown, method = 'POST'): RequestInit {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== null) headers.authorization = `Bearer ${token}`;
  return { method, headers, body: JSON.stringify(body) };
}
