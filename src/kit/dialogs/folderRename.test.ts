/*
 * Runs the folder rename against an in-process cloud and a small observable gallery. Every test
 * starts with one stored folder, f1, named "Old". A rename of f1 succeeds, while one of the id
 * "gone" fails because no such document exists, which exercises the way back. The failure counter
 * shows whether the user would have been told.
 */
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { renameCurrentFolder, type OpenFolder } from './folderRename';

class Gallery {
  openFolder: OpenFolder | null;
  constructor(folder: OpenFolder | null) {
    this.openFolder = folder;
    makeAutoObservable(this);
  }
  /**
   * Puts a new object in place, since the folder's fields are read-only. Without an open folder it
   * does nothing.
   */
  setOpenFolderName(name: string) {
    if (this.openFolder) this.openFolder = { ...this.openFolder, name };
  }
}

let t: TestCore;
let cloud: CloudPlatform;
let uid: string;
let failures: number;

beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core);
  // Signing in comes first because the folder's path contains the uid.
  uid = (await cloud.auth.signInAnonymously()).uid;
  await cloud.db.set(`users/${uid}/folders/f1`, { name: 'Old', locked: false });
  failures = 0;
});
afterEach(async () => {
  cloud.dispose();
  await t.close();
});

const deps = () => ({ db: cloud.db, uid, failed: () => void failures++ });
const stored = async (id: string) => (await cloud.db.get(`users/${uid}/folders/${id}`)).data?.name;

describe('renameCurrentFolder', () => {
  it('shows the new name at once and stores it', async () => {
    const gallery = new Gallery({ id: 'f1', name: 'Old' });
    // Not awaited yet: the rename sets the name before its first await, so the next line can see
    // it while the write is pending.
    const done = renameCurrentFolder(gallery, 'New', deps());
    expect(gallery.openFolder?.name).toBe('New');
    await expect(done).resolves.toBe(true);
    expect(await stored('f1')).toBe('New');
    expect(failures).toBe(0);
  });

  it('brings the old name back and tells the user when the write fails', async () => {
    // No such folder document: the update is refused by the service.
    const gallery = new Gallery({ id: 'gone', name: 'Old' });
    await expect(renameCurrentFolder(gallery, 'New', deps())).resolves.toBe(false);
    expect(gallery.openFolder?.name).toBe('Old');
    expect(failures).toBe(1);
  });

  it('leaves a folder opened meanwhile alone when the write fails', async () => {
    const gallery = new Gallery({ id: 'gone', name: 'Old' });
    const done = renameCurrentFolder(gallery, 'New', deps());
    // Happens before the write's failure is handled. The open id is then f1 and no longer "gone",
    // so the old name must not be put back, though the failure is still reported.
    gallery.openFolder = { id: 'f1', name: 'Old' };
    await done;
    expect(gallery.openFolder).toEqual({ id: 'f1', name: 'Old' });
    expect(failures).toBe(1);
  });

  it('changes nothing without an open folder', async () => {
    const gallery = new Gallery(null);
    await expect(renameCurrentFolder(gallery, 'New', deps())).resolves.toBe(false);
    expect(await stored('f1')).toBe('Old');
    expect(failures).toBe(0);
  });
});
