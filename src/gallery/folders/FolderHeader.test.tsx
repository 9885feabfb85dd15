// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { until } from '../../../test/until';
import { timestampFromMillis } from '../../../shared/values';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createMemoryKv } from '../../platform/kv';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import { HistoryController } from '../controllers/HistoryController';
import type { FolderUi } from './folderActions';
import { FolderHeader } from './FolderHeader';

let t: TestCore;
let cloud: CloudPlatform;
let uid: string;
let history: HistoryController;

// Sign-in has to come first because the user id is part of the folder's path. The folder document
// goes straight into the store, so no controller method is needed to create it.
beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core);
  uid = (await cloud.auth.signInAnonymously()).uid;
  t.core.store.commit([
    {
      kind: 'set',
      path: `users/${uid}/folders/trips`,
      data: { name: 'Trips', locked: false, createdAt: { ...timestampFromMillis(Date.UTC(2026, 0, 1)) } },
    },
  ]);
  history = new HistoryController({
    db: () => cloud.db,
    auth: () => cloud.auth,
    prefs: () => createMemoryKv('d'),
  });
  history.onStart();
  // The folder list fills some time after onStart. Without this wait folders[0] could still be
  // undefined and no folder would be open.
  await until(() => history.folders.length === 1, 'the folder');
  history.setOpenFolder(history.folders[0]);
});
// Takes things down in the reverse order of their creation: the rendered header before the
// controller it observes, then the cloud, and last the core whose store the cloud works on.
afterEach(async () => {
  cleanup();
  history.dispose();
  cloud.dispose();
  await t.close();
});

/**
 * Both availability checks answer yes, so the outcome rests on what authenticate returns.
 * chooseAction answers 'lock' at once, which makes a tap on the options button lead straight to
 * the authentication.
 */
function ui(passes: boolean): FolderUi {
  return {
    toast: vi.fn(),
    shortToast: vi.fn(),
    textDialog: vi.fn(async () => null),
    chooseAction: vi.fn(async () => 'lock' as never),
    confirmDeleteFolder: vi.fn(async () => false),
    deviceAuth: {
      canCheckBiometrics: async () => true,
      isDeviceSupported: async () => true,
      authenticate: vi.fn(async () => passes),
    },
  };
}

/**
 * Handed in so that the header does not build its app cover dependencies from the registry. The
 * null picture means that a tap on the cover would change nothing.
 */
const cover = {
  pickImage: async () => null,
  codecs: { compressJpeg: async (b: Uint8Array) => b },
  upload: async () => null,
};

describe('FolderHeader', () => {
  it.each([
    ['passed', true],
    ['cancelled', false],
  ])('the lock from the options, authentication %s', async (_name, passes) => {
    const answers = ui(passes);
    render(
      <RegistryProvider registry={new ControllerRegistry()}>
        <FolderHeader history={history} ui={answers} cover={cover} />
      </RegistryProvider>,
    );
    expect(screen.getByText('Trips')).toBeTruthy();
    expect(document.querySelector('[data-folder-locked]')).toBeNull();
    // The click handler drops its promise, so the test can't await the action and has to poll for
    // its effects.
    act(() => fireEvent.click(document.querySelector('[data-folder-options]')!));
    await until(
      () => vi.mocked(answers.deviceAuth.authenticate).mock.calls.length === 1,
      'the authentication',
    );
    expect(answers.deviceAuth.authenticate).toHaveBeenCalledWith('Please authenticate to lock/unlock folder');
    // A cancelled authentication leaves no change to wait for. The 20 ms give an unwanted write
    // time to arrive before the checks below.
    if (passes) await until(() => document.querySelector('[data-folder-locked]') !== null, 'the lock mark');
    else await new Promise((resolve) => setTimeout(resolve, 20));
    // Checks the lock in three places that could drift apart: the stored document, the
    // controller's list of locked ids and the mark in the header.
    const stored = t.core.store.get(`users/${uid}/folders/trips`).data;
    expect([stored?.locked, history.lockedFolderIds]).toEqual(passes ? [true, ['trips']] : [false, []]);
    expect(document.querySelector('[data-folder-locked]') !== null).toBe(passes);
  });

  it('is not there while no folder is open', () => {
    // Undoes the choice made in beforeEach. The folder itself stays in the list, so the header's
    // absence depends on openFolder alone.
    history.setOpenFolder(null);
    render(
      <RegistryProvider registry={new ControllerRegistry()}>
        <FolderHeader history={history} ui={ui(true)} cover={cover} />
      </RegistryProvider>,
    );
    expect(document.querySelector('[data-folder-header]')).toBeNull();
  });
});
