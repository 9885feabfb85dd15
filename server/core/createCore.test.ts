/*
 * Starts whole cores and checks them from outside. One test runs two cores in turn on the same
 * data folder to see what survives a restart, which permissions the files get and that the secret
 * never reaches the output; the other follows a job from a user's write to the worker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { newTestCore } from '../../test/core';
import { signingSecretPath } from './auth';
import { createCore } from './createCore';

const dirs: string[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the shared list while handing over its folders, so the next test doesn't
  // remove them again.
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })));
});

/** Everything the process prints while `run` runs. */
async function captureOutput(run: () => Promise<void>): Promise<string> {
  const out: string[] = [];
  // Bytes are recorded as hex, so a secret printed as a raw buffer is still found by the hex
  // search at the end of the test.
  const keep = (...args: unknown[]) => {
    out.push(
      args.map((a) => (a instanceof Uint8Array ? Buffer.from(a).toString('hex') : String(a))).join(' '),
    );
  };
  for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, m).mockImplementation(keep);
  // The true returned after recording is what a stream's write answers when the caller may go on
  // writing.
  vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => (keep(chunk), true));
  vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => (keep(chunk), true));
  // If run throws, the restore below is skipped and afterEach puts the real output back.
  await run();
  vi.restoreAllMocks();
  return out.join('\n');
}

describe('createCore', () => {
  it('makes its data folder on first start and keeps users, secret and config across restarts', async () => {
    const parent = await mkdtemp(join(tmpdir(), 'qm-core-'));
    dirs.push(parent);
    const dataDir = join(parent, 'data');
    const options = { dataDir, staticBaseUrl: 'http://127.0.0.1:8788/', startWorker: false };
    let idToken = '';
    let refreshToken = '';

    const printed = await captureOutput(async () => {
      const first = await createCore(options);
      const session = await first.auth.signUpAnonymous();
      ({ idToken, refreshToken } = session);
      first.remoteConfig.setParameter('feed_enabled', 'true');
      // A refused token exercises the failure path too, so anything it prints is searched for the
      // secret; the rejection itself is expected.
      await first.auth.verifyIdToken('not-a-token').catch(() => undefined);
      await first.close();

      const second = await createCore(options);
      // This token was signed by the first core, so it verifies only if the second one loaded the
      // same secret from the folder.
      await expect(second.auth.verifyIdToken(idToken)).resolves.toMatchObject({ uid: session.user.uid });
      await expect(second.auth.refresh(refreshToken)).resolves.toMatchObject({
        user: { uid: session.user.uid },
      });
      expect(second.remoteConfig.parameters()).toMatchObject({ feed_enabled: 'true' });
      await second.close();
    });

    expect((await stat(dataDir)).mode & 0o777).toBe(0o700);
    expect((await stat(signingSecretPath(dataDir))).mode & 0o777).toBe(0o600);
    expect((await stat(join(dataDir, 'quillomark.db'))).isFile()).toBe(true);
    const secret = await readFile(signingSecretPath(dataDir));
    // The secret could leak in any of these encodings, and base64url differs from base64 in its
    // padding and two characters.
    for (const form of [secret.toString('hex'), secret.toString('base64'), secret.toString('base64url')]) {
      expect(printed).not.toContain(form);
    }
  });

  it('starts the worker, which takes a job written through the document service', async () => {
    const t = await newTestCore({ startWorker: true });
    try {
      const user = await t.signUp();
      // The job goes in under the user's own caller, as a client's write would, and nothing here
      // hands it to the worker directly.
      const id = t.core.docs.add(user.caller, `users/${user.uid}/jobs`, {
        status: 'queueing',
        prompt: 'a fox',
        createdAt: 1,
      });
      await t.core.worker.drain();
      const status = t.core.store.get(`users/${user.uid}/jobs/${id}`).data?.status;
      // Either outcome of the job will do: the test asks only that it was taken and is no longer
      // being worked on.
      expect(status).not.toBe('queueing');
      expect(status).not.toBe('processing');
    } finally {
      await t.close();
    }
  });
});
