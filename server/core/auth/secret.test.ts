/*
 * Checks the signing secret against a real temporary folder: what is written, with which
 * permissions, and that a second load returns the same bytes.
 */
import { describe, expect, it } from 'vitest';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSigningSecret, signingSecretPath } from './secret';

describe('signing secret', () => {
  it('is created owner-only on first start and read back on the next', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'qm-secret-'));
    try {
      const first = await loadSigningSecret(dir);
      const file = signingSecretPath(dir);
      // The mask drops the file-type bits that stat also reports in mode, leaving the permissions
      // to compare.
      expect((await stat(file)).mode & 0o777).toBe(0o600);
      expect((await stat(join(dir, 'secrets'))).mode & 0o777).toBe(0o700);
      expect(Buffer.from(first).equals(await readFile(file))).toBe(true);
      expect(Buffer.from(await loadSigningSecret(dir)).equals(Buffer.from(first))).toBe(true);
      expect(first.length).toBeGreaterThanOrEqual(32);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('differs per process when kept in memory', async () => {
    // Without a folder nothing is shared between calls, so even two loads in one process must
    // differ.
    const [a, b] = await Promise.all([loadSigningSecret(), loadSigningSecret()]);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });
});
