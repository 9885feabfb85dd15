// Containers over IndexedDB: one database per app and one object store keyed by
// [container, key], so a new container needs no schema upgrade. A container's
// records are read into memory when it opens, over the page's shared connection.

import { log } from '../log';
import { DEFAULT_KV_DATABASE, KV_STORE, leaseKvDatabase } from './connection';
import { KvMap, type KvWrite } from './KvMap';
import { kvValueProblem, type KvContainer, type KvValue } from './types';

export { DEFAULT_KV_DATABASE };

/** A stored record's key and value, or why it cannot be read (with its key when that much is there). */
function readRecord(
  record: unknown,
): { key: string; value: KvValue } | { problem: string; key: string | null } {
  if (typeof record !== 'object' || record === null) return { problem: 'not a record', key: null };
  const { container, key, value } = record as Record<string, unknown>;
  if (typeof key !== 'string') return { problem: 'no text key', key: null };
  if (typeof container !== 'string') return { problem: 'no container name', key };
  const problem = kvValueProblem(value);
  return problem === null ? { key, value: value as KvValue } : { problem, key };
}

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
    const read = readRecord(record);
    if (!('problem' in read)) {
      initial.push([read.key, read.value]);
      continue;
    }
    log.warn(`[kv] skipped a malformed record in "${name}"`, read.problem);
    if (read.key !== null) unreadable.push(read.key);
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
