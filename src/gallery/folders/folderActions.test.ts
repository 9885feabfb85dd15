/*
 * Runs the folder actions, the lock check and the cover change against hand-made fakes, with
 * nothing rendered and no store. Each test scripts the answers a user would give, calls one action
 * and then looks at which history methods were called. fakeUi plays the dialogs and collects the
 * toasts, fakeHistory records the changes asked for, and auth plays the device. The fakes keep no
 * state between tests, because each test builds its own history.
 */
import { describe, expect, it, vi } from 'vitest';
import { tr } from '../../kernel/i18n';
import type { HistoryFolder } from '../records/HistoryFolder';
import {
  deleteFolderAfterConfirm,
  folderOptionsSheet,
  folderSortAction,
  newFolderAction,
  type FolderUi,
} from './folderActions';
import { changeFolderCover } from './folderCover';
import { openLockedFolder, type DeviceAuth } from './folderLock';

/**
 * The extra fields are spread last, so they win over the defaults, as { locked: true } does over
 * locked: false.
 */
function folder(id: string, extra: Partial<HistoryFolder> = {}): HistoryFolder {
  return { id, name: id, createdAt: new Date(0), deleted: false, locked: false, cover: null, ...extra };
}

/**
 * The ids run from f0 to f(count - 1). The methods are mocks that record calls and change nothing,
 * so the folder list keeps its length after a create or delete.
 */
function fakeHistory(count: number) {
  return {
    folders: Array.from({ length: count }, (_, i) => folder(`f${i}`)),
    folderSort: 'date' as const,
    openFolder: null,
    createHistoryFolder: vi.fn(async () => undefined),
    renameHistoryFolder: vi.fn(async () => undefined),
    toggleFolderLock: vi.fn(async () => undefined),
    deleteHistoryFolder: vi.fn(async () => undefined),
    setFolderSort: vi.fn(),
  };
}

/**
 * The first two flags say what the device offers, passes says how an authentication ends.
 * authenticate is a mock so that a test can also show it was never asked.
 */
function auth(biometrics: boolean, device: boolean, passes = true): DeviceAuth {
  return {
    canCheckBiometrics: async () => biometrics,
    isDeviceSupported: async () => device,
    authenticate: vi.fn(async () => passes),
  };
}

/**
 * Without answers the user dismisses each dialog, declines the delete and passes the
 * authentication. The ?? fallbacks keep an empty text as '', which is a real answer, unlike null.
 */
function fakeUi(
  answers: { text?: string | null; action?: string | null; confirm?: boolean; device?: DeviceAuth } = {},
) {
  const shown: string[] = [];
  const ui: FolderUi = {
    // Both kinds of toast land in the same list, so the tests check the message and not which of
    // the two showed it.
    toast: (t) => void shown.push(t),
    shortToast: (t) => void shown.push(t),
    textDialog: vi.fn(async () => answers.text ?? null),
    chooseAction: vi.fn(async () => (answers.action ?? null) as never),
    confirmDeleteFolder: async () => answers.confirm ?? false,
    deviceAuth: answers.device ?? auth(true, true),
  };
  return { ui, shown };
}

describe('new folder', () => {
  // The two rows sit on either side of the limit: with 149 folders one more may be made, which
  // brings the count to 150, and with 150 the action stops before it asks for a name.
  it.each([
    [149, true],
    [150, false],
  ])('with %i folders the dialog opens: %s', async (count, opens) => {
    const history = fakeHistory(count);
    // An empty text tells a confirmed empty name from a cancelled dialog: '' still leads to a
    // create call.
    const { ui, shown } = fakeUi({ text: '' });
    await newFolderAction(history, ui);
    expect(ui.textDialog).toHaveBeenCalledTimes(opens ? 1 : 0);
    // An empty name is a folder with an empty name.
    expect(history.createHistoryFolder.mock.calls).toEqual(opens ? [['']] : []);
    expect(shown).toEqual(opens ? [] : ['maximum_150_folders']);
  });
});

describe('folder actions', () => {
  it('sort by name sets the order', async () => {
    const history = fakeHistory(1);
    await folderSortAction(history, fakeUi({ action: 'name' }).ui);
    expect(history.setFolderSort).toHaveBeenCalledWith('name');
  });

  // Text and confirm are both filled in, so neither dialog could be the reason that nothing
  // happens; the lock has to be.
  it.each(['rename', 'delete'])('a locked folder refuses "%s" with "locked_folder"', async (action) => {
    const history = fakeHistory(0);
    const { ui, shown } = fakeUi({ action, text: 'x', confirm: true });
    // The history holds no folders here, so the lock state has to come from the record passed in.
    await folderOptionsSheet(history, folder('f', { locked: true }), ui);
    expect(shown).toEqual([tr('locked_folder')]);
    expect(
      [history.renameHistoryFolder, history.deleteHistoryFolder].map((f) => f.mock.calls.length),
    ).toEqual([0, 0]);
  });

  it('rename starts from the folder name and saves the new one; delete asks first', async () => {
    const history = fakeHistory(0);
    const f = folder('trips');
    const { ui } = fakeUi({ action: 'rename', text: 'travel' });
    await folderOptionsSheet(history, f, ui);
    expect(ui.textDialog).toHaveBeenCalledWith(expect.objectContaining({ initial: 'trips', maxLength: 30 }));
    expect(history.renameHistoryFolder).toHaveBeenCalledWith(f, 'travel');
    // The answers are fixed when a fakeUi is made, so the declined and the confirmed delete each
    // get their own. The declined one comes first, while the mock still has no calls.
    await deleteFolderAfterConfirm(history, f, fakeUi({ confirm: false }).ui);
    expect(history.deleteHistoryFolder).not.toHaveBeenCalled();
    await deleteFolderAfterConfirm(history, f, fakeUi({ confirm: true }).ui);
    expect(history.deleteHistoryFolder).toHaveBeenCalledWith(f);
  });

  // Either biometrics or the device credential is enough for the authentication to be tried. With
  // neither, the change is refused without asking, and with both it still fails if the check does.
  it.each([
    ['biometrics', auth(true, false), true],
    ['the device credential', auth(false, true), true],
    ['neither', auth(false, false), false],
    ['a failed check', auth(true, true, false), false],
  ])('lock and unlock need authentication: %s', async (_name, device, toggled) => {
    const history = fakeHistory(0);
    // The folder is already locked, so this is the unlock direction. It also shows that the lock
    // entry stays usable on a locked folder, where rename and delete are refused.
    await folderOptionsSheet(history, folder('f', { locked: true }), fakeUi({ action: 'lock', device }).ui);
    expect(history.toggleFolderLock).toHaveBeenCalledTimes(toggled ? 1 : 0);
    if (_name === 'neither') expect(device.authenticate).not.toHaveBeenCalled();
  });

  it('an authentication that throws counts as not passed', async () => {
    const action = vi.fn();
    // The availability checks still pass, so the rejection comes from authenticate itself.
    // openLockedFolder has to turn it into false instead of letting it reach the caller.
    const device = { ...auth(true, true), authenticate: async () => Promise.reject(new Error('cancelled')) };
    expect(await openLockedFolder(device, action)).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('folder cover', () => {
  it('compresses and uploads the picked picture and sets the address; nothing picked changes nothing', async () => {
    const setFolderCover = vi.fn(async () => undefined);
    const f = folder('f');
    // Drops the first byte so that compressed and picked bytes differ in length. Three bytes
    // become two, and upload builds its address from the length it receives, so 'folders_2.jpg'
    // shows that the compressed picture was uploaded; the raw one would give 'folders_3.jpg'.
    const compressJpeg = vi.fn(async (bytes: Uint8Array) => bytes.subarray(1));
    const upload = vi.fn(
      async (jpeg: Uint8Array, prefix: string) => `https://s/${prefix}_${jpeg.length}.jpg`,
    );
    const picked = new Uint8Array([1, 2, 3]);
    expect(
      await changeFolderCover({ setFolderCover }, f, {
        pickImage: async () => picked,
        codecs: { compressJpeg },
        upload,
      }),
    ).toBe(true);
    expect(compressJpeg).toHaveBeenCalledWith(picked, { quality: 80, minWidth: 512, minHeight: 512 });
    expect(setFolderCover).toHaveBeenCalledWith(f, 'https://s/folders_2.jpg');
    // Runs with the same mocks as the first call, so the total of one setFolderCover call below
    // covers both runs. FolderHeader refreshes its items on true, which makes the false for a
    // cancelled pick part of the contract.
    expect(
      await changeFolderCover({ setFolderCover }, f, {
        pickImage: async () => null,
        codecs: { compressJpeg },
        upload,
      }),
    ).toBe(false);
    expect(setFolderCover).toHaveBeenCalledTimes(1);
  });
});
