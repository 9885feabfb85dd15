// The service's one SQLite database and the per-module schema versions.

import Database from 'better-sqlite3';
import type { Migration } from './documents/types';

export type { Database } from 'better-sqlite3';

/** Opens (or creates) the database; no file or ':memory:' keeps it in memory. */
export function openDatabase(file?: string): Database.Database {
  const memory = file === undefined || file === ':memory:';
  const db = new Database(memory ? ':memory:' : file);
  if (!memory) {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Applies the module's steps above its stored version, in order, each in its own
 * transaction together with the version it reaches.
 */
export function runMigrations(db: Database.Database, module: string, migrations: Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_versions (module TEXT PRIMARY KEY, version INTEGER NOT NULL)');
  const read = db.prepare<[string], { version: number }>(
    'SELECT version FROM schema_versions WHERE module = ?',
  );
  const write = db.prepare(
    'INSERT INTO schema_versions (module, version) VALUES (?, ?) ON CONFLICT(module) DO UPDATE SET version = excluded.version',
  );
  const steps = [...migrations].sort((a, b) => a.version - b.version);
  for (let i = 1; i < steps.length; i++) {
    if (steps[i].version === steps[i - 1].version)
      throw new Error(`${module}: duplicate migration ${steps[i].version}`);
  }
  for (const step of steps) {
    db.transaction(() => {
      const current = read.get(module)?.version ?? 0;
      if (step.version <= current) return;
      step.up(db);
      write.run(module, step.version);
    }).immediate();
  }
}
