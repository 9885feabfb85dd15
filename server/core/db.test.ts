/*
 * Checks runMigrations on a real file opened twice, for the stored versions, and on an in-memory
 * database, for the rollback of a failing step.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, runMigrations } from './db';

const dirs: string[] = [];
// splice(0) empties the list while handing over its entries, so a directory is removed once.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('runMigrations', () => {
  it('applies only the steps above each module’s stored version', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qm-db-'));
    dirs.push(dir);
    const file = join(dir, 'data.db');
    const ran: string[] = [];
    const step = (module: string, version: number) => ({
      version,
      up: () => {
        ran.push(`${module}${version}`);
      },
    });
    const first = openDatabase(file);
    runMigrations(first, 'a', [step('a', 1)]);
    runMigrations(first, 'b', [step('b', 1), step('b', 2)]);
    first.close();
    const again = openDatabase(file);
    // WAL is set for file databases only, which is why this test needs a real file.
    expect(again.pragma('journal_mode', { simple: true })).toBe('wal');
    // Given out of order on purpose: with version 1 stored, step 1 is skipped and only a2 runs.
    runMigrations(again, 'a', [step('a', 2), step('a', 1)]);
    runMigrations(again, 'b', [step('b', 1), step('b', 2)]);
    expect(ran).toEqual(['a1', 'b1', 'b2', 'a2']);
  });

  it('leaves the version where it was when a step fails', () => {
    const db = openDatabase();
    const fail = {
      version: 2,
      up: (d: typeof db) => {
        d.exec('CREATE TABLE half (x)');
        throw new Error('step failed');
      },
    };
    expect(() => runMigrations(db, 'm', [{ version: 1, up: () => {} }, fail])).toThrow('step failed');
    expect(db.prepare("SELECT version FROM schema_versions WHERE module = 'm'").pluck().get()).toBe(1);
    // SQLite rolls back CREATE TABLE too, so the table goes with the failed step while version 1
    // stays.
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'half'").pluck().get()).toBe(0);
  });
});
