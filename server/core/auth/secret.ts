// The token signing secret: random bytes made on first start, kept in the data
// folder readable by the owner only, and never printed.

import { randomBytes } from 'node:crypto';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const SECRET_BYTES = 64;

export function signingSecretPath(dataDir: string): string {
  return join(dataDir, 'secrets', 'token-signing.key');
}

/** Reads the secret of `dataDir`, creating it on first start; without a folder, a fresh one per process. */
export async function loadSigningSecret(dataDir?: string): Promise<Uint8Array> {
  if (dataDir === undefined) return new Uint8Array(randomBytes(SECRET_BYTES));
  const folder = join(dataDir, 'secrets');
  await mkdir(folder, { recursive: true, mode: 0o700 });
  // mkdir's mode is masked by the umask and ignored for an existing folder.
  await chmod(folder, 0o700);
  const file = signingSecretPath(dataDir);
  try {
    const existing = await readFile(file);
    if (existing.length < 32) throw new Error('token signing key is too short; remove it to make a new one');
    return new Uint8Array(existing);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const secret = randomBytes(SECRET_BYTES);
  // "wx": never overwrite a key another process wrote in the meantime.
  try {
    await writeFile(file, secret, { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return new Uint8Array(await readFile(file));
    throw err;
  }
  await chmod(file, 0o600);
  return new Uint8Array(secret);
}
