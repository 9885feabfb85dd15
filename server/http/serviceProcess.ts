// Test helper: starts the service as a child process over a data folder, so that a test
// can kill it (SIGKILL) and start it again over the same folder.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_INDEX } from './testService';

const CHILD = fileURLToPath(new URL('./serviceChild.ts', import.meta.url));

export interface ServiceProcess {
  child: ChildProcess;
  url: string;
  staticUrl: string;
  /** fetch against the app origin. */
  api(path: string, init?: RequestInit): Promise<Response>;
  /** Ends the process with SIGKILL and waits until it is gone. */
  kill9(): Promise<void>;
  /** Ends the process with SIGTERM and waits until it is gone. */
  stop(): Promise<void>;
}

function gone(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** The service over `dataDir` (its app folder beside it), with these environment settings. */
export async function startServiceProcess(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<ServiceProcess> {
  const appDir = join(dataDir, '..', 'app');
  await mkdir(appDir, { recursive: true });
  await writeFile(join(appDir, 'index.html'), APP_INDEX);
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      WORKER_SPEED: '0',
      QUILLOMARK_DATA: dataDir,
      QUILLOMARK_TEST_APP_DIR: appDir,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
    errors = (errors + chunk).slice(-4000);
  });
  const addresses = await new Promise<{ url: string; staticUrl: string }>((resolve, reject) => {
    let out = '';
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line !== undefined && out.includes('\n'))
        resolve(JSON.parse(line) as { url: string; staticUrl: string });
    });
    child.once('exit', (code, signal) =>
      reject(new Error(`the service ended (${code ?? signal}): ${errors}`)),
    );
  });
  return {
    child,
    ...addresses,
    api: (path, init) => fetch(new URL(path, addresses.url), init),
    async kill9() {
      child.kill('SIGKILL');
      await gone(child);
    },
    async stop() {
      child.kill('SIGTERM');
      await gone(child);
    },
  };
}
