/*
 * Runs the service against a newly opened and migrated database in each test, checking how seeding
 * treats stored values and which names are refused.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, runMigrations } from '../db';
import {
  createRemoteConfigService,
  remoteConfigMigrations,
  REMOTE_CONFIG_MODULE,
} from './remoteConfigService';

describe('remote config', () => {
  it('seeds each default once, so a value set later survives and new defaults still arrive', () => {
    const db = openDatabase();
    runMigrations(db, REMOTE_CONFIG_MODULE, remoteConfigMigrations);
    // Creating the service inserts feed as 'off' and setParameter overwrites it with 'on', so the
    // second service finds a row for feed and adds only ads.
    createRemoteConfigService(db, { feed: 'off' }).setParameter('feed', 'on');
    expect(createRemoteConfigService(db, { feed: 'off', ads: '3' }).parameters()).toEqual({
      feed: 'on',
      ads: '3',
    });
  });

  it.each([
    ['bad name', 'x'],
    ['', 'x'],
  ])('refuses the parameter name %j', (name, value) => {
    const db = openDatabase();
    runMigrations(db, REMOTE_CONFIG_MODULE, remoteConfigMigrations);
    expect(() => createRemoteConfigService(db, {}).setParameter(name, value)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});
