// The index of the downloaded-media cache: which address is stored, when it was stored
// and when it was last used. Kept in SQLite (sqlite-wasm), in the page's storage where
// the browser offers it, else in memory; the memory form also serves tests.

export interface FileCacheEntry {
  address: string;
  storedAt: number;
  usedAt: number;
}

export interface FileCacheIndex {
  get(address: string): Promise<FileCacheEntry | null>;
  put(entry: FileCacheEntry): Promise<void>;
  touch(address: string, usedAt: number): Promise<void>;
  remove(address: string): Promise<void>;
  /** Removes the least recently used entries past `keep`; answers their addresses. */
  trim(keep: number): Promise<string[]>;
}

/**
 * Keeps the index in a map for the life of the object. Entries are copied on the way in and out,
 * so a caller changing its own object does not alter the index.
 */
export class MemoryFileCacheIndex implements FileCacheIndex {
  private readonly entries = new Map<string, FileCacheEntry>();

  get(address: string): Promise<FileCacheEntry | null> {
    const entry = this.entries.get(address);
    return Promise.resolve(entry === undefined ? null : { ...entry });
  }

  put(entry: FileCacheEntry): Promise<void> {
    this.entries.set(entry.address, { ...entry });
    return Promise.resolve();
  }

  touch(address: string, usedAt: number): Promise<void> {
    const entry = this.entries.get(address);
    // An unknown address is ignored rather than added, matching the SQL update, which then changes
    // no row.
    if (entry !== undefined) entry.usedAt = usedAt;
    return Promise.resolve();
  }

  remove(address: string): Promise<void> {
    this.entries.delete(address);
    return Promise.resolve();
  }

  trim(keep: number): Promise<string[]> {
    // Oldest use comes first, so the front of the list is what goes: five entries with keep 3 lose
    // the first two. With fewer entries than keep, the count is held at 0 and nothing is removed.
    const byUse = [...this.entries.values()].sort((a, b) => a.usedAt - b.usedAt);
    const gone = byUse.slice(0, Math.max(0, byUse.length - keep)).map((e) => e.address);
    for (const address of gone) this.entries.delete(address);
    return Promise.resolve(gone);
  }
}

interface SqliteDb {
  exec(options: {
    sql: string;
    bind?: (string | number)[];
    rowMode?: 'object';
    resultRows?: unknown[];
  }): void;
  exec(sql: string): void;
}

interface SqliteModule {
  oo1: { DB: new (name: string) => SqliteDb; JsStorageDb?: new (name: 'local' | 'session') => SqliteDb };
}

type SqliteInit = (options: { print: () => void; printErr: () => void }) => Promise<SqliteModule>;

const SCHEMA =
  'CREATE TABLE IF NOT EXISTS media_files (address TEXT PRIMARY KEY, stored_at INTEGER NOT NULL, used_at INTEGER NOT NULL);' +
  'CREATE INDEX IF NOT EXISTS media_files_used ON media_files (used_at);';

/** The index in SQLite; every value goes in as a bound parameter. */
export class SqliteFileCacheIndex implements FileCacheIndex {
  /**
   * Private so that instances come from open, which has created the table the queries need.
   */
  private constructor(private readonly db: SqliteDb) {}

  static async open(): Promise<SqliteFileCacheIndex> {
    const { default: init } = (await import('@sqlite.org/sqlite-wasm')) as unknown as { default: SqliteInit };
    const sqlite = await init({ print: () => undefined, printErr: () => undefined });
    let db: SqliteDb;
    // Creating the schema sits inside the try as well, because storage may open and still refuse
    // the write.
    try {
      db =
        sqlite.oo1.JsStorageDb !== undefined
          ? new sqlite.oo1.JsStorageDb('local')
          : new sqlite.oo1.DB(':memory:');
      db.exec(SCHEMA);
    } catch {
      // No room in the page's storage: this visit keeps its index in memory.
      db = new sqlite.oo1.DB(':memory:');
      // The replacement database starts empty, so the schema has to be created again.
      db.exec(SCHEMA);
    }
    return new SqliteFileCacheIndex(db);
  }

  private rows(sql: string, bind: (string | number)[]): Record<string, unknown>[] {
    // exec fills this array before it returns, one object per row keyed by column name, so it can
    // be handed back at once.
    const resultRows: Record<string, unknown>[] = [];
    this.db.exec({ sql, bind, rowMode: 'object', resultRows });
    return resultRows;
  }

  get(address: string): Promise<FileCacheEntry | null> {
    const [row] = this.rows('SELECT address, stored_at, used_at FROM media_files WHERE address = ?', [
      address,
    ]);
    return Promise.resolve(
      row === undefined
        ? null
        : { address: String(row.address), storedAt: Number(row.stored_at), usedAt: Number(row.used_at) },
    );
  }

  /**
   * The address is the primary key, so storing a known one replaces its row, both times included,
   * instead of failing as a duplicate.
   */
  put(entry: FileCacheEntry): Promise<void> {
    this.db.exec({
      sql: 'INSERT OR REPLACE INTO media_files (address, stored_at, used_at) VALUES (?, ?, ?)',
      bind: [entry.address, entry.storedAt, entry.usedAt],
    });
    return Promise.resolve();
  }

  touch(address: string, usedAt: number): Promise<void> {
    this.db.exec({ sql: 'UPDATE media_files SET used_at = ? WHERE address = ?', bind: [usedAt, address] });
    return Promise.resolve();
  }

  remove(address: string): Promise<void> {
    this.db.exec({ sql: 'DELETE FROM media_files WHERE address = ?', bind: [address] });
    return Promise.resolve();
  }

  trim(keep: number): Promise<string[]> {
    // Sorted by latest use, the offset skips the rows to keep and returns the rest. SQLite accepts
    // OFFSET only after a LIMIT, and -1 means no limit. A keep of 2.7 counts as 2, and a negative
    // one as 0, which clears the table. The addresses come back most recently used first, while
    // the memory index gives the oldest first.
    const gone = this.rows('SELECT address FROM media_files ORDER BY used_at DESC LIMIT -1 OFFSET ?', [
      Math.max(0, Math.floor(keep)),
    ]).map((row) => String(row.address));
    // The addresses were collected before the first delete, so removing rows cannot shift the
    // offset that chose them.
    for (const address of gone)
      this.db.exec({ sql: 'DELETE FROM media_files WHERE address = ?', bind: [address] });
    return Promise.resolve(gone);
  }
}
