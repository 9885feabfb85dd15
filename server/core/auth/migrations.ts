import type { Migration } from '../documents/types';

export const AUTH_MODULE = 'auth';

export const authMigrations: Migration[] = [
  {
    version: 1,
    up(db) {
      db.exec(`
        CREATE TABLE auth_users (
          uid TEXT PRIMARY KEY,
          is_anonymous INTEGER NOT NULL,
          providers TEXT NOT NULL,
          display_name TEXT,
          email TEXT,
          photo_url TEXT,
          created_at INTEGER NOT NULL
        );
        CREATE TABLE auth_refresh_tokens (
          token_hash TEXT PRIMARY KEY,
          uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX auth_refresh_tokens_uid ON auth_refresh_tokens(uid);
      `);
    },
  },
];
