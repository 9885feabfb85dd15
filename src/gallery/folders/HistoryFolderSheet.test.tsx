// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../kernel/i18n';
import { registry } from '../../platform/registry';
import { until } from '../../../test/until';
import { HistoryController } from '../controllers/HistoryController';
import type { HistoryFolder } from '../records/HistoryFolder';
import type { FolderUi } from './folderActions';
import { HistoryFolderSheet } from './HistoryFolderSheet';

const folder = (id: string, extra: Partial<HistoryFolder> = {}): HistoryFolder => ({
  id,
  name: id,
  createdAt: new Date(0),
  deleted: false,
  locked: false,
  cover: null,
  ...extra,
});

let history: HistoryController;
// The sheet takes its controller from the registry and not from a prop, so the controller is
// registered there. The tests rely on the order: 'Cats' is folders[0] and unlocked, 'Vault' is
// folders[1] and locked.
beforeEach(() => {
  history = registry.put(HistoryController, new HistoryController());
  runInAction(() => history.folders.push(folder('Cats'), folder('Vault', { locked: true })));
});
// The registry outlives a single test, so the controller is removed again, after the sheet that
// observes it is unmounted.
afterEach(() => {
  cleanup();
  registry.delete(HistoryController, { force: true });
});

/**
 * The device always offers authentication here; passes decides whether it succeeds.
 */
function ui(passes: boolean): FolderUi {
  return {
    toast: vi.fn(),
    shortToast: vi.fn(),
    textDialog: vi.fn(async () => null),
    chooseAction: vi.fn(async () => null),
    confirmDeleteFolder: vi.fn(async () => false),
    deviceAuth: {
      canCheckBiometrics: async () => true,
      isDeviceSupported: async () => true,
      authenticate: async () => passes,
    },
  };
}

describe('HistoryFolderSheet', () => {
  it('picker form: show-all, uncategorized, then the folders; the open folder is marked', () => {
    runInAction(() => (history.openFolder = history.folders[0]));
    render(<HistoryFolderSheet pick={vi.fn()} showAll={vi.fn()} ui={ui(true)} />);
    // The tiles carry aria-pressed while the sort and new-folder buttons don't, so this selector
    // leaves those two out.
    const tiles = [...document.querySelectorAll('button[aria-pressed]')];
    expect(tiles.map((t) => t.textContent)).toEqual([tr('show_all'), tr('uncategorized'), 'Cats', 'Vault']);
    expect(tiles.map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false']);
  });

  it.each([
    [true, ['Vault']],
    [false, []],
  ])('picker form: a locked folder opens only after authentication (passes %s)', async (passes, picked) => {
    // Returns the id so that the mock's results list the picked folders, ready to compare with the
    // table.
    const pick = vi.fn((f: { id: string }) => f.id);
    render(<HistoryFolderSheet pick={pick} showAll={vi.fn()} ui={ui(passes)} />);
    act(() => fireEvent.click(screen.getByText('Vault')));
    // The fakes answer through promises that are already settled, so one timer turn lets a refused
    // tap run to its end before the empty result is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (passes) await until(() => pick.mock.calls.length === 1, 'the pick');
    expect(pick.mock.results.map((r) => r.value as string)).toEqual(picked);
  });

  it('destination form: no show-all entry, and a locked folder is chosen directly', () => {
    const pick = vi.fn();
    // Leaving out showAll selects the destination form. Authentication would fail with ui(false),
    // so a pick of 'Vault' shows that the device was not asked.
    render(<HistoryFolderSheet pick={pick} ui={ui(false)} />);
    expect(screen.queryByText(tr('show_all'))).toBeNull();
    fireEvent.click(screen.getByText('Vault'));
    expect(pick).toHaveBeenCalledWith(history.folders[1]);
  });
});
