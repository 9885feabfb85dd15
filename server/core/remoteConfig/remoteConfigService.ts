// The published parameter set. Defaults from defaults.json are seeded once per
// name, so a value set later survives restarts and new defaults still arrive.

import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import { ServiceError } from '../../../shared/errors';
import type { Migration } from '../documents/types';
import type { RemoteConfigService } from '../types';
import defaults from './defaults.json';

export const REMOTE_CONFIG_MODULE = 'remoteConfig';

/**
 * Has to run before the service is created: better-sqlite3 compiles a statement when it is
 * prepared, so preparing against a missing table throws.
 */
export const remoteConfigMigrations: Migration[] = [
  {
    version: 1,
    up(db) {
      db.exec('CREATE TABLE remote_config (name TEXT PRIMARY KEY, value TEXT NOT NULL)');
    },
  },
];

/**
 * One to 256 characters, the first not a digit; '' and 'bad name' both fail.
 */
const nameSchema = z.string().regex(/^[A-Za-z_][A-Za-z0-9_]{0,255}$/, 'invalid parameter name');
const valueSchema = z.string().max(1024 * 1024, 'parameter value too large');
const parametersSchema = z.record(nameSchema, valueSchema);

export function createRemoteConfigService(db: Database, seed: unknown = defaults): RemoteConfigService {
  // An invalid seed throws here, before anything is prepared or written.
  const initial = parametersSchema.parse(seed);
  // OR IGNORE leaves an existing row as it is, which is what lets a value set later outlive the
  // next seeding.
  const insertDefault = db.prepare('INSERT OR IGNORE INTO remote_config (name, value) VALUES (?, ?)');
  const upsert = db.prepare(
    'INSERT INTO remote_config (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
  );
  const selectAll = db.prepare<[], { name: string; value: string }>(
    'SELECT name, value FROM remote_config ORDER BY name',
  );

  // One transaction, run at once by the trailing call, so a failure part-way leaves none of the
  // new defaults behind.
  db.transaction(() => {
    for (const [name, value] of Object.entries(initial)) insertDefault.run(name, value);
  })();

  return {
    parameters() {
      const out: Record<string, string> = {};
      for (const row of selectAll.all()) out[row.name] = row.value;
      return out;
    },
    // Either check failing gives the same 'invalid-argument' error, and nothing is written.
    setParameter(name, value) {
      const n = nameSchema.safeParse(name);
      const v = valueSchema.safeParse(value);
      if (!n.success || !v.success) throw new ServiceError('invalid-argument', 'invalid parameter');
      upsert.run(n.data, v.data);
    },
  };
}
