// Containers over IndexedDB: one database per app and one object store keyed by
// [container, key], so a new container needs no schema upgrade. A container's
// records are read into memory when it opens.

import { openDB, type DBSchema } from 'idb';
import { z } from 'zod';
import { log } from '../log';
import { KvMap, type KvWrite } from './KvMap';
import { kvValueSchema, type KvContainer, type KvValue } from './types';

const STORE = 'entries';

interface KvSchema extends DBSchema {
  entries: { key: [string, string]; value: { container: string; key: string; value: KvValue } };
}

const recordSchema = z.object({ container: z.string(), key: z.string(), value: kvValueSchema });

export interface OpenContainerOptions {
  /** The app's database name. */
  dbName?: string;
}

export const DEFAULT_KV_DATABASE = 'quillomark-kv';

function containerRange(name: string): IDBKeyRange {
  // Arrays sort after strings, so [name, []] is above every [name, key].
  return IDBKeyRange.bound([name], [name, []]);
}

export async function openContainer(name: string, options: OpenContainerOptions = {}): Promise<KvContainer> {
  const db = await openDB<KvSchema>(options.dbName ?? DEFAULT_KV_DATABASE, 1, {
    upgrade(database) {
      database.createObjectStore(STORE, { keyPath: ['container', 'key'] });
    },
    blocking() {
      // A newer version waits for us; let it go on.
      db.close();
    },
  });
  const stored = await db.getAll(STORE, containerRange(name));
  const initial: [string, KvValue][] = [];
  for (const record of stored) {
    const parsed = recordSchema.safeParse(record);
    if (parsed.success) initial.push([parsed.data.key, parsed.data.value]);
    else log.warn(`[kv] skipped a malformed record in "${name}"`, parsed.error.message);
  }
  const persist = async (write: KvWrite): Promise<void> => {
    switch (write.op) {
      case 'set':
        await db.put(STORE, { container: name, key: write.key, value: write.value });
        return;
      case 'remove':
        await db.delete(STORE, [name, write.key]);
        return;
      case 'clear':
        await db.delete(STORE, containerRange(name));
        return;
    }
  };
  return new KvMap(name, initial, persist, () => db.close());
}
