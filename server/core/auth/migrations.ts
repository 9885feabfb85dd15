/*
 * Holds the sign-in schema as two versioned steps: the first makes users and their refresh tokens,
 * the second the links to outside identities. Both dependent tables point at auth_users by uid, so
 * deleting a user row takes its tokens and links along wherever foreign keys are enforced.
 */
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
  {
    version: 2,
    // UNIQUE (uid, provider_id) also limits a user to one identity per provider: a second
    // google.com row for the same uid fails on insert.
    up(db) {
      // One row per linked credential provider; a provider identity belongs to one user only.
      db.exec(`
        CREATE TABLE auth_provider_links (
          provider_id TEXT NOT NULL,
          provider_uid TEXT NOT NULL,
          uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
          email TEXT,
          display_name TEXT,
          photo_url TEXT,
          email_verified INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (provider_id, provider_uid),
          UNIQUE (uid, provider_id)
        );
      `);
    },
  },
];
