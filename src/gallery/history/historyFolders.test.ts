/*
 * Runs HistoryFolders against an in-process cloud and checks each change on two sides: the local
 * record or state, and the folder document read straight from the core's store. Before each test a
 * new core, cloud, anonymous user, preference store and observable state are built. The state
 * stands in for the history controller and counts refreshItems calls. The variable signedIn is
 * what the operations see as the current user, while uid stays fixed for the document paths, so a
 * test can sign the user out and still read the documents.
 */
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { until } from '../../../test/until';
import { query } from '../../../shared/query';
import { timestampFromMillis } from '../../../shared/values';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudDb, CloudPlatform } from '../../platform/cloud/types';
import { createMemoryKv } from '../../platform/kv';
import type { KvContainer } from '../../platform/kv/types';
import type { HistoryFolder } from '../records/HistoryFolder';
import { HistoryFolders, type HistoryFolderState } from './historyFolders';

const BASE = Date.UTC(2026, 2, 1);

let t: TestCore;
let cloud: CloudPlatform;
let uid: string;
let prefs: KvContainer;
let state: HistoryFolderState & { refreshes: number };
let signedIn: string | null;

beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core);
  uid = (await cloud.auth.signInAnonymously()).uid;
  signedIn = uid;
  prefs = createMemoryKv('default');
  state = observable({
    folders: [],
    deletedFolders: [],
    openFolder: null,
    folderSort: 'date',
    lockedFolderIds: [],
    refreshes: 0,
    refreshItems() {
      this.refreshes++;
    },
  });
});
afterEach(async () => {
  cloud.dispose();
  await t.close();
});

function ops(db: CloudDb = cloud.db): HistoryFolders {
  return new HistoryFolders(state, { db: () => db, uid: () => signedIn, prefs: () => prefs });
}

/**
 * Writes straight to the store, bypassing the operations under test. The creation time is BASE
 * plus the name's length, so a longer name is newer: "bb" gets BASE + 2 and "a" BASE + 1. The
 * extra fields reach only the document, not the returned record.
 */
function storeFolder(id: string, name: string, extra: Record<string, boolean | string> = {}): HistoryFolder {
  const createdAt = BASE + name.length;
  t.core.store.commit([
    {
      kind: 'set',
      path: `users/${uid}/folders/${id}`,
      data: { name, locked: false, createdAt: { ...timestampFromMillis(createdAt) }, ...extra },
    },
  ]);
  return { id, name, createdAt: new Date(createdAt), deleted: false, locked: false, cover: null };
}

const stored = (id: string) => t.core.store.get(`users/${uid}/folders/${id}`).data;

describe('folder operations', () => {
  it('the cover and the open folder’s name show at once and reach the document; no open folder renames nothing', async () => {
    const folder = storeFolder('f1', 'one');
    const o = ops();
    await o.renameOpen('ignored');
    expect(stored('f1')?.name).toBe('one');
    // MobX turns the plain record into an observable copy on assignment, so the new name has to be
    // read from state.openFolder, not from folder.
    state.openFolder = folder;
    // Not awaited yet: the local change runs before the first write is awaited, so the name can be
    // checked at once.
    const renaming = o.renameOpen('trips');
    expect(state.openFolder.name).toBe('trips');
    await renaming;
    await o.setCover(folder, 'https://s/c.png');
    expect([stored('f1')?.name, stored('f1')?.cover, folder.cover, state.refreshes]).toEqual([
      'trips',
      'https://s/c.png',
      'https://s/c.png',
      2,
    ]);
  });

  it('a failed write keeps the local change and does not throw; without a user nothing is written', async () => {
    const folder = storeFolder('f1', 'one');
    const failing: CloudDb = { ...cloud.db, update: () => Promise.reject(new Error('offline')) };
    // The rejected update is caught and logged inside write, so this await resolves with the
    // record locked and the document still unlocked.
    await ops(failing).toggleLock(folder);
    expect([folder.locked, stored('f1')?.locked]).toEqual([true, false]);
    signedIn = null;
    await ops().rename(folder, 'later');
    await ops().create('new');
    expect([folder.name, stored('f1')?.name]).toEqual(['later', 'one']);
    expect(await cloud.db.query(query(`users/${uid}/folders`))).toHaveLength(1);
  });

  it('the listener fills the lists and the locked ids, and drops updates once the user has gone', async () => {
    storeFolder('b', 'bb', { locked: true });
    storeFolder('a', 'a');
    const o = ops();
    const stop = o.listen(cloud.db, uid);
    try {
      await until(() => state.folders.length === 2, 'the folders');
      // Newest first puts b (BASE + 2) before a (BASE + 1).
      expect([state.folders.map((f) => f.id), state.lockedFolderIds]).toEqual([['b', 'a'], ['b']]);
      expect(prefs.get('locked_folders')).toEqual(['b']);
      o.setSort('name');
      expect([state.folders.map((f) => f.id), prefs.get('folder_sort')]).toEqual([['a', 'b'], 'name']);
      // A second listener on the same documents tells when the update has been delivered.
      let seen = 0;
      const probe = cloud.db.onQuery(
        query(`users/${uid}/folders`),
        (snapshot) => (seen = snapshot.docs.length),
      );
      try {
        signedIn = null;
        storeFolder('c', 'ccc');
        await until(() => seen === 3, 'the update');
        // Had the update been applied, c would stand last here, as "ccc" sorts after "bb".
        expect(state.folders.map((f) => f.id)).toEqual(['a', 'b']);
      } finally {
        probe();
      }
    } finally {
      stop();
    }
  });
});
