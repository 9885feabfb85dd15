// Object storage: bytes in files under <dataDir>/objects/ (or in memory), metadata in
// SQLite. The on-disk name is the SHA-256 of the object path, so no text a client
// chose ever reaches the filesystem.

import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import type { Caller } from '../../../shared/auth';
import { ServiceError } from '../../../shared/errors';
import { MAX_OBJECT_BYTES } from '../../../shared/routes';
import { runMigrations } from '../db';
import type { Migration } from '../documents/types';
import type { StorageService, StoredObject } from './storageTypes';
import { checkContentType, isMediaType } from './contentTypes';
import { checkCallerPath, isSharedMediaName, normaliseObjectPath } from './objectPaths';

export interface StorageServiceOptions {
  db: Database;
  /** Data folder; omitted = bytes held in memory. */
  dataDir?: string;
  /** Base address of the static host. */
  staticBaseUrl: string;
  now?: () => number;
}

const migrations: Migration[] = [
  {
    version: 1,
    up(db) {
      db.exec(`CREATE TABLE storage_objects (
        path TEXT PRIMARY KEY,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        updated INTEGER NOT NULL,
        sha256 TEXT NOT NULL
      ) STRICT`);
    },
  },
];

const objectRow = z.object({
  path: z.string(),
  content_type: z.string(),
  size: z.number().int(),
  updated: z.number().int(),
  sha256: z.string(),
});

interface ByteStore {
  write(key: string, bytes: Buffer): Promise<void>;
  read(key: string): Promise<Buffer | null>;
  remove(key: string): Promise<void>;
}

export function createStorageService(options: StorageServiceOptions): StorageService {
  const { db } = options;
  const now = options.now ?? Date.now;
  runMigrations(db, 'storage', migrations);
  const bytesStore = options.dataDir ? fileStore(join(options.dataDir, 'objects')) : memoryStore();
  const base = options.staticBaseUrl.endsWith('/') ? options.staticBaseUrl : `${options.staticBaseUrl}/`;

  const upsert = db.prepare(
    `INSERT INTO storage_objects (path, content_type, size, updated, sha256) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
       updated = excluded.updated, sha256 = excluded.sha256`,
  );
  const selectOne = db.prepare(
    'SELECT path, content_type, size, updated, sha256 FROM storage_objects WHERE path = ?',
  );
  const deleteOne = db.prepare('DELETE FROM storage_objects WHERE path = ?');
  const selectFrom = db
    .prepare<[string, number], string>(
      'SELECT path FROM storage_objects WHERE path >= ? ORDER BY path LIMIT ?',
    )
    .pluck();

  /** Shared media names being written right now. */
  const claimed = new Set<string>();

  async function write(
    path: string,
    bytes: Buffer,
    contentType: string,
  ): Promise<{ path: string; size: number }> {
    if (!Buffer.isBuffer(bytes)) throw new ServiceError('invalid-argument', 'object bytes missing');
    if (bytes.length > MAX_OBJECT_BYTES) throw new ServiceError('invalid-argument', 'object too large');
    const type = checkContentType(path, contentType);
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    await bytesStore.write(keyOf(path), bytes);
    upsert.run(path, type, bytes.length, Math.floor(now()), sha256);
    return { path, size: bytes.length };
  }

  return {
    async put(caller: Caller, path: string, bytes: Buffer, contentType: string) {
      const p = normaliseObjectPath(path);
      if (isSharedMediaName(p)) {
        if (!isMediaType(checkContentType(p, contentType)))
          throw new ServiceError('permission-denied', `only audio or video under ${p}`);
        // Claimed in the same turn as the check, so two writers cannot both pass it.
        if (claimed.has(p) || selectOne.get(p) !== undefined)
          throw new ServiceError('permission-denied', `${p} exists; media names are written once`);
        claimed.add(p);
        try {
          return await write(p, bytes, contentType);
        } finally {
          claimed.delete(p);
        }
      }
      checkCallerPath(caller, p);
      return write(p, bytes, contentType);
    },

    async delete(caller: Caller, path: string) {
      const p = normaliseObjectPath(path);
      if (isSharedMediaName(p)) throw new ServiceError('permission-denied', `no delete access to ${p}`);
      checkCallerPath(caller, p);
      if (deleteOne.run(p).changes === 0) throw new ServiceError('not-found', `no object at ${p}`);
      await bytesStore.remove(keyOf(p));
    },

    async putAsService(path: string, bytes: Buffer, contentType: string) {
      await write(normaliseObjectPath(path), bytes, contentType);
    },

    async listAsService(prefix: string) {
      // A range walk on the primary key, not a LIKE: no character of the prefix is special.
      const out: string[] = [];
      let from = prefix;
      for (;;) {
        const chunk = selectFrom.all(from, LIST_CHUNK);
        for (const path of chunk) {
          if (!path.startsWith(prefix)) return out;
          out.push(path);
        }
        if (chunk.length < LIST_CHUNK) return out;
        from = `${chunk[chunk.length - 1]}\u0000`;
      }
    },

    async deleteAsService(path: string) {
      const p = normaliseObjectPath(path);
      deleteOne.run(p);
      await bytesStore.remove(keyOf(p));
    },

    async read(path: string): Promise<StoredObject | null> {
      let p: string;
      try {
        p = normaliseObjectPath(path);
      } catch {
        // An address that cannot name an object names none.
        return null;
      }
      const row = objectRow.safeParse(selectOne.get(p));
      if (!row.success) return null;
      const bytes = await bytesStore.read(keyOf(p));
      if (!bytes) return null;
      return { bytes, contentType: row.data.content_type, size: bytes.length, updated: row.data.updated };
    },

    publicUrl(path: string): string {
      return base + normaliseObjectPath(path).split('/').map(encodeURIComponent).join('/');
    },
  };
}

const LIST_CHUNK = 500;

function keyOf(path: string): string {
  return createHash('sha256').update(path, 'utf8').digest('hex');
}

function fileStore(dir: string): ByteStore {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  return {
    async write(key, bytes) {
      // Write aside and rename, so a reader never sees half an object.
      const temp = join(dir, `${key}.${randomBytes(6).toString('hex')}.tmp`);
      try {
        await writeFile(temp, bytes, { mode: 0o600 });
        await rename(temp, join(dir, key));
      } catch (err) {
        await rm(temp, { force: true });
        throw err;
      }
    },
    async read(key) {
      try {
        return await readFile(join(dir, key));
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw err;
      }
    },
    async remove(key) {
      await rm(join(dir, key), { force: true });
    },
  };
}

function memoryStore(): ByteStore {
  const objects = new Map<string, Buffer>();
  return {
    async write(key, bytes) {
      objects.set(key, Buffer.from(bytes));
    },
    async read(key) {
      const bytes = objects.get(key);
      return bytes ? Buffer.from(bytes) : null;
    },
    async remove(key) {
      objects.delete(key);
    },
  };
}
