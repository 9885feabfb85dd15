// Object storage: bytes in files under <dataDir>/objects/ (or in memory), metadata in
// SQLite. The on-disk name is the SHA-256 of the object path, so no text a client
// chose ever reaches the filesystem.

import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { open, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import type { Caller } from '../../../shared/auth';
import { ServiceError } from '../../../shared/errors';
import { MAX_OBJECT_BYTES } from '../../../shared/routes';
import { runMigrations } from '../db';
import type { Migration } from '../documents/types';
import type { StagedUpload, StorageService, StoredObject } from './storageTypes';
import { checkContentType, isMediaType } from './contentTypes';
import { checkMediaBytes, SNIFF_BYTES } from './mediaBytes';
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
  /** Takes over a staged file as the object's bytes (the file is gone afterwards). */
  adopt(key: string, file: string): Promise<void>;
  read(key: string): Promise<Buffer | null>;
  remove(key: string): Promise<void>;
}

export function createStorageService(options: StorageServiceOptions): StorageService {
  const { db } = options;
  const now = options.now ?? Date.now;
  runMigrations(db, 'storage', migrations);
  const bytesStore = options.dataDir ? fileStore(join(options.dataDir, 'objects')) : memoryStore();
  // Streamed uploads gather beside the objects (one file system, so a rename stores them);
  // what a run that was killed left half-written is removed.
  const staging = options.dataDir ? join(options.dataDir, 'incoming') : join(tmpdir(), 'quillomark-incoming');
  mkdirSync(staging, { recursive: true, mode: 0o700 });
  if (options.dataDir) for (const name of readdirSync(staging)) rmSync(join(staging, name), { force: true });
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

  /** Writes an object; a client's bytes must also be of the kind their type names. */
  async function write(
    path: string,
    bytes: Buffer,
    contentType: string,
    fromClient = false,
  ): Promise<{ path: string; size: number }> {
    if (!Buffer.isBuffer(bytes)) throw new ServiceError('invalid-argument', 'object bytes missing');
    if (bytes.length > MAX_OBJECT_BYTES) throw new ServiceError('invalid-argument', 'object too large');
    const type = checkContentType(path, contentType);
    if (fromClient) checkMediaBytes(type, bytes.subarray(0, SNIFF_BYTES));
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    await bytesStore.write(keyOf(path), bytes);
    upsert.run(path, type, bytes.length, Math.floor(now()), sha256);
    return { path, size: bytes.length };
  }

  async function writeStaged(path: string, staged: StagedUpload, contentType: string) {
    if (staged.size > MAX_OBJECT_BYTES) throw new ServiceError('invalid-argument', 'object too large');
    const type = checkContentType(path, contentType);
    checkMediaBytes(type, await firstBytes(staged.file));
    await bytesStore.adopt(keyOf(path), staged.file);
    upsert.run(path, type, staged.size, Math.floor(now()), staged.sha256);
    return { path, size: staged.size };
  }

  /** A client's write: its path checked, a shared media name claimed once; `store` writes the bytes. */
  async function putChecked<T>(
    caller: Caller,
    path: string,
    contentType: string,
    store: (p: string) => Promise<T>,
  ) {
    const p = normaliseObjectPath(path);
    if (isSharedMediaName(p)) {
      if (!isMediaType(checkContentType(p, contentType)))
        throw new ServiceError('permission-denied', `only audio or video under ${p}`);
      // Claimed in the same turn as the check, so two writers cannot both pass it.
      if (claimed.has(p) || selectOne.get(p) !== undefined)
        throw new ServiceError('permission-denied', `${p} exists; media names are written once`);
      claimed.add(p);
      try {
        return await store(p);
      } finally {
        claimed.delete(p);
      }
    }
    checkCallerPath(caller, p);
    return store(p);
  }

  return {
    put(caller: Caller, path: string, bytes: Buffer, contentType: string) {
      return putChecked(caller, path, contentType, (p) => write(p, bytes, contentType, true));
    },

    async putStaged(caller: Caller, path: string, staged: StagedUpload, contentType: string) {
      try {
        return await putChecked(caller, path, contentType, (p) => writeStaged(p, staged, contentType));
      } finally {
        // Stored (moved away) or refused: the staged file never outlives the request.
        await rm(staged.file, { force: true });
      }
    },

    stagingDir: () => staging,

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

/** The first bytes of a file, as many as the media check reads. */
async function firstBytes(file: string): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const buffer = Buffer.alloc(SNIFF_BYTES);
    const { bytesRead } = await handle.read(buffer, 0, SNIFF_BYTES, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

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
    async adopt(key, file) {
      await rename(file, join(dir, key));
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
    async adopt(key, file) {
      objects.set(key, await readFile(file));
      await rm(file, { force: true });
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
