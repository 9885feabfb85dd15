// One IndexedDB connection per database name, shared by every container of the page:
// opening a connection costs far more than a transaction on an open one. Containers
// hold a lease; the connection closes when the last lease is given back. Kept free of
// other imports so the entry can start the open before the rest of the app loads.

import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { KvValue } from './types';

export const KV_STORE = 'entries';
export const DEFAULT_KV_DATABASE = 'quillomark-kv';

export interface KvSchema extends DBSchema {
  entries: { key: [string, string]; value: { container: string; key: string; value: KvValue } };
}

export type KvDatabase = IDBPDatabase<KvSchema>;

export interface KvLease {
  readonly db: KvDatabase;
  /** Gives the lease back; the last one closes the connection. Safe to call twice. */
  release(): void;
}

interface SharedConnection {
  db: Promise<KvDatabase>;
  leases: number;
}

// Page-wide by nature: IndexedDB connections belong to the page, not to a controller.
const connections = new Map<string, SharedConnection>();

function forget(name: string, entry: SharedConnection): void {
  if (connections.get(name) === entry) connections.delete(name);
}

function shared(name: string): SharedConnection {
  const cached = connections.get(name);
  if (cached) return cached;
  const db = openDB<KvSchema>(name, 1, {
    upgrade(database) {
      database.createObjectStore(KV_STORE, { keyPath: ['container', 'key'] });
    },
    blocking() {
      // A newer version waits for us; let it go on. Later opens connect afresh.
      forget(name, entry);
      void db.then((open) => open.close());
    },
    terminated() {
      forget(name, entry);
    },
  });
  const entry: SharedConnection = { db, leases: 0 };
  // A failed open is not cached: the next container tries again.
  void db.catch(() => forget(name, entry));
  connections.set(name, entry);
  return entry;
}

/** Starts connecting to the database without holding it, so a later lease finds it open. */
export function preopenKvDatabase(name: string = DEFAULT_KV_DATABASE): void {
  shared(name);
}

/** A lease on the page's connection to the database, opened on first use. */
export async function leaseKvDatabase(name: string = DEFAULT_KV_DATABASE): Promise<KvLease> {
  const entry = shared(name);
  entry.leases += 1;
  let db: KvDatabase;
  try {
    db = await entry.db;
  } catch (error) {
    entry.leases -= 1;
    throw error;
  }
  let held = true;
  return {
    db,
    release: () => {
      if (!held) return;
      held = false;
      entry.leases -= 1;
      if (entry.leases > 0) return;
      forget(name, entry);
      db.close();
    },
  };
}
