// Test helper: the whole service on free ports over an in-memory core, with a tiny built app.

import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import type { ServerMessage } from '../../shared/listen';
import { startService, type RunningService, type ServiceSettings } from '../main';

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

export async function startTestService(
  settings: Partial<
    Pick<ServiceSettings, 'workerSpeed' | 'now' | 'moderationDelayMs' | 'recordVoicePresets'>
  > = {},
): Promise<TestService> {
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
    ...settings,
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

/** One listener socket of a test: frames out, server messages in arrival order. */
export interface SocketClient {
  ws: WebSocket;
  send(message: unknown): void;
  /** The next message; rejects when none comes within a few seconds. */
  next(): Promise<ServerMessage>;
  /** Resolves with the close code once the service ends the socket. */
  closed: Promise<number>;
}

export async function connectSocket(
  service: RunningService,
  headers: Record<string, string> = {},
): Promise<SocketClient> {
  const ws = new WebSocket(new URL('/db/v1/listen', service.url.replace('http', 'ws')), { headers });
  const inbox: ServerMessage[] = [];
  const waiting: ((m: ServerMessage) => void)[] = [];
  ws.on('message', (data) => {
    const m = JSON.parse(data.toString()) as ServerMessage;
    const w = waiting.shift();
    if (w) w(m);
    else inbox.push(m);
  });
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return {
    ws,
    closed,
    send: (message) => ws.send(typeof message === 'string' ? message : JSON.stringify(message)),
    next: () => {
      const m = inbox.shift();
      if (m) return Promise.resolve(m);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no message')), 3000);
        waiting.push((msg) => {
          clearTimeout(timer);
          resolve(msg);
        });
      });
    },
  };
}
