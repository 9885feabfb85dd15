// Containers over IndexedDB: one database per app and one object store keyed by
// [container, key], so a new container needs no schema upgrade. A container's
// records are read into memory when it opens, over the page's shared connection.

import { z } from 'zod';
import { log } from '../log';
import { DEFAULT_KV_DATABASE, KV_STORE, leaseKvDatabase } from './connection';
import { KvMap, type KvWrite } from './KvMap';
import { kvValueSchema, type KvContainer, type KvValue } from './types';

export { DEFAULT_KV_DATABASE };

const recordSchema = z.object({ container: z.string(), key: z.string(), value: kvValueSchema });
const recordKeySchema = z.object({ key: z.string() });

export interface OpenContainerOptions {
  /** The app's database name. */
  dbName?: string;
}

function containerRange(name: string): IDBKeyRange {
  // Arrays sort after strings, so [name, []] is above every [name, key].
  return IDBKeyRange.bound([name], [name, []]);
}

export async function openContainer(name: string, options: OpenContainerOptions = {}): Promise<KvContainer> {
  const lease = await leaseKvDatabase(options.dbName ?? DEFAULT_KV_DATABASE);
  const { db } = lease;
  let stored: unknown[];
  try {
    stored = await db.getAll(KV_STORE, containerRange(name));
  } catch (error) {
    lease.release();
    throw error;
  }
  const initial: [string, KvValue][] = [];
  // Keys whose records cannot be read stay in storage; a remove must still reach them.
  const unreadable: string[] = [];
  for (const record of stored) {
    const parsed = recordSchema.safeParse(record);
    if (parsed.success) {
      initial.push([parsed.data.key, parsed.data.value]);
      continue;
    }
    log.warn(`[kv] skipped a malformed record in "${name}"`, parsed.error.message);
    const keyed = recordKeySchema.safeParse(record);
    if (keyed.success) unreadable.push(keyed.data.key);
  }
  const persist = async (write: KvWrite): Promise<void> => {
    switch (write.op) {
      case 'set':
        await db.put(KV_STORE, { container: name, key: write.key, value: write.value });
        return;
      case 'remove':
        await db.delete(KV_STORE, [name, write.key]);
        return;
      case 'clear':
        await db.delete(KV_STORE, containerRange(name));
        return;
    }
  };
  return new KvMap(name, initial, persist, () => lease.release(), unreadable);
}
