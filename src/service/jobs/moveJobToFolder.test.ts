/*
 * Runs moveJobToFolder against an in-process cloud on a new test core for each test. The user
 * signs in first, because the function builds the document path from the current user's id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { addJobDocument } from './jobDocument';
import { moveJobToFolder } from './moveJobToFolder';

describe('moveJobToFolder', () => {
  let t: TestCore;
  let cloud: CloudPlatform;

  beforeEach(async () => {
    t = await newTestCore();
    cloud = createInProcessCloud(t.core);
  });

  afterEach(async () => {
    cloud.dispose();
    await t.close();
  });

  it('sets the folder of the job', async () => {
    const { uid } = await cloud.auth.signInAnonymously();
    const id = await addJobDocument(cloud.db, uid, {
      prompt: 'p',
      status: 'queueing',
      folder: 'uncategorized',
    });
    await moveJobToFolder(cloud, { id }, 'f2');
    expect((await cloud.db.get(`users/${uid}/jobs/${id}`)).data?.folder).toBe('f2');
  });

  it('fails silently for a job that does not exist', async () => {
    // Signed in, so the call gets past its own sign-in check and reaches the update. Errors are
    // caught and logged there, so the promise must still resolve.
    await cloud.auth.signInAnonymously();
    await expect(moveJobToFolder(cloud, { id: 'missing' }, 'f2')).resolves.toBeUndefined();
  });
});
