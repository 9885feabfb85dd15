// The key the local identity pages sign provider ID tokens with: an EC P-256 key made
// on first start, kept in the data folder readable by the owner only, never printed.
// It is not the session signing secret: a provider token can never pass as a session token.

import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface ProviderSigningKey {
  privateKey: KeyObject;
  publicKey: KeyObject;
}

export function providerKeyPath(dataDir: string): string {
  return join(dataDir, 'secrets', 'provider-signing.pem');
}

function fresh(): { privateKey: KeyObject; pem: string } {
  const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  return { privateKey, pem: privateKey.export({ format: 'pem', type: 'pkcs8' }).toString() };
}

function pairOf(privateKey: KeyObject): ProviderSigningKey {
  if (privateKey.asymmetricKeyType !== 'ec' || privateKey.asymmetricKeyDetails?.namedCurve !== 'prime256v1')
    throw new Error('provider signing key is not a P-256 key; remove it to make a new one');
  return { privateKey, publicKey: createPublicKey(privateKey) };
}

/** Reads the key of `dataDir`, creating it on first start; without a folder, a fresh one per process. */
export async function loadProviderSigningKey(dataDir?: string): Promise<ProviderSigningKey> {
  if (dataDir === undefined) return pairOf(fresh().privateKey);
  const folder = join(dataDir, 'secrets');
  await mkdir(folder, { recursive: true, mode: 0o700 });
  await chmod(folder, 0o700);
  const file = providerKeyPath(dataDir);
  try {
    return pairOf(createPrivateKey(await readFile(file, 'utf8')));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const made = fresh();
  try {
    // "wx": never overwrite a key another process wrote in the meantime.
    await writeFile(file, made.pem, { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST')
      return pairOf(createPrivateKey(await readFile(file, 'utf8')));
    throw err;
  }
  await chmod(file, 0o600);
  return pairOf(made.privateKey);
}
