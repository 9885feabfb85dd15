// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/until';
import { tr } from '../../kernel/i18n';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import type { HistoryFolder } from '../records/HistoryFolder';
import { showMoveToFolderSheet } from './MoveToFolderSheet';

/**
 * The name defaults to the id, but folderSource passes both, for example 'id-Zoo' and 'Zoo', so an
 * answer checked by id can't be mistaken for the visible name.
 */
const folder = (id: string, name = id): HistoryFolder => ({
  id,
  name,
  createdAt: new Date(0),
  deleted: false,
  locked: false,
  cover: null,
});

/** The history's folder list as its listener keeps it: a created folder arrives in the list. */
function folderSource(...names: string[]) {
  // Observable, so that the sheet, an observer, redraws when a folder is pushed while it is open.
  const source = observable(
    {
      folders: names.map((n) => folder(`id-${n}`, n)),
      created: [] as string[],
      // The override at the end of this call keeps MobX from wrapping the function, which is why
      // it opens its own action. It reaches the list through source instead of this, so it also
      // works when called detached.
      createHistoryFolder(name: string): Promise<void> {
        runInAction(() => {
          source.created.push(name);
          source.folders.push(folder(`id-${name}`, name));
        });
        return Promise.resolve();
      },
      // Needed to satisfy the sheet's history type; it changes nothing.
      renameCurrentFolder: () => Promise.resolve(),
    },
    { createHistoryFolder: false, renameCurrentFolder: false },
  );
  return source;
}

let nav: ReturnType<typeof mountAppNavigator>;
// The tests call showMoveToFolderSheet without rendering anything themselves, so the app navigator
// has to be mounted beforehand.
beforeEach(() => {
  nav = mountAppNavigator();
});
afterEach(() => {
  nav.unmount();
  cleanup();
});

/**
 * Queries afresh on each call, because the rows change with a selection or a new folder.
 */
const rows = () => within(screen.getByRole('radiogroup')).getAllByRole('radio');
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

describe('MoveToFolderSheet', () => {
  it('"uncategorized" comes first, whatever folders exist; the picked row is marked', async () => {
    // 'Zoo' stands before 'Apples' on purpose: the expected rows show that the sheet keeps the
    // order of the source and does not sort by name.
    const source = folderSource('Zoo', 'Apples');
    act(() => void showMoveToFolderSheet(source));
    expect(rows().map((r) => r.textContent)).toEqual([tr('uncategorized'), 'Zoo', 'Apples']);
    act(() => fireEvent.click(screen.getByRole('radio', { name: 'Apples' })));
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true']);
  });

  it.each([
    { picks: [] as string[], button: 'confirm', answer: null },
    { picks: ['Zoo'], button: 'confirm', answer: 'id-Zoo' },
    { picks: ['Zoo', 'uncategorized'], button: 'confirm', answer: 'uncategorized' },
    { picks: ['Zoo'], button: 'cancel', answer: null },
  ])('picks $picks then "$button": answers $answer', async ({ picks, button, answer }) => {
    // Starts as a resolved null so that it has a value before the callback assigns the real
    // promise.
    let chosen: Promise<HistoryFolder | null> = Promise.resolve(null);
    // The void keeps the sheet's promise from being returned to act. That promise settles when the
    // sheet closes, so act must not be made to wait for it.
    act(() => void (chosen = showMoveToFolderSheet(folderSource('Zoo'))));
    // Each pick replaces the one before: 'Zoo' followed by 'uncategorized' answers
    // 'uncategorized'.
    for (const name of picks) {
      act(() =>
        fireEvent.click(screen.getByRole('radio', { name: name === 'uncategorized' ? tr(name) : name })),
      );
    }
    tap(tr(button as 'confirm' | 'cancel'));
    // Confirming without a pick and cancelling both end as null, even when, as in the last row, a
    // folder had been picked before cancel.
    expect((await chosen)?.id ?? null).toBe(answer);
  });

  it('"new_folder" names a folder in the folder name dialog; its row appears and can be confirmed', async () => {
    const source = folderSource('Zoo');
    let chosen: Promise<HistoryFolder | null> = Promise.resolve(null);
    act(() => void (chosen = showMoveToFolderSheet(source)));
    tap(tr('new_folder'));
    const dialog = await screen.findByRole('dialog');
    // Queries inside the dialog, since the move sheet is still open beneath it with buttons of its
    // own.
    act(() => fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'Trips' } }));
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: tr('done') })));
    // Waits for the row itself, because it comes from the changed folder list and not from the
    // dialog's answer.
    await until(() => screen.queryByRole('radio', { name: 'Trips' }) !== null, 'the new row');
    expect(source.created).toEqual(['Trips']);
    // Creating a folder does not select it, so without this tap confirm would answer null.
    act(() => fireEvent.click(screen.getByRole('radio', { name: 'Trips' })));
    tap(tr('confirm'));
    expect((await chosen)?.id).toBe('id-Trips');
  });
});
