import type { Migration } from '../documents/types';

export const IDENTITY_MODULE = 'identity';

export const identityMigrations: Migration[] = [
  {
    version: 1,
    up(db) {
      // Which user a Discord identity belongs to: one each way.
      db.exec(`
        CREATE TABLE identity_discord_links (
          discord_id TEXT PRIMARY KEY,
          uid TEXT NOT NULL UNIQUE,
          created_at INTEGER NOT NULL
        );
      `);
    },
  },
];
