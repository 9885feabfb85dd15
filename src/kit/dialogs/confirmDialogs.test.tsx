// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../kernel/i18n';
import { appNavigator } from '../widgets/feedback';
import { mountAppNavigator } from '../widgets/testNavigator';
import { until } from '../../../test/until';
import { showAccountConflictDialog } from './AccountConflictDialog';
import { showFolderNameDialog } from './FolderNameDialog';
import { showReportDialog, type SendReport } from './ReportDialog';
import { IGNORE_VERSION_KEY, showUpdateAvailableDialog } from './UpdateAvailableDialog';
import {
  confirmAge,
  confirmDeleteFolder,
  confirmDeleteSelected,
  confirmExitApp,
  confirmSureDelete,
} from './YesNoDialogs';

/**
 * Starts as a no-op so that the clean-up below can call it even when a test fails before it has
 * mounted anything. Each test then stores its own unmount function here.
 */
let unmount: () => void = () => {};
afterEach(() => {
  unmount();
  cleanup();
});

/**
 * Counts the dialogs on the navigator's stack, not in the DOM, so 0 means the navigator itself
 * holds no open dialog.
 */
const overlays = () => appNavigator().stack.filter((e) => e.kind === 'dialog').length;
/**
 * getByRole throws unless exactly one button has this name, so a click also proves that the button
 * is there and unambiguous.
 */
const click = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

describe('yes-or-no dialogs', () => {
  const cases = [
    { name: 'age', open: confirmAge, text: tr('are_you_sure_18'), yes: tr('over_18'), no: tr('no') },
    {
      name: 'delete selected',
      open: () => confirmDeleteSelected({ selectedCount: 3 }),
      text: 'Delete 3 item(s)?',
      yes: tr('confirm'),
      no: tr('cancel'),
    },
    { name: 'sure delete', open: confirmSureDelete, text: tr('sure_delete'), yes: tr('yes'), no: tr('no') },
    { name: 'exit', open: confirmExitApp, text: tr('are_you_sure_exit'), yes: tr('yes'), no: tr('no') },
    {
      name: 'delete folder',
      open: () => confirmDeleteFolder('Cats'),
      text: `${tr('sure_delete_folder')}\nCats`,
      yes: tr('confirm'),
      no: tr('cancel'),
    },
  ];

  // Each dialog becomes two tests, one per button, so the five cases give ten runs.
  it.each(
    cases.flatMap((c) => [
      { ...c, button: c.yes, expected: true },
      { ...c, button: c.no, expected: false },
    ]),
  )('$name: "$button" closes with $expected', async ({ open, text, button, expected }) => {
    ({ unmount } = mountAppNavigator());
    // Starts as the opposite of the expected answer. If open() were never called, the check on the
    // answer would fail instead of passing by accident.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    // void keeps the promise from being returned to act. act would take it for asynchronous work,
    // yet it settles only after the click further down.
    act(() => void (answer = open()));
    expect(screen.getByRole('dialog').textContent).toContain(text);
    click(button);
    await expect(answer).resolves.toBe(expected);
    expect(overlays()).toBe(0);
  });

  it('a tap on the barrier answers no', async () => {
    ({ unmount } = mountAppNavigator());
    // Starts at true, the opposite of what the barrier must give, so only the dialog's own answer
    // can satisfy the test.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => void (answer = confirmSureDelete()));
    act(() => fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement));
    await expect(answer).resolves.toBe(false);
  });
});

describe('folder name dialog', () => {
  // Built anew for each test, so calls recorded in one test can't be counted in another.
  const target = () => ({ createHistoryFolder: vi.fn(), renameCurrentFolder: vi.fn(async () => undefined) });

  it.each([
    { create: true, title: tr('create_folder'), call: 'createHistoryFolder' as const },
    { create: false, title: tr('change_folder_name'), call: 'renameCurrentFolder' as const },
  ])('saves "Cats" through $call after the dialog has closed', async ({ create, title, call }) => {
    ({ unmount } = mountAppNavigator());
    const t = target();
    const openAtSave: number[] = [];
    // Notes how many dialogs are open at the moment of saving. The later check for [0] therefore
    // proves two things: the save ran exactly once, and the dialog had already left the stack by
    // then.
    t[call].mockImplementation(async () => void openAtSave.push(overlays()));
    let done: Promise<void> = Promise.resolve();
    act(() => void (done = showFolderNameDialog(create, t)));
    expect(screen.getByRole('dialog').textContent).toContain(title);
    act(() => fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Cats' } }));
    click(tr('done'));
    await done;
    expect(t[call]).toHaveBeenCalledWith('Cats');
    expect(openAtSave).toEqual([0]);
  });

  it('an empty name closes the dialog and neither creates nor renames', async () => {
    ({ unmount } = mountAppNavigator());
    const t = target();
    let done: Promise<void> = Promise.resolve();
    // Opened in rename mode and confirmed without typing. Both functions are checked, so an empty
    // name can't slip through as a create either.
    act(() => void (done = showFolderNameDialog(false, t)));
    click(tr('done'));
    await done;
    expect(overlays()).toBe(0);
    expect(t.createHistoryFolder).not.toHaveBeenCalled();
    expect(t.renameCurrentFolder).not.toHaveBeenCalled();
  });
});

describe('update dialog', () => {
  // Each button must have its own effect and not the other's: ignoring stores the version and
  // opens no page, while downloading opens the store page and leaves the key unset, which the Map
  // reads back as undefined.
  it.each([
    { button: tr('ignore'), stored: '2.0.0', opened: [] },
    { button: tr('download_now'), stored: undefined, opened: ['https://store.example/app'] },
  ])('"$button" closes the dialog, then acts', async ({ button, stored, opened }) => {
    ({ unmount } = mountAppNavigator());
    const prefs = new Map<string, unknown>();
    const urls: string[] = [];
    let done: Promise<void> = Promise.resolve();
    act(
      () =>
        void (done = showUpdateAvailableDialog(
          { version: '2.0.0', storeUrl: 'https://store.example/app', releaseNotes: 'Faster' },
          { prefs: { set: (k, v) => void prefs.set(k, v) }, openExternal: (u) => void urls.push(u) },
        )),
    );
    expect(screen.getByText('Faster')).toBeTruthy();
    click(button);
    await done;
    expect(overlays()).toBe(0);
    expect(prefs.get(IGNORE_VERSION_KEY)).toBe(stored);
    expect(urls).toEqual(opened);
  });
});

describe('report dialog', () => {
  it('sends the reason and the text typed earlier, then closes', async () => {
    ({ unmount } = mountAppNavigator());
    const sent: { reason: string; text: string }[] = [];
    // Replaced by the promise's resolve function once the report is sent. The test thereby decides
    // when sending ends and can look at the dialog while it is still under way.
    let release: () => void = () => {};
    const send: SendReport = (r) =>
      new Promise<void>((resolve) => {
        sent.push({ reason: r.reason, text: r.freeText });
        release = resolve;
      });
    let done: Promise<void> = Promise.resolve();
    act(() => void (done = showReportDialog(send)));
    // Nothing is chosen until the sender picks a reason; until then there is nothing to send.
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(
      Array(5).fill('false'),
    );
    // With no reason chosen the button must be disabled, so a report without a reason can't be
    // sent.
    expect((screen.getByRole('button', { name: tr('report') }) as HTMLButtonElement).disabled).toBe(true);
    // Clicks the label's text instead of the radio itself, so the text has to select the reason
    // too.
    act(() => fireEvent.click(screen.getByText(tr('something_else'))));
    expect(screen.getByRole('radio', { name: tr('something_else') }).getAttribute('aria-checked')).toBe(
      'true',
    );
    act(() => fireEvent.change(screen.getByRole('textbox'), { target: { value: 'stolen art' } }));
    // Changing the reason to spam removes the text field, but the text typed before must survive:
    // the report sent at the end still carries "stolen art".
    act(() => fireEvent.click(screen.getByRole('radio', { name: tr('spam') })));
    expect(screen.queryByRole('textbox')).toBeNull();
    click(tr('report'));
    expect(screen.getByRole('button', { name: tr('sending') })).toBeTruthy();
    // A second press while the first report is still pending. The single entry expected in the
    // sent list shows that it must not send again.
    click(tr('sending'));
    // The async form of act also lets the work that follows the resolved promise finish before the
    // test goes on.
    await act(async () => release());
    await done;
    expect(sent).toEqual([{ reason: 'spam', text: 'stolen art' }]);
    expect(overlays()).toBe(0);
  });
});

describe('account conflict dialog', () => {
  it.each([
    { guest: true, warned: true },
    { guest: false, warned: false },
  ])(
    'guest $guest: warning shown $warned; "logout" closes, signs out and ends with the sign-out',
    async ({ guest, warned }) => {
      ({ unmount } = mountAppNavigator());
      const openAtSignOut: number[] = [];
      let finishSignOut = () => undefined as void;
      const signOut = vi.fn(
        () =>
          new Promise<void>((resolve) => {
            // Taken when the sign-out begins, so the final [0] shows that the dialog was closed
            // first and that sign-out ran once.
            openAtSignOut.push(overlays());
            finishSignOut = resolve;
          }),
      );
      let ended = false;
      let done: Promise<void> = Promise.resolve();
      act(
        () =>
          void (done = showAccountConflictDialog(new Error(''), { guest, signOut }).then(
            () => void (ended = true),
          )),
      );
      const text = screen.getByRole('dialog').textContent ?? '';
      expect(text).toContain('The credential is already associated with another user account.');
      expect(text.includes('you will lose all your current credits')).toBe(warned);
      click(tr('logout'));
      // The sign-out follows the closing of the dialog and need not have started when the click
      // returns, so the test waits for the call.
      await until(() => signOut.mock.calls.length === 1, 'the sign-out');
      // One timer turn lets all promise callbacks already queued run. Had the dialog's promise not
      // waited for the sign-out, ended would be true by now.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ended).toBe(false);
      finishSignOut();
      await done;
      expect(openAtSignOut).toEqual([0]);
    },
  );
});
